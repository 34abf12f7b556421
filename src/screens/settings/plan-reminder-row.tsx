/*
 * Offers the reminder times as one segmented switch, or a plain text where the hook reports no
 * support. The selected segment comes from the hook's time and is not kept here, so a tap travels
 * to the hook's `choose` and comes back as a new `time`. What stays local is the pending flag and
 * the message that `choose` resolves to, shown under the switch until the next choice clears it.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { usePlanReminderTime } from '../../data/plan/plan-reminder-hooks';
import { REMINDER_TIMES } from '../../data/plan/plan-reminders';
import { useTranslation } from '../../i18n';
import { makeStyles, Notice, restyle, SegmentedSwitch, useTheme } from '../../ui';

/**
 * A key for the switch alone: the hook knows "no reminder" as null, so the two are translated in
 * both directions.
 */
const OFF = 'off';

/** "Plan reminder": off, or a time of day at which the phone names each planned day's recipes. */
export function PlanReminderRow() {
  const styles = useStyles();
  const { colors, text } = useTheme();
  const reminder = usePlanReminderTime();
  const { t } = useTranslation('settings');
  const [notice, setNotice] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const choose = async (key: string) => {
    if (saving) return;
    setNotice(null);
    setSaving(true);
    // Tapping "off" passes null, tapping "07:00" passes that text unchanged. A null answer leaves
    // no notice on the screen.
    setNotice(await reminder.choose(key === OFF ? null : key));
    setSaving(false);
  };
  return (
    <View style={styles.block} testID="plan-reminder-row">
      <Text style={text.normal16}>{t('planReminder.label')}</Text>
      {!reminder.supported ? (
        <Text style={restyle(text.normal14, colors.textMuted)} testID="plan-reminder-web">
          {t('planReminder.web')}
        </Text>
      ) : (
        <>
          <SegmentedSwitch
            label={t('planReminder.label')}
            options={[
              { key: OFF, label: t('planReminder.off') },
              ...REMINDER_TIMES.map((time) => ({ key: time, label: time })),
            ]}
            selected={reminder.time ?? OFF}
            onSelect={(key) => void choose(key)}
            testID="plan-reminder-times"
          />
          {notice !== null ? <Notice message={notice} testID="plan-reminder-notice" /> : null}
        </>
      )}
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, layout }) => ({
  block: {
    backgroundColor: colors.surface,
    paddingHorizontal: layout.margin,
    paddingVertical: space.md,
    gap: space.sm,
  },
}));
