import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { CatalogueFailure } from '../shared/catalogue-failure';
import { DietSettingsFailure } from '../shared/diet-settings-failure';
import { Events, ScreenNames } from '../../data/firebase/analytics-names';
import { useAuthUser, useBackend, useScreenReport } from '../../data/backend-context';
import { useCatalogueTable } from '../../data/catalogue/catalogue-hooks';
import { recipeCardFields, recipeGoals, Tables } from '../../data/catalogue/catalogue-fields';
import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import { dietFor, filterRecordsByUserPreference, type Diet } from '../../data/recipes/diet';
import { useDietSettings } from '../../data/user/settings-hooks';
import { personalSettingsKnown } from '../../platform/personal-view';
import type { RootStackParamList } from '../../navigation/routes';
import { useWebAddress } from '../../navigation/web-address';
import {
  colors,
  MessageView,
  radius,
  RecipeCard,
  photoHeight,
  restyle,
  space,
  toggleState,
  VantrelStyles,
  VantrelUI,
  VantrelValues,
} from '../../ui';

export const ALL_CATEGORY = 'All';

/** The category bar's buttons: "All", then every goal of every record, in order of first appearance. */
export function feedCategories(allRecords: readonly CatalogueRecord[]): string[] {
  const categories = [ALL_CATEGORY];
  for (const record of allRecords) {
    for (const goal of recipeGoals(record) ?? []) {
      if (!categories.includes(goal)) categories.push(goal);
    }
  }
  return categories;
}

/** The records of one category, in order; "All" keeps every record. */
export function recordsInCategory(allRecords: readonly CatalogueRecord[], category: string): CatalogueRecord[] {
  if (category === ALL_CATEGORY) return [...allRecords];
  return allRecords.filter((record) => (recipeGoals(record) ?? []).includes(category));
}

/** What the feed lists for a category and a user's diet. */
export function visibleFeedRecords(
  allRecords: readonly CatalogueRecord[],
  selectedCategory: string,
  diet: Diet,
): CatalogueRecord[] {
  return filterRecordsByUserPreference(recordsInCategory(allRecords, selectedCategory), diet);
}

const HEADER_MAX_HEIGHT = 70;
const BAR_SIDE_INSET = VantrelValues.margin;
const CATEGORY_LABEL = VantrelStyles.semiBold12;
/** Labels are never scaled below this height; a longer bar scrolls sideways instead. */
export const MIN_CATEGORY_LABEL_HEIGHT = 12;
// A button is 32 high and 8 from the next: the slop makes its touch area 44 high without overlapping.
const CATEGORY_HIT_SLOP = { top: 6, bottom: 6, left: 4, right: 4 };

/**
 * How the category bar fits a row of the given natural width into the room it has: scaled down as a
 * whole while the labels stay at least 12 high, otherwise at that smallest scale and scrolling.
 */
export function categoryBarFit(
  rowWidth: number,
  room: number,
  labelHeight: number,
): { scale: number; scrolls: boolean } {
  if (rowWidth <= room || rowWidth === 0) return { scale: 1, scrolls: false };
  const minScale = Math.min(1, MIN_CATEGORY_LABEL_HEIGHT / labelHeight);
  const scale = room / rowWidth;
  return scale >= minScale ? { scale, scrolls: false } : { scale: minScale, scrolls: true };
}

function CategoryButton({ category, selected, onPress }: { category: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={`category-${category}`}
      accessibilityRole="button"
      {...toggleState(selected)}
      onPress={onPress}
      hitSlop={CATEGORY_HIT_SLOP}
      style={[styles.categoryButton, selected ? styles.categorySelected : styles.categoryIdle]}
    >
      <Text numberOfLines={1} style={restyle(CATEGORY_LABEL, selected ? colors.onAccent : colors.textStrong)}>
        {category}
      </Text>
    </Pressable>
  );
}

/** One line of category buttons, scaled down as a whole when it is wider than the screen. */
function CategoryBar({
  categories,
  selected,
  onSelect,
  width,
}: {
  categories: readonly string[];
  selected: string;
  onSelect: (category: string) => void;
  width: number;
}) {
  const [rowWidth, setRowWidth] = useState(0);
  const room = width - 2 * BAR_SIDE_INSET;
  const { scale, scrolls } = categoryBarFit(rowWidth, room, CATEGORY_LABEL.lineHeight ?? 18);
  const onLayout = (e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width);
  const row = (
    <View
      onLayout={onLayout}
      style={[
        styles.barRow,
        { opacity: rowWidth === 0 ? 0 : 1, transform: [{ translateX: -(rowWidth * (1 - scale)) / 2 }, { scale }] },
      ]}
    >
      {categories.map((category) => (
        <CategoryButton
          key={category}
          category={category}
          selected={category === selected}
          onPress={() => onSelect(category)}
        />
      ))}
    </View>
  );
  return (
    <View style={[styles.bar, { width }]} testID="category-bar">
      {/* The row lays out at its natural width in a box wider than any screen, then scales from its left edge. */}
      <ScrollView
        horizontal
        scrollEnabled={scrolls}
        showsHorizontalScrollIndicator={false}
        style={styles.barScroll}
        contentContainerStyle={[styles.barContent, { width: scrolls ? rowWidth * scale + 2 * BAR_SIDE_INSET : width }]}
        testID="feed-category-scroll"
      >
        <View style={styles.barMeasure} pointerEvents="box-none">
          {row}
        </View>
      </ScrollView>
    </View>
  );
}

