export const bookmarks = {
  empty: 'Add your favorites from \u2028our high-quality and tasty recipes to your bookmarks',
  explore: 'Explore',
  signedOut: 'Sign in to keep your bookmarks.',
  loadFailed: 'Your bookmarks could not be loaded.',
} as const;
