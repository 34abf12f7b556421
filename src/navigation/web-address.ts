import { getPathFromState } from '@react-navigation/native';

import { appOrigin } from '../platform/app-origin';
import { linking } from './linking';
import type { RecipeDetailArguments } from './routes';

/** The web address of a recipe's page, as the app's own addresses write it (its parts escaped). */
export function recipeWebAddress({ tableName, recordId }: RecipeDetailArguments): string {
  const path = getPathFromState(
    { routes: [{ name: '/recipe_detail', params: { tableName, recordId } }] },
    linking.config,
  );
  return `${appOrigin()}${path}`;
}
