// A language's texts, fetched the first time they are needed: before a page in that language is
// taken over, or when the device's language turns out to be one whose catalogue is not there yet.

import type { LanguageTexts } from './catalogue-types';
import { addCatalogue, hasCatalogue } from './i18n';
import type { Language } from './language';

/**
 * React's development build loads a chunk by evaluating its text, which the site's script policy
 * refuses: there the catalogue is part of the app. The bundler writes the variable in place, so the
 * production bundle has only the chunk.
 */
const LOADERS: Partial<Record<Language, () => Promise<LanguageTexts>>> = {
  de:
    process.env.NODE_ENV !== 'production'
      ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- the development build only
        () => Promise.resolve().then(() => (require('./de') as typeof import('./de')).de)
      : () => import('./de').then((m) => m.de),
};

const loading = new Map<Language, Promise<void>>();

/** Resolves once the language's texts are there; a failed fetch is tried again on the next call. */
export function loadCatalogue(language: Language): Promise<void> {
  if (hasCatalogue(language)) return Promise.resolve();
  const load = LOADERS[language];
  if (!load) return Promise.reject(new Error(`No catalogue for ${language}`));
  let pending = loading.get(language);
  if (!pending) {
    pending = load().then(
      (catalogue) => {
        loading.delete(language);
        addCatalogue(language, catalogue);
      },
      (e: unknown) => {
        loading.delete(language);
        throw e;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}
