// The browser's preferred languages, most preferred first; none in Node.
export function deviceLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = [...(navigator.languages ?? []), navigator.language];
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
