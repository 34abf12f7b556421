// "Add to plan": a sheet of today and the six days after it, each by its name; the recipe goes onto the
// chosen day for the servings shown. A day that already holds the recipe says so, and choosing it again
// keeps the one entry (with the servings shown now).

import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import { dayName, daysBetween, daysFrom, PLAN_DAYS } from '../../data/plan/plan-days';
import { ownEntryId } from '../../data/plan/plan-docs';
import { usePlan, usePlanUser, usePlanWrites, useToday } from '../../data/plan/plan-hooks';
import { useLanguage, useTranslation } from '../../i18n';
import { BorderedContainer, DayChoiceSheet, makeStyles, useTheme } from '../../ui';

/**
 * Keeps a single piece of state, whether the sheet is open. The press hands the opening itself to
 * `doIfLoggedIn`, and the sheet is mounted only while open, so its plan hooks run from then on and
 * its state starts afresh at the next opening.
 */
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
  /** Hears what to say once the entry is stored ("Added to the plan for tomorrow"). */
  onAdded: (confirmation: string) => void;
}) {
  const { t } = useTranslation('recipe-detail');
  const styles = useStyles();
  const { text } = useTheme();
  const [open, setOpen] = useState(false);
  return (
    <BorderedContainer testID="detail-section-plan">
      <Pressable
        testID="detail-add-to-plan"
        accessibilityRole="button"
        accessibilityLabel={t('addToPlan')}
        onPress={() => doIfLoggedIn(() => setOpen(true))}
        style={styles.button}
      >
        <Text style={text.bold14}>{t('addToPlan')}</Text>
      </Pressable>
      {open ? (
        <AddToPlanSheet
          recipe={recipe}
          tableName={tableName}
          servings={servings}
          say={say}
          onClose={() => setOpen(false)}
          onAdded={(name) => {
            // The value passed on is the finished confirmation sentence the sheet has built, not a
            // bare day name.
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
  onAdded: (confirmation: string) => void;
}) {
  const { t } = useTranslation('recipe-detail');
  const language = useLanguage();
  const today = useToday();
  // `usePlan` and `usePlanWrites` take null for no user, so an undefined user is turned into null
  // here.
  const uid = usePlanUser() ?? null;
  const plan = usePlan(uid);
  // Null until the plan is ready. Through `entries?.` no day is then marked as planned, though the
  // days are already listed.
  const entries = plan.status === 'ready' ? plan.value : null;
  // The ids in `writes.busy` are compared with `ownEntryId(day, recipe.id)`, the same id that
  // decides the "planned" note, so both marks speak of this recipe's own entry on that day.
  const writes = usePlanWrites(uid, entries, say);
  // Offset 0 is today and 1 tomorrow, which have sentences of their own; a day three days ahead
  // falls through to `addedOn` with its name.
  const confirmation = (day: string) => {
    const offset = daysBetween(today, day);
    if (offset === 0) return t('addedToday');
    if (offset === 1) return t('addedTomorrow');
    return t('addedOn', { day: dayName(day, today, language) });
  };
  // The sheet stays mounted while the write is awaited, so the chosen day can show as busy. A
  // truthy answer closes it through `onAdded` with the confirmation; otherwise it just closes, and
  // a notice is left to `usePlanWrites`, which was given `say`.
  const choose = async (day: string) => {
    if (await writes.add(recipe, tableName, day, servings)) onAdded(confirmation(day));
    else onClose();
  };
  return (
    <DayChoiceSheet
      title={t('addToPlan')}
      testID="add-to-plan"
      onClose={onClose}
      onChoose={(day) => void choose(day)}
      days={daysFrom(today, PLAN_DAYS).map((day) => ({
        key: day,
        label: dayName(day, today, language),
        note: entries?.some((e) => e.id === ownEntryId(day, recipe.id)) ? t('planned') : undefined,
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
