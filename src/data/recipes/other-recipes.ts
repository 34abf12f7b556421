// The other recipes under a recipe: only ones the user may eat, those with the same goals first.

import { recipeGoals, sameGoals } from '../catalogue/catalogue-fields';
import type { CatalogueRecord } from '../catalogue/catalogue-record';
import { mayEat, type Diet } from './diet';

export const MAX_RECOMMENDATIONS = 3;

/** A uniformly random order of the items (Fisher–Yates), as a new list. */
export function shuffle<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** 0: the same goals in the same order; 1: at least one goal in common; 2: none. */
function closeness(record: CatalogueRecord, recipe: CatalogueRecord): number {
  if (sameGoals(record, recipe)) return 0;
  const goals = recipeGoals(recipe) ?? [];
  return (recipeGoals(record) ?? []).some((goal) => goals.includes(goal)) ? 1 : 2;
}

/**
 * Up to three other records of the table that the diet allows: those with exactly the same goals in
 * a random order, then, while there is room, those sharing a goal, then any other. Fewer than three
 * only when the table has no more that the user may eat.
 */
export function pickRecommendations(
  records: readonly CatalogueRecord[],
  recipe: CatalogueRecord,
  diet: Diet,
  random: () => number = Math.random,
): CatalogueRecord[] {
  const tiers: CatalogueRecord[][] = [[], [], []];
  for (const record of records) {
    if (record.id !== recipe.id && mayEat(record, diet)) tiers[closeness(record, recipe)].push(record);
  }
  const picked: CatalogueRecord[] = [];
  for (const tier of tiers) {
    if (picked.length >= MAX_RECOMMENDATIONS) break;
    picked.push(...shuffle(tier, random).slice(0, MAX_RECOMMENDATIONS - picked.length));
  }
  return picked;
}

/** A pick made earlier (the one a page rendered ahead carries): its records in their order, the diet still applied. */
export function pickedAhead(
  records: readonly CatalogueRecord[],
  recipe: CatalogueRecord,
  diet: Diet,
): CatalogueRecord[] {
  return records.filter((r) => r.id !== recipe.id && mayEat(r, diet)).slice(0, MAX_RECOMMENDATIONS);
}
