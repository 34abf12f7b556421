import { Pressable, Text, View } from 'react-native';

import type { CollectionEntry } from '../../data/backend';
import { ingredientsOf, readIngredient, storedText, type StoredIngredients } from '../../data/user/ingredient-ticks';
import { ShoppingFields } from '../../data/user/user-docs';
import { makeStyles, restyle, SectionHeader, useTheme, WaitingToSync } from '../../ui';
import { TickRow } from './tick-row';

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

/**
 * One recipe of the list: its name (and who added it, on a shared list), its ingredients to tick, then
 * "REMOVE" and "GO TO RECIPE".
 */
export function EntryBlock({
  entry,
  addedBy,
  onTick,
  onRemove,
  onOpen,
}: {
  entry: CollectionEntry;
  /** Who added it, on a list shared by more than one person. */
  addedBy?: string | null;
  onTick: (index: number) => void;
  onRemove: () => void;
  onOpen: () => void;
}) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  const rows = shownIngredients(ingredientsOf(entry.data));
  const id = `shopping-${entry.id}`;
  return (
    <View testID={id}>
      <SectionHeader
        title={shownText(entry.data[ShoppingFields.name])}
        titleTestID={`${id}-name`}
        detail={addedBy ?? undefined}
        detailTestID={`${id}-added-by`}
      >
        {entry.pending ? <WaitingToSync testID={`${id}-waiting`} /> : null}
      </SectionHeader>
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
          <Text style={restyle(text.bold12, colors.danger)}>REMOVE</Text>
        </Pressable>
        <Pressable
          onPress={onOpen}
          style={[styles.action, styles.actionDivided]}
          accessibilityRole="button"
          testID={`${id}-open`}
        >
          <Text style={text.bold12}>GO TO RECIPE</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, layout }) => ({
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
