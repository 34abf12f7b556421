import { Pressable, Text, View } from 'react-native';

import { makeStyles, restyle, spaceActivates, SvgIcon, useTheme } from '../../ui';

/** One ingredient to tick off: its box, its name (struck through once ready) and what it says below. */
export function TickRow({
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
  const styles = useStyles();
  const { colors } = useTheme();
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

const useStyles = makeStyles(({ colors, text, space }) => ({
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
  openText: restyle(text.semiBold14, colors.textMuted),
  readyText: restyle(text.semiBold14, colors.textDisabled),
  struck: { textDecorationLine: 'line-through' },
  fromText: restyle(text.semiBold12, colors.textMuted),
}));
