/*
 * Shows a signed-in user's planned recipes day by day and lets them be opened, marked as made,
 * removed or sent to the shopping list. PlanPage settles who the user is; PlanBody loads the plan,
 * the diet and the place of the shopping list, and divides the entries into earlier days and those
 * from today on. Day lays out one day through a row function made in PlanBody, so the writes stay
 * there, while each PlannedRecipe looks up its own catalogue record. One notice serves both the
 * plan writes and the shopping.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { ScreenNames } from '../../data/firebase/analytics-names';
import { useScreenReport } from '../../data/backend-context';
import { useCatalogueTable } from '../../data/catalogue/catalogue-hooks';
import { recipePhotoUrl } from '../../data/catalogue/catalogue-fields';
import { dietWarning } from '../../data/recipes/diet';
import { useDiet } from '../../data/recipes/diet-hooks';
import { addDays, dayName, daysFrom, PLAN_DAYS, type DayKey } from '../../data/plan/plan-days';
import {
  usePlan,
  usePlanUser,
  usePlanWrites,
  useShopTheWeek,
  useToday,
  type PlanItem,
} from '../../data/plan/plan-hooks';
import { useShoppingListSource } from '../../data/user/shopping-source';
import type { RootStackParamList } from '../../navigation/route-params';
import { useWebAddress } from '../../navigation/web-address';
import { useLanguage, useTranslation, type Language } from '../../i18n';
import { i18nFor } from '../../i18n/i18n';
import { FALLBACK_LANGUAGE } from '../../i18n/language';
import { useSignIn } from '../../sign-in';
import {
  AppBar,
  BackButton,
  EmptyListView,
  makeStyles,
  Notice,
  OutlineButton,
  PlanDayHeader,
  PlanEntryRow,
  RemoteContent,
  restyle,
  SignedOutView,
  useTheme,
  WaitingToSync,
} from '../../ui';

/** "1 serving", "2 servings" in `language`. */
export const servingsText = (n: number, language: Language = FALLBACK_LANGUAGE) =>
  i18nFor(language).getFixedT(language, 'plan')('servings', { count: n });

/** "/plan": today and the six days after it, the days before folded under one row. */
export function PlanPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { t } = useTranslation('plan');
  const styles = useStyles();
  useScreenReport(ScreenNames.plan);
  // Just null brings up the sign-in view. undefined is passed to PlanBody as null, so a user who
  // is not known yet is not asked to sign in.
  const uid = usePlanUser();
  const { doIfLoggedIn, loginSheet } = useSignIn();

  return (
    <View style={styles.page} testID="screen-plan">
      <AppBar
        title={t('title')}
        titleTestID="plan-title"
        left={<BackButton onPress={() => navigation.goBack()} testID="plan-back" />}
      />
      {uid === null ? (
        <SignedOutView
          message={t('signedOut')}
          onSignIn={() => doIfLoggedIn(() => undefined)}
          testID="plan-signed-out"
        />
      ) : (
        <PlanBody uid={uid ?? null} />
      )}
      {loginSheet}
    </View>
  );
}

/**
 * The hooks run with a null uid as well, and what is shown then follows from the status they
 * report.
 */
