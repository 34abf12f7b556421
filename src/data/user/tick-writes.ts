// Ticking ingredients off a shopping entry. A tick writes the entry's whole "ingredients" array, so
// two quick ticks must not both start from the same array: each one builds on the latest array this
// screen knows, which is the live snapshot with the ticks still on their way laid over it (ticks.ts).
// The store keeps the writes of one client in order (offline too, in its local queue), so the last
// write, which carries every tick before it, is the one that stays.
//
// On a list shared by a household, several people write the same entry. There each write names the
// version of the entry it was made on, and the store refuses it when another member's write came
// first; the refused ticks are then laid again over the entry as the server has it, in a transaction.

import { useCallback } from 'react';

import type { Backend, DocumentData, DocumentRef } from '../backend';
import { isRefusal, newVersion, SharedEntryFields, versionOf } from '../household/household-docs';
import { ingredientsOf, reapplyTicks, type Tick, type TickQueue } from './ticks';
import { ShoppingFields } from './user-docs';

/** How often refused ticks are laid again over the stored entry before the refusal stands. */
const REAPPLY_ATTEMPTS = 4;

/**
 * Lays refused ticks over a shared entry as the server has it. Another member's write can land between
 * the read and the commit, which the rules refuse as well; each attempt reads afresh.
 */
async function reapplyOnStored(backend: Backend, ref: DocumentRef, ticks: readonly Tick[]): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await backend.runTransaction(async (tx) => {
        const stored = await tx.get(ref);
        // Taken off the list meanwhile: nothing left to tick.
        if (!stored.exists) return;
        tx.update(ref, {
          [ShoppingFields.ingredients]: reapplyTicks(ingredientsOf(stored.data), ticks),
          [SharedEntryFields.version]: newVersion(),
          [SharedEntryFields.after]: versionOf(stored.data),
        });
      });
      return;
    } catch (error) {
      if (attempt >= REAPPLY_ATTEMPTS || !isRefusal(error)) throw error;
    }
  }
}

/**
 * Writes an entry's ingredients with `ticks` on their way in `queue`, then settles them. On a shared
 * list (`shared`) the write names the version it was made on; refused because another member wrote
 * first, the ticks are laid again over the entry as stored, in a transaction.
 */
export async function writeTicks(
  backend: Backend,
  queue: TickQueue,
  ref: DocumentRef,
  snapshot: DocumentData | undefined,
  { ticks, ingredients }: { ticks: readonly Tick[]; ingredients: unknown[] },
  shared: boolean,
): Promise<void> {
  const fields: DocumentData = { [ShoppingFields.ingredients]: ingredients };
  const version = shared ? newVersion() : null;
  if (version !== null) {
    fields[SharedEntryFields.version] = version;
    fields[SharedEntryFields.after] = queue.baseVersion(ref.path, versionOf(snapshot));
    queue.addVersion(ref.path, version);
  }
  try {
    await backend.updateDocument(ref, fields);
  } catch (error) {
    if (version === null || !isRefusal(error)) throw error;
    await reapplyOnStored(backend, ref, ticks);
  } finally {
    for (const t of ticks) queue.settle(ref.path, t);
    if (version !== null) queue.dropVersion(ref.path, version);
  }
}

/**
 * The shopping list's ticks: `tick(entry, index)` writes the entry's whole array with that ingredient
 * inverted on top of every earlier tick, and resolves when the store has answered (rejecting when it
 * refused). `shared`: the entries are a household's.
 */
export function useIngredientTicks(backend: Backend, queue: TickQueue, shared: boolean) {
  return useCallback(
    (ref: DocumentRef, data: DocumentData | undefined, index: number): Promise<void> => {
      const { tick, ingredients } = queue.start(ref.path, ingredientsOf(data), index);
      return writeTicks(backend, queue, ref, data, { ticks: [tick], ingredients }, shared);
    },
    [backend, queue, shared],
  );
}

/**
 * Ticks several ingredients of one entry at once (the same ingredient in "All items"):
 * `setReady(ref, data, indices, isReady)` writes the entry's whole array once, on top of every tick
 * still on its way through the same queue.
 */
export function useIngredientTickSets(backend: Backend, queue: TickQueue, shared: boolean) {
  return useCallback(
    (ref: DocumentRef, data: DocumentData | undefined, indices: readonly number[], isReady: boolean) =>
      writeTicks(backend, queue, ref, data, queue.startSet(ref.path, ingredientsOf(data), indices, isReady), shared),
    [backend, queue, shared],
  );
}
