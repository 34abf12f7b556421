import { StyleSheet, Text, View } from 'react-native';

import { useTheme, space, radius, VantrelStyles } from './theme';

/** A short line over the bottom of the screen that says what just happened ("Link copied"). */
export function Toast({ message, testID }: { message: string; testID?: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View
        style={[styles.toast, { backgroundColor: colors.accent }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={testID}
      >
        <Text style={[VantrelStyles.bold14, { color: colors.onAccent }]}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: space.xxl, alignItems: 'center' },
  toast: { paddingHorizontal: space.lg, paddingVertical: space.md, borderRadius: radius.md },
});
