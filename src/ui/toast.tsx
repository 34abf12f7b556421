import { Text, View } from 'react-native';

import { makeStyles } from './theme-context';

/** A short line over the bottom of the screen that says what just happened ("Link copied"). */
export function Toast({ message, testID }: { message: string; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite" testID={testID}>
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, text, space, radius }) => ({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: space.xxl, alignItems: 'center' },
  toast: {
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.accent,
  },
  text: { ...text.bold14, color: colors.onAccent },
}));
