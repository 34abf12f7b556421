import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { showDocumentLanguage } from './device-languages';
import { deviceLanguage } from './device-language';
import { hasCatalogue, i18nFor, onCatalogueAdded } from '../i18n/i18n';
import { loadCatalogue } from '../i18n/load-catalogue';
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
  const wanted = useSyncExternalStore(deviceLanguage.subscribe, deviceLanguage.current, () => pageLanguage);
  // A language whose texts are still on their way is shown once they are there; until then the page's.
  const wantedThere = useSyncExternalStore(
    onCatalogueAdded,
    () => hasCatalogue(wanted),
    () => hasCatalogue(pageLanguage),
  );
  const language = wantedThere ? wanted : hasCatalogue(pageLanguage) ? pageLanguage : FALLBACK_LANGUAGE;
  useEffect(() => {
    if (!wantedThere) loadCatalogue(wanted).catch((e: unknown) => console.warn('The texts could not be loaded', e));
  }, [wanted, wantedThere]);
  useEffect(() => showDocumentLanguage(DOCUMENT_LANGUAGE[language]), [language]);
  return (
    <I18nextProvider i18n={i18nFor(language)} defaultNS="ui">
      {children}
    </I18nextProvider>
  );
}
