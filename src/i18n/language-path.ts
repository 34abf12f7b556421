// The site's addresses in each language: English at the root ("/recipe/…"), every other language
// under its own first segment ("/de/recipe/…"). The app opens the same screens at both.

import { FALLBACK_LANGUAGE, isLanguage, LANGUAGES, type Language } from './language';

function firstSegment(path: string): string {
  return path.split(/[?#]/)[0].split('/')[1] ?? '';
}

/** The language an address is written in: its first segment when that names one ("/de/…"), else English. */
export function languageOfPath(path: string): Language {
  const first = firstSegment(path);
  return first !== FALLBACK_LANGUAGE && isLanguage(first) ? first : FALLBACK_LANGUAGE;
}

/** The address without its language: "/de/recipe/x/y" is "/recipe/x/y", "/de" is "/". */
export function pathWithoutLanguage(path: string): string {
  if (languageOfPath(path) === FALLBACK_LANGUAGE) return path;
  const rest = path.slice(1 + firstSegment(path).length);
  return rest === '' || /^[?#]/.test(rest) ? `/${rest}` : rest;
}

/** The address of a path (one without a language) in `language`. */
export function pathInLanguage(path: string, language: Language): string {
  const plain = pathWithoutLanguage(path);
  if (language === FALLBACK_LANGUAGE) return plain;
  return plain === '/' || /^\/[?#]/.test(plain) ? `/${language}${plain.slice(1)}` : `/${language}${plain}`;
}

/** The languages whose addresses have a segment of their own. */
export const PATH_LANGUAGES: readonly Language[] = LANGUAGES.filter((l) => l !== FALLBACK_LANGUAGE);
