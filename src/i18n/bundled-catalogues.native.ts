// A phone's bundle is loaded as it runs: it carries every language.

import { de } from './de';
import type { LanguageTexts } from './catalogue-types';
import type { Language } from './language';

export const BUNDLED_CATALOGUES: Partial<Record<Language, LanguageTexts>> = { de };
