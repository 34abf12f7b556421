// Ticking ingredients off a shopping entry. A tick writes the entry's whole "ingredients" array, so
// two quick ticks must not both start from the same array: each one builds on the latest array this
// screen knows, which is the live snapshot with the ticks still on their way laid over it. A tick
// sets a value rather than inverting one, so laying it over a snapshot that already holds it changes
// nothing. The store keeps the writes of one client in order (offline too, in its local queue), so
// the last write, which carries every tick before it, is the one that stays.
//
// On a list shared by a household, several people write the same entry. There each write names the
// version of the entry it was made on, and the store refuses it when another member's write came
// first; the refused ticks are then laid again over the entry as the server has it, in a transaction.

import { useCallback } from 'react';

import type { Backend, DocumentData, DocumentRef } from '../backend';
import { isRefusal, newVersion, SharedEntryFields, versionOf } from '../household/household-docs';
import { isPlainObject } from '../plain-object';
import { IngredientFields, ShoppingFields } from './user-docs';

/** One ingredient's tick, by its position in the array (and the name it had there, when known). */
export interface Tick {
  readonly index: number;
  readonly isReady: boolean;
  readonly name?: string;
}

export type StoredIngredients = readonly unknown[];

/** The "ingredients" of a stored entry; anything other than an array is none. */
export function ingredientsOf(data: Record<string, unknown> | undefined): StoredIngredients {
  const value = data?.[ShoppingFields.ingredients];
  return Array.isArray(value) ? value : [];
}

/** A stored text as a list shows it, trimmed; a number as its text; nothing for a missing value or a list or map. */
export function storedText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** One element of "ingredients" as every view of the list reads it; anything but a map is an empty row. */
export interface StoredIngredient {
  name: string;
  amount: string;
  isReady: boolean;
}

export function readIngredient(ingredients: StoredIngredients, index: number): StoredIngredient {
  const element = ingredients[index];
  const map = isPlainObject(element) ? element : {};
  return {
    name: storedText(map[IngredientFields.name]),
    amount: storedText(map[IngredientFields.amount]),
    isReady: isReadyAt(ingredients, index),
  };
}

export function isReadyAt(ingredients: StoredIngredients, index: number): boolean {
  const element = ingredients[index];
  return isPlainObject(element) && element[IngredientFields.isReady] === true;
}

/**
 * The array with the ticks laid over it in order: each element keeps its other keys as stored. A tick
 * past the end (the entry was replaced meanwhile) or on an element that is no map changes nothing.
 */
export function applyTicks(ingredients: StoredIngredients, ticks: readonly Tick[]): unknown[] {
  const out = [...ingredients];
  for (const { index, isReady } of ticks) {
    const element = out[index];
    if (index < 0 || index >= out.length || !isPlainObject(element)) continue;
    out[index] = { ...element, [IngredientFields.isReady]: isReady };
  }
  return out;
}

/** The tick that inverts the ingredient at `index` of the latest array. */
export function tickFor(latest: StoredIngredients, index: number): Tick {
  return { index, isReady: !isReadyAt(latest, index) };
}

/**
 * Ticks on their way, per document path. `start` gives the array to write for a new tick on top of
 * the latest snapshot; `settle` drops it once its write has been answered (stored or refused).
 */
export class TickQueue {
  private readonly pending = new Map<string, Tick[]>();
  private readonly versions = new Map<string, string[]>();

  /** The version a new write on a shared entry is made on: its last own write still on its way, or the snapshot's. */
  baseVersion(path: string, snapshotVersion: string): string {
    return this.versions.get(path)?.at(-1) ?? snapshotVersion;
  }

  addVersion(path: string, version: string): void {
    this.versions.set(path, [...(this.versions.get(path) ?? []), version]);
  }

  dropVersion(path: string, version: string): void {
    const left = (this.versions.get(path) ?? []).filter((v) => v !== version);
    if (left.length === 0) this.versions.delete(path);
    else this.versions.set(path, left);
  }

  latest(path: string, snapshot: StoredIngredients): unknown[] {
    return applyTicks(snapshot, this.pending.get(path) ?? []);
  }

  start(path: string, snapshot: StoredIngredients, index: number): { tick: Tick; ingredients: unknown[] } {
    const tick = { ...tickFor(this.latest(path, snapshot), index), name: readIngredient(snapshot, index).name };
    const ticks = [...(this.pending.get(path) ?? []), tick];
    this.pending.set(path, ticks);
    return { tick, ingredients: applyTicks(snapshot, ticks) };
  }

  /**
   * Sets the ingredients at `indices` ticked or unticked in one write: the array to write for them on
   * top of the latest snapshot, and the ticks to settle once it has been answered.
   */
  startSet(
    path: string,
    snapshot: StoredIngredients,
    indices: readonly number[],
    isReady: boolean,
  ): { ticks: Tick[]; ingredients: unknown[] } {
    const started = indices.map((index) => ({ index, isReady, name: readIngredient(snapshot, index).name }));
    const ticks = [...(this.pending.get(path) ?? []), ...started];
    this.pending.set(path, ticks);
    return { ticks: started, ingredients: applyTicks(snapshot, ticks) };
  }

  settle(path: string, tick: Tick): void {
    const ticks = (this.pending.get(path) ?? []).filter((t) => t !== tick);
    if (ticks.length === 0) this.pending.delete(path);
    else this.pending.set(path, ticks);
  }

  size(path: string): number {
    return this.pending.get(path)?.length ?? 0;
  }
}

/** The ticks laid over `latest` by the name each had, where its position no longer holds it. */
export function reapplyTicks(latest: StoredIngredients, ticks: readonly Tick[]): unknown[] {
  const placed = ticks.flatMap((t) => {
    if (t.name === undefined || readIngredient(latest, t.index).name === t.name) return [t];
    const index = latest.findIndex((_, i) => readIngredient(latest, i).name === t.name);
    return index < 0 ? [] : [{ ...t, index }];
  });
  return applyTicks(latest, placed);
}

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
