import { useTranslation } from '../i18n';
import { Pressable, Text, View } from 'react-native';

import { restyle } from './theme';
import { makeStyles, useTheme } from './theme-context';

export interface BannerAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

/**
 * A line above the app about the app itself (the connection, a new version, a message that came in):
 * it takes its own place rather than lying over a screen, and says itself to screen readers.
 */
export function AppBanner({
  title,
  message,
  actions = [],
  tone = 'quiet',
  testID,
}: {
  title?: string;
  message: string;
  actions?: readonly BannerAction[];
  /** 'quiet' for a state (offline), 'strong' for something to act on. */
  tone?: 'quiet' | 'strong';
  testID?: string;
}) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  const strong = tone === 'strong';
  const textColor = strong ? colors.onAccent : colors.textStrong;
  return (
    <View
      style={[styles.banner, strong ? styles.strong : styles.quiet]}
      testID={testID}
      role="status"
      accessibilityLiveRegion="polite"
    >
      <View style={styles.texts}>
        {title !== undefined ? (
          <Text style={restyle(text.bold14, textColor)} testID={testID && `${testID}-title`}>
            {title}
          </Text>
        ) : null}
        <Text style={restyle(text.semiBold14, textColor)} testID={testID && `${testID}-text`}>
          {message}
        </Text>
      </View>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          onPress={action.onPress}
          style={[styles.button, strong ? styles.buttonOnStrong : styles.buttonOnQuiet]}
          accessibilityRole="button"
          testID={action.testID}
        >
          <Text style={restyle(text.bold14, textColor)}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The mark of a change that is kept on the device and not yet confirmed by the server. */
export function WaitingToSync({ testID, label }: { testID?: string; label?: string }) {
  const { t } = useTranslation('ui');
  const styles = useStyles();
  const { colors, text } = useTheme();
  return (
    <View style={styles.waiting} testID={testID}>
      <View style={styles.dot} />
      <Text style={restyle(text.semiBold12, colors.textMuted)}>{label ?? t('waitingToSync')}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, radius, layout }) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  quiet: { backgroundColor: colors.surfaceMuted, borderBottomWidth: 1, borderBottomColor: colors.border },
  strong: { backgroundColor: colors.accent },
  texts: { flex: 1, gap: space.xxs },
  button: {
    minHeight: layout.minTouch,
    paddingHorizontal: space.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
  },
  buttonOnStrong: { borderColor: colors.onAccent },
  buttonOnQuiet: { borderColor: colors.textStrong },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  dot: { width: 8, height: 8, borderRadius: 4, borderWidth: 1.5, borderColor: colors.textMuted },
}));
