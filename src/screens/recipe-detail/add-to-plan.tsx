// "Add to plan": a sheet of today and the six days after it, each by its name; the recipe goes onto the
// chosen day for the servings shown. A day that already holds the recipe says so, and choosing it again
// keeps the one entry (with the servings shown now).

import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import { dayName, daysFrom, type DayKey } from '../../data/plan/plan-days';
import { ownEntryId } from '../../data/plan/plan-docs';
import { PLAN_DAYS, usePlan, usePlanUser, usePlanWrites, useToday } from '../../data/plan/plan-hooks';
import { BorderedContainer, Glyph, GLYPHS, makeStyles, restyle, Sheet, useTheme } from '../../ui';

export function AddToPlanRow({
  recipe,
  tableName,
  servings,
  doIfLoggedIn,
  say,
  onAdded,
}: {
  recipe: CatalogueRecord;
  tableName: string;
  servings: number | undefined;
  doIfLoggedIn: (action: () => void) => void;
  say: (notice: string | null) => void;
  /** Hears the day's name once the entry is stored. */
  onAdded: (dayName: string) => void;
}) {
  const styles = useStyles();
  const { text } = useTheme();
  const [open, setOpen] = useState(false);
  return (
    <BorderedContainer testID="detail-section-plan">
      <Pressable
        testID="detail-add-to-plan"
        accessibilityRole="button"
        accessibilityLabel="Add to plan"
        onPress={() => doIfLoggedIn(() => setOpen(true))}
        style={styles.button}
      >
        <Text style={text.bold14}>Add to plan</Text>
      </Pressable>
      {open ? (
        <AddToPlanSheet
          recipe={recipe}
          tableName={tableName}
          servings={servings}
          say={say}
          onClose={() => setOpen(false)}
          onAdded={(name) => {
            setOpen(false);
            onAdded(name);
          }}
        />
      ) : null}
    </BorderedContainer>
  );
}

function AddToPlanSheet({
  recipe,
  tableName,
  servings,
  say,
  onClose,
  onAdded,
}: {
  recipe: CatalogueRecord;
  tableName: string;
  servings: number | undefined;
  say: (notice: string | null) => void;
  onClose: () => void;
  onAdded: (dayName: string) => void;
}) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  const today = useToday();
  const uid = usePlanUser() ?? null;
  const plan = usePlan(uid);
  const entries = plan.status === 'ready' ? plan.value : null;
  const writes = usePlanWrites(uid, entries, say);
  const choose = async (day: DayKey) => {
    if (await writes.add(recipe, tableName, day, servings)) onAdded(dayName(day, today));
    else onClose();
  };
  return (
    <Sheet height={470} label="Add to plan" onClose={onClose} testID="add-to-plan-sheet" scrimTestID="add-to-plan-scrim">
      <View style={styles.header}>
        <Text style={text.bold18} accessibilityRole="header">
          Add to plan
        </Text>
        <Pressable onPress={onClose} accessibilityRole="button" style={styles.close} testID="add-to-plan-close">
          <Text style={restyle(text.bold14, colors.textMuted)}>Close</Text>
        </Pressable>
      </View>
      {daysFrom(today, PLAN_DAYS).map((day) => {
        const planned = entries?.some((e) => e.id === ownEntryId(day, recipe.id)) ?? false;
        const busy = writes.busy.has(ownEntryId(day, recipe.id));
        const name = dayName(day, today);
        return (
          <Pressable
            key={day}
            onPress={busy ? undefined : () => void choose(day)}
            accessibilityRole="button"
            accessibilityLabel={planned ? `${name}, planned` : name}
            style={styles.day}
            testID={`add-to-plan-${day}`}
          >
            <Text style={text.semiBold14}>{name}</Text>
            {busy ? (
              <ActivityIndicator size={16} color={colors.textStrong} />
            ) : planned ? (
              <View style={styles.planned} testID={`add-to-plan-${day}-planned`}>
                <Glyph d={GLYPHS.check} size={16} color={colors.textStrong} />
                <Text style={restyle(text.semiBold12, colors.textMuted)}>Planned</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </Sheet>
  );
}

const useStyles = makeStyles(({ colors, space, radius, layout }) => ({
  button: {
    minWidth: 120,
    minHeight: layout.minTouch + 4,
    borderRadius: radius.md,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.sm,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: space.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  close: { minHeight: layout.minTouch, justifyContent: 'center' },
  day: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: space.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  planned: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
}));
