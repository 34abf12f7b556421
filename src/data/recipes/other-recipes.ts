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

/** A pick shown under a recipe, with what it was made for. */
export interface ShownPick {
  recipeId: string;
  diet: Diet;
  records: readonly CatalogueRecord[];
}

const sameDiet = (a: Diet, b: Diet) =>
  a.vegan === b.vegan &&
  a.intolerances.length === b.intolerances.length &&
  a.intolerances.every((i, n) => b.intolerances[n] === i);

/** Whether `picked` takes as many as the table allows from each tier in turn: the same goals, then a shared goal. */
function bestTiers(
  picked: readonly CatalogueRecord[],
  records: readonly CatalogueRecord[],
  recipe: CatalogueRecord,
  diet: Diet,
): boolean {
  const available = [0, 0, 0];
  for (const record of records) {
    if (record.id !== recipe.id && mayEat(record, diet)) available[closeness(record, recipe)]++;
  }
  const taken = [0, 0, 0];
  for (const record of picked) taken[closeness(record, recipe)]++;
  let room = MAX_RECOMMENDATIONS;
  for (let tier = 0; tier < 3; tier++) {
    if (taken[tier] !== Math.min(room, available[tier])) return false;
    room -= taken[tier];
  }
  return true;
}

/**
 * The pick to show as a table arrives page by page: the one already shown stays (each record in its
 * freshest copy) while it is still right, so that the other recipes do not change under the reader
 * with every page; a new pick is made for another recipe or diet, when a picked record has gone or
 * no longer fits the diet, when a short pick can now be filled, and when the whole table shows that
 * a closer recipe was left out. `pick` makes a new one.
 */
export function keepOrPick(
  shown: ShownPick | null,
  records: readonly CatalogueRecord[],
  complete: boolean,
  recipe: CatalogueRecord,
  diet: Diet,
  pick: (records: readonly CatalogueRecord[], recipe: CatalogueRecord, diet: Diet) => CatalogueRecord[],
): ShownPick {
  const fresh = (): ShownPick => ({ recipeId: recipe.id, diet, records: pick(records, recipe, diet) });
  if (shown === null || shown.recipeId !== recipe.id || !sameDiet(shown.diet, diet)) return fresh();
  const byId = new Map(records.map((r) => [r.id, r]));
  const kept: CatalogueRecord[] = [];
  for (const old of shown.records) {
    const now = byId.get(old.id);
    // A record not in the table's first pages may still come; once the table is whole it has gone.
    if (now === undefined ? complete : !mayEat(now, diet)) return fresh();
    kept.push(now ?? old);
  }
  if (kept.length < MAX_RECOMMENDATIONS) {
    const candidates = records.filter((r) => r.id !== recipe.id && mayEat(r, diet)).length;
    if (candidates > kept.length) return fresh();
  }
  if (complete && !bestTiers(kept, records, recipe, diet)) return fresh();
  const unchanged = kept.every((r, i) => r === shown.records[i]);
  return unchanged ? shown : { ...shown, records: kept };
}
