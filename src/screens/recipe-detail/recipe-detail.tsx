import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useRef, useState, type ReactNode } from 'react';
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

import { CatalogueFailure } from '../shared/catalogue-failure';
import { baseServings, scaleAmount } from '../../data/recipes/amounts';
import { dietFor } from '../../data/recipes/diet';
import { pickRecommendations } from '../../data/recipes/other-recipes';
import { useDietSettings } from '../../data/user/settings-hooks';
import { Events, ScreenNames } from '../../data/firebase/analytics-names';
import { useBackend, useScreenReport } from '../../data/backend-context';
import { useCatalogueRecord, useCatalogueTable } from '../../data/catalogue/catalogue-hooks';
import {
  Fields,
  nutritionLabel,
  readText,
  recipeCardFields,
  recipeGoals,
  recipeName,
  recipePhotoUrl,
  recipeServeCount,
  splitIngredientRows,
  splitNutritionCells,
  splitPreparationRows,
} from '../../data/catalogue/catalogue-fields';
import { isMissingTable, type CatalogueRecord } from '../../data/catalogue/catalogue-record';
import {
  FailureNotices,
  SHOPPING_DONE_MS,
  useRate,
  useToggleBookmark,
  useToggleShoppingEntry,
} from '../../data/user/recipe-writes';
import { MAX_SERVINGS, MIN_SERVINGS } from '../../data/user/user-docs';
import { useRecipeUserState, type RecipeUserFlags } from '../../data/user/user-hooks';
import type { RootStackParamList, ScreenProps } from '../../navigation/routes';
import { NotFoundView } from '../not-found/not-found';
import { useSignIn } from '../../sign-in';
import {
  AppBar,
  AppBarIconButton,
  BadgeRow,
  colors,
  Glyph,
  GLYPHS,
  Notice,
  photoHeight,
  RecipeCard,
  RecipeImage,
  restyle,
  Stepper,
  SvgIcon,
  VantrelStyles,
  VantrelUI,
  VantrelValues,
  WaitingToSync,
} from '../../ui';

const SCROLL_TO_TOP_MS = 200;
/** How long the shopping-list button shows its check mark after a change went through. */

export { FailureNotices, SHOPPING_DONE_MS };

/** Said when the user's documents for the recipe could not be read; they are read again by themselves. */
const FLAGS_UNREAD = 'Your bookmark, shopping list and rating could not be loaded.';

function SectionHeader({ title }: { title: string }) {
  return (
    <View style={styles.sectionHeader} testID={`detail-section-${title}`}>
      <Text style={VantrelStyles.semiBold14} accessibilityRole="header">
        {title}
      </Text>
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
            { width: cellWidth, minHeight: cellHeight, marginLeft: i % 3 === 0 ? 0 : 1, marginTop: i < 3 ? 0 : 1 },
          ]}
        >
          {pieces.length >= 2 ? (
            <>
              {/* Not limited to one line: a one-line text on the web drops the value's leading blank. */}
              <Text style={VantrelStyles.bold16}>{pieces[1]}</Text>
              <View style={styles.gap6} />
            </>
          ) : null}
          <Text style={VantrelStyles.semiBold14}>{nutritionLabel(pieces[0])}</Text>
        </View>
      ))}
    </View>
  );
}

/** The servings a recipe's amounts can be scaled from: its own count, when that is within the stepper's range. */
export function scalableServings(recipe: CatalogueRecord): number | undefined {
  const base = baseServings(recipeServeCount(recipe));
  return base !== undefined && base >= MIN_SERVINGS && base <= MAX_SERVINGS ? base : undefined;
}

