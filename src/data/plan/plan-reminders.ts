// The plan's reminders on a phone: one local notification for each planned day, at the time the user
// chose, naming the day's recipes. Plain functions with no React or Firebase; the device schedules them.

import { i18nFor } from '../../i18n/i18n';
import { FALLBACK_LANGUAGE, type Language } from '../../i18n/language';
import { daysFrom, momentOn, type DayKey } from './plan-days';
import type { PlanEntry } from './plan-docs';

/** The times of day a reminder can be set to ("HH:MM", the device's clock). */
export const REMINDER_TIMES = ['07:00', '08:00', '12:00', '18:00'] as const;

export function isReminderTime(value: unknown): value is string {
  return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
}

export interface PlanReminder {
  /** Stable for a day, so that a new schedule replaces the old one. */
  id: string;
  at: Date;
  title: string;
  body: string;
}

/** The address a reminder opens. */
export const PLAN_REMINDER_ADDRESS = '/plan';

/**
 * A reminder for each of the `days` days from `today` that holds a recipe not made yet, at `time` on
 * that day; a time already past today is left out.
 */
export function reminderSchedule(
  entries: readonly PlanEntry[],
  today: DayKey,
  time: string,
  now: Date,
  days: number,
  timeZone?: string,
  language: Language = FALLBACK_LANGUAGE,
): PlanReminder[] {
  const title = i18nFor(language).getFixedT(language, 'plan')('reminder.title');
  return daysFrom(today, days).flatMap((day) => {
    const names = entries.filter((e) => e.date === day && !e.made).map((e) => e.name);
    const at = momentOn(day, time, timeZone);
    if (names.length === 0 || at.getTime() <= now.getTime()) return [];
    // i18n-exempt: the notification's id, never shown
    return [{ id: `plan-reminder-${day}`, at, title, body: names.join(', ') }];
  });
}