export function FeedPage() {
  // On creation: the screen report, then the table's fetch, then the settings document.
  useScreenReport(ScreenNames.feed);
  const table = useCatalogueTable(Tables.smoothies);
  // Only a signed-in user's settings narrow the feed; the document is followed live.
  const dietSettings = useDietSettings();
  // A signed-in user's cards may show once their settings are known (see personal-view).
  const user = useAuthUser();
  const settingsKnown = !!user && dietSettings.status !== 'loading';
  useEffect(() => {
    if (settingsKnown) personalSettingsKnown();
  }, [settingsKnown]);
  const diet = useMemo(
    () =>
      table.status === 'ready' && dietSettings.status === 'ready'
        ? dietFor(dietSettings.value, table.value, table.complete)
        : null,
    [table.status, table.value, table.complete, dietSettings.status, dietSettings.value],
  );

  let content;
  if (table.status === 'error') {
    content = <CatalogueFailure error={table.error} retry={table.retry} testID="feed-error" />;
  } else if (dietSettings.status === 'error') {
    content = <DietSettingsFailure retry={dietSettings.retry} testID="feed-diet-error" />;
  } else if (table.status === 'loading' || diet === null) {
    content = VantrelUI.skeletonLoader;
  } else if (table.value.length === 0) {
    content = <MessageView message="There are no recipes yet." testID="feed-empty" />;
  } else {
    content = <FeedWidget allRecords={table.value} diet={diet} />;
  }
  return (
    <View style={styles.screen} testID="screen-feed">
      {content}
    </View>
  );
}

function FeedWidget({ allRecords, diet }: { allRecords: readonly CatalogueRecord[]; diet: Diet }) {
  const backend = useBackend();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const webAddress = useWebAddress();
  const { width } = useWindowDimensions();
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
        HEADER_MAX_HEIGHT,
      ).interpolate({ inputRange: [0, HEADER_MAX_HEIGHT], outputRange: [0, -HEADER_MAX_HEIGHT] }),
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

  const imageHeight = photoHeight(width);
  // The floating header comes first, so that the keyboard and screen readers meet the categories
  // before the cards; it is drawn over the list.
  return (
    <View style={styles.page} testID="feed">
      <Animated.View style={[styles.header, { transform: [{ translateY: headerOffset }] }]}>
        <CategoryBar categories={categories} selected={selectedCategory} onSelect={selectCategory} width={width} />
      </Animated.View>
      <Animated.FlatList
        ref={listRef}
        testID="feed-list"
        data={visibleRecords}
        keyExtractor={(record: CatalogueRecord) => record.id}
        renderItem={({ item }: { item: CatalogueRecord }) => (
          <RecipeCard
            testID={`recipe-card-${item.id}`}
            {...recipeCardFields(item)}
            imageWidth={width}
            imageHeight={imageHeight}
            onPress={() => openRecipe(item)}
            href={webAddress('/recipe_detail', { tableName: Tables.smoothies, recordId: item.id })}
          />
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.surface, overflow: 'hidden' },
  listContent: { paddingTop: HEADER_MAX_HEIGHT },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_MAX_HEIGHT, zIndex: 1 },
  bar: {
    height: HEADER_MAX_HEIGHT,
    backgroundColor: colors.surface,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  barScroll: { flex: 1 },
  barContent: { height: HEADER_MAX_HEIGHT },
  barMeasure: { position: 'absolute', left: BAR_SIDE_INSET, width: 10000, top: 0, bottom: 0, justifyContent: 'center' },
  barRow: { flexDirection: 'row', alignSelf: 'flex-start', gap: space.sm },
  categoryButton: {
    minHeight: 32,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: space.md,
    justifyContent: 'center',
    alignItems: 'center',
  },
  categorySelected: { backgroundColor: colors.accent, borderColor: colors.onAccent },
  categoryIdle: { backgroundColor: colors.surface, borderColor: colors.textStrong },
});
