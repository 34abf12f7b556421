import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import {
  type AppNavigation,
  BadgeRow,
  RecipeImage,
  restyle,
  VantrelColors,
  VantrelStyles,
  VantrelUI,
  VantrelValues,
} from './constants';
import { Events, ScreenNames } from './data/analytics-names';
import { useBackend, useScreenReport } from './data/backend-context';
import {
  Fields,
  nutritionLabel,
  readText,
  recipeGoals,
  recipeName,
  recipePhotoUrl,
  recipeServeCount,
  sameGoals,
  splitIngredientRows,
  splitNutritionCells,
  splitPreparationRows,
} from './data/catalogue-fields';
import type { CatalogueRecord } from './data/catalogue-record';
import { ratingOf, userDocs } from './data/user-docs';
import { VantrelService } from './data/vantrel-service';
import { SvgIcon } from './svg-icon';

/** A uniformly random order of the items (Fisher–Yates), as a new list. */
export function shuffle<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export const MAX_RECOMMENDATIONS = 3;

/** Up to three other records of the table with exactly the same goals, in a random order. */
export function pickRecommendations(
  records: readonly CatalogueRecord[],
  recipe: CatalogueRecord,
  random: () => number = Math.random,
): CatalogueRecord[] {
  const matching = records.filter((record) => record.id !== recipe.id && sameGoals(record, recipe));
  return shuffle(matching, random).slice(0, MAX_RECOMMENDATIONS);
}

interface UserFlags {
  isInShoppingList: boolean;
  isRated: boolean;
  rating: number;
  isBookmarked: boolean;
}

const SCROLL_TO_TOP_MS = 200;

function CheckIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M20 6 9 17l-5-5" stroke={color} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

function SectionHeader({ title }: { title: string }) {
  return (
    <View style={styles.sectionHeader} testID={`detail-section-${title}`}>
      <Text style={VantrelStyles.semiBold14}>{title}</Text>
    </View>
  );
}

function NutritionTable({ cells, width }: { cells: string[][]; width: number }) {
  // Three columns with 1 between cells; the grey background shows through as the grid lines.
  const cellWidth = Math.floor(((width - 2) / 3) * 100) / 100;
  const cellHeight = cellWidth / 1.3;
  return (
    <View style={[styles.nutritionGrid, { width }]}>
      {cells.map((pieces, i) => (
        <View
          key={i}
          testID={`detail-nutrition-cell-${i}`}
          style={[
            styles.nutritionCell,
            { width: cellWidth, height: cellHeight, marginLeft: i % 3 === 0 ? 0 : 1, marginTop: i < 3 ? 0 : 1 },
          ]}
        >
          {pieces.length >= 2 ? (
            <>
              {/* Not limited to one line: a one-line text on the web drops the value's leading blank. */}
              <Text style={VantrelStyles.bold16}>{pieces[1]}</Text>
              <View style={styles.gap6} />
            </>
          ) : null}
          <Text style={VantrelStyles.semiBold14} numberOfLines={2}>
            {nutritionLabel(pieces[0])}
          </Text>
        </View>
      ))}
    </View>
  );
}

function IngredientRow({ pieces, width }: { pieces: string[]; width: number }) {
  if (pieces.length < 2) {
    return <Text style={[VantrelStyles.bold14, styles.right, { width: width - 32 }]}>{pieces[0]}</Text>;
  }
  return (
    <View style={styles.spread}>
      <Text style={[VantrelStyles.normal14, styles.grow]}>{pieces[1]}</Text>
      <Text style={[VantrelStyles.bold14, styles.right, styles.amount]}>{pieces[0]}</Text>
    </View>
  );
}

function PreparationRow({ pieces }: { pieces: string[] }) {
  return (
    <View style={styles.spread}>
      <Text style={[VantrelStyles.normal14, styles.stepLabel]}>{pieces[0]}</Text>
      {pieces.length >= 2 ? <Text style={[VantrelStyles.bold14, styles.grow]}>{pieces[1]}</Text> : null}
    </View>
  );
}

