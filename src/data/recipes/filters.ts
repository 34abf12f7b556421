// What the feed and the search list: categories by goal, and the user's intolerances.

import { isTaggedFreeOf, recipeGoals, recipeIntolerances } from '../catalogue/catalogue-fields';
import type { CatalogueRecord } from '../catalogue/catalogue-record';

export const ALL_CATEGORY = 'All';

/** The category bar's buttons: "All", then every goal of every record, in order of first appearance. */
export function feedCategories(allRecords: readonly CatalogueRecord[]): string[] {
  const categories = [ALL_CATEGORY];
  for (const record of allRecords) {
    for (const goal of recipeGoals(record) ?? []) {
      if (!categories.includes(goal)) categories.push(goal);
    }
  }
  return categories;
}

/** The records of one category, in order; "All" keeps every record. */
export function recordsInCategory(allRecords: readonly CatalogueRecord[], category: string): CatalogueRecord[] {
  if (category === ALL_CATEGORY) return [...allRecords];
  return allRecords.filter((record) => (recipeGoals(record) ?? []).includes(category));
}

/**
 * Keeps the records that are tagged free of every one of the user's intolerances. A record without
 * free-from tags is never listed, also for a user without intolerances.
 */
export function filterRecordsByUserPreference(
  records: readonly CatalogueRecord[],
  intolerances: readonly string[],
): CatalogueRecord[] {
  return records.filter(
    (record) =>
      recipeIntolerances(record) !== undefined &&
      intolerances.every((intolerance) => isTaggedFreeOf(record, intolerance)),
  );
}

/** What the feed lists for a category and a user's intolerances. */
export function visibleFeedRecords(
  allRecords: readonly CatalogueRecord[],
  selectedCategory: string,
  intolerances: readonly string[],
): CatalogueRecord[] {
  return filterRecordsByUserPreference(recordsInCategory(allRecords, selectedCategory), intolerances);
}
