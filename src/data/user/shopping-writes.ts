// The shopping list's writes: ticks (one row, or one ingredient across every recipe in "All items")
// and taking a recipe off. Each waits for the store, says so when it refused, and drops an answer that
// arrives after the screen closed. Ticks show through the live list, which the store puts back itself
// when it refuses a write.

import { useCallback, useEffect, useRef, useState } from 'react';

import type { CollectionEntry } from '../backend';
import { useBackend } from '../backend-context';
import { Events } from '../firebase/analytics-names';
import { useWhileOpen } from '../remote-state';
import { TickQueue, useIngredientTicks, useIngredientTickSets } from './ingredient-ticks';
import type { ShoppingListSource } from './shopping-source';
import { positionsByEntry, type MergedIngredient } from './shopping-merge';
import type { Say } from './recipe-writes';

export const ShoppingNotices = {
  tick: 'The tick could not be saved.',
  remove: 'It could not be removed. Try again.',
} as const;

/**
 * Ticks off ingredients. One queue for both views, so a tick in one never undoes a tick still on its
 * way from the other. A merged ingredient is ticked in every entry it comes from, one write per entry;
 * when some of them are refused, the others stay stored and the failure is said.
 */
export function useTick(say: Say, source: ShoppingListSource | null) {
  const backend = useBackend();
  const { run } = useWhileOpen();
  const [queue] = useState(() => new TickQueue());
  const shared = source?.household != null;
  const tickAt = useIngredientTicks(backend, queue, shared);
  const setReady = useIngredientTickSets(backend, queue, shared);

  const tick = useCallback(
    async (entry: CollectionEntry, index: number) => {
      say(null);
      const outcome = await run(() => tickAt(entry.ref, entry.data, index));
      if (outcome !== null && !outcome.ok) say(ShoppingNotices.tick);
    },
    [run, say, tickAt],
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
      if (outcome !== null && !outcome.ok) say(ShoppingNotices.tick);
    },
    [run, say, setReady],
  );

  return { tick, tickMerged };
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
export function useRemoveEntry(entries: readonly CollectionEntry[], say: Say) {
  const backend = useBackend();
  const { run } = useWhileOpen();
  const [removing, setRemoving] = useState<RemoveDialog | null>(null);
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
    const outcome = await run(() => backend.deleteDocument(entry.ref));
    if (outcome === null) return;
    if (outcome.ok) {
      setRemoving((r) => (r?.id === id ? null : r));
    } else if (openDialog.current === id) {
      setRemoving({ id, busy: false, failed: true });
    } else {
      setRemoving((r) => (r?.id === id ? null : r));
      say(ShoppingNotices.remove);
    }
  }, [backend, entry, removing, run, say]);

  return { dialog, ask, close, confirm };
}