function ShoppingListButton({ flags, busy, done }: { flags: UserFlags; busy: boolean; done: boolean }) {
  let content: ReactNode;
  if (busy) content = <ActivityIndicator size={24} color={VantrelColors.darkGrayColor} />;
  else if (done) content = <CheckIcon size={24} color={VantrelColors.darkGrayColor} />;
  else {
    content = (
      <Text style={VantrelStyles.bold14}>
        {flags.isInShoppingList ? 'remove from shopping list' : 'add to shopping list'}
      </Text>
    );
  }
  return (
    <Pressable testID="detail-shopping-list-button" accessibilityRole="button" style={styles.shoppingButton}>
      {content}
    </Pressable>
  );
}

function RatingRow({ flags, isRatingOpen, width }: { flags: UserFlags; isRatingOpen: boolean; width: number }) {
  if (flags.isRated) {
    return (
      <View style={[styles.ratingRow, styles.ratedBox]} testID="detail-rating-given">
        <Text style={restyle(VantrelStyles.bold14, VantrelColors.lime7Color)}>{`You gave ${flags.rating}`}</Text>
        <View style={styles.gap8} />
        <CheckIcon size={20} color={VantrelColors.lime7Color} />
      </View>
    );
  }
  if (isRatingOpen) {
    const choiceWidth = (width - 41) / 5;
    return (
      <View style={[styles.ratingRow, styles.choices]} testID="detail-rating-choices">
        {['1', '2', '3', '4', '5'].map((label) => (
          <Pressable
            key={label}
            testID={`detail-rating-choice-${label}`}
            accessibilityRole="button"
            style={[styles.choice, { width: choiceWidth }]}
          >
            <Text style={VantrelStyles.bold14}>{label}</Text>
          </Pressable>
        ))}
      </View>
    );
  }
  return (
    <Pressable testID="detail-rating-open" accessibilityRole="button" style={[styles.ratingRow, styles.rateButton]}>
      <Text style={restyle(VantrelStyles.bold14, VantrelColors.darkPinkColor)}>I made smooth this</Text>
    </Pressable>
  );
}

function OtherRecipeCard({
  record,
  width,
  onPress,
}: {
  record: CatalogueRecord;
  width: number;
  onPress: (record: CatalogueRecord) => void;
}) {
  return (
    <Pressable
      testID={`other-recipe-${record.id}`}
      accessibilityRole="button"
      onPress={() => onPress(record)}
      android_ripple={{ color: 'rgba(0,0,0,0.12)' }}
    >
      <RecipeImage url={recipePhotoUrl(record)} width={width} height={0.64 * width} />
      <View style={styles.gap16} />
      <Text style={[VantrelStyles.bold16, styles.inset]}>{recipeName(record) ?? ''}</Text>
      <View style={styles.gap16} />
      <BadgeRow goals={recipeGoals(record) ?? []} />
      <View style={styles.gap32} />
    </Pressable>
  );
}

