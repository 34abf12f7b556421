import { regionOfLanguageTag, regionOfLanguageTags } from '../data/recipes/units';

// The web has no region setting of its own: the browser's preferred languages name one ("en-US"),
// else the locale it formats dates in, else the region a language is most spoken in ("de" is DE).

function likelyRegion(tag: string | undefined): string | undefined {
  if (tag === undefined || typeof Intl.Locale !== 'function') return undefined;
  try {
    return new Intl.Locale(tag).maximize().region;
  } catch {
    return undefined;
  }
}

/** The region this device is set to (an ISO 3166 code), when it can be told. */
export function deviceRegion(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const tags = [...(navigator.languages ?? []), navigator.language].filter((t): t is string => typeof t === 'string');
  const formatting = Intl.DateTimeFormat().resolvedOptions().locale;
  return regionOfLanguageTags(tags) ?? regionOfLanguageTag(formatting) ?? likelyRegion(tags[0] ?? formatting);
}
