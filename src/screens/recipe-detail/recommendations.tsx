import { useMemo, useRef } from 'react';

import { recipeCardFields } from '../../data/catalogue/catalogue-fields';
import { useCatalogueTable } from '../../data/catalogue/catalogue-hooks';
import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import { useDiet } from '../../data/recipes/diet-hooks';
import { isPageTable } from '../../data/catalogue/page-tables';
import { keepOrPick, pickRecommendations, pickedAhead, type ShownPick } from '../../data/recipes/other-recipes';
import { useWebAddress } from '../../navigation/web-address';
import { useTranslation } from '../../i18n';
import { photoHeight, RecipeCard, SectionHeader, useAfterTakeover } from '../../ui';

/**
 * "Other Recipes": from the cached table, only ones the user may eat; a new pick for every recipe
 * shown, made once the user's diet is known, and kept while the rest of the table arrives. Below the
 * recipe, so drawn once the screen is up: a page rendered ahead carries the pick in its data, not in
 * its markup.
 */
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
  const { t } = useTranslation('recipe-detail');
  const webAddress = useWebAddress();
  const table = useCatalogueTable(tableName);
  const dietRead = useDiet(table.status === 'ready' ? table.value : null, table.complete);
  const diet = dietRead.status === 'ready' ? dietRead.value : null;
  const shown = useRef<ShownPick | null>(null);
  const recommendations = useMemo(() => {
    if (table.status !== 'ready' || diet === null) return [];
    // A page rendered ahead carries the pick it was rendered with.
    const pick = isPageTable(tableName, table.value) ? pickedAhead : pickRecommendations;
    // eslint-disable-next-line react-hooks/refs -- the pick on screen is what the next pages are checked against
    const next = keepOrPick(shown.current, table.value, table.complete, recipe, diet, pick);
    // eslint-disable-next-line react-hooks/refs
    shown.current = next;
    return next.records;
  }, [table.status, table.value, table.complete, recipe, diet, tableName]);
  if (!useAfterTakeover()) return null;
  return (
    <>
      <SectionHeader title={t('otherRecipes')} testID="detail-section-Other Recipes" />
      {recommendations.map((record) => (
        <RecipeCard
          key={record.id}
          testID={`other-recipe-${record.id}`}
          {...recipeCardFields(record)}
          imageWidth={width}
          imageHeight={photoHeight(width)}
          onPress={() => onOpen(record)}
          href={webAddress('/recipe_detail', { tableName, recordId: record.id })}
        />
      ))}
    </>
  );
}
