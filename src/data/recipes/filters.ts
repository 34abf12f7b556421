// The feed's categories by goal, and what it lists for one category and the user's diet.

import { recipeGoals } from '../catalogue/catalogue-fields';
import type { CatalogueRecord } from '../catalogue/catalogue-record';
import { filterRecordsByUserPreference, type Diet } from './diet';

// i18n-exempt: the category's value; the category bar shows it in the user's language
export const ALL_CATEGORY = 'All';

/** The category bar's buttons: "All", then every goal of every record, in order of first appearance. */
export function feedCategories(allRecords: readonly CatalogueRecord[]): string[] {
  const categories = new Set([ALL_CATEGORY]);
  for (const record of allRecords) {
    for (const goal of recipeGoals(record) ?? []) categories.add(goal);
  }
  return [...categories];
}

/** The records of one category, in order; "All" keeps every record. */
export function recordsInCategory(allRecords: readonly CatalogueRecord[], category: string): CatalogueRecord[] {
  if (category === ALL_CATEGORY) return [...allRecords];
  return allRecords.filter((record) => (recipeGoals(record) ?? []).includes(category));
}

/** What the feed lists for a category and a user's diet. */
export function visibleFeedRecords(
  allRecords: readonly CatalogueRecord[],
  selectedCategory: string,
  diet: Diet,
): CatalogueRecord[] {
  return filterRecordsByUserPreference(recordsInCategory(allRecords, selectedCategory), diet);
}
