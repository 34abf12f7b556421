// Numbers, dates and weekday names in a language's own way, through Intl: "1,5" in German, "1.5" in
// English; "Montag" and "Monday". Pure: the language is given, never read.

import type { Language } from './language';

// The written form of each language the app is in, with the region whose conventions it follows.
const LOCALES: Record<Language, string> = { en: 'en-GB', de: 'de-DE' };

export function localeOf(language: Language): string {
  return LOCALES[language];
}

export function formatNumber(language: Language, value: number, options?: Intl.NumberFormatOptions): string {
  return new Intl.NumberFormat(localeOf(language), options).format(value);
}

/** A day as the language writes it: "4 January 2027", "4. Januar 2027" (`style` as Intl's dateStyle). */
export function formatDate(
  language: Language,
  date: Date,
  style: 'full' | 'long' | 'medium' | 'short' = 'long',
): string {
  return new Intl.DateTimeFormat(localeOf(language), { dateStyle: style, timeZone: 'UTC' }).format(date);
}

/** The weekday's name of a date: "Monday", "Montag"; "Mon", "Mo." when short. */
export function weekdayName(language: Language, date: Date, width: 'long' | 'short' = 'long'): string {
  return new Intl.DateTimeFormat(localeOf(language), { weekday: width, timeZone: 'UTC' }).format(date);
}

/** The week's days from Monday on, as the language names them. */
export function weekdayNames(language: Language, width: 'long' | 'short' = 'long'): string[] {
  // 2024-01-01 was a Monday.
  return Array.from({ length: 7 }, (_, i) => weekdayName(language, new Date(Date.UTC(2024, 0, 1 + i)), width));
}
