import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { restyle } from './theme';
import { makeStyles, useTheme } from './theme-context';

/**
 * A keyboard's shortcut past a long page ("Skip to tabs"): the first stop of the screen, out of sight
 * until it has the focus, then shown over the top of the screen.
 */
export function SkipLink({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, focused ? styles.shown : styles.hidden]}
      testID={testID}
    >
      <Text style={restyle(text.bold14, colors.onAccent)}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, space, radius, layout }) => ({
  link: {
    position: 'absolute',
    zIndex: 10,
    minHeight: layout.minTouch,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    backgroundColor: colors.accent,
  },
  shown: { top: space.xs, left: space.xs },
  // Out of sight but still in the page, so that Tab reaches it.
  hidden: { top: -1000, left: 0, opacity: 0 },
}));
