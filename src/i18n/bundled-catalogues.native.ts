// A phone's bundle is loaded as it runs: it carries every language.

import { de } from './de';
import type { Catalogue } from './i18n';
import type { Language } from './language';

export const BUNDLED_CATALOGUES: Partial<Record<Language, Catalogue>> = { de };
