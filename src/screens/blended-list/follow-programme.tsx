// Following a programme from its screen: "Start this programme" (today, or a day chosen), then
// "Day N of M" with "Stop programme" and "Start again".

import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import { dayName, daysFrom, type DayKey } from '../../data/plan/plan-days';
import type { FollowedProgramme } from '../../data/plan/plan-docs';
import { PLAN_DAYS, useFollowProgramme, type PlanItem } from '../../data/plan/plan-hooks';
import { DayChoiceSheet, makeStyles, Notice, OutlineButton, restyle, useTheme } from '../../ui';

/** "Day 2 of 7", or when the run starts later, the day it starts on. */
export function followStatus(followed: FollowedProgramme, today: DayKey): string {
  if (followed.dayToday >= 1) return `Day ${followed.dayToday} of ${followed.days}`;
  const starts = dayName(followed.start, today);
  return `Starts ${starts === 'Tomorrow' ? 'tomorrow' : `on ${starts}`}`;
}

export function FollowProgrammeBar({
  programmeId,
  tableName,
  recipes,
  uid,
  entries,
  followed,
  today,
  doIfLoggedIn,
}: {
  programmeId: string;
  tableName: string;
  /** In the programme's order. */
  recipes: readonly CatalogueRecord[];
  uid: string | null;
  entries: readonly PlanItem[] | null;
  followed: FollowedProgramme | null;
  today: DayKey;
  doIfLoggedIn: (action: () => void) => void;
}) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  const [notice, setNotice] = useState<string | null>(null);
  const [choosing, setChoosing] = useState(false);
  const follow = useFollowProgramme(uid, entries, setNotice);
  const start = (day: DayKey) => {
    setChoosing(false);
    void follow.start(programmeId, tableName, recipes, day, today);
  };
  // A signed-in user's plan has to be read first, so that a new start replaces the old one.
  const ready = uid === null || entries !== null;
  const startNow = () => doIfLoggedIn(() => start(today));

  return (
    <View style={styles.bar} testID="follow-programme">
      {notice !== null ? <Notice message={notice} testID="follow-notice" /> : null}
      {followed !== null ? (
        <>
          <Text style={text.bold16} testID="follow-status" accessibilityLiveRegion="polite">
            {followStatus(followed, today)}
          </Text>
          <View style={styles.actions}>
            <OutlineButton
              label="Stop programme"
              busy={follow.busy}
              onPress={() => void follow.stop(programmeId, today)}
              testID="follow-stop"
            />
            <Pressable
              onPress={() => setChoosing(true)}
              accessibilityRole="button"
              style={styles.link}
              testID="follow-restart"
            >
              <Text style={restyle(text.bold14, colors.textStrong)}>Start again</Text>
            </Pressable>
          </View>
        </>
      ) : (
        <View style={styles.actions}>
          <OutlineButton
            label="Start this programme"
            busy={follow.busy || !ready}
            onPress={startNow}
            testID="follow-start"
          />
          <Pressable
            onPress={() => doIfLoggedIn(() => setChoosing(true))}
            accessibilityRole="button"
            style={styles.link}
            testID="follow-start-later"
          >
            <Text style={restyle(text.bold14, colors.textStrong)}>Start on another day</Text>
          </Pressable>
        </View>
      )}
      {choosing ? (
        <DayChoiceSheet
          title="Start on"
          testID="follow-start-on"
          onClose={() => setChoosing(false)}
          onChoose={start}
          days={daysFrom(today, PLAN_DAYS).map((day) => ({ key: day, label: dayName(day, today) }))}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, layout }) => ({
  bar: { padding: space.lg, gap: space.md, backgroundColor: colors.surface, alignItems: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, alignItems: 'center', justifyContent: 'center' },
  link: { minHeight: layout.minTouch, justifyContent: 'center', paddingHorizontal: space.sm },
}));
