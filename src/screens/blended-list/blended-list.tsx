import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { FlatList, View } from 'react-native';

import { Events, ScreenNames } from '../../data/firebase/analytics-names';
import { useAuthUser, useBackend, useScreenReport } from '../../data/backend-context';
import { personalSettingsKnown } from '../../platform/personal-view';
import { programmeTable, recipeCardFields, Tables } from '../../data/catalogue/catalogue-fields';
import { periodLabel, programmeTitle, sortByOrder } from '../../data/recipes/programmes';
import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import {
  useFreshCatalogueRecord,
  useFreshCatalogueTable,
  useOwnCatalogueClient,
} from '../../data/catalogue/programme-hooks';
import { dietWarning, type Diet } from '../../data/recipes/diet';
import { useDiet } from '../../data/recipes/diet-hooks';
import { followedProgramme } from '../../data/plan/plan-docs';
import { usePlan, usePlanUser, useToday, type PlanItem } from '../../data/plan/plan-hooks';
import type { DayKey } from '../../data/plan/plan-days';
import { useSignIn } from '../../sign-in';
import { FollowProgrammeBar } from './follow-programme';
import { DietSettingsFailure } from '../shared/diet-settings-failure';
import type { RootStackParamList, ScreenProps } from '../../navigation/route-params';
import { useWebAddress } from '../../navigation/web-address';
import { NotFoundView } from '../not-found/not-found';
import { useCatalogueFailureMessage } from '../blended/catalogue-failure';
import { useLanguage, useTranslation } from '../../i18n';
import {
  AppBar,
  BackButton,
  makeStyles,
  photoHeight,
  ProgrammeRecipeEntry,
  RemoteContent,
  useColumnWidth,
  type Loadable,
} from '../../ui';

const LOADING: Loadable<never> = { status: 'loading' };

/** "/blended-list": a programme opened by its record id in "Blended" (checked by the route table). */
export function BlendedListRoute({ args }: ScreenProps<'/blended-list'>) {
  return <BlendedListPage programmeId={args.programmeId} />;
}

/**
 * A programme's recipes under their label bars, in the programme's order. The programme's record in
 * "Blended" is read by its id, then its own table; both afresh, through the screen's own client.
 */
export function BlendedListPage({ programmeId }: { programmeId: string }) {
  const backend = useBackend();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const styles = useStyles();
  const language = useLanguage();
  const { t } = useTranslation('programme');
  const failureMessage = useCatalogueFailureMessage();

  useScreenReport(ScreenNames.programme);
  const client = useOwnCatalogueClient();
  const programmeRead = useFreshCatalogueRecord(client, Tables.programmes, programmeId);
  const programme = programmeRead.status === 'ready' ? (programmeRead.value ?? undefined) : undefined;
  const tableName = programme === undefined ? null : (programmeTable(programme) ?? null);
  const recipes = useFreshCatalogueTable(client, tableName);
  const diet = useDiet(recipes.status === 'ready' ? recipes.value : null);
  const uid = usePlanUser() ?? null;
  const plan = usePlan(uid);
  const today = useToday();
  const { doIfLoggedIn, loginSheet } = useSignIn();
  const entries = plan.status === 'ready' ? plan.value : null;
  const ordered = useMemo(() => (recipes.status === 'ready' ? sortByOrder(recipes.value) : null), [recipes]);
  // A signed-in user's recipes may show once their diet is known (see personal-view).
  const user = useAuthUser();
  const settingsKnown = !!user && diet.status !== 'loading';
  useEffect(() => {
    if (settingsKnown) personalSettingsKnown();
  }, [settingsKnown]);

  if (programmeRead.status === 'ready' && programme === undefined) {
    return <NotFoundView message={t('notInCatalogue')} />;
  }
  if (programme !== undefined && tableName === null) {
    return <NotFoundView message={t('noRecipes')} />;
  }

  const openRecipe = (recipe: CatalogueRecord) => {
    backend.logEvent(Events.recipeDetail);
    navigation.push('/recipe_detail', { tableName: tableName as string, recordId: recipe.id });
  };

  // The programme's read comes first: its failure is the one to show and to try again.
  const failed = programmeRead.status === 'error' ? programmeRead : recipes.status === 'error' ? recipes : undefined;
  const shown: Loadable<readonly CatalogueRecord[]> =
    failed ?? (recipes.status === 'ready' && diet.status === 'ready' ? recipes : LOADING);

  return (
    <View style={styles.page} testID="screen-programme">
      <AppBar
        title={programme === undefined ? undefined : programmeTitle(programme, language)}
        titleTestID="programme-title"
        left={<BackButton onPress={() => navigation.goBack()} testID="programme-back" />}
      />
      {ordered !== null && failed === undefined && tableName !== null ? (
        // Outside the list, which waits for the user's diet again after a sign-in: a start asked for
        // before signing in runs on this bar once the sign-in is done.
        <FollowProgrammeBar
          programmeId={programmeId}
          tableName={tableName}
          recipes={ordered}
          uid={uid}
          entries={entries}
          followed={entries === null ? null : followedProgramme(entries, programmeId, today)}
          today={today}
          doIfLoggedIn={doIfLoggedIn}
        />
      ) : null}
      {diet.status === 'error' && failed === undefined ? (
        <DietSettingsFailure retry={diet.retry} testID="programme-diet-error" />
      ) : (
        <RemoteContent state={shown} errorMessage={failureMessage} errorTestID="programme-error">
          {(records) =>
            diet.status === 'ready' ? (
              // A programme is a plan: every day stays, and a recipe the user's diet rules out says so.
              <ProgrammeRecipes
                programmeId={programmeId}
                recipes={records}
                tableName={tableName as string}
                diet={diet.value}
                onOpen={openRecipe}
                entries={entries}
                today={today}
              />
            ) : null
          }
        </RemoteContent>
      )}
      {loginSheet}
    </View>
  );
}

function ProgrammeRecipes({
  programmeId,
  recipes,
  tableName,
  diet,
  onOpen,
  entries,
  today,
}: {
  programmeId: string;
  recipes: readonly CatalogueRecord[];
  tableName: string;
  diet: Diet;
  onOpen: (recipe: CatalogueRecord) => void;
  entries: readonly PlanItem[] | null;
  today: DayKey;
}) {
  const webAddress = useWebAddress();
  const styles = useStyles();
  const width = useColumnWidth();
  const language = useLanguage();
  const { t } = useTranslation('programme');
  const ordered = useMemo(() => sortByOrder(recipes), [recipes]);
  const followed = entries === null ? null : followedProgramme(entries, programmeId, today);
  // Today's recipes of the run being followed, by their place in the programme.
  const todays = new Set(
    (entries ?? [])
      .filter((e) => followed !== null && e.programme?.id === programmeId && e.date === today)
      .map((e) => e.programme?.position),
  );
  return (
    <FlatList
      testID="programme-recipes"
      data={ordered}
      keyExtractor={(recipe) => recipe.id}
      extraData={todays}
      renderItem={({ item, index }) => {
        const { left, right } = periodLabel(item, language);
        return (
          <ProgrammeRecipeEntry
            testID={`programme-recipe-${item.id}`}
            periodLeft={left}
            periodRight={right}
            periodMark={todays.has(index) ? t('today') : undefined}
            {...recipeCardFields(item, language)}
            warning={dietWarning(item, diet, language)}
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

const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1, backgroundColor: colors.surface },
}));
