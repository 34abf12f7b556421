import type { Catalogue } from '../catalogue-types';
import type { search as en } from '../en/search';

// The goals and tags in the hint are the catalogue's own values, which the search matches as written.
export const search: Catalogue<typeof en> = {
  title: 'Suche',
  fieldLabel: 'Rezepte durchsuchen',
  placeholder: 'Rezept, Zutat, Ziel oder Schlagwort',
  hint: 'Finde Rezepte über ihren Namen, eine Zutat, ein Ziel wie „Abnehmen“ oder ein Schlagwort wie „Vegan“.',
  noResults: 'Zu „{{query}}“ passt kein Rezept. Gesucht wird in Namen, Zutaten, Zielen und Schlagwörtern.',
  results_one: '{{count}} Rezept',
  results_other: '{{count}} Rezepte',
};
