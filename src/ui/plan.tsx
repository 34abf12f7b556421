import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useTranslation } from '../i18n';
import { opens, toggleState } from './a11y';
import { DietWarning } from './diet-tags';
import { Glyph } from './glyph';
import { GLYPHS } from './glyph-types';
import { RecipeImage } from './recipe-image';
import { restyle } from './theme';
import { makeStyles, useTheme } from './theme-context';
import { Sheet } from './sheet';

const THUMB = 64;

/** A day's heading in the plan; `children` go at its right (a programme's day, a count). */
export function PlanDayHeader({ title, children, testID }: { title: string; children?: ReactNode; testID?: string }) {
  const styles = useStyles();
  const { text } = useTheme();
  return (
    <View style={styles.dayHeader} testID={testID}>
      <Text style={text.bold16} accessibilityRole="header" testID={testID && `${testID}-title`}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** "Made it": a toggle that shows a check once made. */
export function MadeItButton({
  made,
  busy = false,
  onPress,
  testID,
}: {
  made: boolean;
  busy?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  const { t } = useTranslation('ui');
  const { colors, text } = useTheme();
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={t('plan.madeIt')}
      {...toggleState(made)}
      aria-busy={busy}
      style={[styles.chip, made ? styles.chipOn : null]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size={16} color={made ? colors.onAccent : colors.textStrong} />
      ) : made ? (
        <Glyph d={GLYPHS.check} size={16} color={colors.onAccent} />
      ) : null}
      <Text style={restyle(text.bold12, made ? colors.onAccent : colors.textStrong)}>{t('plan.madeIt')}</Text>
    </Pressable>
  );
}

/** One planned recipe: its photo, name, servings and diet warning, "Made it" and a way to take it off. */
export function PlanEntryRow({
  name,
  imageUrl,
  servingsText,
  warning,
  made,
  busy,
  marked,
  onOpen,
  href,
  onToggleMade,
  onRemove,
  testID,
}: {
  name: string;
  imageUrl: string | undefined;
  servingsText: string;
  warning: string | null;
  made: boolean;
  busy: boolean;
  /** A note over the name ("Day 2 of Detox Week"). */
  marked?: string;
  onOpen: () => void;
  href?: string;
  onToggleMade: () => void;
  onRemove?: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  const { t } = useTranslation('ui');
  const { colors, text } = useTheme();
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        {...opens(href, onOpen)}
        style={styles.open}
        accessibilityLabel={name}
        testID={testID && `${testID}-open`}
      >
        <RecipeImage url={imageUrl} width={THUMB} height={THUMB} />
        <View style={styles.texts}>
          {marked ? <Text style={restyle(text.semiBold12, colors.textMuted)}>{marked}</Text> : null}
          <Text style={text.bold14} numberOfLines={2} testID={testID && `${testID}-name`}>
            {name}
          </Text>
          <Text style={restyle(text.normal14, colors.textMuted)} testID={testID && `${testID}-servings`}>
            {servingsText}
          </Text>
        </View>
      </Pressable>
      {warning !== null ? <DietWarning message={warning} testID={testID && `${testID}-warning`} /> : null}
      <View style={styles.actions}>
        <MadeItButton made={made} busy={busy} onPress={onToggleMade} testID={testID && `${testID}-made`} />
        {onRemove ? (
          <Pressable
            onPress={busy ? undefined : onRemove}
            accessibilityRole="button"
            accessibilityLabel={t('plan.removeNamed', { name })}
            style={styles.remove}
            testID={testID && `${testID}-remove`}
          >
            <Text style={restyle(text.bold12, colors.chosenBorder)}>{t('plan.remove')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, radius }) => ({
  dayHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingTop: space.xl,
    paddingBottom: space.sm,
    backgroundColor: colors.background,
  },
  row: {
    backgroundColor: colors.surface,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    gap: space.sm,
  },
  open: { flexDirection: 'row', gap: space.md, alignItems: 'center' },
  texts: { flex: 1, gap: space.xxs },
  actions: { flexDirection: 'row', gap: space.sm, justifyContent: 'flex-end' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    minHeight: 32,
    paddingHorizontal: space.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.textStrong,
  },
  chipOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  remove: { minHeight: 32, justifyContent: 'center', paddingHorizontal: space.md },
}));

export interface DayChoice {
  key: string;
  label: string;
  /** Shown at the right of the day ("Planned"). */
  note?: string;
  busy?: boolean;
}

/** A sheet of days to choose one from, under a heading, with "Close". */
export function DayChoiceSheet({
  title,
  days,
  onChoose,
  onClose,
  testID,
}: {
  title: string;
  days: readonly DayChoice[];
  onChoose: (key: string) => void;
  onClose: () => void;
  testID: string;
}) {
  const styles = useSheetStyles();
  const { t } = useTranslation('ui');
  const { colors, text } = useTheme();
  return (
    <Sheet
      height={110 + 53 * days.length}
      label={title}
      onClose={onClose}
      testID={testID}
      scrimTestID={`${testID}-scrim`}
    >
      <View style={styles.sheetHeader}>
        <Text style={text.bold18} accessibilityRole="header">
          {title}
        </Text>
        <Pressable onPress={onClose} accessibilityRole="button" style={styles.close} testID={`${testID}-close`}>
          <Text style={restyle(text.bold14, colors.textMuted)}>{t('close')}</Text>
        </Pressable>
      </View>
      {days.map((day) => (
        <Pressable
          key={day.key}
          onPress={day.busy ? undefined : () => onChoose(day.key)}
          accessibilityRole="button"
          accessibilityLabel={day.note ? `${day.label}, ${day.note}` : day.label}
          accessibilityState={{ busy: day.busy === true }}
          style={styles.dayChoice}
          testID={`${testID}-${day.key}`}
        >
          <Text style={text.semiBold14}>{day.label}</Text>
          {day.busy ? (
            <ActivityIndicator size={16} color={colors.textStrong} />
          ) : day.note ? (
            <View style={styles.note} testID={`${testID}-${day.key}-note`}>
              <Glyph d={GLYPHS.check} size={16} color={colors.textStrong} />
              <Text style={restyle(text.semiBold12, colors.textMuted)}>{day.note}</Text>
            </View>
          ) : null}
        </Pressable>
      ))}
    </Sheet>
  );
}

const useSheetStyles = makeStyles(({ colors, space, layout }) => ({
  sheetHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: space.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  close: { minHeight: layout.minTouch, justifyContent: 'center' },
  dayChoice: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: space.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  note: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
}));
