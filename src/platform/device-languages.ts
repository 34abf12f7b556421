import { FALLBACK_LANGUAGE } from '../i18n/language';
import { languageOfPath } from '../i18n/language-path';

/**
 * The browser's preferred languages, most preferred first; none in Node. An address in a language
 * ("/de/…") was chosen by the visitor: its language comes before the browser's.
 */
export function deviceLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  const chosen = typeof location === 'undefined' ? FALLBACK_LANGUAGE : languageOfPath(location.pathname);
  const tags = [...(chosen === FALLBACK_LANGUAGE ? [] : [chosen]), ...(navigator.languages ?? []), navigator.language];
  return tags.filter((t): t is string => typeof t === 'string' && t !== '');
}

/** Calls `onChange` when the browser's preferred languages change. */
export function followDeviceLanguages(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/** The page's `<html lang>`, for screen readers and the browser's own hyphenation and voices. */
export function showDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
