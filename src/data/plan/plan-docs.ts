// The plan's documents, `users/{uid}/plan/{entryId}`: one planned recipe on one day. Their fields and
// ids are written here once. A recipe the user adds has the id "<date>_<recordId>", so adding it to the
// same day again is the same entry; one laid by following a programme has
// "<date>_<programme>_<day>_<position>", which keeps the programme's order within a day and says which
// day of the programme it is.

import type { DocumentData } from '../backend';
import { clipText, DocBounds } from '../user/doc-bounds';
import { addDays, daysBetween, isDayKey, type DayKey } from './plan-days';

export const PlanFields = {
  date: 'date',
  base: 'base',
  recordId: 'recordId',
  name: 'name',
  servings: 'servings',
  /** Only on an entry laid by following a programme: the programme's record id in "Blended". */
  programme: 'programme',
  made: 'made',
} as const;

export interface PlanEntry {
  id: string;
  date: DayKey;
  base: string;
  recordId: string;
  name: string;
  servings: number;
  made: boolean;
  /** Set on an entry laid by a programme, with the programme's day and the recipe's place in it. */
  programme?: { id: string; day: number; position: number };
}

const RECORD_ID = /^rec[A-Za-z0-9]{14}$/;
const pad3 = (n: number) => String(n).padStart(3, '0');

export function ownEntryId(date: DayKey, recordId: string): string {
  return `${date}_${recordId}`;
}

export function programmeEntryId(date: DayKey, programmeId: string, day: number, position: number): string {
  return `${date}_${programmeId}_${pad3(day)}_${pad3(position)}`;
}

/** The most recipes of one programme the plan lays (the position takes three digits). */
export const MAX_PROGRAMME_RECIPES = 1000;

export function planEntryData(entry: Omit<PlanEntry, 'id'>): DocumentData {
  const data: DocumentData = {
    [PlanFields.date]: entry.date,
    [PlanFields.base]: entry.base,
    [PlanFields.recordId]: entry.recordId,
    [PlanFields.name]: clipText(entry.name, DocBounds.recipeName),
    [PlanFields.servings]: Math.min(
      DocBounds.servings.max,
      Math.max(DocBounds.servings.min, Math.round(entry.servings)),
    ),
    [PlanFields.made]: entry.made,
  };
  if (entry.programme) data[PlanFields.programme] = entry.programme.id;
  return data;
}

export function entryIdOf(entry: Omit<PlanEntry, 'id'>): string {
  return entry.programme
    ? programmeEntryId(entry.date, entry.programme.id, entry.programme.day, entry.programme.position)
    : ownEntryId(entry.date, entry.recordId);
}

/** A stored entry as the app reads it; null for a document that is not one (it is then not shown). */
export function readPlanEntry(id: string, data: DocumentData): PlanEntry | null {
  const date = data[PlanFields.date];
  const base = data[PlanFields.base];
  const recordId = data[PlanFields.recordId];
  const name = data[PlanFields.name];
  const servings = data[PlanFields.servings];
  const made = data[PlanFields.made];
  const programme = data[PlanFields.programme];
  if (!isDayKey(date) || typeof base !== 'string' || base === '' || typeof recordId !== 'string') return null;
  if (!RECORD_ID.test(recordId) || typeof name !== 'string' || typeof servings !== 'number') return null;
  if (!Number.isInteger(servings) || servings < 1) return null;
  const entry: PlanEntry = { id, date, base, recordId, name, servings, made: made === true };
  if (typeof programme === 'string') {
    const m = new RegExp(`^${date}_${programme}_(\\d{3})_(\\d{3})$`).exec(id);
    if (!RECORD_ID.test(programme) || !m) return null;
    entry.programme = { id: programme, day: Number(m[1]), position: Number(m[2]) };
  }
  return entry;
}

/** A day's entries in the order the plan shows them: a programme's in its order, then the user's own by name. */
export function comparePlanEntries(a: PlanEntry, b: PlanEntry): number {
  if (a.date !== b.date) return a.date < b.date ? -1 : 1;
  if (a.programme && b.programme) {
    if (a.programme.id !== b.programme.id) return a.programme.id < b.programme.id ? -1 : 1;
    return a.programme.position - b.programme.position;
  }
  if (a.programme) return -1;
  if (b.programme) return 1;
  return a.name.localeCompare(b.name) || (a.id < b.id ? -1 : 1);
}

export interface FollowedProgramme {
  programmeId: string;
  /** The day the latest run started on. */
  start: DayKey;
  /** The programme's day that is today, from 1 (0 or less: it starts later). */
  dayToday: number;
  /** The programme's last day. */
  days: number;
}

/**
 * The programme the user follows now, from the plan alone: its latest run (the one with the latest
 * start), while today is not past its last day.
 */
export function followedProgramme(
  entries: readonly PlanEntry[],
  programmeId: string,
  today: DayKey,
): FollowedProgramme | null {
  const runs = new Map<DayKey, number>();
  for (const entry of entries) {
    if (entry.programme?.id !== programmeId) continue;
    const start = addDays(entry.date, 1 - entry.programme.day);
    runs.set(start, Math.max(runs.get(start) ?? 0, entry.programme.day));
  }
  if (runs.size === 0) return null;
  const start = [...runs.keys()].sort().at(-1) as DayKey;
  const days = runs.get(start) as number;
  const dayToday = daysBetween(start, today) + 1;
  return dayToday > days ? null : { programmeId, start, dayToday, days };
}
