// What screens and the UI kit import to write their texts. Outside a LanguageProvider (a component
// rendered on its own) texts are English.
import { setI18n, useTranslation } from 'react-i18next';

import { i18nFor } from './i18n';
import { FALLBACK_LANGUAGE, type Language } from './language';

setI18n(i18nFor(FALLBACK_LANGUAGE));

export { useTranslation };
export type { Language, LanguageChoice } from './language';

/** The language texts are shown in here: the one of the nearest LanguageProvider, else English. */
export function useLanguage(): Language {
  return useTranslation().i18n.language as Language;
}
