// The rows of the settings screen: a labelled row, a section's title, the switch, the choice of
// measures, an intolerance's tile and an entry that opens something.

import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Switch, Text, View } from 'react-native';

import type { Units } from '../../data/recipes/units';
import { useTranslation } from '../../i18n';
import { LANGUAGE_CHOICES, type LanguageChoice } from '../../i18n/language';
import type { Intolerance } from '../../data/user/user-docs';
import { makeStyles, restyle, spaceActivates, SvgIcon, useTheme } from '../../ui';

const TILE_ICONS: Record<Intolerance, string> = {
  Lactose: 'assets/svg/icons/milk.svg',
  Gluten: 'assets/svg/icons/wheat.svg',
  Nut: 'assets/svg/icons/nut.svg',
};

export function Row({ children, testID }: { children: ReactNode; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID={testID}>
      {children}
    </View>
  );
}

export function SectionTitle({ title }: { title: string }) {
  const styles = useStyles();
  const { text } = useTheme();
  return (
    <Text style={[text.bold16, styles.sectionTitle]} accessibilityRole="header">
      {title}
    </Text>
  );
}

export function SettingSwitch({
  value,
  onValueChange,
  label,
  testID,
  disabled = false,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  label: string;
  testID: string;
  disabled?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <Switch
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      accessibilityLabel={label}
      testID={testID}
      trackColor={{ false: colors.controlIdle, true: colors.done }}
      thumbColor={colors.surface}
      ios_backgroundColor={colors.controlIdle}
    />
  );
}

const UNIT_CHOICES: readonly Units[] = ['metric', 'us'];

/** "Units": the measures amounts are shown in, one of two. */
export function UnitsRow({ units, onChange }: { units: Units; onChange: (units: Units) => void }) {
  const { t } = useTranslation('settings');
  const choices = UNIT_CHOICES.map((value) => ({ value, label: t(`units.${value}`) }));
  return <ChoiceRow name="units" label={t('units.label')} choices={choices} value={units} onChange={onChange} />;
}

/** "Language": "System" (the device's), "English" or "Deutsch". */
export function LanguageRow({
  choice,
  onChange,
}: {
  choice: LanguageChoice;
  onChange: (choice: LanguageChoice) => void;
}) {
  const { t } = useTranslation('settings');
  const choices = LANGUAGE_CHOICES.map((value) => ({ value, label: t(`language.${value}`) }));
  return <ChoiceRow name="language" label={t('language.label')} choices={choices} value={choice} onChange={onChange} />;
}

/** A setting with a few choices side by side, one of them chosen; `name` is its test ids' stem. */
function ChoiceRow<T extends string>({
  name,
  label,
  choices,
  value,
  onChange,
}: {
  name: string;
  label: string;
  choices: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
}) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  return (
    <Row testID={`${name}-row`}>
      <Text style={[text.normal16, styles.rowLabel]}>{label}</Text>
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map((choice) => {
          const selected = choice.value === value;
          return (
            <Pressable
              key={choice.value}
              onPress={() => onChange(choice.value)}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              accessibilityLabel={choice.label}
              style={[styles.choice, selected ? styles.choiceSelected : null]}
              testID={`${name}-${choice.value}`}
              {...spaceActivates(() => onChange(choice.value))}
            >
              <Text style={restyle(text.bold12, selected ? colors.onAccent : colors.textStrong)}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </Row>
  );
}

export function IntoleranceTile({
  value,
  selected,
  onPress,
}: {
  value: Intolerance;
  selected: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  const { t } = useTranslation('settings');
  const label = t(`intolerance.${value}`);
  return (
    <Pressable
      onPress={onPress}
      style={styles.tile}
      testID={`tile-${value}`}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={selected}
      {...spaceActivates(onPress)}
    >
      <View style={[styles.tileBox, selected ? styles.tileSelected : styles.tileIdle]}>
        <SvgIcon
          path={TILE_ICONS[value]}
          width={24}
          height={24}
          tintColor={colors.textStrong}
          testID={`tile-${value}-icon`}
        />
        {selected ? (
          <SvgIcon
            path="assets/svg/icons/delete.svg"
            width={14}
            height={14}
            tintColor={colors.chosenBorder}
            testID={`tile-${value}-delete`}
          />
        ) : null}
      </View>
      <Text style={[restyle(text.bold12, colors.textStrong), styles.tileLabel]}>{label}</Text>
    </Pressable>
  );
}

export function Entry({
  label,
  onPress,
  testID,
  busy = false,
  danger = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  /** Its work is under way: a progress indicator in place of the arrow, and taps do nothing. */
  busy?: boolean;
  /** It destroys something: its label in the danger colour. */
  danger?: boolean;
}) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  const { t } = useTranslation('settings');
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <Text style={danger ? restyle(text.bold16, colors.danger) : text.normal16}>{label}</Text>
      {busy ? (
        <ActivityIndicator color={colors.textStrong} accessibilityLabel={t('others.preparing')} />
      ) : (
        <SvgIcon path="assets/svg/icons/r-arrow.svg" width={24} height={24} tintColor={colors.textStrong} />
      )}
    </Pressable>
  );
}

const ROW_HEIGHT = 56;
const TILE_BOX = 64;

const useStyles = makeStyles(({ colors, space, radius, layout }) => ({
  sectionTitle: { paddingLeft: layout.margin, marginBottom: space.xl },
  row: {
    minHeight: ROW_HEIGHT,
    backgroundColor: colors.surface,
    paddingHorizontal: layout.margin,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pressed: { backgroundColor: colors.ripple },
  rowLabel: { flexShrink: 1, marginRight: space.md },
  choices: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.textStrong,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  choice: { minWidth: 72, minHeight: layout.minTouch, alignItems: 'center', justifyContent: 'center' },
  choiceSelected: { backgroundColor: colors.accent },
  tile: { alignItems: 'center' },
  tileBox: {
    width: TILE_BOX,
    height: TILE_BOX,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    alignItems: 'center',
    paddingTop: 14,
    gap: space.xs,
  },
  tileSelected: { backgroundColor: colors.chosen, borderColor: colors.chosenBorder },
  tileIdle: { backgroundColor: colors.surface, borderColor: colors.textStrong },
  tileLabel: { marginTop: 10 },
}));
