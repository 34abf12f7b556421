// The "Other Recipes" of a recipe: others of its table with exactly its goals, in a random order.

import { sameGoals } from '../catalogue/catalogue-fields';
import type { CatalogueRecord } from '../catalogue/catalogue-record';

/** A uniformly random order of the items (Fisher–Yates), as a new list. */
export function shuffle<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export const MAX_RECOMMENDATIONS = 3;

/** Up to three other records of the table with exactly the same goals, in a random order. */
export function pickRecommendations(
  records: readonly CatalogueRecord[],
  recipe: CatalogueRecord,
  random: () => number = Math.random,
): CatalogueRecord[] {
  const matching = records.filter((record) => record.id !== recipe.id && sameGoals(record, recipe));
  return shuffle(matching, random).slice(0, MAX_RECOMMENDATIONS);
}
