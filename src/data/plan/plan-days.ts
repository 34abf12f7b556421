// The plan's calendar: days as "YYYY-MM-DD" in the user's own time zone, a programme's periods laid
// onto days, and the names the plan gives its days. Plain functions with no React or Firebase, so that
// every rule here is tested without rendering.

import { localeOf } from '../../i18n/format';
import { i18nFor } from '../../i18n/i18n';
import { FALLBACK_LANGUAGE, isLanguage, languageOfTags, type Language } from '../../i18n/language';

/** A calendar day, "YYYY-MM-DD", the user's local day. */
export type DayKey = string;

/** How many days the plan shows from today on, today included. */
export const PLAN_DAYS = 7;

const DAY_MS = 24 * 60 * 60 * 1000;
const DAY_KEY = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

export function isDayKey(value: unknown): value is DayKey {
  if (typeof value !== 'string') return false;
  const m = DAY_KEY.exec(value);
  if (!m) return false;
  // "2026-02-30" matches the pattern but is no day.
  return utcNoonOf(value).getUTCDate() === Number(m[3]);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The device's time zone, as the platform's Intl names it. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

// The wall clock of a moment in a time zone, read as if it were UTC.
function wallClockMs(ms: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(ms));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
}

/** The local day a moment falls on in `timeZone` (the device's by default). */
export function dayKeyOf(moment: Date, timeZone = deviceTimeZone()): DayKey {
  return keyOfUtc(new Date(wallClockMs(moment.getTime(), timeZone)));
}

// Calendar sums are done at noon UTC, where no time zone's change of clock can move them to another day.
function utcNoonOf(day: DayKey): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d, 12));
}

function keyOfUtc(date: Date): DayKey {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The day `n` days after `day` (before it for a negative `n`). */
export function addDays(day: DayKey, n: number): DayKey {
  return keyOfUtc(new Date(utcNoonOf(day).getTime() + n * DAY_MS));
}

/** How many days `to` lies after `from` (negative when before). */
export function daysBetween(from: DayKey, to: DayKey): number {
  return Math.round((utcNoonOf(to).getTime() - utcNoonOf(from).getTime()) / DAY_MS);
}

/** `count` days from `from` on, `from` first. */
export function daysFrom(from: DayKey, count: number): DayKey[] {
  return Array.from({ length: count }, (_, i) => addDays(from, i));
}

/**
 * The moment the clocks of `timeZone` (the device's by default) show `time` ("HH:MM") on `day`. A time
 * the clocks skip on the night they go forward falls as far past the gap as it was into it.
 */
export function momentOn(day: DayKey, time: string, timeZone = deviceTimeZone()): Date {
  const [y, m, d] = day.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  const wall = Date.UTC(y, m - 1, d, hh, mm);
  // The zone's offset at the wanted wall time, found in two steps as it may change in between.
  const first = wall - (wallClockMs(wall, timeZone) - wall);
  return new Date(wall - (wallClockMs(first, timeZone) - first));
}

/** A programme runs for at most a year; a larger day number is read as naming no day. */
export const MAX_PROGRAMME_DAY = 366;

/**
 * The day a "Period" names: the number in "Day N" at its start ("Day 4 - After Training" is 4), or
 * null when it names none ("Morning", no period at all, "Day 0").
 */
export function periodDay(period: string | undefined): number | null {
  const m = /^\s*day\s*(\d{1,4})(?!\d)/i.exec(period ?? '');
  if (!m) return null;
  const n = Number(m[1]);
  return n >= 1 && n <= MAX_PROGRAMME_DAY ? n : null;
}

export interface ProgrammeItem {
  recordId: string;
  period?: string;
}

export interface ScheduledItem {
  recordId: string;
  /** Its place in the programme's order, from 0. */
  position: number;
  /** The programme's day it falls on, from 1. */
  day: number;
  date: DayKey;
}

/**
 * A programme's recipes, in the programme's order, laid onto days from `start`: a recipe whose period
 * names "Day N" falls on start + N - 1 (days in between stay empty); one that names no day falls on the
 * day of the recipe before it (the first day for the first). A programme in which no period names a day
 * puts one recipe a day, in order. The result is in date order, the programme's order within a day.
 */
export function scheduleProgramme(items: readonly ProgrammeItem[], start: DayKey): ScheduledItem[] {
  const days = items.map((item) => periodDay(item.period));
  const namesDays = days.some((d) => d !== null);
  let previous = 1;
  const scheduled = items.map((item, position) => {
    const named = days[position];
    const day = namesDays ? (named ?? previous) : position + 1;
    previous = day;
    return { recordId: item.recordId, position, day, date: addDays(start, day - 1) };
  });
  return scheduled.sort((a, b) => a.day - b.day || a.position - b.position);
}

/** How dates are written for `language`: the device's own way when the device is in that language too. */
function dateLocaleOf(language: Language): string {
  const device = new Intl.DateTimeFormat().resolvedOptions().locale;
  return device.split('-')[0]?.toLowerCase() === language ? device : localeOf(language);
}

/**
 * A day as the plan names it: "Today", "Tomorrow", then the weekday and the date. `locale` is the
 * app's language ("de": "Mittwoch, 6. Januar"; an English phone in the US "Wednesday, January 6") or
 * a locale ("fr-FR": "lundi 1 février"); without it, English in the device's locale.
 */
export function dayName(day: DayKey, today: DayKey, locale?: Language | string | string[]): string {
  const language =
    locale === undefined
      ? FALLBACK_LANGUAGE
      : isLanguage(locale)
        ? locale
        : languageOfTags(typeof locale === 'string' ? [locale] : locale);
  const offset = daysBetween(today, day);
  if (offset === 0 || offset === 1) {
    return i18nFor(language).getFixedT(language, 'plan')(offset === 0 ? 'today' : 'tomorrow');
  }
  return new Intl.DateTimeFormat(isLanguage(locale) ? dateLocaleOf(locale) : locale, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  }).format(utcNoonOf(day));
}
