import { Placeholder } from './placeholder';
import type { CatalogueRecord } from './data/catalogue-record';

export function RecipeDetailPage(_props: { recipe: CatalogueRecord; tableName: string }) {
  return <Placeholder route="/recipe_detail" />;
}
