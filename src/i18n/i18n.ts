// One i18next instance per language, made on first use with the catalogues there are, so that a
// render (in the app or rendering a page ahead in Node) can be in any language synchronously and two
// renders in different languages never share a mutable current language. English is always there;
// the web fetches another language's catalogue when it is first needed (load-catalogue.ts).

import { createInstance, type i18n as I18n } from 'i18next';

import { BUNDLED_CATALOGUES } from './bundled-catalogues';
import type { LanguageTexts } from './catalogue-types';
import { en } from './en';
import { FALLBACK_LANGUAGE, LANGUAGES, type Language } from './language';

export const NAMESPACES = Object.keys(en) as (keyof typeof en)[];

const catalogues = new Map<Language, LanguageTexts>([
  ['en', en],
  ...(Object.entries(BUNDLED_CATALOGUES) as [Language, LanguageTexts][]),
]);
const instances = new Map<Language, I18n>();
const listeners = new Set<() => void>();

/** Whether a language's texts are there to render with. */
export function hasCatalogue(language: Language): boolean {
  return catalogues.has(language);
}

/** Makes a language's texts available, to the instances made before too; once per language. */
export function addCatalogue(language: Language, catalogue: LanguageTexts): void {
  if (catalogues.has(language)) return;
  catalogues.set(language, catalogue);
  for (const instance of instances.values()) {
    for (const [namespace, texts] of Object.entries(catalogue)) {
      instance.addResourceBundle(language, namespace, texts as object, true, true);
    }
  }
  for (const listener of [...listeners]) listener();
}

/** Hears each language that becomes available. */
export function onCatalogueAdded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * A language's texts as they are now, for code that words things outside a render (amounts, goals,
 * nutrition labels): English until the language's own have arrived.
 */
export function textsOf(language: Language): typeof en {
  return (catalogues.get(language) ?? en) as typeof en;
}

export function i18nFor(language: Language): I18n {
  let instance = instances.get(language);
  if (!instance) {
    instance = createInstance({
      lng: language,
      fallbackLng: FALLBACK_LANGUAGE,
      supportedLngs: [...LANGUAGES],
      resources: Object.fromEntries(catalogues) as unknown as Record<string, Record<string, object>>,
      ns: NAMESPACES,
      defaultNS: 'ui',
      // The catalogues are in memory: initialised at once, so the first render is already in the language.
      initAsync: false,
      // React escapes what it renders.
      interpolation: { escapeValue: false },
      returnNull: false,
    });
    void instance.init();
    instances.set(language, instance);
  }
  return instance;
}
