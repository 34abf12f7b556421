import { isLanguageChoice, type LanguageChoice } from '../i18n/language';
import type { ChoiceStorage } from './choice-storage-types';

/** Where this choice is kept on this device. */
export type LanguageStorage = ChoiceStorage<LanguageChoice>;

export const LANGUAGE_KEY = 'vantrel.language';

export function parseLanguageChoice(value: string | null | undefined): LanguageChoice | null {
  return isLanguageChoice(value) ? value : null;
}
