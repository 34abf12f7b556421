import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { spaceActivates } from './a11y';
import { useWidestWord } from './measure-words';
import { SvgIcon } from './svg-icon';
import { restyle } from './theme';
import { makeStyles, useTheme } from './theme-context';

export interface TabBarItem {
  key: string;
  label: string;
  /** The icon's path without ".svg"; the selected item shows its "-active" picture. */
  iconBase: string;
  testID?: string;
}

// Room beside a tab's label, so that labels of neighbouring tabs never touch (6 between them); at
// 320 px, four tabs of 80 leave 74 for "Shopping List" on one line.
const LABEL_INSET = 3;

/**
 * How many tabs stand side by side: all of them while every label's widest word fits its share of
 * the bar, else half of them a row (two rows), else one a row. Labels never overlap or break a word.
 */
export function tabColumns(count: number, barWidth: number, widestWord: number | undefined): number {
  if (widestWord === undefined || barWidth === 0) return count;
  for (const columns of [count, Math.ceil(count / 2)]) {
    if (widestWord + 2 * LABEL_INSET <= barWidth / columns) return columns;
  }
  return 1;
}

/** The bar of tabs at the bottom of a screen: one icon over one label each, the selected one dark. */
export function TabBar({
  items,
  selected,
  onSelect,
  bottomInset = 0,
  testID,
}: {
  items: readonly TabBarItem[];
  selected: string;
  onSelect: (key: string) => void;
  /** The room the device's home indicator takes under the bar. */
  bottomInset?: number;
  testID?: string;
}) {
  const styles = useStyles();
  const { colors, text, dark } = useTheme();
  const labels = useMemo(() => items.map((item) => item.label), [items]);
  const widest = useWidestWord(labels, text.bold10);
  const [barWidth, setBarWidth] = useState(0);
  const columns = tabColumns(items.length, barWidth, widest.width);
  return (
    <View
      style={[styles.bar, { paddingBottom: bottomInset }]}
      testID={testID}
      accessibilityRole="tablist"
      onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
    >
      {widest.measure}
      {items.map((item) => {
        const isSelected = item.key === selected;
        const icon = `${item.iconBase}${isSelected ? '-active' : ''}.svg`;
        return (
          <Pressable
            key={item.key}
            style={[styles.item, { width: `${100 / columns}%` }]}
            onPress={() => onSelect(item.key)}
            testID={item.testID}
            accessibilityRole="tab"
            aria-selected={isSelected}
            accessibilityLabel={item.label}
            {...spaceActivates(() => onSelect(item.key))}
          >
            {/* The pictures are drawn for a light bar; on a dark one they take the label's colour. */}
            <SvgIcon
              path={icon}
              width={28}
              height={28}
              tintColor={dark ? (isSelected ? colors.textStrong : colors.textDisabled) : undefined}
              testID={`icon-${icon}`}
            />
            {/* Wraps rather than cuts off when the system's text is large. */}
            <Text style={[restyle(text.bold10, isSelected ? colors.textStrong : colors.textDisabled), styles.label]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles(({ colors, space }) => ({
  bar: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: colors.surface },
  item: {
    alignItems: 'center',
    paddingTop: space.sm,
    paddingBottom: space.sm,
    paddingHorizontal: LABEL_INSET,
    gap: space.xxs,
  },
  label: { textAlign: 'center' },
}));
