// The shopping list's "All items": every ingredient once, across all recipes on the list, with its
// amounts added up and the recipes it comes from. Ingredients are the same when their names are,
// ignoring case, accents, spaces around them and the plural of their last word ("Dates", "Date").

import pluralize from 'pluralize';

import { addAmounts } from '../recipes/amounts';
import { readIngredient, type StoredIngredients } from './ticks';

/** What the merge needs of one shopping entry. */
export interface MergeEntry {
  readonly id: string;
  readonly name: string;
  readonly ingredients: StoredIngredients;
}

/** One place an ingredient comes from: an element of an entry's "ingredients", by position. */
export interface MergedSource {
  readonly entryId: string;
  readonly recipeName: string;
  readonly index: number;
  readonly isReady: boolean;
}

export interface MergedIngredient {
  /** The same for every spelling of the name; stable while the list changes. */
  readonly key: string;
  /** The name as first met, trimmed. */
  readonly name: string;
  /** The added-up amounts: one text per unit that could not be added to another, in the order first met. */
  readonly amounts: readonly string[];
  /** The recipes it comes from, each once, in list order. */
  readonly recipes: readonly string[];
  readonly sources: readonly MergedSource[];
  /** Ticked when it is ticked in every recipe it comes from. */
  readonly isReady: boolean;
}

// Names whose plural alone is another food than their singular: peppers (the vegetable) and pepper
// (the spice), greens and the colour, crisps and a crisp, bitters, preserves.
const PLURAL_IS_ANOTHER_FOOD: ReadonlySet<string> = new Set(['peppers', 'greens', 'crisps', 'bitters', 'preserves']);

/**
 * The name under which ingredients count as the same: lower case, without accents, single spaces,
 * the last word in the singular ("Medjool Dates" and "Medjool Date").
 */
export function ingredientKey(name: string): string {
  const plain = name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
  if (PLURAL_IS_ANOTHER_FOOD.has(plain)) return plain;
  return plain.replace(/\p{L}+$/u, (word) => pluralize.singular(word));
}

/** Every ingredient of the entries once, in the order first met; elements without a name are left out. */
export function mergeShoppingEntries(entries: readonly MergeEntry[]): MergedIngredient[] {
  const groups = new Map<string, { name: string; amounts: string[]; sources: MergedSource[] }>();
  for (const entry of entries) {
    entry.ingredients.forEach((_, index) => {
      const { name, amount, isReady } = readIngredient(entry.ingredients, index);
      const key = ingredientKey(name);
      if (key === '') return;
      let group = groups.get(key);
      if (!group) {
        group = { name, amounts: [], sources: [] };
        groups.set(key, group);
      }
      group.amounts.push(amount);
      group.sources.push({ entryId: entry.id, recipeName: entry.name, index, isReady });
    });
  }
  return [...groups].map(([key, group]) => ({
    key,
    name: group.name,
    amounts: addAmounts(group.amounts),
    recipes: [...new Set(group.sources.map((s) => s.recipeName))],
    sources: group.sources,
    isReady: group.sources.every((s) => s.isReady),
  }));
}

/** The positions to tick in each entry for one merged ingredient, entry by entry in list order. */
export function positionsByEntry(item: MergedIngredient): Map<string, number[]> {
  const out = new Map<string, number[]>();
  for (const source of item.sources) out.set(source.entryId, [...(out.get(source.entryId) ?? []), source.index]);
  return out;
}
