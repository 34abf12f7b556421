// The language chosen on this device (Settings' "Language"), for a visitor and a signed-in user
// alike, and the language it comes to with the device's own preferences.

import { deviceLanguageTags, followDeviceLanguages } from './device-languages';
import { languageStorage } from './language-storage';
import { languageOfChoice, type Language, type LanguageChoice } from '../i18n/language';

/** The kept choice: null when none was made, undefined until it has been read. */
let kept: LanguageChoice | null | undefined;
let reading: Promise<void> | undefined;
let tags: string[] | undefined;
let language: Language | undefined;
const listeners = new Set<() => void>();
let unfollow: (() => void) | undefined;

function settle() {
  const next = languageOfChoice(kept ?? 'system', (tags ??= deviceLanguageTags()));
  const changed = next !== language;
  language = next;
  return changed;
}

function notify() {
  settle();
  for (const listener of listeners) listener();
}

function readKept() {
  if (kept !== undefined || reading) return;
  const now = languageStorage.readNow();
  if (now !== undefined) {
    kept = now;
    return;
  }
  reading = languageStorage.read().then(
    (value) => {
      // A choice made while the stored one was read is the newer.
      if (kept === undefined) kept = value;
      notify();
    },
    () => {
      if (kept === undefined) kept = null;
      notify();
    },
  );
}

export const deviceLanguage = {
  /** The choice as Settings shows it. */
  choice(): LanguageChoice {
    readKept();
    return kept ?? 'system';
  },
  /** The language texts are shown in. */
  current(): Language {
    readKept();
    if (language === undefined) settle();
    return language as Language;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    readKept();
    unfollow ??= followDeviceLanguages(() => {
      tags = deviceLanguageTags();
      notify();
    });
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        unfollow?.();
        unfollow = undefined;
      }
    };
  },
  /** Settles once the kept choice has been read (a device reads it asynchronously); never rejects. */
  ready(): Promise<void> {
    readKept();
    return reading ?? Promise.resolve();
  },
  /** Keeps the choice; shown at once, and put back when the device cannot keep it. */
  async choose(choice: LanguageChoice): Promise<void> {
    const before = kept;
    kept = choice;
    notify();
    try {
      await languageStorage.write(choice);
    } catch (error) {
      if (kept === choice) kept = before;
      notify();
      throw error;
    }
  },
  /** Forgets what was read, for tests that start from another device. */
  reset(): void {
    kept = undefined;
    reading = undefined;
    tags = undefined;
    language = undefined;
    notify();
  },
};
