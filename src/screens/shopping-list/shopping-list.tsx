import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { Events, ScreenNames } from '../../data/firebase/analytics-names';
import type { CollectionEntry } from '../../data/backend';
import { useAuthUser, useBackend, useScreenReport } from '../../data/backend-context';
import { ingredientsOf } from '../../data/user/ticks';
import { useClearTicked, useRemoveEntry, useTick } from '../../data/user/shopping-writes';
import { ShoppingFields } from '../../data/user/user-docs';
import { addedByText } from '../../data/user/household-view';
import { useUnits } from '../../data/user/units-hooks';
import { useDietSettings } from '../../data/user/settings-hooks';
import { useShoppingList } from '../../data/user/user-hooks';
import type { RootStackParamList } from '../../navigation/route-params';
import { shoppingListText, shoppingTextTitle } from '../../data/user/shopping-text';
import { useOpenListedRecipe } from '../shared/open-listed-recipe';
import { useShare } from '../shared/use-share';
import { useLanguage, useTranslation } from '../../i18n';
import { useSignIn } from '../../sign-in';
import {
  AppBarIconButton,
  CentredProgress,
  Dialog,
  EmptyListView,
  makeStyles,
  Notice,
  RemoteContent,
  SegmentedSwitch,
  SignedOutView,
  Toast,
  useTheme,
} from '../../ui';
import { AllItemsList } from './all-items-list';
import { EntryBlock, shownText } from './entry-block';
import { HouseholdBar } from './household-bar';

const NO_ENTRIES: readonly CollectionEntry[] = [];

export type ShoppingView = 'by-recipe' | 'all-items';

/** The toggle's width below which the actions beside it move to a line of their own. */
const TOGGLE_MIN_WIDTH = 170;

/**
 * The signed-in user's shopping list, live: one block per recipe, whose ingredients are ticked off in
 * place; "REMOVE" takes the recipe off after asking, "GO TO RECIPE" opens it.
 */
