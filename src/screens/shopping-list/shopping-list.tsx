import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Events, ScreenNames } from '../../data/firebase/analytics-names';
import type { CollectionEntry } from '../../data/backend';
import { useAuthUser, useBackend, useScreenReport } from '../../data/backend-context';
import { ingredientsOf, readIngredient, storedText, type StoredIngredients } from '../../data/user/ingredient-ticks';
import { mergeShoppingEntries, type MergedIngredient } from '../../data/user/shopping-merge';
import { ShoppingNotices, useRemoveEntry, useTick } from '../../data/user/shopping-writes';
import { ShoppingFields } from '../../data/user/user-docs';
import { useShoppingList } from '../../data/user/user-hooks';
import type { RootStackParamList } from '../../navigation/routes';
import { useOpenListedRecipe } from '../shared/open-listed-recipe';
import { useSignIn } from '../../sign-in';
import {
  CentredProgress,
  colors,
  Dialog,
  EmptyListView,
  MessageView,
  Notice,
  restyle,
  SegmentedSwitch,
  space,
  spaceActivates,
  SvgIcon,
  VantrelColors,
  VantrelStyles,
  WaitingToSync,
} from '../../ui';

export const SHOPPING_EMPTY_TEXT = 'Add Ingredients from \u2028our high-quality and tasty recipes';

/** A stored text as a row shows it: read the one way every view of the list reads it. */
export const shownText = storedText;

export interface ShownIngredient {
  name: string;
  amount: string;
  isReady: boolean;
  /** The last row of its block draws no line under it: decided by position, so equal names do not matter. */
  isLast: boolean;
}

/** The rows of an entry, one per element of its "ingredients", by position. */
export function shownIngredients(ingredients: StoredIngredients): ShownIngredient[] {
  return ingredients.map((_, i) => ({ ...readIngredient(ingredients, i), isLast: i === ingredients.length - 1 }));
}

