// The shopping list's writes: ticks (one row, or one ingredient across every recipe in "All items")
// and taking a recipe off. Each waits for the store, says so when it refused, and drops an answer that
// arrives after the screen closed. Ticks show through the live list, which the store puts back itself
// when it refuses a write.

import { useCallback, useEffect, useRef, useState } from 'react';

import { useTranslation } from '../../i18n';

import type { CollectionEntry, DocumentRef } from '../backend';
import {
  householdDocs,
  HouseholdFields,
  newVersion,
  readHousehold,
  SharedEntryFields,
  versionOf,
} from '../household/household-docs';
import { useBackend } from '../backend-context';
import { Events } from '../firebase/analytics-names';
import { useWhileOpen } from '../remote-state';
import { useIngredientTicks, useIngredientTickSets } from './tick-writes';
import { ingredientsOf, TickQueue } from './ticks';
import type { ShoppingListSource } from './shopping-source';
import { positionsByEntry, type MergedIngredient } from './shopping-merge';
import { clearTickedPlan, hasTicked } from './shopping-progress';
import { ShoppingFields } from './user-docs';
import type { Say } from './recipe-writes';

/**
 * Ticks off ingredients. One queue for both views, so a tick in one never undoes a tick still on its
 * way from the other. A merged ingredient is ticked in every entry it comes from, one write per entry;
 * when some of them are refused, the others stay stored and the failure is said.
 */
export function useTick(say: Say, source: ShoppingListSource | null) {
  const backend = useBackend();
  const { run } = useWhileOpen();
  const [queue] = useState(() => new TickQueue());
  const { t } = useTranslation('data-user');
  const shared = source?.household != null;
  const tickAt = useIngredientTicks(backend, queue, shared);
  const setReady = useIngredientTickSets(backend, queue, shared);

  const tick = useCallback(
    async (entry: CollectionEntry, index: number) => {
      say(null);
      const outcome = await run(() => tickAt(entry.ref, entry.data, index));
      if (outcome !== null && !outcome.ok) say(t('shopping.tick'));
    },
    [run, say, t, tickAt],
  );

  const tickMerged = useCallback(
    async (item: MergedIngredient, entries: readonly CollectionEntry[]) => {
      say(null);
      const isReady = !item.isReady;
      const outcome = await run(async () => {
        const writes = [...positionsByEntry(item)].flatMap(([entryId, indices]) => {
          const entry = entries.find((e) => e.id === entryId);
          return entry ? [setReady(entry.ref, entry.data, indices, isReady)] : [];
        });
        const settled = await Promise.allSettled(writes);
        const refused = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
        if (refused) throw refused.reason;
      });
      if (outcome !== null && !outcome.ok) say(t('shopping.tick'));
    },
    [run, say, setReady, t],
  );

  return { tick, tickMerged, queue };
}

export interface ClearDialog {
  busy: boolean;
  /** Some of the writes were refused while the dialog still asked. */
  failed: boolean;
}

/**
 * "Clear ticked", after asking: every ticked ingredient comes off the list, and an entry whose
 * ingredients were all ticked goes. It works on the arrays with the ticks still on their way laid
 * over them (`queue`, the ticks' own), so that a tick just made is cleared too. On a household's list
 * (`source`) each entry is cleared in a transaction on the entry as stored, naming its version as
 * every write there does, so that another member's tick made meanwhile is not lost; an entry that goes
 * is counted out of the list in the same write, and one another member added keeps its ticked items
 * until it goes as a whole (only its adder changes what it holds). Writes that went through stay when
 * others are refused; the dialog then says so.
 */
