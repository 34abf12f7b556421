import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { showDocumentLanguage } from './device-languages';
import { deviceLanguage } from './device-language';
import { i18nFor } from '../i18n/i18n';
import { DOCUMENT_LANGUAGE, FALLBACK_LANGUAGE, type Language, type LanguageChoice } from '../i18n/language';

/** The choice of language made on this device, as Settings shows it ("System" in a page rendered ahead). */
export function useLanguageChoice(): LanguageChoice {
  return useSyncExternalStore(deviceLanguage.subscribe, deviceLanguage.choice, () => 'system' as const);
}

/**
 * The texts below in the device's language. `pageLanguage` is the language a page rendered ahead
 * was written in: the server renders in it, and the browser takes the page over in it (so that
 * hydration finds the same markup) before it shows its own.
 */
export function LanguageProvider({
  pageLanguage = FALLBACK_LANGUAGE,
  children,
}: {
  pageLanguage?: Language;
  children: ReactNode;
}) {
  const language = useSyncExternalStore(deviceLanguage.subscribe, deviceLanguage.current, () => pageLanguage);
  useEffect(() => showDocumentLanguage(DOCUMENT_LANGUAGE[language]), [language]);
  return (
    <I18nextProvider i18n={i18nFor(language)} defaultNS="ui">
      {children}
    </I18nextProvider>
  );
}
