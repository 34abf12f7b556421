export const settings = {
  language: {
    label: 'Language',
    system: 'System',
    en: 'English',
    de: 'Deutsch',
  },
} as const;