export function useClearTicked(
  entries: readonly CollectionEntry[],
  queue: TickQueue,
  say: Say,
  source: ShoppingListSource | null = null,
) {
  const backend = useBackend();
  const { run } = useWhileOpen();
  const [dialog, setDialog] = useState<ClearDialog | null>(null);
  const householdId = source?.household?.id ?? null;

  const ask = useCallback(() => {
    say(null);
    setDialog({ busy: false, failed: false });
  }, [say]);
  const close = useCallback(() => setDialog((d) => (d?.busy ? d : null)), []);

  const confirm = useCallback(async () => {
    if (dialog === null || dialog.busy) return;
    setDialog({ busy: true, failed: false });
    const latest = entries.map((e) => ({
      entry: e,
      merge: { id: e.id, name: '', ingredients: queue.latest(e.ref.path, ingredientsOf(e.data)) },
    }));
    const plan = clearTickedPlan(latest.map((l) => l.merge));
    const refOf = (id: string) => latest.find((l) => l.entry.id === id)!.entry.ref;
    const uid = backend.currentUser()?.uid;
    const clearShared = (ref: DocumentRef, id: string) =>
      backend.runTransaction(async (tx) => {
        const householdRef = householdDocs.household(backend, id);
        const [stored, household] = [await tx.get(ref), readHousehold(await tx.get(householdRef))];
        if (!stored.exists || !household) return;
        const now = clearTickedPlan([
          { id: ref.id, name: '', ingredients: queue.latest(ref.path, ingredientsOf(stored.data)) },
        ]);
        if (now.deletes.length > 0) {
          tx.delete(ref);
          tx.update(householdRef, {
            [HouseholdFields.entryCount]: Math.max(household.entryCount - 1, 0),
            [HouseholdFields.lastEntry]: ref.id,
          });
          return;
        }
        if (stored.data?.[SharedEntryFields.addedBy] !== uid) return;
        for (const { ingredients } of now.updates) {
          tx.update(ref, {
            [ShoppingFields.ingredients]: [...ingredients],
            [SharedEntryFields.version]: newVersion(),
            [SharedEntryFields.after]: versionOf(stored.data),
          });
        }
      });
    // One after the other on a shared list: each that goes changes the list's count.
    const clearAllShared = async (id: string) => {
      const failures: unknown[] = [];
      for (const entryId of [...plan.deletes, ...plan.updates.map((u) => u.entryId)]) {
        await clearShared(refOf(entryId), id).catch((e: unknown) => failures.push(e));
      }
      if (failures.length > 0) throw failures[0];
    };
    const outcome = await run(async () => {
      if (householdId !== null) return clearAllShared(householdId);
      const settled = await Promise.allSettled([
        ...plan.deletes.map((id) => backend.deleteDocument(refOf(id))),
        ...plan.updates.map((u) =>
          backend.updateDocument(refOf(u.entryId), { [ShoppingFields.ingredients]: [...u.ingredients] }),
        ),
      ]);
      const refused = settled.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (refused) throw refused.reason;
    });
    if (outcome === null) return;
    setDialog(outcome.ok ? null : { busy: false, failed: true });
  }, [backend, dialog, entries, householdId, queue, run]);

  return { dialog, ask, close, confirm, hasTicked: hasTicked(entries.map(mergeEntryOf)) };
}

/** What the list's plain functions need of a stored entry. */
export function mergeEntryOf(entry: CollectionEntry) {
  return { id: entry.id, name: '', ingredients: ingredientsOf(entry.data) };
}

export interface RemoveDialog {
  id: string;
  busy: boolean;
  /** The deletion was refused while the dialog still asked. */
  failed: boolean;
}

/**
 * Taking an entry off after asking. A deletion shows in the live list at once, offline too, while
 * its answer may come much later: the dialog shows only while its entry is listed. A refusal is said
 * in the dialog while it still asks, and on the screen once it has closed.
 */
export function useRemoveEntry(
  entries: readonly CollectionEntry[],
  say: Say,
  source: ShoppingListSource | null = null,
) {
  const backend = useBackend();
  const { run } = useWhileOpen();
  const [removing, setRemoving] = useState<RemoveDialog | null>(null);
  const { t } = useTranslation('data-user');
  const entry = removing ? entries.find((e) => e.id === removing.id) : undefined;
  const dialog = removing !== null && entry !== undefined ? removing : null;

  // The entry whose dialog shows now, read when a deletion's answer arrives.
  const openDialog = useRef<string | null>(null);
  useEffect(() => {
    openDialog.current = dialog?.id ?? null;
  });

  const ask = useCallback(
    (id: string) => {
      say(null);
      setRemoving({ id, busy: false, failed: false });
    },
    [say],
  );
  const close = useCallback(() => setRemoving(null), []);

  const confirm = useCallback(async () => {
    if (!removing || removing.busy || !entry) return;
    const { id } = removing;
    backend.logEvent(Events.delete);
    setRemoving({ id, busy: true, failed: false });
    // On a shared list the entry is counted out of the list in the same write.
    const outcome = await run(() => (source ? source.remove(entry.id) : backend.deleteDocument(entry.ref)));
    if (outcome === null) return;
    if (outcome.ok) {
      setRemoving((r) => (r?.id === id ? null : r));
    } else if (openDialog.current === id) {
      setRemoving({ id, busy: false, failed: true });
    } else {
      setRemoving((r) => (r?.id === id ? null : r));
      say(t('shopping.remove'));
    }
  }, [backend, entry, removing, run, say, source, t]);

  return { dialog, ask, close, confirm };
}
