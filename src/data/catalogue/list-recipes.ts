// Reopening a recipe from a personal list: the entry's "base" names the catalogue table and the
// document id is the record id; the table comes through the catalogue service and its cache.

import { useCallback } from 'react';

import { useWhileOpen } from '../remote-state';
import { catalogueFailureMessage } from './catalogue-hooks';
import { VantrelService } from './vantrel-service';

export type ListedRecipe =
  | { kind: 'found'; tableName: string; recordId: string }
  | { kind: 'missing'; message: string }
  | { kind: 'unreadable'; message: string };

export const MISSING_RECIPE_MESSAGE = 'This recipe is no longer in the catalogue.';

/** Whether the catalogue still has the listed recipe; never rejects. */
export async function findListedRecipe(base: unknown, recordId: string): Promise<ListedRecipe> {
  if (typeof base !== 'string' || base === '') return { kind: 'missing', message: MISSING_RECIPE_MESSAGE };
  try {
    const records = await VantrelService.getInstance().getAllRecordsFromAirtable(base);
    return records.some((r) => r.id === recordId)
      ? { kind: 'found', tableName: base, recordId }
      : { kind: 'missing', message: MISSING_RECIPE_MESSAGE };
  } catch (error) {
    return { kind: 'unreadable', message: catalogueFailureMessage(error) };
  }
}

/** `findListedRecipe` for a screen: null when the answer arrives after the screen closed. */
export function useFindListedRecipe() {
  const { run } = useWhileOpen();
  return useCallback(
    async (base: unknown, recordId: string): Promise<ListedRecipe | null> => {
      const outcome = await run(() => findListedRecipe(base, recordId));
      return outcome?.ok ? outcome.value : null;
    },
    [run],
  );
}