function PlanBody({ uid }: { uid: string | null }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { t } = useTranslation('plan');
  const styles = useStyles();
  const today = useToday();
  const plan = usePlan(uid);
  // Known before a recipe of the plan is shown: a row's warning is then read against its own table.
  const diet = useDiet(null);
  // Shared by the writes and the shopping, so a later message replaces an earlier one.
  const [notice, setNotice] = useState<string | null>(null);
  // null until the plan is ready, which keeps "not loaded" apart from an empty plan.
  const entries = plan.status === 'ready' ? plan.value : null;
  const writes = usePlanWrites(uid, entries, setNotice);
  const source = useShoppingListSource(uid);
  const shopping = useShopTheWeek(uid, source.status === 'ready' ? source.value : null, setNotice);
  const [showEarlier, setShowEarlier] = useState(false);

  // Counted again when today changes, so a page left open over midnight can move on with useToday.
  const days = useMemo(() => daysFrom(today, PLAN_DAYS), [today]);
  // With seven plan days this is six days before today. If today is the 10th, the page covers the
  // 4th to the 16th: three to six being no special case, the 4th to the 9th are folded and the
  // 10th to the 16th are listed.
  const earliest = addDays(today, -(PLAN_DAYS - 1));
  // The plan's own loading or error comes first. Once it is ready, the diet has to be ready too:
  // while it loads, or if it fails, no rows are shown, since a recipe without a warning would look
  // as if it suited the user. The retry passed on is the diet's, as that is the read that failed.
  const state =
    plan.status === 'ready' && diet.status === 'error'
      ? { status: 'error' as const, error: diet.error, retry: diet.retry }
      : plan.status === 'ready' && diet.status === 'loading'
        ? { status: 'loading' as const }
        : plan;

  // Emptiness is judged by the covered days and not by the number of entries: a plan whose sole
  // entry is nine days old shows the hint for an empty plan. Day keys are compared directly here
  // and below, so they have to sort in date order.
  return (
    <RemoteContent
      state={state}
      errorMessage={t('loadFailed')}
      errorTestID="plan-error"
      isEmpty={(items) => !items.some((e) => e.date >= earliest && e.date <= days[days.length - 1])}
      empty={
        <EmptyListView
          message={t('empty')}
          actionLabel={t('browse')}
          onAction={() => navigation.navigate('/home', { screen: 'blended' })}
          testID="plan-empty"
        />
      }
    >
      {(items) => {
        // Entries older than the covered days are dropped here, so they neither count in the
        // fold's label nor appear under it.
        const earlier = items.filter((e) => e.date >= earliest && e.date < today);
        // Has no upper bound: an entry after the last listed day would match no Day below and so
        // not be drawn.
        const ahead = items.filter((e) => e.date >= today);
        // Both the folded and the listed days use this function. Busy is looked up by entry id, so
        // a write in progress marks its own row and leaves the others usable.
        const row = (entry: PlanItem) => (
          <PlannedRecipe
            key={entry.id}
            entry={entry}
            busy={writes.busy.has(entry.id)}
            onToggleMade={() => void writes.toggleMade(entry)}
            onRemove={() => void writes.remove(entry)}
          />
        );
        // The shopping button has two jobs: if the place of the list could not be read, a press
        // retries that read, and otherwise it shops for the entries from today on. Earlier days
        // appear only where they have entries, in the order in which the entries come, because a
        // Set keeps the order of first appearance. The days from today on are all listed, even
        // with nothing planned.
        return (
          <ScrollView style={styles.list} testID="plan-list">
            {notice !== null ? <Notice message={notice} testID="plan-notice" /> : null}
            <View style={styles.shop}>
              {source.status === 'error' ? <Notice message={t('listUnread')} testID="plan-shop-source-error" /> : null}
              <OutlineButton
                label={t('shopWeek')}
                // Where the list is (one's own or the household's) is read first.
                busy={shopping.busy || source.status === 'loading'}
                onPress={() => (source.status === 'error' ? source.retry() : void shopping.shop(ahead, today))}
                testID="plan-shop"
              />
              {shopping.summary !== null ? (
                <Text style={styles.summary} accessibilityLiveRegion="polite" testID="plan-shop-summary">
                  {shopping.summary}
                </Text>
              ) : null}
            </View>
            {earlier.length > 0 ? (
              <>
                <Pressable
                  onPress={() => setShowEarlier((s) => !s)}
                  accessibilityRole="button"
                  accessibilityState={{ expanded: showEarlier }}
                  aria-expanded={showEarlier}
                  style={styles.fold}
                  testID="plan-earlier"
                >
                  <EarlierLabel count={earlier.length} open={showEarlier} />
                </Pressable>
                {showEarlier
                  ? [...new Set(earlier.map((e) => e.date))].map((day) => (
                      <Day
                        key={day}
                        day={day}
                        today={today}
                        entries={earlier.filter((e) => e.date === day)}
                        row={row}
                      />
                    ))
                  : null}
              </>
            ) : null}
            {days.map((day) => (
              <Day key={day} day={day} today={today} entries={ahead.filter((e) => e.date === day)} row={row} />
            ))}
          </ScrollView>
        );
      }}
    </RemoteContent>
  );
}

