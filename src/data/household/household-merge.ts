// Two lists that hold the same recipe, made one: a joiner's own entries going into the shared list,
// and the shared list's entries going into a leaver's own list. Ingredients are matched by name the
// way "All items" matches them.

import type { DocumentData } from '../backend';
import { ingredientsOf, isReadyAt, readIngredient } from '../user/ticks';
import { IngredientFields, ShoppingFields } from '../user/user-docs';
import { ingredientKey } from '../user/shopping-merge';

/** The recipe's own number of servings, when the catalogue at hand knows the recipe. */
export type RecipeServings = (base: unknown, recordId: string) => number | undefined;

/** The servings an entry was added for: its "serveCount", or else the recipe's own count. */
function servingsOf(recordId: string, data: DocumentData, recipeServings: RecipeServings): number | undefined {
  const count = data[ShoppingFields.serveCount];
  if (typeof count === 'number' && Number.isInteger(count) && count > 0) return count;
  return recipeServings(data[ShoppingFields.base], recordId);
}

function sameServings(kept: DocumentData, incoming: DocumentData): boolean {
  return kept[ShoppingFields.serveCount] === incoming[ShoppingFields.serveCount];
}

/** Which of two entries of one recipe stands. */
export type MergeWinner = 'kept' | 'incoming';

/**
 * The entry that stands for a recipe on both lists, and its ticks. For the same servings it is the
 * kept entry with every ingredient ticked that either list ticked (both shop for the same amounts).
 * For different servings the entry for more servings stands with its own ticks: a tick for fewer
 * servings does not cover more. When the servings cannot be compared (an entry without a count for a
 * recipe the catalogue at hand does not know), the kept entry stands as it is.
 */
export function mergeEntry(
  recordId: string,
  kept: DocumentData,
  incoming: DocumentData,
  recipeServings: RecipeServings,
): { data: DocumentData; winner: MergeWinner } {
  if (!sameServings(kept, incoming)) {
    const keptCount = servingsOf(recordId, kept, recipeServings);
    const incomingCount = servingsOf(recordId, incoming, recipeServings);
    const incomingWins = keptCount !== undefined && incomingCount !== undefined && incomingCount > keptCount;
    return incomingWins ? { data: incoming, winner: 'incoming' } : { data: kept, winner: 'kept' };
  }
  const incomingList = ingredientsOf(incoming);
  const tickedThere = new Set<string>();
  incomingList.forEach((_, i) => {
    if (isReadyAt(incomingList, i)) tickedThere.add(ingredientKey(readIngredient(incomingList, i).name));
  });
  const keptList = ingredientsOf(kept);
  const ingredients = keptList.map((element, i) => {
    const ticked = isReadyAt(keptList, i) || tickedThere.has(ingredientKey(readIngredient(keptList, i).name));
    return typeof element === 'object' && element !== null && !Array.isArray(element)
      ? { ...element, [IngredientFields.isReady]: ticked }
      : element;
  });
  return { data: { ...kept, [ShoppingFields.ingredients]: ingredients }, winner: 'kept' };
}

export interface ListEntry {
  readonly id: string;
  readonly data: DocumentData;
}

/**
 * `incoming` added to `kept`, recipe by recipe: the entries to write, each with the side whose entry
 * stands (a recipe only on `kept` needs no write and is left out).
 */
export function mergeLists(
  kept: readonly ListEntry[],
  incoming: readonly ListEntry[],
  recipeServings: RecipeServings,
): { id: string; data: DocumentData; winner: MergeWinner | 'new' }[] {
  const keptById = new Map(kept.map((e) => [e.id, e.data]));
  return incoming.map(({ id, data }) => {
    const there = keptById.get(id);
    return there === undefined
      ? { id, data, winner: 'new' as const }
      : { id, ...mergeEntry(id, there, data, recipeServings) };
  });
}
