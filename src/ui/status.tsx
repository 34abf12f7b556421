import { useTranslation } from '../i18n';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { restyle } from './theme';
import { makeStyles, useTheme } from './theme-context';

/** An empty page with a centred progress indicator. */
export function CentredProgress({ testID }: { testID?: string }) {
  const { t } = useTranslation('ui');
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.centred} testID={testID}>
      <ActivityIndicator size="large" color={colors.textStrong} accessibilityLabel={t('loading')} />
    </View>
  );
}

/** A button with a dark outline, for the actions of the message views; `busy` while its work is under way. */
export function OutlineButton({
  label,
  onPress,
  busy = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  testID?: string;
}) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      style={styles.button}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      aria-busy={busy}
    >
      {busy ? (
        <ActivityIndicator color={colors.textStrong} testID={testID && `${testID}-busy`} />
      ) : (
        <Text style={restyle(text.bold14, colors.textStrong)}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * What a screen shows in place of content it could not get: a short message and, when given, one
 * action ("Try again", a way home).
 */
export function MessageView({
  title,
  message,
  actionLabel,
  onAction,
  testID,
}: {
  title?: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  return (
    <View style={styles.centred} testID={testID} accessibilityLiveRegion="polite">
      {title !== undefined ? (
        <Text style={[text.bold16, styles.text]} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <Text style={[restyle(text.normal14, colors.textStrong), styles.text]} testID={testID && `${testID}-text`}>
        {message}
      </Text>
      {actionLabel !== undefined && onAction ? (
        <OutlineButton label={actionLabel} onPress={onAction} testID={testID && `${testID}-action`} />
      ) : null}
    </View>
  );
}

/**
 * What shows in place of a part of the app that failed to draw: the title, "Try again" and "Go home".
 * What failed is never shown: it means nothing to the user and may hold what they should not see.
 */
export function FailureView({ onRetry, onHome, testID }: { onRetry: () => void; onHome: () => void; testID?: string }) {
  const styles = useStyles();
  const { text } = useTheme();
  const { t } = useTranslation('ui');
  return (
    <View style={styles.centred} testID={testID} accessibilityLiveRegion="polite" accessibilityRole="alert">
      <Text style={[text.bold16, styles.text]} accessibilityRole="header">
        {t('failure.title')}
      </Text>
      <View style={styles.actions}>
        <OutlineButton label={t('tryAgain')} onPress={onRetry} testID={testID && `${testID}-retry`} />
        <OutlineButton label={t('failure.goHome')} onPress={onHome} testID={testID && `${testID}-home`} />
      </View>
    </View>
  );
}

/** What a personal screen shows without an account: why to sign in ("Sign in to …") and "Sign in". */
export function SignedOutView({
  message,
  onSignIn,
  testID,
}: {
  message: string;
  onSignIn: () => void;
  testID?: string;
}) {
  const { t } = useTranslation('ui');
  return <MessageView message={message} actionLabel={t('signIn')} onAction={onSignIn} testID={testID} />;
}

/** A short note over the screen's content, for a write that did not go through. */
export function Notice({ message, testID }: { message: string; testID?: string }) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  return (
    <View style={styles.notice} testID={testID} accessibilityRole="alert" accessibilityLiveRegion="assertive">
      <Text style={restyle(text.semiBold14, colors.danger)}>{message}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, radius, layout }) => ({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    gap: space.lg,
    backgroundColor: colors.surface,
  },
  text: { textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.md },
  button: {
    minHeight: layout.minTouch + 4,
    minWidth: 120,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.textStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The danger colour reads at AA contrast on the plain surface, not on its own pale tint.
  notice: {
    backgroundColor: colors.surface,
    borderLeftWidth: 4,
    borderLeftColor: colors.danger,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
}));