function IngredientRow({ pieces, width, factor }: { pieces: string[]; width: number; factor: number }) {
  if (pieces.length < 2) {
    return <Text style={[VantrelStyles.bold14, styles.right, { width: width - 32 }]}>{pieces[0]}</Text>;
  }
  return (
    <View style={styles.spread}>
      <Text style={[VantrelStyles.normal14, styles.grow]}>{pieces[1]}</Text>
      <Text style={[VantrelStyles.bold14, styles.right, styles.amount]}>{scaleAmount(pieces[0], factor)}</Text>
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

function ShoppingListButton({
  flags,
  busy,
  done,
  waiting,
  onPress,
}: {
  flags: RecipeUserFlags;
  busy: boolean;
  done: boolean;
  /** Shown as made, kept on the device until the server confirms it. */
  waiting: boolean;
  onPress: () => void;
}) {
  let content: ReactNode;
  if (busy) content = <ActivityIndicator size={24} color={colors.textStrong} testID="detail-shopping-list-busy" />;
  else if (done) {
    content = (
      <View testID="detail-shopping-list-done">
        <Glyph d={GLYPHS.check} size={24} color={colors.textStrong} />
      </View>
    );
  } else {
    content = (
      <>
        <Text style={VantrelStyles.bold14}>
          {flags.isInShoppingList ? 'remove from shopping list' : 'add to shopping list'}
        </Text>
        {waiting ? <WaitingToSync testID="detail-shopping-list-waiting" /> : null}
      </>
    );
  }
  return (
    <Pressable
      testID="detail-shopping-list-button"
      accessibilityRole="button"
      aria-busy={busy}
      accessibilityLabel={flags.isInShoppingList ? 'remove from shopping list' : 'add to shopping list'}
      onPress={onPress}
      style={styles.shoppingButton}
    >
      {content}
    </Pressable>
  );
}

function RatingRow({
  flags,
  isRatingOpen,
  pendingRating,
  width,
  onOpen,
  onChoose,
}: {
  flags: RecipeUserFlags;
  isRatingOpen: boolean;
  /** The choice whose write is under way. */
  pendingRating: number | null;
  width: number;
  onOpen: () => void;
  onChoose: (position: number) => void;
}) {
  if (flags.isRated) {
    return (
      <View style={[styles.ratingRow, styles.ratedBox]} testID="detail-rating-given">
        <Text style={restyle(VantrelStyles.bold14, colors.done)}>{`You gave ${flags.rating}`}</Text>
        <View style={styles.gap8} />
        <Glyph d={GLYPHS.check} size={20} color={colors.done} />
      </View>
    );
  }
  if (isRatingOpen) {
    const choiceWidth = (width - 41) / 5;
    return (
      <View style={[styles.ratingRow, styles.choices]} testID="detail-rating-choices">
        {['1', '2', '3', '4', '5'].map((label, position) => (
          <Pressable
            key={label}
            testID={`detail-rating-choice-${label}`}
            accessibilityRole="button"
            accessibilityLabel={`Rate ${label}`}
            aria-busy={pendingRating === position + 1}
            onPress={() => onChoose(position)}
            style={[styles.choice, { width: choiceWidth }]}
          >
            {pendingRating === position + 1 ? (
              <ActivityIndicator size={20} color={colors.textStrong} testID="detail-rating-busy" />
            ) : (
              <Text style={VantrelStyles.bold14}>{label}</Text>
            )}
          </Pressable>
        ))}
      </View>
    );
  }
  return (
    <Pressable
      testID="detail-rating-open"
      accessibilityRole="button"
      onPress={onOpen}
      style={[styles.ratingRow, styles.rateButton]}
    >
      <Text style={restyle(VantrelStyles.bold14, colors.rate)}>I made smooth this</Text>
    </Pressable>
  );
}

/**
 * "/recipe_detail": the recipe named by its table and record id, from the catalogue's cache or
 * fetched when the cache does not have it yet (a web address opened directly).
 */
export function RecipeDetailRoute({ route }: ScreenProps<'/recipe_detail'>) {
  const { tableName, recordId } = route.params;
  return <RecipeDetailLoader tableName={tableName} recordId={recordId} />;
}

function RecipeDetailLoader({ tableName, recordId }: { tableName: string; recordId: string }) {
  const record = useCatalogueRecord(tableName, recordId);
  if (
    (record.status === 'ready' && record.value === null) ||
    (record.status === 'error' && isMissingTable(record.error))
  ) {
    return <NotFoundView message="This recipe is not in the catalogue." />;
  }
  let body: ReactNode;
  if (record.status === 'error') {
    body = <CatalogueFailure error={record.error} retry={record.retry} testID="detail-error" />;
  } else if (record.status === 'loading') {
    body = VantrelUI.skeletonLoader;
  }
  if (record.status === 'ready' && record.value !== null) {
    return <RecipeDetailPage recipe={record.value} tableName={tableName} />;
  }
  return (
    <View style={styles.page} testID="screen-recipe_detail">
      <DetailAppBar />
      {body}
    </View>
  );
}

function DetailAppBar({ bookmark }: { bookmark?: ReactNode }) {
  const navigation = useNavigation();
  return (
    <AppBar
      left={
        <AppBarIconButton
          icon="assets/svg/icons/l-arrow.svg"
          label="Back"
          onPress={() => navigation.goBack()}
          testID="detail-back"
        />
      }
      right={bookmark}
    />
  );
}

export function RecipeDetailPage({ recipe, tableName }: { recipe: CatalogueRecord; tableName: string }) {
  const backend = useBackend();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, '/recipe_detail'>>();
  const { width } = useWindowDimensions();

  useScreenReport(ScreenNames.recipeDetail);
  const userState = useRecipeUserState(recipe.id);
  const { flags } = userState;
  const { doIfLoggedIn, loginSheet } = useSignIn();
  const [isRatingOpen, setIsRatingOpen] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // The servings chosen with the stepper, for the recipe they were chosen on; another recipe starts
  // at its own count.
  const [chosen, setChosen] = useState<{ recipeId: string; count: number } | null>(null);
  const ownServings = scalableServings(recipe);
  const servings = chosen?.recipeId === recipe.id ? chosen.count : ownServings;
  const factor = ownServings !== undefined && servings !== undefined ? servings / ownServings : 1;

  const subject = { recipe, tableName, servings };
  const bookmark = useToggleBookmark(userState, subject, setNotice);
  const shopping = useToggleShoppingEntry(userState, subject, setNotice);
  const rating = useRate(userState, subject, setNotice);
  const shownNotice = notice ?? (userState.loadFailed ? FLAGS_UNREAD : null);

  // Other recipes come from the cached table, only ones the user may eat: a new pick for every
  // recipe shown, made once the user's diet is known.
  const table = useCatalogueTable(tableName);
  const dietSettings = useDietSettings();
  const diet = useMemo(
    () =>
      table.status === 'ready' && dietSettings.status === 'ready'
        ? dietFor(dietSettings.value, table.value, table.complete)
        : null,
    [table.status, table.value, table.complete, dietSettings.status, dietSettings.value],
  );
  const recommendations = useMemo(
    () => (table.status === 'ready' && diet !== null ? pickRecommendations(table.value, recipe, diet) : []),
    [table.status, table.value, recipe, diet],
  );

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

  // Another recipe opens in place: the same screen, another record id (and web address).
  const showOtherRecipe = (record: CatalogueRecord) => {
    backend.logEvent(Events.recipeDetail);
    navigation.setParams({ recordId: record.id });
    scrollToTop();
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
      <DetailAppBar
        bookmark={
          <AppBarIconButton
            icon={`assets/svg/icons/bookmarks${flags.isBookmarked ? '-active' : ''}.svg`}
            label="Bookmark"
            selected={flags.isBookmarked}
            onPress={() => doIfLoggedIn(() => void bookmark.toggle())}
            testID="detail-bookmark"
            iconTestID={flags.isBookmarked ? 'detail-bookmark-icon-active' : 'detail-bookmark-icon'}
          />
        }
      />
      {shownNotice !== null ? <Notice message={shownNotice} testID="detail-notice" /> : null}
      {bookmark.waiting ? (
        <View style={styles.syncLine}>
          <WaitingToSync label="Bookmark waiting to sync" testID="detail-bookmark-waiting" />
        </View>
      ) : null}
      <ScrollView ref={scrollRef} testID="detail-list" style={styles.list} onScroll={onScroll} scrollEventThrottle={16}>
        {name !== undefined ? (
          <Text style={[VantrelStyles.bold16, styles.title]} testID="detail-section-title" accessibilityRole="header">
            {name}
          </Text>
        ) : null}
        <View testID="detail-section-badges">
          <BadgeRow goals={goals} />
        </View>
        {photoUrl ? (
          <RecipeImage
            url={photoUrl}
            width={width}
            height={photoHeight(width)}
            testID="detail-section-photo"
            label={name ?? ''}
          />
        ) : null}
        {serveCount !== undefined
          ? VantrelUI.getPaddedContaineredBordered(
              <View style={styles.centredRow}>
                {ownServings !== undefined && servings !== undefined ? (
                  <Stepper
                    value={servings}
                    min={MIN_SERVINGS}
                    max={MAX_SERVINGS}
                    onChange={(count) => setChosen({ recipeId: recipe.id, count })}
                    decreaseLabel="Fewer servings"
                    increaseLabel="More servings"
                    testID="detail-servings"
                  >
                    <SvgIcon path="assets/svg/icons/serve.svg" width={24} label="Servings" />
                    {/* The catalogue's own text until another count is chosen. */}
                    <Text style={VantrelStyles.bold18} testID="detail-servings-count">
                      {servings === ownServings ? serveCount : String(servings)}
                    </Text>
                  </Stepper>
                ) : (
                  <>
                    <SvgIcon path="assets/svg/icons/serve.svg" width={24} label="Servings" />
                    <Text style={VantrelStyles.bold18}>{serveCount}</Text>
                  </>
                )}
              </View>,
              'detail-section-servings',
            )
          : null}
        {nutritionText !== undefined ? (
          <>
            {VantrelUI.getPaddedContaineredBordered(
              <Text style={[VantrelStyles.bold14, styles.centredText]} accessibilityRole="header">
                Nutrition per serving
              </Text>,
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
            {VantrelUI.getPaddedContaineredBordered(<IngredientRow pieces={pieces} width={width} factor={factor} />)}
          </View>
        ))}
        {VantrelUI.getPaddedContaineredBordered(
          <ShoppingListButton
            flags={flags}
            busy={shopping.busy}
            done={shopping.done}
            waiting={shopping.waiting}
            onPress={() => doIfLoggedIn(() => void shopping.toggle())}
          />,
          'detail-section-shopping-list',
        )}
        <SectionHeader title="Preparation" />
        {(preparationText === undefined ? [] : splitPreparationRows(preparationText)).map((pieces, i) => (
          <View key={i} testID={`detail-preparation-${i}`}>
            {VantrelUI.getPaddedContaineredBordered(<PreparationRow pieces={pieces} />)}
          </View>
        ))}
        {VantrelUI.getPaddedContaineredBordered(
          <RatingRow
            flags={flags}
            isRatingOpen={isRatingOpen}
            pendingRating={rating.pending}
            width={width}
            onOpen={() => setIsRatingOpen(true)}
            onChoose={(position) => doIfLoggedIn(() => void rating.rate(position))}
          />,
          'detail-section-rating',
        )}
        <SectionHeader title="Other Recipes" />
        {recommendations.map((record) => (
          <RecipeCard
            key={record.id}
            testID={`other-recipe-${record.id}`}
            {...recipeCardFields(record)}
            imageWidth={width}
            imageHeight={photoHeight(width)}
            onPress={() => showOtherRecipe(record)}
          />
        ))}
      </ScrollView>
      {loginSheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1, backgroundColor: colors.surface },
  title: { textAlign: 'left', padding: 16 },
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  centredText: { textAlign: 'center' },
  sectionHeader: {
    backgroundColor: colors.surfaceMuted,
    paddingLeft: 16,
    paddingTop: 31,
    paddingRight: 0,
    paddingBottom: 16,
  },
  nutritionGrid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: colors.border },
  nutritionCell: { backgroundColor: colors.surface, padding: 16, overflow: 'hidden' },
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
  ratingRow: { minHeight: 48, borderRadius: 6 },
  ratedBox: {
    borderWidth: 1,
    borderColor: colors.done,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  choices: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  choice: {
    minHeight: 48,
    borderWidth: 1.5,
    borderColor: '#000000',
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rateButton: {
    backgroundColor: colors.rateBackground,
    borderWidth: 1,
    borderColor: colors.rate,
    alignItems: 'center',
    justifyContent: 'center',
  },
  syncLine: { paddingHorizontal: 16, paddingVertical: 4, alignItems: 'flex-end' },
  gap6: { height: 6 },
  gap8: { width: 8 },
});
