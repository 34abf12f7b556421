import { Pressable, Text, View } from 'react-native';

import type { CollectionEntry } from '../../data/backend';
import { ingredientsOf, readIngredient, storedText, type StoredIngredients } from '../../data/user/ticks';
import { recipeServeCount } from '../../data/catalogue/catalogue-fields';
import { useCatalogueTable } from '../../data/catalogue/catalogue-hooks';
import { baseServings } from '../../data/recipes/amounts';
import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import { dietFor, dietWarning } from '../../data/recipes/diet';
import { shownAmount, type Units } from '../../data/recipes/units';
import type { DietSettings } from '../../data/user/settings-hooks';
import { rowOrder } from '../../data/user/shopping-progress';
import { MAX_SERVINGS, MIN_SERVINGS, ShoppingFields } from '../../data/user/user-docs';
import { useLanguage, useTranslation } from '../../i18n';
import { OpeningOverlay } from '../shared/opening-overlay';
import { DietWarning, makeStyles, restyle, SectionHeader, useTheme, WaitingToSync } from '../../ui';
import { TickRow } from './tick-row';
import { useKeptOrder } from './use-kept-order';

/** A stored text as a row shows it: read the one way every view of the list reads it. */
export const shownText = storedText;

export interface ShownIngredient {
  name: string;
  amount: string;
  isReady: boolean;
  /** The last row of its block draws no line under it: decided by position, so equal names do not matter. */
  isLast: boolean;
}

/**
 * The rows of an entry, one per element of its "ingredients": those still to buy first, the ticked
 * ones after them, each with its position in the array.
 */
export function shownIngredients(
  ingredients: StoredIngredients,
  order: readonly number[] = rowOrder(ingredients),
): (ShownIngredient & { index: number })[] {
  return order.map((index, shown) => ({
    ...readIngredient(ingredients, index),
    index,
    isLast: shown === order.length - 1,
  }));
}

/** The catalogue's record of an entry's recipe, with its table; undefined until read or when it is gone. */
function useEntryRecipe(entry: CollectionEntry) {
  const base = entry.data[ShoppingFields.base];
  const table = useCatalogueTable(typeof base === 'string' && base !== '' ? base : null);
  if (table.status !== 'ready') return undefined;
  const record = table.value.find((r) => r.id === entry.id);
  return record === undefined ? undefined : { record, table: table.value, complete: table.complete };
}

/**
 * How many servings an entry was added for: the count it keeps when it was added for another than
 * the recipe's own (`kept`), else the recipe's own count in the catalogue (undefined until that is read).
 */
function entryServings(
  entry: CollectionEntry,
  record: CatalogueRecord | undefined,
): { count: number | undefined; kept: boolean } {
  const stored = entry.data[ShoppingFields.serveCount];
  const keeps =
    typeof stored === 'number' && Number.isInteger(stored) && stored >= MIN_SERVINGS && stored <= MAX_SERVINGS;
  if (keeps) return { count: stored, kept: true };
  return { count: record === undefined ? undefined : baseServings(recipeServeCount(record)), kept: false };
}

/**
 * One recipe of the list: its name (and who added it, on a shared list) and servings, its ingredients
 * to tick (ticked ones last, once the user pauses), then "REMOVE" and "GO TO RECIPE", which opens it at the entry's
 * servings (`onOpen(servings)`).
 */
export function EntryBlock({
  entry,
  addedBy,
  opening,
  dietSettings,
  onTick,
  onRemove,
  onOpen,
  units,
}: {
  entry: CollectionEntry;
  /** The signed-in user's diet; null while it is not known. */
  dietSettings: DietSettings | null;
  /** Who added it, on a list shared by more than one person. */
  addedBy?: string | null;
  /** The recipe is being looked up in the catalogue. */
  opening: boolean;
  onTick: (index: number) => void;
  onRemove: () => void;
  onOpen: (servings: number | undefined) => void;
  /** The measures amounts are shown in; the entry keeps its own. */
  units: Units;
}) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  const { t } = useTranslation('shopping-list');
  const language = useLanguage();
  const ingredients = ingredientsOf(entry.data);
  // A ticked row stays in its place while the user goes on ticking.
  const kept = useKeptOrder(rowOrder(ingredients));
  const rows = shownIngredients(ingredients, kept.order);
  const recipe = useEntryRecipe(entry);
  const servings = entryServings(entry, recipe?.record);
  const count = servings.count;
  // What the user's diet rules out in it, once both the diet and the recipe's tags are known.
  const warning =
    recipe === undefined || dietSettings === null
      ? null
      : dietWarning(recipe.record, dietFor(dietSettings, recipe.table, recipe.complete), language);
  const id = `shopping-${entry.id}`;
  return (
    <View testID={id} aria-busy={opening}>
      <SectionHeader
        title={shownText(entry.data[ShoppingFields.name])}
        titleTestID={`${id}-name`}
        detail={addedBy ?? undefined}
        // i18n-exempt: a test id
        detailTestID={`${id}-added-by`}
      >
        {entry.pending ? <WaitingToSync testID={`${id}-waiting`} /> : null}
      </SectionHeader>
      {warning !== null ? <DietWarning message={warning} testID={`${id}-diet-warning`} /> : null}
      {count !== undefined ? (
        <Text style={[restyle(text.semiBold12, colors.textMuted), styles.servings]} testID={`${id}-servings`}>
          {t('entry.servings', { count })}
        </Text>
      ) : null}
      {rows.map((ingredient) => (
        <TickRow
          key={ingredient.index}
          name={ingredient.name}
          amount={shownAmount(ingredient.amount, units, 1, language)}
          isReady={ingredient.isReady}
          isLast={ingredient.isLast}
          onPress={() => {
            kept.hold();
            onTick(ingredient.index);
          }}
          testID={`${id}-ingredient-${ingredient.index}`}
        />
      ))}
      <View style={styles.strip} />
      <View style={styles.actions}>
        <Pressable onPress={onRemove} style={styles.action} accessibilityRole="button" testID={`${id}-remove`}>
          <Text style={restyle(text.bold12, colors.danger)}>{t('entry.remove')}</Text>
        </Pressable>
        <Pressable
          // An entry added for another count opens the recipe at it; otherwise at the recipe's own.
          onPress={() => onOpen(servings.kept ? count : undefined)}
          style={[styles.action, styles.actionDivided]}
          accessibilityRole="button"
          testID={`${id}-open`}
        >
          <Text style={text.bold12}>{t('entry.open')}</Text>
        </Pressable>
      </View>
      {opening ? <OpeningOverlay testID={`${id}-opening`} /> : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, layout }) => ({
  servings: { backgroundColor: colors.surface, paddingHorizontal: layout.margin, paddingTop: space.sm },
  strip: { height: space.lg, backgroundColor: colors.surface },
  actions: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  action: { flex: 1, minHeight: layout.minTouch + 4, alignItems: 'center', justifyContent: 'center' },
  actionDivided: { borderLeftWidth: 1, borderLeftColor: colors.border },
}));
