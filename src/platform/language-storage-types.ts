import { isLanguageChoice, type LanguageChoice } from '../i18n/language';

/** Where the choice of language is kept on this device (language-storage.ts / .native.ts). */
export interface LanguageStorage {
  /** The stored choice where it can be read at once (null: none made); undefined where it has to be awaited. */
  readNow(): LanguageChoice | null | undefined;
  read(): Promise<LanguageChoice | null>;
  write(choice: LanguageChoice): Promise<void>;
}

export const LANGUAGE_KEY = 'vantrel.language';

export function parseLanguageChoice(value: string | null | undefined): LanguageChoice | null {
  return isLanguageChoice(value) ? value : null;
}
