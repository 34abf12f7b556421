import { useTranslation } from '../i18n';
import { useState, type ReactNode } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { Glyph } from './glyph';
import { GLYPHS } from './glyph-types';
import { SvgIcon } from './svg-icon';
import { restyle } from './theme';
import { makeStyles, useTheme } from './theme-context';

/** A one-line text field for a search, with a magnifying glass before it and a clear button once typed in. */
export function SearchField({
  value,
  onChangeText,
  label,
  placeholder,
  clearLabel,
  autoFocus = false,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  placeholder?: string;
  clearLabel?: string;
  autoFocus?: boolean;
  testID?: string;
}) {
  // The whole field shows the focus, as the page's ring does for every control (outside it, with a
  // gap), in place of the browser's outline round the text alone.
  const [focused, setFocused] = useState(false);
  const { t } = useTranslation('ui');
  const styles = useStyles();
  const { colors, text, space } = useTheme();
  return (
    <View style={[styles.field, focused ? styles.fieldFocused : null]} accessibilityRole="search">
      <SvgIcon path="assets/svg/icons/search.svg" width={20} tintColor={colors.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        autoFocus={autoFocus}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        style={[restyle(text.semiBold14, colors.textStrong), styles.input]}
        testID={testID}
      />
      {value !== '' ? (
        <Pressable
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel={clearLabel ?? t('clearSearch')}
          hitSlop={space.sm}
          style={styles.clear}
          testID={testID && `${testID}-clear`}
        >
          <Glyph d={GLYPHS.cross} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

function StepButton({
  d,
  label,
  disabled,
  onPress,
  testID,
}: {
  d: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      style={[styles.step, disabled ? styles.stepDisabled : null]}
      testID={testID}
    >
      <Glyph d={d} color={disabled ? colors.textDisabled : colors.textStrong} />
    </Pressable>
  );
}

/**
 * A number from `min` to `max` changed one at a time: a minus button, what the caller shows of the
 * value, and a plus button. Each button is off at its end of the range.
 */
export function Stepper({
  value,
  min,
  max,
  onChange,
  decreaseLabel,
  increaseLabel,
  children,
  testID,
}: {
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  decreaseLabel: string;
  increaseLabel: string;
  children: ReactNode;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.stepper} testID={testID}>
      <StepButton
        d={GLYPHS.minus}
        label={decreaseLabel}
        disabled={value <= min}
        onPress={() => onChange(Math.max(min, value - 1))}
        testID={testID && `${testID}-decrease`}
      />
      <View style={styles.stepValue} accessibilityLiveRegion="polite">
        {children}
      </View>
      <StepButton
        d={GLYPHS.plus}
        label={increaseLabel}
        disabled={value >= max}
        onPress={() => onChange(Math.min(max, value + 1))}
        testID={testID && `${testID}-increase`}
      />
    </View>
  );
}

export interface SwitchOption<K extends string> {
  key: K;
  label: string;
}

/** Two or more views of the same content, one shown at a time: a row of tabs in an outlined box. */
export function SegmentedSwitch<K extends string>({
  options,
  selected,
  onSelect,
  label,
  testID,
}: {
  options: readonly SwitchOption<K>[];
  selected: K;
  onSelect: (key: K) => void;
  label: string;
  testID?: string;
}) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  return (
    <View style={styles.switchBar}>
      <View style={styles.switch} accessibilityRole="tablist" accessibilityLabel={label} testID={testID}>
        {options.map((option) => {
          const isSelected = option.key === selected;
          return (
            <Pressable
              key={option.key}
              onPress={() => onSelect(option.key)}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              style={[styles.segment, isSelected ? styles.segmentSelected : null]}
              testID={testID && `${testID}-${option.key}`}
            >
              <Text
                style={[restyle(text.bold12, isSelected ? colors.onAccent : colors.textStrong), styles.segmentLabel]}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, radius, layout }) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: layout.minTouch,
    marginHorizontal: space.lg,
    marginVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.textStrong,
    backgroundColor: colors.surface,
  },
  fieldFocused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
    outlineColor: colors.textStrong,
    boxShadow: `0 0 0 2px ${colors.surface}`,
  },
  input: {
    flex: 1,
    minHeight: layout.minTouch - 2,
    paddingVertical: space.sm,
    outlineWidth: 0,
    outlineStyle: 'none' as 'solid',
  },
  clear: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  stepValue: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  step: {
    width: layout.minTouch,
    height: layout.minTouch,
    borderRadius: layout.minTouch / 2,
    borderWidth: 1,
    borderColor: colors.textStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { borderColor: colors.textDisabled },
  switchBar: { backgroundColor: colors.surface, paddingHorizontal: space.lg, paddingVertical: space.sm },
  switch: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.textStrong,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  // A label longer than its half wraps at a space rather than shrink.
  segment: {
    flex: 1,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xs,
    paddingVertical: space.xxs,
  },
  segmentSelected: { backgroundColor: colors.accent },
  segmentLabel: { textAlign: 'center' },
}));
