// The shopping list as plain text to share: what is still to buy, by recipe or as "All items"
// added up; everything ticked off is left out.

import { isReadyAt } from './ingredient-ticks';
import { mergeShoppingEntries, type MergeEntry } from './shopping-merge';
import { IngredientFields } from './user-docs';

export const SHOPPING_TEXT_TITLE = 'Shopping list';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}

function line(name: string, amount: string): string {
  return amount === '' ? `- ${name}` : `- ${name}: ${amount}`;
}

/** The entries with only their unticked ingredients that have a name. */
function stillToBuy(entries: readonly MergeEntry[]): MergeEntry[] {
  return entries.map((entry) => ({
    ...entry,
    ingredients: entry.ingredients.filter((element, i) => {
      if (isReadyAt(entry.ingredients, i) || typeof element !== 'object' || element === null) return false;
      return textOf((element as Record<string, unknown>)[IngredientFields.name]) !== '';
    }),
  }));
}

/**
 * The list as text, by recipe (a block per recipe with something left) or as "All items" (each
 * ingredient once, its amounts added up); null when everything is ticked off.
 */
export function shoppingListText(entries: readonly MergeEntry[], view: 'by-recipe' | 'all-items'): string | null {
  const open = stillToBuy(entries).filter((entry) => entry.ingredients.length > 0);
  if (open.length === 0) return null;
  if (view === 'all-items') {
    const items = mergeShoppingEntries(open).map((item) => line(item.name, item.amounts.join(' + ')));
    return [`${SHOPPING_TEXT_TITLE} (All items)`, '', ...items].join('\n');
  }
  const blocks = open.map((entry) =>
    [
      entry.name.trim() || 'Recipe',
      ...entry.ingredients.map((element) => {
        const map = element as Record<string, unknown>;
        return line(textOf(map[IngredientFields.name]), textOf(map[IngredientFields.amount]));
      }),
    ].join('\n'),
  );
  return [SHOPPING_TEXT_TITLE, '', blocks.join('\n\n')].join('\n');
}
