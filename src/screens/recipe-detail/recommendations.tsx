import { useMemo } from 'react';

import { recipeCardFields } from '../../data/catalogue/catalogue-fields';
import { useCatalogueTable } from '../../data/catalogue/catalogue-hooks';
import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import { pickRecommendations } from '../../data/recipes/recommendations';
import { photoHeight, RecipeCard, SectionHeader } from '../../ui';

/** "Other Recipes": a new pick from the cached table for every recipe shown. */
export function OtherRecipes({
  recipe,
  tableName,
  width,
  onOpen,
}: {
  recipe: CatalogueRecord;
  tableName: string;
  width: number;
  onOpen: (record: CatalogueRecord) => void;
}) {
  const table = useCatalogueTable(tableName);
  const recommendations = useMemo(
    () => (table.status === 'ready' ? pickRecommendations(table.value, recipe) : []),
    [table.status, table.value, recipe],
  );
  return (
    <>
      <SectionHeader title="Other Recipes" testID="detail-section-Other Recipes" />
      {recommendations.map((record) => (
        <RecipeCard
          key={record.id}
          testID={`other-recipe-${record.id}`}
          {...recipeCardFields(record)}
          imageWidth={width}
          imageHeight={photoHeight(width)}
          onPress={() => onOpen(record)}
        />
      ))}
    </>
  );
}
