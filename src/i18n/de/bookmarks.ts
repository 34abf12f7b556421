import type { Catalogue } from '../catalogue-types';
import type { bookmarks as en } from '../en/bookmarks';

export const bookmarks: Catalogue<typeof en> = {
  empty: 'Sammle deine Lieblinge aus \u2028unseren hochwertigen, leckeren Rezepten in deinen Lesezeichen',
  explore: 'Entdecken',
  signedOut: 'Melde dich an, um Lesezeichen zu speichern.',
  loadFailed: 'Deine Lesezeichen konnten nicht geladen werden.',
};
