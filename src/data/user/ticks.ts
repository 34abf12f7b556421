// Ticks on a shopping entry's ingredients, as plain data: an entry's "ingredients" array as every
// view reads it, ticks laid over it, and the queue of ticks still on their way. A tick sets a value
// rather than inverting one, so laying it over a snapshot that already holds it changes nothing. The
// writes that carry them are in tick-writes.ts.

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
