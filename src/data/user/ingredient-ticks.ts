// Ticking ingredients off a shopping entry. A tick writes the entry's whole "ingredients" array, so
// two quick ticks must not both start from the same array: each one builds on the latest array this
// screen knows, which is the live snapshot with the ticks still on their way laid over it. A tick
// sets a value rather than inverting one, so laying it over a snapshot that already holds it changes
// nothing. The store keeps the writes of one client in order (offline too, in its local queue), so
// the last write, which carries every tick before it, is the one that stays.

import { useCallback, useState } from 'react';

import type { Backend, DocumentRef } from '../backend';
import { isPlainObject } from '../plain-object';
import { IngredientFields, ShoppingFields } from './user-docs';

/** One ingredient's tick, by its position in the array. */
export interface Tick {
  readonly index: number;
  readonly isReady: boolean;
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

  latest(path: string, snapshot: StoredIngredients): unknown[] {
    return applyTicks(snapshot, this.pending.get(path) ?? []);
  }

  start(path: string, snapshot: StoredIngredients, index: number): { tick: Tick; ingredients: unknown[] } {
    const tick = tickFor(this.latest(path, snapshot), index);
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
    const started = indices.map((index) => ({ index, isReady }));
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

/**
 * The shopping list's ticks: `tick(ref, snapshotIngredients, index)` writes the entry's whole array
 * with that ingredient inverted on top of every earlier tick, and resolves when the store has
 * answered (rejecting when it refused).
 */
export function useIngredientTicks(backend: Backend, shared?: TickQueue) {
  const [own] = useState(() => new TickQueue());
  const queue = shared ?? own;
  const tick = useCallback(
    async (ref: DocumentRef, snapshot: StoredIngredients, index: number): Promise<void> => {
      const { tick: started, ingredients } = queue.start(ref.path, snapshot, index);
      try {
        await backend.updateDocument(ref, { [ShoppingFields.ingredients]: ingredients });
      } finally {
        queue.settle(ref.path, started);
      }
    },
    [backend, queue],
  );
  return tick;
}

/**
 * Ticks several ingredients of one entry at once (the same ingredient in "All items"):
 * `setReady(ref, snapshotIngredients, indices, isReady)` writes the entry's whole array once, on top of
 * every tick still on its way through the same queue.
 */
export function useIngredientTickSets(backend: Backend, queue: TickQueue) {
  return useCallback(
    async (ref: DocumentRef, snapshot: StoredIngredients, indices: readonly number[], isReady: boolean) => {
      const { ticks, ingredients } = queue.startSet(ref.path, snapshot, indices, isReady);
      try {
        await backend.updateDocument(ref, { [ShoppingFields.ingredients]: ingredients });
      } finally {
        for (const t of ticks) queue.settle(ref.path, t);
      }
    },
    [backend, queue],
  );
}
