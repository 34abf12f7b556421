// "Add the week to the shopping list": which recipes of the plan go onto the list, for how many
// servings, and what the list then says. Plain functions with no React or Firebase.

import { i18nFor } from '../../i18n/i18n';
import { FALLBACK_LANGUAGE, type Language } from '../../i18n/language';
import type { DayKey } from './plan-days';

/** What the merge needs of one planned recipe. */
export interface PlannedServing {
  date: DayKey;
  base: string;
  recordId: string;
  name: string;
  servings: number;
  made: boolean;
}

/** A shopping entry can be scaled to at most this many servings. */
export const MAX_LIST_SERVINGS = 12;

export interface ListWrite {
  recordId: string;
  base: string;
  name: string;
  /** The servings the entry is to hold. */
  servings: number;
  /** The servings the list held for it before; absent for a recipe new on the list. */
  from?: number;
  /** The plan asks for more than one entry can hold: it holds the most it can. */
  capped: boolean;
}

export interface PlanShopping {
  writes: ListWrite[];
  /** Recipes whose servings the list already covers. */
  covered: string[];
}

/**
 * The list's changes for the planned recipes dated `from` to `to` (both included) that are not made
 * yet. A recipe planned on several days is one entry for all its servings together. A recipe already
 * on the list (`listed`: its servings there) is raised to the plan's servings when it holds fewer, and
 * left as it is when it holds as many or more, so that adding the week again adds nothing twice.
 */
export function planShopping(
  planned: readonly PlannedServing[],
  from: DayKey,
  to: DayKey,
  listed: ReadonlyMap<string, number>,
): PlanShopping {
  const totals = new Map<string, { base: string; name: string; servings: number }>();
  for (const entry of [...planned].sort((a, b) => a.date.localeCompare(b.date))) {
    if (entry.made || entry.date < from || entry.date > to) continue;
    const total = totals.get(entry.recordId);
    if (total) total.servings += entry.servings;
    else totals.set(entry.recordId, { base: entry.base, name: entry.name, servings: entry.servings });
  }
  const writes: ListWrite[] = [];
  const covered: string[] = [];
  for (const [recordId, total] of totals) {
    const servings = Math.min(total.servings, MAX_LIST_SERVINGS);
    const capped = total.servings > MAX_LIST_SERVINGS;
    const there = listed.get(recordId);
    if (there === undefined) writes.push({ recordId, base: total.base, name: total.name, servings, capped });
    else if (there < servings)
      writes.push({ recordId, base: total.base, name: total.name, servings, from: there, capped });
    else covered.push(total.name);
  }
  return { writes, covered };
}

/** What the plan screen says once the writes went through, in `language`. */
export function planShoppingSummary({ writes, covered }: PlanShopping, language: Language = FALLBACK_LANGUAGE): string {
  const t = i18nFor(language).getFixedT(language, 'plan');
  const added = writes.filter((w) => w.from === undefined).length;
  const raised = writes.length - added;
  if (writes.length === 0) return covered.length === 0 ? t('summary.nothingToShop') : t('summary.allListed');
  let text =
    added > 0 && raised > 0
      ? t('summary.both', {
          first: t('summary.added', { count: added }),
          second: t('summary.alsoRaised', { count: raised }),
        })
      : t('summary.one', {
          first: added > 0 ? t('summary.added', { count: added }) : t('summary.raised', { count: raised }),
        });
  const capped = writes.filter((w) => w.capped).map((w) => w.name);
  if (capped.length > 0) text += ` ${t('summary.capped', { names: capped.join(', '), max: MAX_LIST_SERVINGS })}`;
  return text;
}
