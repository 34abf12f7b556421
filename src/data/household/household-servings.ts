import { recipeServeCount } from '../catalogue/catalogue-fields';
import { VantrelService } from '../catalogue/vantrel-service';
import { baseServings } from '../recipes/amounts';
import type { RecipeServings } from './household-merge';

/** A recipe's own servings from the catalogue's tables already read, for comparing two entries of it. */
export const cachedRecipeServings: RecipeServings = (base, recordId) => {
  if (typeof base !== 'string') return undefined;
  const record = VantrelService.getInstance()
    .getCachedRecords(base)
    ?.find((r) => r.id === recordId);
  return record ? baseServings(recipeServeCount(record)) : undefined;
};
