// The shopping list as plain text to share: what is still to buy, by recipe or as "All items"
// added up; everything ticked off is left out.

import { shownAmount, shownAmounts, type Units } from '../recipes/units';
import { readIngredient } from './ticks';
import { mergeShoppingEntries, type MergeEntry } from './shopping-merge';

export const SHOPPING_TEXT_TITLE = 'Shopping list';

function line(name: string, amount: string): string {
  return amount === '' ? `- ${name}` : `- ${name}: ${amount}`;
}

/** The entries with only their unticked ingredients that have a name. */
function stillToBuy(entries: readonly MergeEntry[]): MergeEntry[] {
  return entries.map((entry) => ({
    ...entry,
    ingredients: entry.ingredients.filter((_, i) => {
      const { name, isReady } = readIngredient(entry.ingredients, i);
      return !isReady && name !== '';
    }),
  }));
}

/**
 * The list as text, by recipe (a block per recipe with something left) or as "All items" (each
 * ingredient once, its amounts added up), the amounts in `units`; null when everything is ticked off.
 */
export function shoppingListText(
  entries: readonly MergeEntry[],
  view: 'by-recipe' | 'all-items',
  units: Units,
): string | null {
  const open = stillToBuy(entries).filter((entry) => entry.ingredients.length > 0);
  if (open.length === 0) return null;
  if (view === 'all-items') {
    const items = mergeShoppingEntries(open).map((item) =>
      line(item.name, shownAmounts(item.amounts, units).join(' + ')),
    );
    return [`${SHOPPING_TEXT_TITLE} (All items)`, '', ...items].join('\n');
  }
  const blocks = open.map((entry) =>
    [
      entry.name.trim() || 'Recipe',
      ...entry.ingredients.map((_, i) => {
        const { name, amount } = readIngredient(entry.ingredients, i);
        return line(name, shownAmount(amount, units));
      }),
    ].join('\n'),
  );
  return [SHOPPING_TEXT_TITLE, '', blocks.join('\n\n')].join('\n');
}