export function RecipeDetailPage(props: { recipe: CatalogueRecord; tableName: string }) {
  const backend = useBackend();
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { tableName } = props;

  const [recipe, setRecipe] = useState(props.recipe);
  const [recommendations, setRecommendations] = useState<readonly CatalogueRecord[]>([]);
  const [flags, setFlags] = useState<UserFlags>({
    isInShoppingList: false,
    isRated: false,
    rating: 0,
    isBookmarked: false,
  });
  // Set by the actions on the recipe, which come with their own handlers.
  const [isShoppingListBusy] = useState(false);
  const [isShoppingListDone] = useState(false);
  const [isRatingOpen] = useState(false);

  // A result belongs to the recipe its read started for: switching recipes or closing the screen
  // turns away whatever is still on its way.
  const mounted = useRef(true);
  const generation = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isCurrent = (startedAt: number) => mounted.current && generation.current === startedAt;

  const checkFirebaseForData = async (record: CatalogueRecord) => {
    const user = backend.currentUser();
    if (!user) return;
    const startedAt = generation.current;
    try {
      const shopping = await backend.getDocument(userDocs.shoppingEntry(backend, user.uid, record.id));
      if (!isCurrent(startedAt)) return;
      setFlags((f) => ({ ...f, isInShoppingList: shopping.exists }));
      const rating = await backend.getDocument(userDocs.rating(backend, user.uid, record.id));
      if (!isCurrent(startedAt)) return;
      setFlags((f) => ({ ...f, isRated: rating.exists, rating: rating.exists ? ratingOf(rating) : f.rating }));
      const bookmark = await backend.getDocument(userDocs.bookmark(backend, user.uid, record.id));
      if (!isCurrent(startedAt)) return;
      setFlags((f) => ({ ...f, isBookmarked: bookmark.exists }));
    } catch {
      // A failed read ends the sequence; the flags keep what they show.
    }
  };

  const checkAirtableForRecommendations = async (record: CatalogueRecord) => {
    const startedAt = generation.current;
    try {
      const records = await VantrelService.getInstance().getAllRecordsFromAirtable(tableName);
      if (!isCurrent(startedAt)) return;
      setRecommendations(pickRecommendations(records, record));
    } catch {
      // Without the table the other recipes stay as they are.
    }
  };

  useScreenReport(ScreenNames.recipeDetail);
  // The reads start once, for the recipe the screen was opened with.
  const opening = useRef({ recipe: props.recipe, checkFirebaseForData, checkAirtableForRecommendations });
  useEffect(() => {
    const {
      recipe: first,
      checkFirebaseForData: readUserDocs,
      checkAirtableForRecommendations: pick,
    } = opening.current;
    readUserDocs(first);
    pick(first);
  }, []);

  const scrollRef = useRef<ScrollView>(null);
  const scrollOffset = useRef(0);
  const [scrollAnimation] = useState(() => new Animated.Value(0));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = e.nativeEvent.contentOffset.y;
  };
  const scrollToTop = () => {
    // ScrollView's own animation has no duration, so the offset is driven frame by frame.
    scrollAnimation.stopAnimation();
    scrollAnimation.setValue(scrollOffset.current);
    const id = scrollAnimation.addListener(({ value }) => scrollRef.current?.scrollTo({ y: value, animated: false }));
    Animated.timing(scrollAnimation, {
      toValue: 0,
      duration: SCROLL_TO_TOP_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => {
      scrollAnimation.removeListener(id);
      scrollRef.current?.scrollTo({ y: 0, animated: false });
    });
  };

  const showOtherRecipe = (record: CatalogueRecord) => {
    backend.logEvent(Events.recipeDetail);
    generation.current += 1;
    setRecipe(record);
    scrollToTop();
    checkAirtableForRecommendations(record);
    checkFirebaseForData(record);
  };

  const name = recipeName(recipe);
  const goals = recipeGoals(recipe) ?? [];
  const photoUrl = recipePhotoUrl(recipe);
  const serveCount = recipeServeCount(recipe);
  const nutritionText = readText(recipe, Fields.nutritionalInformation);
  const ingredientsText = readText(recipe, Fields.ingredients);
  const preparationText = readText(recipe, Fields.preparation);
  const innerWidth = width - 2 * VantrelValues.margin;

  return (
    <View style={styles.page} testID="screen-recipe_detail">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable
          testID="detail-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.appBarButton}
        >
          <SvgIcon path="assets/svg/icons/l-arrow.svg" width={24} tintColor="#000000" />
        </Pressable>
        <Pressable
          testID="detail-bookmark"
          accessibilityRole="button"
          accessibilityLabel="Bookmark"
          accessibilityState={{ selected: flags.isBookmarked }}
          style={styles.appBarButton}
        >
          <SvgIcon
            path={`assets/svg/icons/bookmarks${flags.isBookmarked ? '-active' : ''}.svg`}
            width={24}
            tintColor="#000000"
            testID={flags.isBookmarked ? 'detail-bookmark-icon-active' : 'detail-bookmark-icon'}
          />
        </Pressable>
      </View>
      <ScrollView ref={scrollRef} testID="detail-list" style={styles.list} onScroll={onScroll} scrollEventThrottle={16}>
        {name !== undefined ? (
          <Text style={[VantrelStyles.bold16, styles.title]} testID="detail-section-title">
            {name}
          </Text>
        ) : null}
        <View testID="detail-section-badges">
          <BadgeRow goals={goals} />
        </View>
        {photoUrl ? (
          <RecipeImage url={photoUrl} width={width} height={0.64 * width} testID="detail-section-photo" />
        ) : null}
        {serveCount !== undefined
          ? VantrelUI.getPaddedContaineredBordered(
              <View style={styles.centredRow}>
                <SvgIcon path="assets/svg/icons/serve.svg" width={24} />
                <Text style={VantrelStyles.bold18}>{serveCount}</Text>
              </View>,
              'detail-section-servings',
            )
          : null}
        {nutritionText !== undefined ? (
          <>
            {VantrelUI.getPaddedContaineredBordered(
              <Text style={[VantrelStyles.bold14, styles.centredText]}>Nutrition per serving</Text>,
              'detail-section-nutrition-caption',
            )}
            {VantrelUI.getPaddedContaineredBordered(
              <NutritionTable cells={splitNutritionCells(nutritionText)} width={innerWidth} />,
              'detail-section-nutrition',
            )}
          </>
        ) : null}
        <SectionHeader title="Ingredients" />
        {(ingredientsText === undefined ? [] : splitIngredientRows(ingredientsText)).map((pieces, i) => (
          <View key={i} testID={`detail-ingredient-${i}`}>
            {VantrelUI.getPaddedContaineredBordered(<IngredientRow pieces={pieces} width={width} />)}
          </View>
        ))}
        {VantrelUI.getPaddedContaineredBordered(
          <ShoppingListButton flags={flags} busy={isShoppingListBusy} done={isShoppingListDone} />,
          'detail-section-shopping-list',
        )}
        <SectionHeader title="Preparation" />
        {(preparationText === undefined ? [] : splitPreparationRows(preparationText)).map((pieces, i) => (
          <View key={i} testID={`detail-preparation-${i}`}>
            {VantrelUI.getPaddedContaineredBordered(<PreparationRow pieces={pieces} />)}
          </View>
        ))}
        {VantrelUI.getPaddedContaineredBordered(
          <RatingRow flags={flags} isRatingOpen={isRatingOpen} width={width} />,
          'detail-section-rating',
        )}
        <SectionHeader title="Other Recipes" />
        {recommendations.map((record) => (
          <OtherRecipeCard key={record.id} record={record} width={width} onPress={showOtherRecipe} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VantrelColors.whiteColor },
  appBar: {
    backgroundColor: VantrelColors.whiteColor,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  appBarButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, backgroundColor: VantrelColors.whiteColor },
  title: { textAlign: 'left', padding: 16 },
  inset: { textAlign: 'left', paddingHorizontal: 16 },
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  centredText: { textAlign: 'center' },
  sectionHeader: {
    backgroundColor: VantrelColors.grayColor,
    paddingLeft: 16,
    paddingTop: 31,
    paddingRight: 0,
    paddingBottom: 16,
  },
  nutritionGrid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: VantrelColors.gray2Color },
  nutritionCell: { backgroundColor: VantrelColors.whiteColor, padding: 16, overflow: 'hidden' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  grow: { flex: 1 },
  right: { textAlign: 'right' },
  amount: { width: 120 },
  stepLabel: { width: 80 },
  shoppingButton: {
    minWidth: 120,
    minHeight: 48,
    borderRadius: 6,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  ratingRow: { height: 48, borderRadius: 6 },
  ratedBox: {
    borderWidth: 1,
    borderColor: VantrelColors.lime7Color,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  choices: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  choice: {
    height: 48,
    borderWidth: 1.5,
    borderColor: '#000000',
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rateButton: {
    backgroundColor: VantrelColors.pinkColor,
    borderWidth: 1,
    borderColor: VantrelColors.darkPinkColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap6: { height: 6 },
  gap8: { width: 8 },
  gap16: { height: 16 },
  gap32: { height: 32 },
});
