// What screens and the UI kit import to write their texts. Outside a LanguageProvider (a component
// rendered on its own) texts are English.
import { setI18n } from 'react-i18next';

import { i18nFor } from './i18n';
import { FALLBACK_LANGUAGE } from './language';

setI18n(i18nFor(FALLBACK_LANGUAGE));

export { useTranslation } from 'react-i18next';
export type { Language, LanguageChoice } from './language';
