// One i18next instance per language, made on first use with every catalogue in it, so that a
// render (in the app or rendering a page ahead in Node) can be in any language synchronously and two
// renders in different languages never share a mutable current language.

import { createInstance, type i18n as I18n } from 'i18next';

import { de } from './de';
import { en } from './en';
import { FALLBACK_LANGUAGE, type Language } from './language';

export const NAMESPACES = Object.keys(en) as (keyof typeof en)[];

const RESOURCES = { en, de } as const;

const instances = new Map<Language, I18n>();

export function i18nFor(language: Language): I18n {
  let instance = instances.get(language);
  if (!instance) {
    instance = createInstance({
      lng: language,
      fallbackLng: FALLBACK_LANGUAGE,
      supportedLngs: Object.keys(RESOURCES),
      resources: RESOURCES as unknown as Record<string, Record<string, object>>,
      ns: NAMESPACES,
      defaultNS: 'ui',
      // Catalogues are bundled: initialised at once, so the first render is already in the language.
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
