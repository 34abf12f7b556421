import { useState } from 'react';
import { Pressable, ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';

import { ALL_CATEGORY } from '../../data/recipes/filters';
import { useTranslation } from '../../i18n';
import { makeStyles, restyle, toggleState, useGoalName, useTheme } from '../../ui';

/** The height of the feed's floating header, which holds the category bar. */
export const CATEGORY_BAR_HEIGHT = 70;
/** Labels are never scaled below this height; a longer bar scrolls sideways instead. */
export const MIN_CATEGORY_LABEL_HEIGHT = 12;
// A button is 32 high and 8 from the next: the slop makes its touch area 44 high without overlapping.
const CATEGORY_HIT_SLOP = { top: 6, bottom: 6, left: 4, right: 4 };
// A label's line at the style's own size (semiBold12: 1.5 times 12), whatever unit the platform writes it in.
const CATEGORY_LABEL_HEIGHT = 18;

/**
 * How the category bar fits a row of the given natural width into the room it has: scaled down as a
 * whole while the labels stay at least 12 high, otherwise at that smallest scale and scrolling.
 */
export function categoryBarFit(
  rowWidth: number,
  room: number,
  labelHeight: number,
): { scale: number; scrolls: boolean } {
  if (rowWidth <= room || rowWidth === 0) return { scale: 1, scrolls: false };
  const minScale = Math.min(1, MIN_CATEGORY_LABEL_HEIGHT / labelHeight);
  const scale = room / rowWidth;
  return scale >= minScale ? { scale, scrolls: false } : { scale: minScale, scrolls: true };
}

function CategoryButton({ category, selected, onPress }: { category: string; selected: boolean; onPress: () => void }) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  const { t } = useTranslation('feed');
  const goalName = useGoalName();
  return (
    <Pressable
      testID={`category-${category}`}
      accessibilityRole="button"
      {...toggleState(selected)}
      onPress={onPress}
      hitSlop={CATEGORY_HIT_SLOP}
      style={[styles.categoryButton, selected ? styles.categorySelected : styles.categoryIdle]}
    >
      <Text numberOfLines={1} style={restyle(text.semiBold12, selected ? colors.onAccent : colors.textStrong)}>
        {category === ALL_CATEGORY ? t('allCategory') : goalName(category)}
      </Text>
    </Pressable>
  );
}

/** One line of category buttons, scaled down as a whole when it is wider than the screen. */
export function CategoryBar({
  categories,
  selected,
  onSelect,
  width,
}: {
  categories: readonly string[];
  selected: string;
  onSelect: (category: string) => void;
  width: number;
}) {
  const styles = useStyles();
  const { layout } = useTheme();
  const [rowWidth, setRowWidth] = useState(0);
  const room = width - 2 * layout.margin;
  const { scale, scrolls } = categoryBarFit(rowWidth, room, CATEGORY_LABEL_HEIGHT);
  const onLayout = (e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width);
  const row = (
    <View
      onLayout={onLayout}
      style={[
        styles.barRow,
        // Drawn at its own size until it has been measured, as a page rendered ahead (painted before its
        // script runs, or without one) shows it.
        { transform: [{ translateX: -(rowWidth * (1 - scale)) / 2 }, { scale }] },
      ]}
    >
      {categories.map((category) => (
        <CategoryButton
          key={category}
          category={category}
          selected={category === selected}
          onPress={() => onSelect(category)}
        />
      ))}
    </View>
  );
  return (
    <View style={[styles.bar, { width }]} testID="category-bar">
      {/* The row lays out at its natural width in a box wider than any screen, then scales from its left edge. */}
      <ScrollView
        horizontal
        scrollEnabled={scrolls}
        showsHorizontalScrollIndicator={false}
        style={styles.barScroll}
        contentContainerStyle={[styles.barContent, { width: scrolls ? rowWidth * scale + 2 * layout.margin : width }]}
        testID="feed-category-scroll"
      >
        <View style={styles.barMeasure} pointerEvents="box-none">
          {row}
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, radius, layout }) => ({
  bar: {
    height: CATEGORY_BAR_HEIGHT,
    backgroundColor: colors.surface,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  barScroll: { flex: 1 },
  barContent: { height: CATEGORY_BAR_HEIGHT },
  barMeasure: { position: 'absolute', left: layout.margin, width: 10000, top: 0, bottom: 0, justifyContent: 'center' },
  barRow: { flexDirection: 'row', alignSelf: 'flex-start', gap: space.sm },
  categoryButton: {
    minHeight: 32,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: space.md,
    justifyContent: 'center',
    alignItems: 'center',
  },
  categorySelected: { backgroundColor: colors.accent, borderColor: colors.onAccent },
  categoryIdle: { backgroundColor: colors.surface, borderColor: colors.textStrong },
}));
