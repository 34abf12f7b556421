import { useTranslation } from '../i18n';
import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toggleState } from './a11y';
import { SvgIcon } from './svg-icon';
import { layout, restyle } from './theme';
import { useLatestHandler } from './use-latest-handler';
import { makeStyles, useTheme } from './theme-context';

export const APP_BAR_HEIGHT = layout.appBarHeight;

/**
 * The bar at the top of a screen, under the status bar: an optional centred title and a slot at each
 * side. `elevated` draws the hairline shadow of the home screen's bar.
 */
export function AppBar({
  title,
  left,
  right,
  elevated = false,
  titleTestID,
}: {
  title?: string;
  left?: ReactNode;
  right?: ReactNode;
  elevated?: boolean;
  titleTestID?: string;
}) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { text } = useTheme();
  return (
    <View
      style={[
        styles.bar,
        elevated ? styles.elevated : null,
        { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top },
      ]}
    >
      {title !== undefined ? (
        <View style={[styles.titleBox, { top: insets.top }]} pointerEvents="none">
          <Text style={text.bold16} numberOfLines={1} testID={titleTestID} accessibilityRole="header">
            {title}
          </Text>
        </View>
      ) : null}
      <View style={styles.side}>{left}</View>
      <View style={styles.side}>{right}</View>
    </View>
  );
}

/**
 * A 56 by 56 button of the app bar that shows one icon; with `selected`, a toggle (pressed or not).
 * While `loading`, it shows a progress indicator and does nothing: what it would act on is not known yet.
 */
export function AppBarIconButton({
  icon,
  label,
  onPress,
  selected,
  loading = false,
  testID,
  iconTestID,
}: {
  icon: string;
  label: string;
  onPress?: () => void;
  selected?: boolean;
  loading?: boolean;
  testID?: string;
  iconTestID?: string;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const press = useLatestHandler(loading ? undefined : onPress);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(selected === undefined || loading ? null : toggleState(selected))}
      aria-busy={loading}
      aria-disabled={loading}
      onPress={press}
      style={styles.iconButton}
    >
      {loading ? (
        <ActivityIndicator size={20} color={colors.textStrong} testID={testID && `${testID}-loading`} />
      ) : (
        <SvgIcon path={icon} width={24} height={24} tintColor={colors.text} testID={iconTestID} />
      )}
    </Pressable>
  );
}

/** The app bar's "Back": the left arrow, at the left of the bar. */
export function BackButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const { t } = useTranslation('ui');
  return <AppBarIconButton icon="assets/svg/icons/l-arrow.svg" label={t('back')} onPress={onPress} testID={testID} />;
}

/** A text button of the app bar ("Skip Now"). */
export function AppBarTextButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  return (
    <Pressable onPress={onPress} style={styles.textButton} testID={testID} accessibilityRole="button">
      <Text style={restyle(text.bold14, colors.textMuted)}>{label}</Text>
    </Pressable>
  );
}

// Elevation 0.88 of the app bar: a hairline shadow.
const shadow = (color: string) =>
  Platform.select({
    android: { elevation: 0.88 },
    default: { shadowColor: color, shadowOpacity: 0.2, shadowRadius: 0.88, shadowOffset: { width: 0, height: 0.88 } },
  });

const useStyles = makeStyles(({ colors, space, layout }) => ({
  bar: {
    backgroundColor: colors.surface,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    zIndex: 1,
  },
  elevated: { ...shadow(colors.shadow) },
  titleBox: {
    position: 'absolute',
    left: layout.appBarHeight,
    right: layout.appBarHeight,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  iconButton: {
    width: layout.appBarHeight,
    height: layout.appBarHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButton: { paddingHorizontal: space.lg, minHeight: layout.minTouch + 4, justifyContent: 'center' },
}));
