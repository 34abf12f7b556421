// Finding recipes by name, ingredient, goal and diet tag, forgiving small typos and accents, as the
// user types.
// The index is built once per table (per array of records the catalogue hands out) and kept.

import MiniSearch from 'minisearch';

import { goalNames } from '../../i18n/goals';
import {
  Fields,
  readText,
  recipeGoals,
  recipeIntolerances,
  recipeName,
  splitIngredientRows,
} from '../catalogue/catalogue-fields';
import type { CatalogueRecord } from '../catalogue/catalogue-record';

interface SearchDocument {
  id: number;
  name: string;
  ingredients: string;
  /** The goals ("Weight Loss") and the diet tags ("Vegan", "Nut-Free"), what people search for a smoothie by. */
  goals: string;
}

export interface RecipeIndex {
  readonly records: readonly CatalogueRecord[];
  readonly search: MiniSearch<SearchDocument>;
}

/** A word as the index keeps it: lower case, without accents ("Açaí" and "acai" are one word). */
export function foldTerm(term: string): string {
  return term.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The ingredient names of a recipe: the part after "€" of each line, or the whole line without one. */
export function ingredientNames(record: CatalogueRecord): string[] {
  const text = readText(record, Fields.ingredients);
  if (text === undefined) return [];
  return splitIngredientRows(text).map((pieces) => (pieces.length >= 2 ? pieces[1] : pieces[0]).trim());
}

// Short words must be typed right; longer ones may have one letter wrong, long ones two.
function fuzziness(term: string): number {
  if (term.length <= 3) return 0;
  return term.length <= 6 ? 1 : 2;
}

export function buildRecipeIndex(records: readonly CatalogueRecord[]): RecipeIndex {
  const search = new MiniSearch<SearchDocument>({
    fields: ['name', 'ingredients', 'goals'],
    processTerm: (term) => {
      const folded = foldTerm(term);
      return folded === '' ? null : folded;
    },
    searchOptions: {
      boost: { name: 3 },
      prefix: true,
      fuzzy: (term) => fuzziness(term),
      combineWith: 'AND',
    },
  });
  search.addAll(
    records.map((record, id) => ({
      id,
      name: recipeName(record) ?? '',
      ingredients: ingredientNames(record).join('\n'),
      goals: [...(recipeGoals(record) ?? []).flatMap(goalNames), ...(recipeIntolerances(record) ?? [])].join('\n'),
    })),
  );
  return { records, search };
}

const indexes = new WeakMap<readonly CatalogueRecord[], RecipeIndex>();

/** The index of a table's records, built the first time it is asked for. */
export function recipeIndexFor(records: readonly CatalogueRecord[]): RecipeIndex {
  let index = indexes.get(records);
  if (!index) {
    index = buildRecipeIndex(records);
    indexes.set(records, index);
  }
  return index;
}

/**
 * The recipes that match every word of the query, best first: every recipe with a word of the query
 * in its name before those without, then a match in the name counts more than one in the ingredients,
 * goals or tags, an exact word more than a typo or the start of a word. Equal matches keep the
 * catalogue's order. A blank query matches nothing.
 */
export function searchRecipes(index: RecipeIndex, query: string): CatalogueRecord[] {
  if (query.trim() === '') return [];
  const results = index.search.search(query);
  const inName = (r: (typeof results)[number]) => (Object.values(r.match).some((f) => f.includes('name')) ? 1 : 0);
  results.sort((a, b) => inName(b) - inName(a) || b.score - a.score || (a.id as number) - (b.id as number));
  return results.map((r) => index.records[r.id as number]);
}
