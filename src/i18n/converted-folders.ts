// The folders whose every user-facing text is in the message catalogues. The literal check
// (literals.node.test.ts) holds each of them to it; a folder joins the list once it is converted.
export const CONVERTED_FOLDERS = [
  'src/app',
  'src/config',
  'src/data/catalogue',
  'src/data/firebase',
  'src/data/household',
  'src/data/plan',
  'src/data/recipes',
  'src/data/user',
  'src/navigation',
  'src/platform',
  'src/service-worker',
  'src/screens/blended',
  'src/screens/blended-list',
  'src/screens/bookmarks',
  'src/screens/cook-mode',
  'src/screens/delete-account',
  'src/screens/feed',
  'src/screens/home',
  'src/screens/join',
  'src/screens/login',
  'src/screens/not-found',
  'src/screens/plan',
  'src/screens/recipe-detail',
  'src/screens/search',
  'src/screens/settings',
  'src/screens/shared',
  'src/screens/shopping-list',
  'src/sign-in',
  'src/ui',
] as const;

/**
 * Words that are the same in every language: brand and product names, and values of the catalogue
 * the screens compare with (goal names), which are data, not texts.
 */
export const LANGUAGE_FREE_WORDS: readonly string[] = [
  'Vantrel',
  'Apple',
  'Facebook',
  'Google',
  'Ada Green',
  'Ben Berry',
  'Gainer',
  'Detox',
  'Manrope',
  // Keyboard keys named by the browser's events.
  'Enter',
  'Spacebar',
  'Escape',
  'Tab',
];
