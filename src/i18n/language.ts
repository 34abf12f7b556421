// The languages the app is written in, and which of them a device's preferred languages ask for.

export const LANGUAGES = ['en', 'de'] as const;
export type Language = (typeof LANGUAGES)[number];

/** What the user chose in Settings: a language, or whatever the device is set to. */
export type LanguageChoice = 'system' | Language;
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['system', ...LANGUAGES];

/** The language every text falls back to, and pages rendered ahead are written in today. */
export const FALLBACK_LANGUAGE: Language = 'en';

/** How a page names its language (`<html lang>`): the app's English is American ("favorites"). */
export const DOCUMENT_LANGUAGE: Record<Language, string> = { en: 'en-US', de: 'de' };

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

export function isLanguageChoice(value: unknown): value is LanguageChoice {
  return value === 'system' || isLanguage(value);
}

/**
 * The first of the device's preferred languages ("de-AT", "en-GB", "fr") that the app is written in;
 * English when none is.
 */
export function languageOfTags(tags: readonly string[]): Language {
  for (const tag of tags) {
    const primary = tag.trim().split(/[-_]/)[0]?.toLowerCase();
    if (isLanguage(primary)) return primary;
  }
  return FALLBACK_LANGUAGE;
}

/** The language texts are shown in for a choice, on a device that prefers `deviceTags`. */
export function languageOfChoice(choice: LanguageChoice, deviceTags: readonly string[]): Language {
  return choice === 'system' ? languageOfTags(deviceTags) : choice;
}
