// The shopping list as plain text to share: what is still to buy, by recipe or as "All items"
// added up; everything ticked off is left out.

import { i18nFor } from '../../i18n/i18n';
import type { Language } from '../../i18n/language';
import { shownAmount, shownAmounts, type Units } from '../recipes/units';
import { readIngredient } from './ticks';
import { mergeShoppingEntries, type MergeEntry } from './shopping-merge';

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
 * ingredient once, its amounts added up), the amounts in `units` and its words in `language`; null
 * when everything is ticked off. The recipes' and ingredients' names stand as the list stores them.
 */
export function shoppingListText(
  entries: readonly MergeEntry[],
  view: 'by-recipe' | 'all-items',
  units: Units,
  language: Language,
): string | null {
  const { t } = i18nFor(language);
  const open = stillToBuy(entries).filter((entry) => entry.ingredients.length > 0);
  if (open.length === 0) return null;
  if (view === 'all-items') {
    const items = mergeShoppingEntries(open).map((item) =>
      line(item.name, shownAmounts(item.amounts, units, language).join(' + ')),
    );
    return [t('data-user:text.titleAllItems'), '', ...items].join('\n');
  }
  const blocks = open.map((entry) =>
    [
      entry.name.trim() || t('data-user:text.recipe'),
      ...entry.ingredients.map((_, i) => {
        const { name, amount } = readIngredient(entry.ingredients, i);
        return line(name, shownAmount(amount, units, 1, language));
      }),
    ].join('\n'),
  );
  return [t('data-user:text.title'), '', blocks.join('\n\n')].join('\n');
}

/** The shared list's title, as the share sheet names it. */
export function shoppingTextTitle(language: Language): string {
  return i18nFor(language).t('data-user:text.title');
}
