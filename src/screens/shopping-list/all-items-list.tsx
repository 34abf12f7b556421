import { useMemo } from 'react';
import { FlatList } from 'react-native';

import type { CollectionEntry } from '../../data/backend';
import { shownAmounts, type Units } from '../../data/recipes/units';
import { mergeShoppingEntries, type MergedIngredient, type MergeEntry } from '../../data/user/shopping-merge';
import { leftToBuy, mergedTickState, tickedLast } from '../../data/user/shopping-progress';
import type { Language } from '../../i18n';
import { makeStyles } from '../../ui';
import { TickRow } from './tick-row';
import { useKeptOrder } from './use-kept-order';

/** The merged row's amounts in `units`: added up where they could be, the rest beside them. */
export function mergedAmountText(item: MergedIngredient, units: Units, language: Language = 'en'): string {
  return shownAmounts(item.amounts, units, language).join(' + ');
}

/**
 * "All items": every ingredient of the list once, the recipes' amounts added up, ticked in place.
 * Ticked rows go to the bottom once the user pauses; each keeps its place in the merge as its name
 * for tests and ticks.
 */
export function AllItemsList({
  entries,
  mergeEntries,
  units,
  language,
  onTick,
}: {
  entries: readonly CollectionEntry[];
  mergeEntries: readonly MergeEntry[];
  units: Units;
  language: Language;
  onTick: (item: MergedIngredient, entries: readonly CollectionEntry[]) => void;
}) {
  const styles = useStyles();
  const merged = useMemo(() => mergeShoppingEntries(mergeEntries), [mergeEntries]);
  const freshRows = useMemo(
    () =>
      tickedLast(
        merged.map((item, position) => ({ item, position })),
        (row) => row.item.isReady,
      ),
    [merged],
  );
  const keptRows = useKeptOrder(freshRows.map((row) => row.item.key));
  const rows = useMemo(() => {
    const byKey = new Map(freshRows.map((row) => [row.item.key, row]));
    return keptRows.order.map((key) => byKey.get(key)).filter((row) => row !== undefined);
  }, [freshRows, keptRows.order]);

  return (
    <FlatList
      testID="shopping-all-items"
      style={styles.list}
      data={rows}
      keyExtractor={({ item }) => item.key}
      renderItem={({ item: { item, position }, index }) => {
        const left = leftToBuy(item, mergeEntries, units, language);
        return (
          <TickRow
            name={item.name}
            amount={left ?? (mergedAmountText(item, units, language) || undefined)}
            from={item.recipes.join(', ')}
            isReady={item.isReady}
            partial={mergedTickState(item) === 'partial'}
            isLast={index === rows.length - 1}
            onPress={() => {
              keptRows.hold();
              onTick(item, entries);
            }}
            testID={`shopping-item-${position}`}
          />
        );
      }}
    />
  );
}

const useStyles = makeStyles(({ colors }) => ({
  list: { flex: 1, backgroundColor: colors.surface },
}));
