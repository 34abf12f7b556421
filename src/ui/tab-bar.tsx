import { Pressable, Text, View } from 'react-native';

import { spaceActivates } from './a11y';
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
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset }]} testID={testID} accessibilityRole="tablist">
      {items.map((item) => {
        const isSelected = item.key === selected;
        const icon = `${item.iconBase}${isSelected ? '-active' : ''}.svg`;
        return (
          <Pressable
            key={item.key}
            style={styles.item}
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
  bar: { flexDirection: 'row', backgroundColor: colors.surface },
  item: { flex: 1, alignItems: 'center', paddingTop: space.sm, paddingBottom: space.sm, gap: space.xxs },
  label: { textAlign: 'center' },
}));
