// The plan's reads and writes for the screens: the user's entries live, today's date, and the writes
// (add, "Made it", remove, follow or stop a programme, the week onto the shopping list). Each write is
// waited for, says so when it was refused, and drops an answer that arrives after its screen closed.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Backend, CollectionEntry, DocumentData } from '../backend';
import { clampServings, programmeWrites, stopWrites } from './plan-programme';
import { useAuthUser, useBackend, useLiveCollection } from '../backend-context';
import { recipeName, recipeServeCount } from '../catalogue/catalogue-fields';
import type { CatalogueRecord } from '../catalogue/catalogue-record';
import { VantrelService } from '../catalogue/vantrel-service';
import { SharedEntryFields, sharedEntryData, versionOf } from '../household/household-docs';
import { baseServings } from '../recipes/amounts';
import { useWhileOpen, type RemoteState } from '../remote-state';
import { useLanguage, useTranslation, type Language } from '../../i18n';
import { i18nFor } from '../../i18n/i18n';
import { FALLBACK_LANGUAGE } from '../../i18n/language';
import type { en } from '../../i18n/en';
import { onResume } from '../../platform/resume';
import { UnstorableRecipe } from '../user/doc-bounds';
import type { ShoppingListSource } from '../user/shopping-source';
import { ShoppingFields, shoppingEntryData, userDocs } from '../user/user-docs';
import { addDays, dayKeyOf, PLAN_DAYS, type DayKey } from './plan-days';
import { comparePlanEntries, entryIdOf, planEntryData, PlanFields, readPlanEntry, type PlanEntry } from './plan-docs';
import { planShopping, planShoppingSummary } from './plan-shopping';

/** What a refused write of the plan says, by the catalogue's key ("It could not be added to the plan. Try again."). */
export type PlanNotice = keyof (typeof en)['plan']['notices'];

/** Today's date on the device, moving on at midnight and when the app comes back to the front. */
export function useToday(): DayKey {
  const [today, setToday] = useState(() => dayKeyOf(new Date()));
  useEffect(() => {
    const check = () => setToday(dayKeyOf(new Date()));
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 5);
    const timer = setTimeout(check, midnight.getTime() - now.getTime());
    const stop = onResume(check);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [today]);
  return today;
}

export interface PlanItem extends PlanEntry {
  /** A change to it waits for the server. */
  pending: boolean;
}

/** The signed-in user's plan, live, in the plan's order (loading while nobody is signed in). */
export function usePlan(uid: string | null): RemoteState<PlanItem[]> {
  const backend = useBackend();
  const live = useLiveCollection(uid === null ? null : userDocs.plan(backend, uid));
  const value = live.status === 'ready' ? live.value : null;
  const items = useMemo(() => (value === null ? null : planItems(value)), [value]);
  if (items === null) return live as RemoteState<never>;
  return { status: 'ready', value: items, retry: live.retry };
}

function planItems(docs: readonly CollectionEntry[]): PlanItem[] {
  return docs
    .flatMap((d) => {
      const entry = readPlanEntry(d.id, d.data);
      return entry ? [{ ...entry, pending: d.pending === true }] : [];
    })
    .sort(comparePlanEntries);
}

/** The signed-in user's id, null for a visitor, undefined until the first authentication event. */
export function usePlanUser(): string | null | undefined {
  const user = useAuthUser();
  return user === undefined ? undefined : (user?.uid ?? null);
}

type Say = (notice: string | null) => void;

const reasonOf = (error: unknown) => (error instanceof UnstorableRecipe ? error.message : null);

