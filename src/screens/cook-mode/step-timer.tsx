import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TimerView } from '../../data/recipes/cook-timers';
import { formatCountdown, type StepTime } from '../../data/recipes/step-times';
import { MIN_TOUCH, radius, space, VantrelStyles, type ColorTokens } from '../../ui';

export const TIME_UP = "Time's up";

function TimerButton({
  label,
  onPress,
  primary,
  colors,
  testID,
  accessibilityLabel,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
  colors: ColorTokens;
  testID: string;
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[
        buttonStyles.button,
        primary ? { backgroundColor: colors.accent } : { borderWidth: 1.5, borderColor: colors.textStrong },
      ]}
      testID={testID}
    >
      <Text style={[VantrelStyles.bold16, { color: primary ? colors.onAccent : colors.textStrong }]}>{label}</Text>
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
  colors,
}: {
  time: StepTime;
  view: TimerView | undefined;
  onStart: () => void;
  onPause: () => void;
  onResume: () => void;
  onClear: () => void;
  colors: ColorTokens;
}) {
  const styles = useMemo(() => makeStyles(colors), [colors]);
  if (view === undefined) {
    const shown = formatCountdown(time.seconds);
    return (
      <View style={styles.box} testID="cook-timer">
        <TimerButton
          label={`Start timer · ${shown}`}
          accessibilityLabel={`Start a timer for ${shown}`}
          onPress={onStart}
          primary
          colors={colors}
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
          {TIME_UP}
        </Text>
        <TimerButton label="Dismiss" onPress={onClear} colors={colors} testID="cook-timer-clear" />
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
          <TimerButton label="Pause" onPress={onPause} primary colors={colors} testID="cook-timer-pause" />
        ) : (
          <TimerButton label="Resume" onPress={onResume} primary colors={colors} testID="cook-timer-resume" />
        )}
        <TimerButton label="Reset" onPress={onClear} colors={colors} testID="cook-timer-clear" />
      </View>
    </View>
  );
}

/** The timers of the other steps, each a tap away from its step. */
export function TimerStrip({
  views,
  nameOf,
  onOpen,
  colors,
}: {
  views: readonly TimerView[];
  nameOf: (key: string) => string;
  onOpen: (key: string) => void;
  colors: ColorTokens;
}) {
  const styles = useMemo(() => makeStyles(colors), [colors]);
  if (views.length === 0) return null;
  return (
    <View style={styles.strip} testID="cook-other-timers">
      {views.map((v) => {
        const shown = v.status === 'done' ? TIME_UP : formatCountdown(v.remainingSeconds);
        return (
          <Pressable
            key={v.key}
            onPress={() => onOpen(v.key)}
            accessibilityRole="button"
            accessibilityLabel={`${nameOf(v.key)}, ${shown}${v.status === 'paused' ? ', paused' : ''}`}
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

const buttonStyles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH + 8,
    minWidth: 120,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

function makeStyles(colors: ColorTokens) {
  return StyleSheet.create({
    box: {
      alignItems: 'center',
      gap: space.md,
      padding: space.lg,
      borderRadius: radius.md,
      backgroundColor: colors.surfaceMuted,
    },
    count: {
      ...VantrelStyles.bold18,
      color: colors.text,
      fontSize: 48,
      lineHeight: 60,
      fontVariant: ['tabular-nums'],
    },
    row: { flexDirection: 'row', gap: space.md },
    strip: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, paddingHorizontal: space.lg },
    chip: {
      minHeight: MIN_TOUCH,
      paddingHorizontal: space.md,
      borderRadius: radius.lg,
      borderWidth: 1,
      borderColor: colors.textStrong,
      justifyContent: 'center',
    },
    chipText: { ...VantrelStyles.bold14, color: colors.textStrong, fontVariant: ['tabular-nums'] },
  });
}
