import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { type AppNavigation, restyle, VantrelColors, VantrelStyles, VantrelUI, VantrelValues } from './constants';
import { ScreenNames } from './data/analytics-names';
import { useAuthUser, useBackend, useLiveDocument, useScreenReport } from './data/backend-context';
import { recipeGoals, recipeIntolerances, recipePhotoUrl, Tables } from './data/catalogue-fields';
import type { CatalogueRecord } from './data/catalogue-record';
import { intolerancesOf, userDocs } from './data/user-docs';
import { VantrelService } from './data/vantrel-service';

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

/**
 * Keeps the records that are tagged free of every one of the user's intolerances. A record without
 * free-from tags is never listed, also for a user without intolerances.
 */
export function filterRecordsByUserPreference(
  records: readonly CatalogueRecord[],
  intolerances: readonly string[],
): CatalogueRecord[] {
  return records.filter((record) => {
    const tags = recipeIntolerances(record);
    if (tags === undefined) return false;
    return intolerances.every((intolerance) => tags.includes(`${intolerance}-Free`));
  });
}

/** What the feed lists for a category and a user's intolerances. */
export function visibleFeedRecords(
  allRecords: readonly CatalogueRecord[],
  selectedCategory: string,
  intolerances: readonly string[],
): CatalogueRecord[] {
  return filterRecordsByUserPreference(recordsInCategory(allRecords, selectedCategory), intolerances);
}

const HEADER_MAX_HEIGHT = 70;
const BAR_SIDE_INSET = VantrelValues.margin;

function CategoryButton({ category, selected, onPress }: { category: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={`category-${category}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.categoryButton, selected ? styles.categorySelected : styles.categoryIdle]}
    >
      <Text
        numberOfLines={1}
        style={restyle(VantrelStyles.semiBold12, selected ? VantrelColors.whiteColor : VantrelColors.darkGrayColor)}
      >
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
  const scale = rowWidth > room ? room / rowWidth : 1;
  const onLayout = (e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width);
  return (
    <View style={[styles.bar, { width }]} testID="category-bar">
      {/* The row lays out at its natural width in a box wider than any screen, then scales from its left edge. */}
      <View style={styles.barMeasure} pointerEvents="box-none">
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
      </View>
    </View>
  );
}

export function FeedPage() {
  const backend = useBackend();
  const user = useAuthUser();

  // On creation: the screen report, then the table's fetch, then (below) the settings document.
  useScreenReport(ScreenNames.feed);
  const [allRecords, setAllRecords] = useState<readonly CatalogueRecord[]>([]);
  useEffect(() => {
    let mounted = true;
    VantrelService.getInstance()
      .getAllRecordsFromAirtable(Tables.smoothies)
      .then(
        (records) => {
          if (mounted) setAllRecords(records);
        },
        // A failed fetch leaves the placeholder until the feed is opened again.
        () => undefined,
      );
    return () => {
      mounted = false;
    };
  }, []);

  // Only a signed-in user's settings narrow the feed; the document is followed live.
  const settingsRef = useMemo(() => (user ? userDocs.settings(backend, user.uid) : null), [backend, user]);
  const settings = useLiveDocument(settingsRef);
  const intolerances = useMemo(() => (user ? intolerancesOf(settings) : []), [user, settings]);

  return (
    <View style={styles.screen} testID="screen-feed">
      <FeedWidget allRecords={allRecords} intolerances={intolerances} />
    </View>
  );
}

function FeedWidget({
  allRecords,
  intolerances,
}: {
  allRecords: readonly CatalogueRecord[];
  intolerances: readonly string[];
}) {
  const backend = useBackend();
  const navigation = useNavigation<AppNavigation>();
  const { width } = useWindowDimensions();
  const [selectedCategory, setSelectedCategory] = useState(ALL_CATEGORY);
  const visibleRecords = useMemo(
    () => visibleFeedRecords(allRecords, selectedCategory, intolerances),
    [allRecords, selectedCategory, intolerances],
  );
  const categories = useMemo(() => feedCategories(allRecords), [allRecords]);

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

  if (allRecords.length === 0) return VantrelUI.skeletonLoader;

  const imageHeight = 0.64 * width;
  return (
    <View style={styles.page} testID="feed">
      <Animated.FlatList
        testID="feed-list"
        data={visibleRecords}
        keyExtractor={(record: CatalogueRecord) => record.id}
        renderItem={({ item }: { item: CatalogueRecord }) =>
          VantrelUI.getRecipeCard(backend, navigation, item, width, imageHeight, recipePhotoUrl(item))
        }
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
      <Animated.View style={[styles.header, { transform: [{ translateY: headerOffset }] }]}>
        <CategoryBar categories={categories} selected={selectedCategory} onSelect={setSelectedCategory} width={width} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, backgroundColor: VantrelColors.whiteColor, overflow: 'hidden' },
  listContent: { paddingTop: HEADER_MAX_HEIGHT },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_MAX_HEIGHT },
  bar: {
    height: HEADER_MAX_HEIGHT,
    backgroundColor: VantrelColors.whiteColor,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  barMeasure: { position: 'absolute', left: BAR_SIDE_INSET, width: 10000, top: 0, bottom: 0, justifyContent: 'center' },
  barRow: { flexDirection: 'row', alignSelf: 'flex-start', gap: 8 },
  categoryButton: {
    height: 32,
    borderRadius: 6,
    borderWidth: 1,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  categorySelected: { backgroundColor: VantrelColors.darkGrayColor, borderColor: VantrelColors.whiteColor },
  categoryIdle: { backgroundColor: VantrelColors.whiteColor, borderColor: VantrelColors.darkGrayColor },
});
