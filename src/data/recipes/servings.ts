import { recipeServeCount } from '../catalogue/catalogue-fields';
import type { CatalogueRecord } from '../catalogue/catalogue-record';
import { MAX_SERVINGS, MIN_SERVINGS } from '../user/user-docs';
import { baseServings } from './amounts';

/** The servings a recipe's amounts can be scaled from: its own count, when that is within the stepper's range. */
export function scalableServings(recipe: CatalogueRecord): number | undefined {
  const base = baseServings(recipeServeCount(recipe));
  return base !== undefined && base >= MIN_SERVINGS && base <= MAX_SERVINGS ? base : undefined;
}

/** How much each amount is multiplied by for `servings`, from the recipe's own count; 1 when it has none. */
export function servingsFactor(own: number | undefined, servings: number | undefined): number {
  return own !== undefined && servings !== undefined ? servings / own : 1;
}
