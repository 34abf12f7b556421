export const home = {
  plan: 'Plan',
  skipToTabs: 'Skip to tabs',
  search: 'Search',
  settings: 'Settings',
} as const;
