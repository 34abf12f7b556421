// How far the shopping has come: what is still to buy of an ingredient ticked off in only some of
// its recipes, the order rows are shown in (ticked ones last), and what "Clear ticked" removes.

import { formatNumber } from '../../i18n/format';
import { i18nFor } from '../../i18n/i18n';
import type { Language } from '../../i18n/language';
import { addAmounts } from '../recipes/amounts';
import { shownAmounts, type Units } from '../recipes/units';
import { isReadyAt, readIngredient, type StoredIngredients } from './ticks';
import type { MergedIngredient, MergeEntry } from './shopping-merge';

export type TickState = 'open' | 'partial' | 'done';

/** The state of a merged row: nothing ticked, ticked in some of its recipes, or in all of them. */
export function mergedTickState(item: MergedIngredient): TickState {
  const ticked = item.sources.filter((s) => s.isReady).length;
  if (ticked === 0) return 'open';
  return ticked === item.sources.length ? 'done' : 'partial';
}

/**
 * What is still to buy of a row ticked in only some of its recipes: "500 ml of 750 ml left" (the
 * amounts of the unticked places added up, then all of them); several units are joined with "+".
 * Without amounts to add, the places are counted: "1 of 2 left". Null for a row not part-ticked.
 * The amounts are added up as stored and shown in `units`, the words in `language`.
 */
export function leftToBuy(
  item: MergedIngredient,
  entries: readonly MergeEntry[],
  units: Units,
  language: Language,
): string | null {
  if (mergedTickState(item) !== 'partial') return null;
  const byId = new Map(entries.map((e) => [e.id, e.ingredients]));
  const amountOf = (entryId: string, index: number) => readIngredient(byId.get(entryId) ?? [], index).amount;
  const open = item.sources.filter((s) => !s.isReady);
  const left = shownAmounts(addAmounts(open.map((s) => amountOf(s.entryId, s.index))), units, language);
  const all = shownAmounts(addAmounts(item.sources.map((s) => amountOf(s.entryId, s.index))), units, language);
  const { t } = i18nFor(language);
  if (left.length === 0 || all.length === 0) {
    return t('data-user:left', {
      left: formatNumber(language, open.length),
      all: formatNumber(language, item.sources.length),
    });
  }
  return t('data-user:left', { left: left.join(' + '), all: all.join(' + ') });
}

/** The rows in the order shown: those still to buy first, the ticked ones after them, each in their order. */
export function tickedLast<T>(rows: readonly T[], isTicked: (row: T) => boolean): T[] {
  return [...rows.filter((r) => !isTicked(r)), ...rows.filter(isTicked)];
}

/** The positions of an entry's ingredients in the order its rows are shown. */
export function rowOrder(ingredients: StoredIngredients): number[] {
  return tickedLast(
    ingredients.map((_, i) => i),
    (i) => isReadyAt(ingredients, i),
  );
}

export interface ClearTickedPlan {
  /** Entries whose every ingredient is ticked: they go. */
  readonly deletes: readonly string[];
  /** Entries with some ingredients ticked: their "ingredients" without those. */
  readonly updates: readonly { readonly entryId: string; readonly ingredients: readonly unknown[] }[];
}

/** What "Clear ticked" does to the list: every ticked ingredient removed, an entry left with none removed. */
export function clearTickedPlan(entries: readonly MergeEntry[]): ClearTickedPlan {
  const deletes: string[] = [];
  const updates: { entryId: string; ingredients: unknown[] }[] = [];
  for (const entry of entries) {
    const kept = entry.ingredients.filter((_, i) => !isReadyAt(entry.ingredients, i));
    if (kept.length === entry.ingredients.length) continue;
    if (kept.length === 0) deletes.push(entry.id);
    else updates.push({ entryId: entry.id, ingredients: kept });
  }
  return { deletes, updates };
}

/** Whether anything on the list is ticked, so that "Clear ticked" has something to do. */
export function hasTicked(entries: readonly MergeEntry[]): boolean {
  return entries.some((e) => e.ingredients.some((_, i) => isReadyAt(e.ingredients, i)));
}

/**
 * The order rows keep while the list is being ticked: the order shown before (`held`), of the rows
 * still there, and rows new since then after them in their fresh order. Without a held order, the fresh one.
 */
export function keptOrder<K>(held: readonly K[] | null, fresh: readonly K[]): K[] {
  if (held === null) return [...fresh];
  const present = new Set(fresh);
  const kept = held.filter((k) => present.has(k));
  const known = new Set(kept);
  return [...kept, ...fresh.filter((k) => !known.has(k))];
}
