import { useCatalogueTable } from '../../data/catalogue/catalogue-hooks';
import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import { dietWarning } from '../../data/recipes/diet';
import { useDiet } from '../../data/recipes/diet-hooks';
import { useLanguage, useTranslation } from '../../i18n';

/** The user's diet for one recipe: not known yet, known with its warning (null: it fits), or unreadable. */
export type RecipeDietState =
  { status: 'loading' } | { status: 'ready'; warning: string | null } | { status: 'error'; retry: () => void };

/**
 * What the user's settings rule out in the recipe ("Contains nuts"). Its intolerances need the
 * settings only; "not vegan" also whether the recipe's table marks vegan recipes at all, once the
 * table is there.
 */
export function useRecipeDiet(recipe: CatalogueRecord, tableName: string): RecipeDietState {
  const language = useLanguage();
  const table = useCatalogueTable(tableName);
  const diet = useDiet(table.status === 'ready' ? table.value : null, table.complete);
  if (diet.status === 'loading') return { status: 'loading' };
  if (diet.status === 'error') return { status: 'error', retry: diet.retry };
  return { status: 'ready', warning: dietWarning(recipe, diet.value, language) };
}

/** Said in place of a warning when the user's diet could not be read. */
export function useDietUnknownWarning(): string {
  return useTranslation('recipe-detail').t('dietUnknown');
}

/**
 * The warning on a recipe: what the user's settings rule out (null when it fits or the settings are
 * not known yet), or that they could not be read; `known` once the settings have been answered.
 */
export function useDietWarning(recipe: CatalogueRecord, tableName: string): { warning: string | null; known: boolean } {
  const diet = useRecipeDiet(recipe, tableName);
  const unknown = useDietUnknownWarning();
  if (diet.status === 'loading') return { warning: null, known: false };
  return { warning: diet.status === 'ready' ? diet.warning : unknown, known: true };
}
