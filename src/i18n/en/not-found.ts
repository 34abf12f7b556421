export const notFound = {
  title: 'Not found',
  message: 'There is nothing at this address.',
  goHome: 'Go home',
} as const;
