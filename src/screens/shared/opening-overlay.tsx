import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { restyle, useTheme } from '../../ui';

const OPENING_TEXT = 'Opening the recipe…';

/** Over an entry whose recipe is still being looked up in the catalogue: says so, and that it is loading. */
export function OpeningOverlay({ testID }: { testID?: string }) {
  const { colors, text, space, radius } = useTheme();
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none" testID={testID}>
      <View
        style={[
          styles.box,
          { backgroundColor: colors.surface, padding: space.md, gap: space.sm, borderRadius: radius.md },
        ]}
        accessibilityLiveRegion="polite"
        role="status"
      >
        <ActivityIndicator color={colors.textStrong} />
        <Text style={restyle(text.semiBold14, colors.textStrong)}>{OPENING_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  box: { flexDirection: 'row', alignItems: 'center' },
});