/** One ingredient to tick off: its box, its name (struck through once ready) and what it says below. */
function TickRow({
  name,
  amount,
  from,
  isReady,
  isLast,
  onPress,
  testID,
}: {
  name: string;
  /** The amount line; without one there is none. */
  amount?: string;
  /** The recipes the ingredient is from, shown below and read as a hint. */
  from?: string;
  isReady: boolean;
  isLast: boolean;
  onPress: () => void;
  testID: string;
}) {
  const textStyle = isReady ? styles.readyText : styles.openText;
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: colors.ripple }}
      style={styles.row}
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isReady }}
      aria-checked={isReady}
      accessibilityLabel={`${name} ${amount ?? ''}`.trim()}
      accessibilityHint={from === undefined ? undefined : `From ${from}`}
      {...spaceActivates(onPress)}
    >
      <SvgIcon
        path={`assets/svg/icons/selectbox${isReady ? '_selected' : ''}.svg`}
        width={24}
        testID={`${testID}-box${isReady ? '-selected' : ''}`}
      />
      <View style={[styles.lines, isLast ? null : styles.divided]}>
        <Text style={[textStyle, isReady ? styles.struck : null]} testID={`${testID}-name`}>
          {name}
        </Text>
        {amount !== undefined ? (
          <Text style={textStyle} testID={`${testID}-amount`}>
            {amount}
          </Text>
        ) : null}
        {from !== undefined ? (
          <Text style={styles.fromText} testID={`${testID}-recipes`}>
            {from}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

function EntryBlock({
  entry,
  onTick,
  onRemove,
  onOpen,
}: {
  entry: CollectionEntry;
  onTick: (index: number) => void;
  onRemove: () => void;
  onOpen: () => void;
}) {
  const name = shownText(entry.data[ShoppingFields.name]);
  const rows = shownIngredients(ingredientsOf(entry.data));
  const id = `shopping-${entry.id}`;
  return (
    <View testID={id}>
      <View style={styles.header}>
        <Text style={VantrelStyles.semiBold14} testID={`${id}-name`} accessibilityRole="header">
          {name}
        </Text>
        {entry.pending ? <WaitingToSync testID={`${id}-waiting`} /> : null}
      </View>
      {rows.map((ingredient, i) => (
        <TickRow
          key={i}
          name={ingredient.name}
          amount={ingredient.amount}
          isReady={ingredient.isReady}
          isLast={ingredient.isLast}
          onPress={() => onTick(i)}
          testID={`${id}-ingredient-${i}`}
        />
      ))}
      <View style={styles.strip} />
      <View style={styles.actions}>
        <Pressable onPress={onRemove} style={styles.action} accessibilityRole="button" testID={`${id}-remove`}>
          <Text style={restyle(VantrelStyles.bold12, colors.danger)}>REMOVE</Text>
        </Pressable>
        <Pressable
          onPress={onOpen}
          style={[styles.action, styles.actionDivided]}
          accessibilityRole="button"
          testID={`${id}-open`}
        >
          <Text style={VantrelStyles.bold12}>GO TO RECIPE</Text>
        </Pressable>
      </View>
    </View>
  );
}

const NO_ENTRIES: readonly CollectionEntry[] = [];

export type ShoppingView = 'by-recipe' | 'all-items';

const VIEWS = [
  { key: 'by-recipe', label: 'By recipe' },
  { key: 'all-items', label: 'All items' },
] as const;

/** The merged row's amounts: added up where they could be, the rest beside them. */
export function mergedAmountText(item: MergedIngredient): string {
  return item.amounts.join(' + ');
}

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
  const openListed = useOpenListedRecipe(setNotice);
  useScreenReport(ScreenNames.shoppingList);

  const list = useShoppingList(user ? user.uid : null);
  const entries = list.status === 'ready' ? list.value : NO_ENTRIES;
  const { tick, tickMerged } = useTick(setNotice);
  const removal = useRemoveEntry(entries, setNotice);

  const merged = useMemo(
    () =>
      view === 'all-items'
        ? mergeShoppingEntries(
            entries.map((e) => ({
              id: e.id,
              name: shownText(e.data[ShoppingFields.name]),
              ingredients: ingredientsOf(e.data),
            })),
          )
        : [],
    [view, entries],
  );

  const onOpen = async (entry: CollectionEntry) => {
    backend.logEvent(Events.recipeDetailShoppingList);
    await openListed(entry.data[ShoppingFields.base], entry.id);
  };

  let body;
  if (user === null) {
    body = (
      <MessageView
        message="Sign in to keep a shopping list."
        actionLabel="Sign in"
        onAction={() => doIfLoggedIn(() => {})}
        testID="shopping-signed-out"
      />
    );
  } else if (list.status === 'error') {
    body = (
      <MessageView
        message="Your shopping list could not be loaded."
        actionLabel="Try again"
        onAction={list.retry}
        testID="shopping-error"
      />
    );
  } else if (list.status === 'loading') {
    body = <CentredProgress testID="shopping-loading" />;
  } else if (entries.length === 0) {
    body = (
      <EmptyListView
        message={SHOPPING_EMPTY_TEXT}
        actionLabel="Explore"
        onAction={() => navigation.replace('/home')}
        testID="shopping-empty"
      />
    );
  } else if (view === 'all-items') {
    body = (
      <FlatList
        testID="shopping-all-items"
        style={styles.list}
        data={merged}
        keyExtractor={(item) => item.key}
        renderItem={({ item, index }) => (
          <TickRow
            name={item.name}
            amount={mergedAmountText(item) || undefined}
            from={item.recipes.join(', ')}
            isReady={item.isReady}
            isLast={index === merged.length - 1}
            onPress={() => void tickMerged(item, entries)}
            testID={`shopping-item-${index}`}
          />
        )}
      />
    );
  } else {
    body = (
      <FlatList
        testID="shopping-list"
        style={styles.list}
        data={entries}
        keyExtractor={(e) => e.id}
        renderItem={({ item }) => (
          <EntryBlock
            entry={item}
            onTick={(i) => void tick(item, i)}
            onRemove={() => removal.ask(item.id)}
            onOpen={() => void onOpen(item)}
          />
        )}
      />
    );
  }

  return (
    <View style={styles.page} testID="screen-shopping-list">
      {notice !== null ? <Notice message={notice} testID="shopping-notice" /> : null}
      {user && list.status === 'ready' && entries.length > 0 ? (
        <SegmentedSwitch
          options={VIEWS}
          selected={view}
          onSelect={setView}
          label="Show the list"
          testID="shopping-view"
        />
      ) : null}
      {body}
      {removal.dialog ? (
        <Dialog
          title="Would you like to delete?"
          message={removal.dialog.failed ? ShoppingNotices.remove : 'It will be removed, sure?'}
          messageTestID="remove-dialog-message"
          testID="remove-dialog"
          onDismiss={removal.close}
          actions={[
            { label: 'Cancel', onPress: removal.close, testID: 'remove-cancel' },
            {
              label: 'Delete',
              onPress: () => void removal.confirm(),
              testID: 'remove-delete',
              busy: removal.dialog.busy,
            },
          ]}
        />
      ) : null}
      {loginSheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1, backgroundColor: colors.surface },
  header: {
    backgroundColor: colors.surfaceMuted,
    paddingLeft: space.lg,
    paddingTop: 31,
    paddingRight: 0,
    paddingBottom: space.lg,
    gap: space.xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.surface,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    gap: space.lg,
  },
  lines: { flex: 1 },
  divided: { paddingBottom: space.lg, borderBottomWidth: 1, borderBottomColor: colors.border },
  openText: restyle(VantrelStyles.semiBold14, VantrelColors.gray7Color),
  readyText: restyle(VantrelStyles.semiBold14, colors.textDisabled),
  struck: { textDecorationLine: 'line-through' },
  fromText: restyle(VantrelStyles.semiBold12, colors.textMuted),
  strip: { height: space.lg, backgroundColor: colors.surface },
  actions: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  action: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  actionDivided: { borderLeftWidth: 1, borderLeftColor: colors.border },
});