function EarlierLabel({ count, open }: { count: number; open: boolean }) {
  const { t } = useTranslation('plan');
  const { text } = useTheme();
  // The number of recipes is given while the row is folded; once open, it offers to hide them.
  return <Text style={text.semiBold14}>{open ? t('hideEarlier') : t('earlier', { count })}</Text>;
}

function Day({
  day,
  today,
  entries,
  row,
}: {
  day: DayKey;
  today: DayKey;
  entries: readonly PlanItem[];
  /**
   * Handed straight to map, which also passes an index and the array, so the function must not
   * give a second parameter another meaning. It has to set the key of the row it returns.
   */
  row: (entry: PlanItem) => React.ReactNode;
}) {
  const { t } = useTranslation('plan');
  const language = useLanguage();
  const styles = useStyles();
  // A single entry still waiting to be stored is enough to mark the whole day in its header.
  return (
    <View testID={`plan-day-${day}`}>
      <PlanDayHeader title={dayName(day, today, language)} testID={`plan-day-${day}-header`}>
        {entries.some((e) => e.pending) ? <WaitingToSync testID={`plan-day-${day}-waiting`} /> : null}
      </PlanDayHeader>
      {entries.length === 0 ? (
        <Text style={styles.nothing} testID={`plan-day-${day}-nothing`}>
          {t('nothing')}
        </Text>
      ) : (
        entries.map(row)
      )}
    </View>
  );
}

/** A planned recipe, with its photo and diet warning from the catalogue as it stands. */
function PlannedRecipe({
  entry,
  busy,
  onToggleMade,
  onRemove,
}: {
  entry: PlanItem;
  /**
   * Set while a write for this entry is under way; the row passes it on together with the two
   * callbacks from PlanBody.
   */
  busy: boolean;
  onToggleMade: () => void;
  onRemove: () => void;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { t } = useTranslation('plan');
  const language = useLanguage();
  const webAddress = useWebAddress();
  const table = useCatalogueTable(entry.base);
  // undefined while the table loads and also when the catalogue no longer has the recipe. The row
  // then still shows the name and servings kept in the entry, without photo or warning.
  const record = table.status === 'ready' ? table.value.find((r) => r.id === entry.recordId) : undefined;
  // Read against the table of this recipe, unlike the diet in PlanBody, which is read without one.
  const diet = useDiet(table.status === 'ready' ? table.value : null, table.complete);
  // Needs the record, its table and the diet together. Until all are there the warning is null, so
  // a missing warning does not yet mean that the recipe suits the diet.
  const warning =
    record && diet.status === 'ready' && table.status === 'ready' ? dietWarning(record, diet.value, language) : null;
  // The press and the web link share these params and so lead to the same recipe with the same
  // servings; 3 becomes "3", since route params are text.
  const params = { tableName: entry.base, recordId: entry.recordId, servings: String(entry.servings) };
  // push puts a new detail screen on top of the plan, so going back returns to it. The mark with
  // the programme's day is given just for entries that came from a programme.
  return (
    <PlanEntryRow
      testID={`plan-entry-${entry.id}`}
      name={entry.name}
      imageUrl={record ? recipePhotoUrl(record) : undefined}
      servingsText={servingsText(entry.servings, language)}
      warning={warning}
      made={entry.made}
      busy={busy}
      marked={entry.programme ? t('programmeDay', { day: entry.programme.day }) : undefined}
      onOpen={() => navigation.push('/recipe_detail', params)}
      href={webAddress('/recipe_detail', params)}
      onToggleMade={onToggleMade}
      onRemove={onRemove}
    />
  );
}

/**
 * The shopping area and the fold take the surface colour, which sets them off from the list's
 * background.
 */
const useStyles = makeStyles(({ colors, space, text }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1, backgroundColor: colors.background },
  shop: { padding: space.lg, gap: space.sm, backgroundColor: colors.surface },
  summary: { ...restyle(text.semiBold14, colors.textStrong), textAlign: 'center' },
  fold: { paddingHorizontal: space.lg, paddingVertical: space.md, backgroundColor: colors.surface },
  nothing: { ...restyle(text.normal14, colors.textMuted), paddingHorizontal: space.lg, paddingBottom: space.md },
}));
