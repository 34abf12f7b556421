import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, Platform, View } from 'react-native';

import { Events, ScreenNames } from '../../data/firebase/analytics-names';
import { useAuthUser, useBackend, useScreenReport } from '../../data/backend-context';
import { useCatalogueFailureMessage, useCatalogueTable } from '../../data/catalogue/catalogue-hooks';
import { recipeCardFields, recipeName, Tables } from '../../data/catalogue/catalogue-fields';
import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import type { Diet } from '../../data/recipes/diet';
import { useDiet } from '../../data/recipes/diet-hooks';
import { ALL_CATEGORY, feedCategories, visibleFeedRecords } from '../../data/recipes/filters';
import type { RootStackParamList } from '../../navigation/route-params';
import { useLanguage, useTranslation } from '../../i18n';
import { useWebAddress } from '../../navigation/web-address';
import { personalSettingsKnown } from '../../platform/personal-view';
import {
  cardColumns,
  makeStyles,
  MessageView,
  photoHeight,
  RecipeCard,
  RemoteContent,
  useColumnWidth,
  type Loadable,
} from '../../ui';
import { DietSettingsFailure } from '../shared/diet-settings-failure';
import { CATEGORY_BAR_HEIGHT, CategoryBar } from './category-bar';
import { TodayRow } from './today-row';

const LOADING: Loadable<never> = { status: 'loading' };
// Between the cards of a grid.
const GRID_GAP = 8;

export function FeedPage() {
  // On creation: the screen report, then the table's fetch, then the settings document.
  useScreenReport(ScreenNames.feed);
  const table = useCatalogueTable(Tables.smoothies);
  // Only a signed-in user's settings narrow the feed; the document is followed live.
  const diet = useDiet(table.status === 'ready' ? table.value : null, table.complete);
  // A signed-in user's cards may show once their settings are known (see personal-view).
  const user = useAuthUser();
  const settingsKnown = !!user && diet.status !== 'loading';
  useEffect(() => {
    if (settingsKnown) personalSettingsKnown();
  }, [settingsKnown]);
  // Nothing is offered before the user's diet is known.
  const feed: Loadable<{ records: readonly CatalogueRecord[]; diet: Diet }> =
    table.status !== 'ready'
      ? table
      : diet.status !== 'ready'
        ? LOADING
        : { status: 'ready', value: { records: table.value, diet: diet.value } };

  const { t } = useTranslation('feed');
  const styles = useStyles();
  const failureMessage = useCatalogueFailureMessage();
  return (
    <View style={styles.screen} testID="screen-feed">
      {table.status !== 'error' && diet.status === 'error' ? (
        <DietSettingsFailure retry={diet.retry} testID="feed-diet-error" />
      ) : (
        <RemoteContent
          state={feed}
          errorMessage={failureMessage}
          errorTestID="feed-error"
          isEmpty={({ records }) => records.length === 0}
          empty={<MessageView message={t('empty')} testID="feed-empty" />}
        >
          {({ records, diet }) => <FeedWidget allRecords={records} diet={diet} />}
        </RemoteContent>
      )}
    </View>
  );
}

function FeedWidget({ allRecords, diet }: { allRecords: readonly CatalogueRecord[]; diet: Diet }) {
  const backend = useBackend();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const webAddress = useWebAddress();
  const language = useLanguage();
  const width = useColumnWidth();
  const styles = useStyles();
  // A wide column lays the cards out in a grid; each card's photo is as wide as its card.
  const columns = cardColumns(width);
  const cardWidth = (width - (columns - 1) * GRID_GAP) / columns;
  const [selectedCategory, setSelectedCategory] = useState(ALL_CATEGORY);
  const visibleRecords = useMemo(
    () => visibleFeedRecords(allRecords, selectedCategory, diet),
    [allRecords, selectedCategory, diet],
  );
  const categories = useMemo(() => feedCategories(allRecords), [allRecords]);
  const listRef = useRef<FlatList<CatalogueRecord>>(null);

  // The floating header: it follows every scroll movement within 0..70, so it hides on the way down and
  // returns on the way up wherever the list stands.
  const [scrollY] = useState(() => new Animated.Value(0));
  const headerOffset = useMemo(
    () =>
      Animated.diffClamp(
        scrollY.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolateLeft: 'clamp' }),
        0,
        CATEGORY_BAR_HEIGHT,
      ).interpolate({ inputRange: [0, CATEGORY_BAR_HEIGHT], outputRange: [0, -CATEGORY_BAR_HEIGHT] }),
    [scrollY],
  );
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
    [scrollY],
  );

  const selectCategory = (category: string) => {
    setSelectedCategory(category);
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  };
  const openRecipe = (recipe: CatalogueRecord) => {
    backend.logEvent(Events.recipeDetail);
    navigation.push('/recipe_detail', { tableName: Tables.smoothies, recordId: recipe.id });
  };

  const imageHeight = photoHeight(cardWidth);
  // The floating header comes first, so that the keyboard and screen readers meet the categories
  // before the cards; it is drawn over the list.
  return (
    <View style={styles.page} testID="feed">
      <Animated.View style={[styles.header, { transform: [{ translateY: headerOffset }] }]}>
        <CategoryBar categories={categories} selected={selectedCategory} onSelect={selectCategory} width={width} />
      </Animated.View>
      <Animated.FlatList
        ref={listRef}
        // A list cannot change its number of columns in place: another count is another list.
        key={columns}
        numColumns={columns}
        columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
        testID="feed-list"
        ListHeaderComponent={TodayRow}
        data={visibleRecords}
        keyExtractor={(record: CatalogueRecord) => record.id}
        renderItem={({ item }: { item: CatalogueRecord }) => (
          <View style={{ width: cardWidth }}>
            <RecipeCard
              testID={`recipe-card-${item.id}`}
              {...recipeCardFields(item)}
              name={recipeName(item, language) ?? ''}
              imageWidth={cardWidth}
              imageHeight={imageHeight}
              onPress={() => openRecipe(item)}
              href={webAddress('/recipe_detail', { tableName: Tables.smoothies, recordId: item.id })}
            />
          </View>
        )}
        contentContainerStyle={styles.listContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
        initialNumToRender={3}
        maxToRenderPerBatch={4}
        windowSize={5}
        removeClippedSubviews={Platform.OS === 'android'}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.surface, overflow: 'hidden' },
  listContent: { paddingTop: CATEGORY_BAR_HEIGHT },
  gridRow: { gap: GRID_GAP },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: CATEGORY_BAR_HEIGHT, zIndex: 1 },
}));
