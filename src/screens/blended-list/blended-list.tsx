import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, type ReactNode } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { programmeTitle } from '../blended/blended';
import { Events, ScreenNames } from '../../data/firebase/analytics-names';
import { useBackend, useScreenReport } from '../../data/backend-context';
import { CatalogueFailure } from '../shared/catalogue-failure';
import {
  blendedTable,
  programmeOrder,
  programmePeriod,
  recipeCardFields,
  Tables,
} from '../../data/catalogue/catalogue-fields';
import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import { useFreshCatalogueTable, useOwnCatalogueClient } from '../../data/catalogue/programme-hooks';
import type { RootStackParamList, ScreenProps } from '../../navigation/routes';
import { useWebAddress } from '../../navigation/web-address';
import { NotFoundView } from '../not-found/not-found';
import { AppBar, AppBarIconButton, colors, photoHeight, ProgrammeRecipeEntry, VantrelUI } from '../../ui';

/**
 * A programme's recipes in the order to show them, as a new list: those with a number in "Order" first,
 * ascending by value; then those whose "Order" is missing or not a number. Records that compare equal
 * (the same number, or both unnumbered) keep the order in which the catalogue returned them.
 */
export function sortByOrder(records: readonly CatalogueRecord[]): CatalogueRecord[] {
  return records
    .map((record, index) => ({ record, index, order: programmeOrder(record) }))
    .sort((a, b) => {
      if (a.order !== undefined && b.order !== undefined && a.order !== b.order) return a.order - b.order;
      if (a.order === undefined && b.order !== undefined) return 1;
      if (a.order !== undefined && b.order === undefined) return -1;
      return a.index - b.index;
    })
    .map(({ record }) => record);
}

/**
 * The label bar's two texts: "Period" cut at "-", each piece trimmed; the first piece at the left, the
 * second at the right, later ones not shown. Without a "-" the right is empty; without a "Period" both are.
 */
export function periodLabel(record: CatalogueRecord): { left: string; right: string } {
  const period = programmePeriod(record);
  return { left: period?.first ?? '', right: period?.second ?? '' };
}

/** "/blended-list": a programme opened by its record id in "Blended" (checked by the route table). */
export function BlendedListRoute({ route }: ScreenProps<'/blended-list'>) {
  return <BlendedListPage programmeId={route.params.programmeId} />;
}

/**
 * A programme's recipes under their label bars, in the programme's order. The programme is found in
 * "Blended" by its id, then its own table is read; both afresh, through the screen's own client.
 */
export function BlendedListPage({ programmeId }: { programmeId: string }) {
  const backend = useBackend();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  useScreenReport(ScreenNames.blendedList);
  const client = useOwnCatalogueClient();
  const programmes = useFreshCatalogueTable(client, Tables.blended);
  const programme = programmes.status === 'ready' ? programmes.value.find((p) => p.id === programmeId) : undefined;
  const tableName = programme === undefined ? null : (blendedTable(programme) ?? null);
  const recipes = useFreshCatalogueTable(client, tableName);

  if (programmes.status === 'ready' && programme === undefined) {
    return <NotFoundView message="This programme is not in the catalogue." />;
  }
  if (programme !== undefined && tableName === null) {
    return <NotFoundView message="This programme has no recipes yet." />;
  }

  const openRecipe = (recipe: CatalogueRecord) => {
    backend.logEvent(Events.recipeDetail);
    navigation.push('/recipe_detail', { tableName: tableName as string, recordId: recipe.id });
  };

  // The programme's read comes first: its failure is the one to show and to try again.
  const failed = programmes.status === 'error' ? programmes : recipes.status === 'error' ? recipes : undefined;
  let body: ReactNode;
  if (failed !== undefined) {
    body = <CatalogueFailure error={failed.error} retry={failed.retry} testID="blended-list-error" />;
  } else if (recipes.status === 'ready') {
    body = <ProgrammeRecipes recipes={recipes.value} tableName={tableName as string} onOpen={openRecipe} />;
  } else {
    body = VantrelUI.skeletonLoader;
  }

  return (
    <View style={styles.page} testID="screen-blended-list">
      <AppBar
        title={programme === undefined ? undefined : programmeTitle(programme)}
        titleTestID="blended-list-title"
        left={
          <AppBarIconButton
            icon="assets/svg/icons/l-arrow.svg"
            label="Back"
            onPress={() => navigation.goBack()}
            testID="blended-list-back"
          />
        }
      />
      {body}
    </View>
  );
}

function ProgrammeRecipes({
  recipes,
  tableName,
  onOpen,
}: {
  recipes: readonly CatalogueRecord[];
  tableName: string;
  onOpen: (recipe: CatalogueRecord) => void;
}) {
  const { width } = useWindowDimensions();
  const webAddress = useWebAddress();
  const ordered = useMemo(() => sortByOrder(recipes), [recipes]);
  return (
    <FlatList
      testID="blended-list-recipes"
      data={ordered}
      keyExtractor={(recipe) => recipe.id}
      renderItem={({ item }) => {
        const { left, right } = periodLabel(item);
        return (
          <ProgrammeRecipeEntry
            testID={`programme-recipe-${item.id}`}
            periodLeft={left}
            periodRight={right}
            {...recipeCardFields(item)}
            imageWidth={width}
            imageHeight={photoHeight(width)}
            onPress={() => onOpen(item)}
            href={webAddress('/recipe_detail', { tableName, recordId: item.id })}
          />
        );
      }}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1, backgroundColor: colors.surface },
});
