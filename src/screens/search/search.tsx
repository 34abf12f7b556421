import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import { Events, ScreenNames } from '../../data/firebase/analytics-names';
import { useBackend, useScreenReport } from '../../data/backend-context';
import { useCatalogueFailureMessage, useCatalogueTable } from '../../data/catalogue/catalogue-hooks';
import { recipeCardFields, recipeName, Tables } from '../../data/catalogue/catalogue-fields';
import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import { recipeIndexFor, searchRecipes } from '../../data/recipes/recipe-search';
import { dietNote, filterRecordsByUserPreference } from '../../data/recipes/diet';
import { useDiet } from '../../data/recipes/diet-hooks';
import { useLanguage, useTranslation, type Language } from '../../i18n';
import { i18nFor } from '../../i18n/i18n';
import { DietSettingsFailure } from '../shared/diet-settings-failure';
import type { RootStackParamList, ScreenProps } from '../../navigation/route-params';
import {
  AppBar,
  BackButton,
  makeStyles,
  MessageView,
  photoHeight,
  RecipeCard,
  RemoteContent,
  restyle,
  SearchField,
  useColumnWidth,
  useTheme,
  type Loadable,
} from '../../ui';

const LOADING: Loadable<never> = { status: 'loading' };

/** How many recipes match: "1 recipe", "3 recipes". */
export function resultsCountText(count: number, language: Language = 'en'): string {
  return i18nFor(language).t('search:results', { count });
}

/** What a search that found nothing says, with what search looks at. */
export function noResultsText(query: string, language: Language = 'en'): string {
  return i18nFor(language).t('search:noResults', { query: query.trim() });
}

/** A text of the search followed by what the user's diet leaves out, when it leaves out anything. */
function withDietNote(text: string, note: string | null): string {
  return note === null ? text : `${text} ${note}`;
}

/**
 * "/search": every recipe of "Smoothies" by name and by ingredient, as the user types, with the
 * recipes the signed-in user's diet rules out left out as on the feed. The query is a route parameter, so the
 * web address keeps it.
 */
export function SearchPage({ args, navigation }: ScreenProps<'/search'>) {
  const backend = useBackend();
  const { t } = useTranslation('search');
  const language = useLanguage();
  const width = useColumnWidth();
  const stack = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useScreenReport(ScreenNames.search);

  const [query, setQuery] = useState(args.query);
  const onChangeQuery = (text: string) => {
    setQuery(text);
    navigation.setParams({ query: text === '' ? undefined : text });
  };

  const table = useCatalogueTable(Tables.smoothies);
  const failureMessage = useCatalogueFailureMessage();
  const records = table.status === 'ready' ? table.value : null;
  const dietRead = useDiet(records, table.complete);
  const diet = records && dietRead.status === 'ready' ? dietRead.value : null;
  const results = useMemo(
    () => (records && diet ? filterRecordsByUserPreference(searchRecipes(recipeIndexFor(records), query), diet) : []),
    [records, query, diet],
  );
  const note = diet ? dietNote(diet, language) : null;

  const openRecipe = (recipe: CatalogueRecord) => {
    backend.logEvent(Events.recipeDetail);
    stack.push('/recipe_detail', { tableName: Tables.smoothies, recordId: recipe.id });
  };

  const styles = useStyles();
  return (
    <View style={styles.page} testID="screen-search">
      <AppBar
        title={t('title')}
        titleTestID="search-title"
        elevated
        left={
          <BackButton
            onPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/home'))}
            testID="search-back"
          />
        }
      />
      <View style={styles.fieldBar}>
        <SearchField
          value={query}
          onChangeText={onChangeQuery}
          label={t('fieldLabel')}
          placeholder={t('placeholder')}
          autoFocus
          testID="search-input"
        />
      </View>
      <View style={styles.body} accessibilityLiveRegion="polite">
        {table.status !== 'error' && dietRead.status === 'error' ? (
          <DietSettingsFailure retry={dietRead.retry} testID="search-diet-error" />
        ) : (
          // Nothing is offered before the user's diet is known.
          <RemoteContent<readonly CatalogueRecord[]>
            state={table.status === 'ready' && diet === null ? LOADING : table}
            errorMessage={failureMessage}
            errorTestID="search-error"
          >
            {() => {
              if (query.trim() === '') {
                return <MessageView message={withDietNote(t('hint'), note)} testID="search-hint" />;
              }
              if (results.length === 0) {
                return (
                  <MessageView message={withDietNote(noResultsText(query, language), note)} testID="search-empty" />
                );
              }
              return <SearchResults results={results} width={width} onOpen={openRecipe} />;
            }}
          </RemoteContent>
        )}
      </View>
    </View>
  );
}

/** How many recipes match, over one card for each. */
function SearchResults({
  results,
  width,
  onOpen,
}: {
  results: readonly CatalogueRecord[];
  width: number;
  onOpen: (recipe: CatalogueRecord) => void;
}) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  const language = useLanguage();
  const imageHeight = photoHeight(width);
  return (
    <>
      <Text style={[restyle(text.semiBold12, colors.textMuted), styles.count]} testID="search-count">
        {resultsCountText(results.length, language)}
      </Text>
      <FlatList
        testID="search-results"
        style={styles.list}
        data={results}
        keyExtractor={(record) => record.id}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        renderItem={({ item }) => (
          <RecipeCard
            testID={`search-result-${item.id}`}
            {...recipeCardFields(item)}
            name={recipeName(item, language) ?? ''}
            imageWidth={width}
            imageHeight={imageHeight}
            onPress={() => onOpen(item)}
          />
        )}
        initialNumToRender={3}
        maxToRenderPerBatch={4}
        windowSize={5}
      />
    </>
  );
}

const useStyles = makeStyles(({ colors, space }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  fieldBar: { backgroundColor: colors.surface },
  body: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1, backgroundColor: colors.surface },
  count: { paddingHorizontal: space.lg, paddingBottom: space.sm, backgroundColor: colors.surface },
}));
