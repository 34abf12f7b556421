import { useCatalogueTable } from '../../data/catalogue/catalogue-hooks';
import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import { dietFor, dietWarning } from '../../data/recipes/diet';
import { useDietSettings } from '../../data/user/settings-hooks';

/**
 * The warning on a recipe the user's settings rule out ("Contains nuts"), null when it fits or the
 * settings are not known yet. Its intolerances need the settings only; "not vegan" also whether the
 * recipe's table marks vegan recipes at all, once the table is there.
 */
export function useDietWarning(recipe: CatalogueRecord, tableName: string): string | null {
  const table = useCatalogueTable(tableName);
  const settings = useDietSettings();
  if (settings.status !== 'ready') return null;
  const diet =
    table.status === 'ready'
      ? dietFor(settings.value, table.value, table.complete)
      : { intolerances: settings.value.intolerances, vegan: false };
  return dietWarning(recipe, diet);
}
