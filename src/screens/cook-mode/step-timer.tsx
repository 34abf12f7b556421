import { Pressable, Text, View } from 'react-native';

import type { TimerView } from '../../data/recipes/cook-timers';
import { formatCountdown, type StepTime } from '../../data/recipes/step-times';
import { useTranslation } from '../../i18n';
import { makeStyles } from '../../ui';

function TimerButton({
  label,
  onPress,
  primary,
  testID,
  accessibilityLabel,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
  testID: string;
  accessibilityLabel?: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[styles.button, primary ? styles.primary : styles.secondary]}
      testID={testID}
    >
      <Text style={primary ? styles.primaryLabel : styles.secondaryLabel}>{label}</Text>
    </Pressable>
  );
}

/** The timer of a step that names a time: a start button, then the count with pause and reset, then "Time's up". */
export function StepTimer({
  time,
  view,
  onStart,
  onPause,
  onResume,
  onClear,
}: {
  time: StepTime;
  view: TimerView | undefined;
  onStart: () => void;
  onPause: () => void;
  onResume: () => void;
  onClear: () => void;
}) {
  const { t } = useTranslation('cook-mode');
  const styles = useStyles();
  if (view === undefined) {
    const shown = formatCountdown(time.seconds);
    return (
      <View style={styles.box} testID="cook-timer">
        <TimerButton
          label={t('startTimer', { time: shown })}
          accessibilityLabel={t('startTimerLabel', { time: shown })}
          onPress={onStart}
          primary

          testID="cook-timer-start"
        />
      </View>
    );
  }
  if (view.status === 'done') {
    return (
      <View style={styles.box} testID="cook-timer">
        <Text
          style={styles.count}
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          testID="cook-timer-done"
        >
          {t('timeUp')}
        </Text>
        <TimerButton label={t('dismiss')} onPress={onClear} testID="cook-timer-clear" />
      </View>
    );
  }
  return (
    <View style={styles.box} testID="cook-timer">
      <Text style={styles.count} testID="cook-timer-count" accessibilityRole="timer">
        {formatCountdown(view.remainingSeconds)}
      </Text>
      <View style={styles.row}>
        {view.status === 'running' ? (
          <TimerButton label={t('pause')} onPress={onPause} primary testID="cook-timer-pause" />
        ) : (
          <TimerButton label={t('resume')} onPress={onResume} primary testID="cook-timer-resume" />
        )}
        <TimerButton label={t('reset')} onPress={onClear} testID="cook-timer-clear" />
      </View>
    </View>
  );
}

/** The timers of the other steps, each a tap away from its step. */
export function TimerStrip({
  views,
  nameOf,
  onOpen,
}: {
  views: readonly TimerView[];
  nameOf: (key: string) => string;
  onOpen: (key: string) => void;
}) {
  const { t } = useTranslation('cook-mode');
  const styles = useStyles();
  if (views.length === 0) return null;
  return (
    <View style={styles.strip} testID="cook-other-timers">
      {views.map((v) => {
        const shown = v.status === 'done' ? t('timeUp') : formatCountdown(v.remainingSeconds);
        return (
          <Pressable
            key={v.key}
            onPress={() => onOpen(v.key)}
            accessibilityRole="button"
            accessibilityLabel={t(v.status === 'paused' ? 'otherTimerPaused' : 'otherTimer', {
              step: nameOf(v.key),
              time: shown,
            })}
            style={styles.chip}
            testID={`cook-other-timer-${v.key}`}
          >
            <Text style={styles.chipText}>{`${nameOf(v.key)} · ${shown}`}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles(({ colors, text, space, radius, layout }) => ({
  button: {
    minHeight: layout.minTouch + 8,
    minWidth: 120,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.accent },
  secondary: { borderWidth: 1.5, borderColor: colors.textStrong },
  primaryLabel: { ...text.bold16, color: colors.onAccent },
  secondaryLabel: { ...text.bold16, color: colors.textStrong },
  box: {
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  count: { ...text.bold18, fontSize: 48, lineHeight: 60, fontVariant: ['tabular-nums'] },
  row: { flexDirection: 'row', gap: space.md },
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, paddingHorizontal: space.lg },
  chip: {
    minHeight: layout.minTouch,
    paddingHorizontal: space.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.textStrong,
    justifyContent: 'center',
  },
  chipText: { ...text.bold14, color: colors.textStrong, fontVariant: ['tabular-nums'] },
}));
