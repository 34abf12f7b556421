import type { Catalogue } from '../catalogue-types';
import type { bookmarks as en } from '../en/bookmarks';

export const bookmarks: Catalogue<typeof en> = {
  empty: 'Speichere deine Lieblinge aus \u2028unseren leckeren Rezepten als Lesezeichen',
  explore: 'Entdecken',
  signedOut: 'Melde dich an, um Lesezeichen zu speichern.',
  loadFailed: 'Deine Lesezeichen konnten nicht geladen werden.',
};
