/*
 * Holds the German feed labels; a count of 1 gives "1 Portion", 4 gives "4 Portionen".
 */
import type { Catalogue } from '../catalogue-types';
import type { feed as en } from '../en/feed';

export const feed: Catalogue<typeof en> = {
  empty: 'Hier gibt es noch keine Rezepte.',
  allCategory: 'Alle',
  today: 'Heute',
  plan: 'Zum Plan',
  servings_one: '{{count}} Portion',
  servings_other: '{{count}} Portionen',
};
