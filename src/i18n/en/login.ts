export const login = {
  skipNow: 'Skip Now',
  quickAndEasy: 'Quick and Easy',
  underFiveMinutes: 'Most recipes can be easily prepared under 5 minutes.',
} as const;
