// Reopening a recipe from a personal list: the entry's "base" names the catalogue table and the
// document id is the record id; the table comes through the catalogue service and its cache.

import { useCallback } from 'react';

import { useWhileOpen } from '../remote-state';
import { useLanguage, type Language } from '../../i18n';
import { i18nFor } from '../../i18n/i18n';
import { catalogueFailureMessage } from './catalogue-hooks';
import { VantrelService } from './vantrel-service';

export type ListedRecipe =
  | { kind: 'found'; tableName: string; recordId: string }
  | { kind: 'missing'; message: string }
  | { kind: 'unreadable'; message: string };

/** What a list says of a recipe the catalogue no longer has, in `language`. */
export function missingRecipeMessage(language: Language = 'en'): string {
  return i18nFor(language).t('data-catalogue:missingRecipe');
}

/** Whether the catalogue still has the listed recipe; never rejects. */
export async function findListedRecipe(base: unknown, recordId: string, language: Language = 'en'): Promise<ListedRecipe> {
  if (typeof base !== 'string' || base === '') return { kind: 'missing', message: missingRecipeMessage(language) };
  try {
    const records = await VantrelService.getInstance().getAllRecordsFromAirtable(base);
    return records.some((r) => r.id === recordId)
      ? { kind: 'found', tableName: base, recordId }
      : { kind: 'missing', message: missingRecipeMessage(language) };
  } catch (error) {
    return { kind: 'unreadable', message: catalogueFailureMessage(error, language) };
  }
}

/** `findListedRecipe` for a screen: null when the answer arrives after the screen closed. */
export function useFindListedRecipe() {
  const { run } = useWhileOpen();
  const language = useLanguage();
  return useCallback(
    async (base: unknown, recordId: string): Promise<ListedRecipe | null> => {
      const outcome = await run(() => findListedRecipe(base, recordId, language));
      return outcome?.ok ? outcome.value : null;
    },
    [run, language],
  );
}
