import { useLinkBuilder, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { Events, ScreenNames } from '../../data/firebase/analytics-names';
import { useAuthUser, useBackend, useScreenReport } from '../../data/backend-context';
import { useCatalogueFailureMessage, useCatalogueRecord } from '../../data/catalogue/catalogue-hooks';
import { isMissingTable, type CatalogueRecord } from '../../data/catalogue/catalogue-record';
import { scalableServings, servingsFactor } from '../../data/recipes/servings';
import { SHOPPING_DONE_MS, useRate, useToggleBookmark, useToggleShoppingEntry } from '../../data/user/recipe-writes';
import { useUnits } from '../../data/user/units-hooks';
import { useRecipeUserState } from '../../data/user/user-hooks';
import type { RecipeArgs, RootStackParamList, ScreenProps } from '../../navigation/route-params';
import { NotFoundView } from '../not-found/not-found';
import { useShare } from '../shared/use-share';
import { appOrigin } from '../../platform/app-origin';
import { personalSettingsKnown } from '../../platform/personal-view';
import { useSignIn } from '../../sign-in';
import { recipeName } from '../../data/catalogue/catalogue-fields';
import { useTranslation } from '../../i18n';
import {
  AppBar,
  AppBarIconButton,
  BackButton,
  makeStyles,
  Notice,
  RemoteContent,
  Toast,
  useColumnWidth,
  WaitingToSync,
} from '../../ui';
import { RatingRow, ShoppingListRow } from './action-rows';
import { AddToPlanRow } from './add-to-plan';
import { OtherRecipes } from './recommendations';
import { IngredientsSection, NutritionSection, PreparationSection, RecipeHeading, ServingsSection } from './sections';
import { useDietWarning } from './use-diet-warning';
import { useScrollToTop } from './use-scroll-to-top';
import { useWhenRead } from './use-when-read';

export { SHOPPING_DONE_MS };

const PLAN_CONFIRMATION_MS = 3000;

/**
 * "/recipe_detail": the recipe named by its table and record id, from the catalogue's cache or
 * fetched when the cache does not have it yet (a web address opened directly).
 */
export function RecipeDetailRoute({ args }: ScreenProps<'/recipe_detail'>) {
  return <RecipeDetailLoader {...args} />;
}

function RecipeDetailLoader({ tableName, recordId, servings }: RecipeArgs) {
  const { t } = useTranslation('recipe-detail');
  const styles = useStyles();
  const record = useCatalogueRecord(tableName, recordId);
  const failureMessage = useCatalogueFailureMessage();
  if (record.status === 'error' && isMissingTable(record.error)) {
    return <NotFoundView message={t('notInCatalogue')} />;
  }
  if (record.status === 'ready') {
    return record.value === null ? (
      <NotFoundView message={t('notInCatalogue')} />
    ) : (
      <RecipeDetailPage recipe={record.value} tableName={tableName} startServings={servings} />
    );
  }
  return (
    <View style={styles.page} testID="screen-recipe_detail">
      <DetailAppBar />
      <RemoteContent state={record} errorMessage={failureMessage} errorTestID="detail-error">
        {() => null}
      </RemoteContent>
    </View>
  );
}

function DetailAppBar({ bookmark }: { bookmark?: ReactNode }) {
  const navigation = useNavigation();
  return <AppBar left={<BackButton onPress={() => navigation.goBack()} testID="detail-back" />} right={bookmark} />;
}

export function RecipeDetailPage({
  recipe,
  tableName,
  startServings,
}: {
  recipe: CatalogueRecord;
  tableName: string;
  /** The servings to show first (a shopping entry's count); the recipe's own count without it. */
  startServings?: number;
}) {
  const { t } = useTranslation('recipe-detail');
  const backend = useBackend();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, '/recipe_detail'>>();
  const width = useColumnWidth();
  const styles = useStyles();

  useScreenReport(ScreenNames.recipeDetail);
  const userState = useRecipeUserState(recipe.id);
  const { flags } = userState;
  const { doIfLoggedIn, loginSheet } = useSignIn();
  const [isRatingOpen, setIsRatingOpen] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // What "Add to plan" stored, said for a moment.
  const [planned, setPlanned] = useState<string | null>(null);
  useEffect(() => {
    if (planned === null) return;
    const timer = setTimeout(() => setPlanned(null), PLAN_CONFIRMATION_MS);
    return () => clearTimeout(timer);
  }, [planned]);
  // The servings chosen with the stepper, for the recipe they were chosen on; another recipe starts
  // at its own count.
  const [chosen, setChosen] = useState<{ recipeId: string; count: number } | null>(
    startServings === undefined ? null : { recipeId: recipe.id, count: startServings },
  );
  const ownServings = scalableServings(recipe);
  const servings = chosen?.recipeId === recipe.id ? chosen.count : ownServings;
  const units = useUnits();

  const subject = { recipe, tableName, servings };
  const bookmark = useToggleBookmark(userState, subject, setNotice);
  const shopping = useToggleShoppingEntry(userState, subject, setNotice);
  const rating = useRate(userState, subject, setNotice);
  const shownNotice =
    notice ?? // The user's documents are read again by themselves.
    (userState.loadFailed ? t('flagsUnread') : null);
  const whenRead = useWhenRead(userState, recipe.id);
  const { warning, known: dietKnown } = useDietWarning(recipe, tableName);
  // A page rendered ahead keeps this screen out of sight for a user signed in last time until their
  // diet is known (see personal-view): by then its controls show what they can do, or that they wait.
  // (A page hydrates as a visitor's; a sign-in state of nobody shows it by itself.)
  const user = useAuthUser();
  const personalViewReady = user !== null && user !== undefined && dietKnown;
  useEffect(() => {
    if (personalViewReady) personalSettingsKnown();
  }, [personalViewReady]);
  const sharing = useShare();
  const { buildHref } = useLinkBuilder();
  // The recipe's own web address, as the app's addresses write it.
  const address = () => `${appOrigin()}${buildHref('/recipe_detail', { tableName, recordId: recipe.id }) ?? ''}`;
  const share = () =>
    void sharing.run({ title: recipeName(recipe) ?? '', url: address() }, t('linkCopied'), t('shareFailed'));
  const startBlending = () =>
    navigation.push('/cook_mode', {
      tableName,
      recordId: recipe.id,
      ...(servings === undefined ? null : { servings: String(servings) }),
    });

  const { ref: scrollRef, onScroll, scrollToTop } = useScrollToTop();
  // Another recipe opens in place: the same screen, another record id (and web address).
  const showOtherRecipe = (record: CatalogueRecord) => {
    backend.logEvent(Events.recipeDetail);
    navigation.setParams({ recordId: record.id });
    scrollToTop();
  };

  return (
    <View style={styles.page} testID="screen-recipe_detail">
      <DetailAppBar
        bookmark={
          <>
            <AppBarIconButton
              icon="assets/svg/icons/share.svg"
              label={t('share')}
              onPress={share}
              testID="detail-share"
            />
            <AppBarIconButton
              icon={`assets/svg/icons/bookmarks${flags.isBookmarked ? '-active' : ''}.svg`}
              label={t('bookmark')}
              selected={flags.isBookmarked}
              loading={!userState.known.isBookmarked}
              onPress={() => {
                const want = !flags.isBookmarked;
                doIfLoggedIn(() => whenRead('isBookmarked', () => void bookmark.toggle(want)));
              }}
              testID="detail-bookmark"
              iconTestID={flags.isBookmarked ? 'detail-bookmark-icon-active' : 'detail-bookmark-icon'}
            />
          </>
        }
      />
      {shownNotice !== null ? <Notice message={shownNotice} testID="detail-notice" /> : null}
      {bookmark.waiting ? (
        <View style={styles.syncLine}>
          <WaitingToSync label={t('bookmarkWaiting')} testID="detail-bookmark-waiting" />
        </View>
      ) : null}
      <ScrollView ref={scrollRef} testID="detail-list" style={styles.list} onScroll={onScroll} scrollEventThrottle={16}>
        <RecipeHeading recipe={recipe} width={width} warning={warning} />
        <ServingsSection
          recipe={recipe}
          own={ownServings}
          servings={servings}
          onChange={(count) => setChosen({ recipeId: recipe.id, count })}
        />
        <NutritionSection recipe={recipe} width={width} />
        <IngredientsSection
          recipe={recipe}
          width={width}
          factor={servingsFactor(ownServings, servings)}
          units={units}
        />
        <ShoppingListRow
          flags={flags}
          loading={!userState.known.isInShoppingList}
          busy={shopping.busy}
          done={shopping.done}
          waiting={shopping.waiting}
          onPress={() => {
            const want = !flags.isInShoppingList;
            doIfLoggedIn(() => whenRead('isInShoppingList', () => void shopping.toggle(want)));
          }}
        />
        <AddToPlanRow
          recipe={recipe}
          tableName={tableName}
          servings={servings}
          doIfLoggedIn={doIfLoggedIn}
          say={setNotice}
          onAdded={setPlanned}
        />
        <PreparationSection recipe={recipe} onStart={startBlending} />
        <RatingRow
          flags={flags}
          loading={!userState.known.isRated}
          isRatingOpen={isRatingOpen}
          pendingRating={rating.pending}
          removing={rating.removing}
          waiting={rating.waiting}
          width={width}
          onOpen={() => setIsRatingOpen(true)}
          onCancel={() => setIsRatingOpen(false)}
          onRemove={() =>
            doIfLoggedIn(() =>
              whenRead('isRated', async () => {
                if (await rating.remove()) setIsRatingOpen(false);
              }),
            )
          }
          onChoose={(position) =>
            doIfLoggedIn(() =>
              whenRead('isRated', async () => {
                // Once stored, the choices give way to the rating given.
                if (await rating.rate(position)) setIsRatingOpen(false);
              }),
            )
          }
        />
        <OtherRecipes recipe={recipe} tableName={tableName} width={width} onOpen={showOtherRecipe} />
      </ScrollView>
      {loginSheet}
      {planned !== null ? <Toast message={planned} testID="detail-plan-confirmation" /> : null}
      {sharing.confirmation !== null ? (
        <Toast message={sharing.confirmation} testID="detail-share-confirmation" />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors, space }) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1, backgroundColor: colors.surface },
  syncLine: { paddingHorizontal: space.lg, paddingVertical: space.xs, alignItems: 'flex-end' },
}));
