import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { restyle, useTheme } from '../../ui';

/** Over an entry whose recipe is still being looked up in the catalogue: says so, and that it is loading. */
export function OpeningOverlay({ testID }: { testID?: string }) {
  const { colors, text, space, radius } = useTheme();
  const { t } = useTranslation('shared');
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
        <Text style={restyle(text.semiBold14, colors.textStrong)}>{t('opening')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  box: { flexDirection: 'row', alignItems: 'center' },
});