export function ShoppingList() {
  const backend = useBackend();
  const user = useAuthUser();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [view, setView] = useState<ShoppingView>('by-recipe');
  const { doIfLoggedIn, loginSheet } = useSignIn();
  const [notice, setNotice] = useState<string | null>(null);
  const { open: openListed, opening } = useOpenListedRecipe(setNotice);
  const { t } = useTranslation('shopping-list');
  const { t: tData } = useTranslation('data-user');
  const language = useLanguage();
  useScreenReport(ScreenNames.shoppingList);

  const list = useShoppingList(user ? user.uid : null);
  const units = useUnits();
  const entries = list.status === 'ready' ? list.value : NO_ENTRIES;
  const household = list.source?.household ?? null;
  const diet = useDietSettings();
  const dietSettings = diet.status === 'ready' ? diet.value : null;
  const { tick, tickMerged, queue } = useTick(setNotice, list.source);
  const removal = useRemoveEntry(entries, setNotice, list.source);
  const clearing = useClearTicked(entries, queue, setNotice, list.source);

  const mergeEntries = useMemo(
    () =>
      entries.map((e) => ({
        id: e.id,
        name: shownText(e.data[ShoppingFields.name]),
        ingredients: ingredientsOf(e.data),
      })),
    [entries],
  );

  // What is shared is the view on screen, without what is ticked off.
  const sharing = useShare();
  const shareList = () => {
    const text = shoppingListText(mergeEntries, view, units, language);
    if (text === null) sharing.say(t('nothingToShare'));
    else void sharing.run({ title: shoppingTextTitle(language), text }, t('listCopied'), t('shareFailed'));
  };

  const onOpen = async (entry: CollectionEntry, servings: number | undefined) => {
    backend.logEvent(Events.recipeDetailShoppingList);
    await openListed(
      entry.data[ShoppingFields.base],
      entry.id,
      servings === undefined ? undefined : { servings: String(servings) },
    );
  };

  const styles = useStyles();
  const { text } = useTheme();
  const body =
    user === null ? (
      <SignedOutView message={t('signedOut')} onSignIn={() => doIfLoggedIn(() => {})} testID="shopping-signed-out" />
    ) : (
      <RemoteContent
        state={list}
        placeholder={<CentredProgress testID="shopping-loading" />}
        errorMessage={household ? t('sharedLoadFailed') : t('loadFailed')}
        errorTestID="shopping-error"
        isEmpty={(value) => value.length === 0}
        empty={
          <EmptyListView
            message={t('empty')}
            actionLabel={t('explore')}
            onAction={() => navigation.replace('/home')}
            testID="shopping-empty"
          />
        }
      >
        {() =>
          view === 'all-items' ? (
            <AllItemsList
              entries={entries}
              mergeEntries={mergeEntries}
              units={units}
              language={language}
              onTick={(item, shown) => void tickMerged(item, shown)}
            />
          ) : (
            <FlatList
              testID="shopping-list"
              style={styles.list}
              data={entries}
              extraData={[opening, dietSettings]}
              keyExtractor={(e) => e.id}
              renderItem={({ item }) => (
                <EntryBlock
                  entry={item}
                  addedBy={addedByText(household, item.data, language)}
                  opening={opening === item.id}
                  dietSettings={dietSettings}
                  onTick={(i) => void tick(item, i)}
                  onRemove={() => removal.ask(item.id)}
                  onOpen={(servings) => void onOpen(item, servings)}
                  units={units}
                />
              )}
            />
          )
        }
      </RemoteContent>
    );

  return (
    <View style={styles.page} testID="screen-shopping-list">
      {notice !== null ? <Notice message={notice} testID="shopping-notice" /> : null}
      {list.upkeepFailed ? (
        <Notice message={list.upkeepFull ? t('fullNotice') : t('upkeepNotice')} testID="shopping-upkeep-notice" />
      ) : null}
      {list.takenOff ? <Notice message={t('takenOffNotice')} testID="shopping-taken-off" /> : null}
      {user ? (
        <HouseholdBar
          household={list.source === null ? undefined : household}
          say={setNotice}
          onJoinWithCode={() => navigation.push('/join', {})}
        />
      ) : null}
      {user && list.status === 'ready' && entries.length > 0 ? (
        <View style={styles.toolbar}>
          <View style={styles.switch}>
            <SegmentedSwitch
              options={[
                { key: 'by-recipe', label: t('views.byRecipe') },
                { key: 'all-items', label: t('views.allItems') },
              ]}
              selected={view}
              onSelect={setView}
              label={t('views.label')}
              testID="shopping-view"
            />
          </View>
          {clearing.hasTicked ? (
            <Pressable
              onPress={clearing.ask}
              style={styles.clear}
              accessibilityRole="button"
              testID="shopping-clear-ticked"
            >
              <Text style={text.bold12}>{t('clearTicked.button')}</Text>
            </Pressable>
          ) : null}
          <AppBarIconButton
            icon="assets/svg/icons/share.svg"
            label={t('shareLabel')}
            onPress={shareList}
            testID="shopping-share"
          />
        </View>
      ) : null}
      {body}
      {removal.dialog ? (
        <Dialog
          title={t('remove.title')}
          message={removal.dialog.failed ? tData('shopping.remove') : t('remove.message')}
          messageTestID="remove-dialog-message"
          testID="remove-dialog"
          onDismiss={removal.close}
          actions={[
            { label: t('cancel'), onPress: removal.close, testID: 'remove-cancel' },
            {
              label: t('remove.confirm'),
              onPress: () => void removal.confirm(),
              testID: 'remove-delete',
              busy: removal.dialog.busy,
            },
          ]}
        />
      ) : null}
      {clearing.dialog ? (
        <Dialog
          title={t('clearTicked.title')}
          message={
            clearing.dialog.failed
              ? tData('shopping.clear')
              : household
                ? t('clearTicked.messageShared')
                : t('clearTicked.message')
          }
          messageTestID="clear-dialog-message"
          testID="clear-dialog"
          onDismiss={clearing.close}
          actions={[
            { label: t('cancel'), onPress: clearing.close, testID: 'clear-cancel' },
            {
              label: t('clearTicked.confirm'),
              onPress: () => void clearing.confirm(),
              testID: 'clear-confirm',
              busy: clearing.dialog.busy,
            },
          ]}
        />
      ) : null}
      {loginSheet}
      {sharing.confirmation !== null ? (
        <Toast message={sharing.confirmation} testID="shopping-share-confirmation" />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, layout }) => ({
  // Where the toggle and the actions beside it do not fit one line, the actions go to the next and
  // the toggle keeps the whole width.
  toolbar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: colors.surface,
  },
  clear: { minHeight: layout.minTouch, justifyContent: 'center', paddingHorizontal: space.sm },
  switch: { flexGrow: 1, flexShrink: 1, flexBasis: TOGGLE_MIN_WIDTH },
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1, backgroundColor: colors.surface },
}));
