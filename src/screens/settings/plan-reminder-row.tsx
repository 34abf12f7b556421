import { useState } from 'react';
import { Text, View } from 'react-native';

import { usePlanReminderTime } from '../../data/plan/plan-reminder-hooks';
import { REMINDER_TIMES } from '../../data/plan/plan-reminders';
import { makeStyles, Notice, restyle, SegmentedSwitch, useTheme } from '../../ui';

export const WEB_REMINDER_NOTE =
  'Plan reminders need the phone app: a browser cannot remind you while the page is closed.';

const OFF = 'off';

/** "Plan reminder": off, or a time of day at which the phone names each planned day's recipes. */
export function PlanReminderRow() {
  const styles = useStyles();
  const { colors, text } = useTheme();
  const reminder = usePlanReminderTime();
  const [notice, setNotice] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const choose = async (key: string) => {
    if (saving) return;
    setNotice(null);
    setSaving(true);
    setNotice(await reminder.choose(key === OFF ? null : key));
    setSaving(false);
  };
  return (
    <View style={styles.block} testID="plan-reminder-row">
      <Text style={text.normal16}>Plan reminder</Text>
      {!reminder.supported ? (
        <Text style={restyle(text.normal14, colors.textMuted)} testID="plan-reminder-web">
          {WEB_REMINDER_NOTE}
        </Text>
      ) : (
        <>
          <SegmentedSwitch
            label="Plan reminder"
            options={[{ key: OFF, label: 'Off' }, ...REMINDER_TIMES.map((t) => ({ key: t, label: t }))]}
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
