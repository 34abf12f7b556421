import { useTranslation } from '../i18n';
import { Pressable, Text, View } from 'react-native';

import { restyle } from './theme';
import { makeStyles, useTheme } from './theme-context';

/**
 * The small notice at the foot of the web app that asks before any usage statistics are sent. It
 * takes its own place below the app rather than lying over it, so the tab bar stays reachable.
 */
export function ConsentNotice({ onAllow, onDecline }: { onAllow: () => void; onDecline: () => void }) {
  const { t } = useTranslation('ui');
  const styles = useStyles();
  const { colors, text } = useTheme();
  return (
    <View style={styles.notice} testID="consent-notice" role="region" aria-label={t('consent.region')}>
      <Text style={restyle(text.normal14, colors.text)}>{t('consent.text')}</Text>
      <View style={styles.actions}>
        <Pressable onPress={onDecline} style={styles.button} testID="consent-decline" accessibilityRole="button">
          <Text style={restyle(text.bold14, colors.textStrong)}>{t('consent.decline')}</Text>
        </Pressable>
        <Pressable
          onPress={onAllow}
          style={[styles.button, styles.allow]}
          testID="consent-allow"
          accessibilityRole="button"
        >
          <Text style={restyle(text.bold14, colors.onAccent)}>{t('consent.allow')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, radius, layout }) => ({
  notice: {
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    gap: space.sm,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm },
  button: {
    minHeight: layout.minTouch,
    paddingHorizontal: space.lg,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
  },
  allow: { backgroundColor: colors.accent },
}));
