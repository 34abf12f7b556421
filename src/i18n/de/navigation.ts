/*
 * Names the tabs in German; keys stay fixed, so blended is shown as "Programme".
 */
import type { Catalogue } from '../catalogue-types';
import type { navigation as en } from '../en/navigation';

export const navigation: Catalogue<typeof en> = {
  tabs: {
    feed: 'Entdecken',
    blended: 'Programme',
    'shopping-list': 'Einkaufsliste',
    bookmarks: 'Lesezeichen',
  },
};