/** Adding a recipe to a day, "Made it" and taking an entry off; `busy` holds the entries under way. */
export function usePlanWrites(uid: string | null, entries: readonly PlanEntry[] | null, say: Say) {
  const backend = useBackend();
  const { run } = useWhileOpen();
  const { t } = useTranslation('plan');
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const latest = useRef(entries);
  useEffect(() => {
    latest.current = entries;
  });
  const mark = (id: string, on: boolean) =>
    setBusy((b) => {
      const next = new Set(b);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  const write = useCallback(
    async (id: string, notice: PlanNotice, work: () => Promise<void>): Promise<boolean> => {
      say(null);
      mark(id, true);
      const outcome = await run(work);
      if (outcome === null) return false;
      mark(id, false);
      if (!outcome.ok) say(reasonOf(outcome.error) ?? t(`notices.${notice}`));
      return outcome.ok;
    },
    [run, say, t],
  );

  /** The recipe on `date` for `servings`; a recipe already on that day is the same entry, made or not. */
  const add = useCallback(
    (recipe: CatalogueRecord, tableName: string, date: DayKey, servings: number | undefined) => {
      if (uid === null) return Promise.resolve(false);
      const entry = {
        date,
        base: tableName,
        recordId: recipe.id,
        name: recipeName(recipe) ?? '',
        servings: clampServings(servings),
        made: false,
      };
      const id = entryIdOf(entry);
      const there = latest.current?.find((e) => e.id === id);
      return write(id, 'add', () =>
        backend.setDocument(
          userDocs.planEntry(backend, uid, id),
          planEntryData({ ...entry, made: there?.made ?? false }),
        ),
      );
    },
    [backend, uid, write],
  );

  const toggleMade = useCallback(
    (entry: PlanEntry) =>
      uid === null
        ? Promise.resolve(false)
        : write(entry.id, 'made', () =>
            backend.updateDocument(userDocs.planEntry(backend, uid, entry.id), { [PlanFields.made]: !entry.made }),
          ),
    [backend, uid, write],
  );

  const remove = useCallback(
    (entry: PlanEntry) =>
      uid === null
        ? Promise.resolve(false)
        : write(entry.id, 'remove', () => backend.deleteDocument(userDocs.planEntry(backend, uid, entry.id))),
    [backend, uid, write],
  );

  return { add, toggleMade, remove, busy };
}

/**
 * "Start this programme" and "Stop programme". The user is read when the action runs: a start asked
 * for before signing in runs once the sign-in is done, when this screen's `uid` was still none.
 */
export function useFollowProgramme(uid: string | null, entries: readonly PlanEntry[] | null, say: Say) {
  const backend = useBackend();
  const { run } = useWhileOpen();
  const { t } = useTranslation('plan');
  const [busy, setBusy] = useState(false);

  const apply = useCallback(
    async (changes: { sets: { id: string; data: DocumentData }[]; deletes: string[] }, notice: PlanNotice) => {
      const uid = backend.currentUser()?.uid ?? null;
      if (uid === null) return false;
      say(null);
      setBusy(true);
      const outcome = await run(async () => {
        const settled = await Promise.allSettled([
          ...changes.deletes.map((id) => backend.deleteDocument(userDocs.planEntry(backend, uid, id))),
          ...changes.sets.map(({ id, data }) => backend.setDocument(userDocs.planEntry(backend, uid, id), data)),
        ]);
        const refused = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
        if (refused) throw refused.reason;
      });
      if (outcome === null) return false;
      setBusy(false);
      if (!outcome.ok) say(t(`notices.${notice}`));
      return outcome.ok;
    },
    [backend, run, say, t],
  );

  const start = useCallback(
    async (
      programmeId: string,
      tableName: string,
      recipes: readonly CatalogueRecord[],
      from: DayKey,
      today: DayKey,
    ) => {
      const now = backend.currentUser()?.uid ?? null;
      if (now === null) return false;
      // Right after a sign-in the plan may not have arrived yet: a new start replaces what the server holds.
      let known = now === uid ? entries : null;
      if (known === null) {
        const read = await run(() => backend.getCollectionFromServer(userDocs.plan(backend, now)));
        if (read === null) return false;
        if (!read.ok) {
          say(t('notices.start'));
          return false;
        }
        known = planItems(read.value);
      }
      return apply(programmeWrites(programmeId, tableName, recipes, from, today, known), 'start');
    },
    [apply, backend, entries, run, say, t, uid],
  );

  const stop = useCallback(
    (programmeId: string, today: DayKey) =>
      apply(
        {
          sets: [],
          deletes: stopWrites(programmeId, today, entries ?? []),
        },
        'stop',
      ),
    [apply, entries],
  );

  return { start, stop, busy };
}

/** The servings a shopping entry is for: its "serveCount", or else its recipe's own count. */
function listedServings(data: DocumentData, recipe: CatalogueRecord | undefined): number {
  const count = data[ShoppingFields.serveCount];
  if (typeof count === 'number' && Number.isInteger(count) && count > 0) return count;
  return (recipe && baseServings(recipeServeCount(recipe))) ?? 1;
}

async function recipesOf(bases: readonly string[]): Promise<Map<string, CatalogueRecord>> {
  const tables = await Promise.all(
    [...new Set(bases)].map((b) => VantrelService.getInstance().getAllRecordsFromAirtable(b)),
  );
  return new Map(tables.flat().map((r) => [r.id, r]));
}

/**
 * The week from `today` on onto the list `source` names (the household's when the user shares one),
 * as `planShopping` decides. On a shared list a new entry is added through the list (counted in the
 * same write), the user's own entry is raised in a transaction over the entry as stored, so that a
 * change made meanwhile is neither lost nor doubled, and another member's entry stays as they added it.
 */
export async function addWeekToList(
  backend: Backend,
  uid: string,
  source: ShoppingListSource,
  plan: readonly PlanEntry[],
  today: DayKey,
  language: Language = FALLBACK_LANGUAGE,
): Promise<string> {
  const [listed, recipes] = await Promise.all([
    backend.getCollectionFromServer(source.list).catch(() => null),
    recipesOf(plan.filter((e) => e.date >= today).map((e) => e.base)),
  ]);
  if (listed === null) throw new Error('The shopping list could not be read');
  const servings = new Map(listed.map((e) => [e.id, listedServings(e.data, recipes.get(e.id))]));
  const othersEntries = new Set(
    source.household === null ? [] : listed.filter((e) => e.data[SharedEntryFields.addedBy] !== uid).map((e) => e.id),
  );
  const result = planShopping(plan, today, addDays(today, PLAN_DAYS - 1), servings);
  const missing = result.writes.filter((w) => !recipes.has(w.recordId));
  const kept = result.writes.filter((w) => recipes.has(w.recordId) && othersEntries.has(w.recordId));
  const writes = result.writes.filter((w) => recipes.has(w.recordId) && !othersEntries.has(w.recordId));
  const settled = await Promise.allSettled(
    writes.map((w) => {
      const data = shoppingEntryData(recipes.get(w.recordId) as CatalogueRecord, w.base, w.servings);
      const ref = source.entry(w.recordId);
      if (source.household === null) return backend.setDocument(ref, data);
      if (!servings.has(w.recordId)) return source.add(w.recordId, data);
      return backend.runTransaction(async (tx) => {
        const stored = await tx.get(ref);
        const recipe = recipes.get(w.recordId);
        if (!stored.exists || !stored.data || listedServings(stored.data, recipe) >= w.servings) return;
        tx.set(ref, sharedEntryData(data, uid, versionOf(stored.data)));
      });
    }),
  );
  const refused = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (refused) throw refused.reason;
  const t = i18nFor(language).getFixedT(language, 'plan');
  let summary = planShoppingSummary({ writes, covered: [...result.covered, ...kept.map((k) => k.name)] }, language);
  if (kept.length > 0) summary += ` ${t('summary.othersEntries', { names: kept.map((m) => m.name).join(', ') })}`;
  if (missing.length > 0) summary += ` ${t('summary.missing', { names: missing.map((m) => m.name).join(', ') })}`;
  return summary;
}

/** "Add the week to the shopping list": `summary` says what it added once it is stored. */
export function useShopTheWeek(uid: string | null, source: ShoppingListSource | null, say: Say) {
  const backend = useBackend();
  const { run } = useWhileOpen();
  const { t } = useTranslation('plan');
  const language = useLanguage();
  const [busy, setBusy] = useState(false);
  const [summary, setSummary] = useState<string | null>(null);
  const shop = useCallback(
    async (plan: readonly PlanEntry[], today: DayKey) => {
      if (uid === null || source === null || busy) return;
      say(null);
      setSummary(null);
      setBusy(true);
      const outcome = await run(() => addWeekToList(backend, uid, source, plan, today, language));
      if (outcome === null) return;
      setBusy(false);
      if (outcome.ok) setSummary(outcome.value);
      else say(reasonOf(outcome.error) ?? t('notices.shop'));
    },
    [backend, busy, language, run, say, source, t, uid],
  );
  return { shop, busy, summary };
}
