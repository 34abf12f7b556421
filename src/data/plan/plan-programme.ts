// Following a programme: the plan entries that lay its recipes onto days from a start, and the ones a
// new start or a stop takes away. Plain functions with no React or Firebase.

import type { DocumentData } from '../backend';
import { Fields, readText, recipeName, recipeServeCount } from '../catalogue/catalogue-fields';
import type { CatalogueRecord } from '../catalogue/catalogue-record';
import { baseServings } from '../recipes/amounts';
import { DocBounds } from '../user/doc-bounds';
import { scheduleProgramme, type DayKey } from './plan-days';
import { entryIdOf, MAX_PROGRAMME_RECIPES, planEntryData, type PlanEntry } from './plan-docs';

/** Servings as a plan entry holds them: a whole number from 1 to 12 (1 when unknown). */
export function clampServings(servings: number | undefined): number {
  const { min, max } = DocBounds.servings;
  if (servings === undefined || !Number.isFinite(servings)) return min;
  return Math.min(max, Math.max(min, Math.round(servings)));
}

/**
 * The writes that lay `programmeId`'s recipes onto the plan from `start`, replacing its entries from
 * `today` on; the days before today stay as they are, with what was made.
 */
export function programmeWrites(
  programmeId: string,
  tableName: string,
  recipes: readonly CatalogueRecord[],
  start: DayKey,
  today: DayKey,
  entries: readonly PlanEntry[],
): { sets: { id: string; data: DocumentData }[]; deletes: string[] } {
  const laid = scheduleProgramme(
    recipes.slice(0, MAX_PROGRAMME_RECIPES).map((r) => ({ recordId: r.id, period: readText(r, Fields.period) })),
    start,
  );
  const byId = new Map(recipes.map((r) => [r.id, r]));
  const sets = laid.map((item) => {
    const recipe = byId.get(item.recordId) as CatalogueRecord;
    const entry = {
      date: item.date,
      base: tableName,
      recordId: item.recordId,
      name: recipeName(recipe) ?? '',
      servings: clampServings(baseServings(recipeServeCount(recipe))),
      made: false,
      programme: { id: programmeId, day: item.day, position: item.position },
    };
    const id = entryIdOf(entry);
    // The same recipe on the same day of a run from the same start keeps what was made.
    const made = entries.find((e) => e.id === id)?.made ?? false;
    return { id, data: planEntryData({ ...entry, made }) };
  });
  const kept = new Set(sets.map((s) => s.id));
  const deletes = entries
    .filter((e) => e.programme?.id === programmeId && e.date >= today && !kept.has(e.id))
    .map((e) => e.id);
  return { sets, deletes };
}

/** The entries "Stop programme" takes off: the programme's from `today` on. */
export function stopWrites(programmeId: string, today: DayKey, entries: readonly PlanEntry[]): string[] {
  return entries.filter((e) => e.programme?.id === programmeId && e.date >= today).map((e) => e.id);
}
