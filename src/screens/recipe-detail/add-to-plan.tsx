// "Add to plan": a sheet of today and the six days after it, each by its name; the recipe goes onto the
// chosen day for the servings shown. A day that already holds the recipe says so, and choosing it again
// keeps the one entry (with the servings shown now).

import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import { dayName, daysFrom } from '../../data/plan/plan-days';
import { ownEntryId } from '../../data/plan/plan-docs';
import { PLAN_DAYS, usePlan, usePlanUser, usePlanWrites, useToday } from '../../data/plan/plan-hooks';
import { BorderedContainer, DayChoiceSheet, makeStyles, useTheme } from '../../ui';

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
  const today = useToday();
  const uid = usePlanUser() ?? null;
  const plan = usePlan(uid);
  const entries = plan.status === 'ready' ? plan.value : null;
  const writes = usePlanWrites(uid, entries, say);
  const choose = async (day: string) => {
    if (await writes.add(recipe, tableName, day, servings)) onAdded(dayName(day, today));
    else onClose();
  };
  return (
    <DayChoiceSheet
      title="Add to plan"
      testID="add-to-plan"
      onClose={onClose}
      onChoose={(day) => void choose(day)}
      days={daysFrom(today, PLAN_DAYS).map((day) => ({
        key: day,
        label: dayName(day, today),
        note: entries?.some((e) => e.id === ownEntryId(day, recipe.id)) ? 'Planned' : undefined,
        busy: writes.busy.has(ownEntryId(day, recipe.id)),
      }))}
    />
  );
}

const useStyles = makeStyles(({ space, radius, layout }) => ({
  button: {
    minWidth: 120,
    minHeight: layout.minTouch + 4,
    borderRadius: radius.md,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.sm,
  },
}));
