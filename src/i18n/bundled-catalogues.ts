// The catalogues the web's bundle carries besides English: none. Each other language is a chunk of
// its own, fetched when it is first needed (load-catalogue.ts), so an English page's script holds
// no German.

import type { LanguageTexts } from './catalogue-types';
import type { Language } from './language';

export const BUNDLED_CATALOGUES: Partial<Record<Language, LanguageTexts>> = {};
