import { choiceStorage } from './choice-storage';
import { LANGUAGE_KEY, parseLanguageChoice, type LanguageStorage } from './language-storage-types';

/** The choice of language, kept on this device. */
export const languageStorage: LanguageStorage = choiceStorage(LANGUAGE_KEY, parseLanguageChoice);
