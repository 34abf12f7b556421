// Following a programme from its screen: "Start this programme" (today, or a day chosen), then
// "Day N of M" with "Stop programme" and "Start again".

import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import { addDays, dayName, daysFrom, PLAN_DAYS, type DayKey } from '../../data/plan/plan-days';
import type { FollowedProgramme } from '../../data/plan/plan-docs';
import { useFollowProgramme, type PlanItem } from '../../data/plan/plan-hooks';
import { localeOf } from '../../i18n/format';
import { useLanguage, useTranslation } from '../../i18n';
import { DayChoiceSheet, makeStyles, Notice, OutlineButton, restyle, useTheme } from '../../ui';

/** A day to start on: "Today", "Tomorrow", then the weekday and date as the language writes them. */
function useStartDayName(): (day: DayKey, today: DayKey) => string {
  // Returns a function, so that one hook call can name many days, as the start sheet needs. The
  // two near days are compared as day keys first; later ones go to dayName with the locale of the
  // language shown.
  const language = useLanguage();
  const { t } = useTranslation('programme');
  return (day, today) => {
    if (day === today) return t('today');
    if (day === addDays(today, 1)) return t('tomorrow');
    return dayName(day, today, localeOf(language));
  };
}

/** "Day 2 of 7", or when the run starts later, the day it starts on. */
export function useFollowStatus(): (followed: FollowedProgramme, today: DayKey) => string {
  // A dayToday of 1 or more means the run has begun: 2 in a run of 7 gives "Day 2 of 7". Below 1
  // it is still to come, and a start tomorrow has its own sentence, so the day name is put into
  // "startsOn" only for other days.
  const { t } = useTranslation('programmes');
  const startDayName = useStartDayName();
  return (followed, today) => {
    if (followed.dayToday >= 1) return t('dayOf', { day: followed.dayToday, days: followed.days });
    if (followed.start === addDays(today, 1)) return t('startsTomorrow');
    return t('startsOn', { day: startDayName(followed.start, today) });
  };
}

/**
 * Offers a start when no run is followed, and the status with stop and restart when one is. The
 * bar keeps only the notice and the open state of the day sheet; whether a run is followed comes
 * in from the page, so the bar changes over once the plan does.
 */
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
  /**
   * Null when there is no plan user; the start button is then enabled, and the press goes through
   * doIfLoggedIn.
   */
  uid: string | null;
  /**
   * Null while the plan is not ready. With a uid set, this holds the start button back.
   */
  entries: readonly PlanItem[] | null;
  followed: FollowedProgramme | null;
  today: DayKey;
  doIfLoggedIn: (action: () => void) => void;
}) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  const { t } = useTranslation('programme');
  const followStatus = useFollowStatus();
  const startDayName = useStartDayName();
  // Set by useFollowProgramme, which gets the setter as its callback; null draws no notice.
  const [notice, setNotice] = useState<string | null>(null);
  const [choosing, setChoosing] = useState(false);
  const follow = useFollowProgramme(uid, entries, setNotice);
  // Shared by "start now" and the day sheet. It closes the sheet before the work begins and does
  // not wait for the result; progress comes back through follow.busy. The recipes go along in
  // programme order, and today is passed beside the chosen day because the two can differ.
  const start = (day: DayKey) => {
    setChoosing(false);
    void follow.start(programmeId, tableName, recipes, day, today);
  };
  // A signed-in user's plan has to be read first, so that a new start replaces the old one.
  const ready = uid === null || entries !== null;
  // Starts on today's date without opening the sheet, once the sign-in check lets the action run.
  const startNow = () => doIfLoggedIn(() => start(today));

  // One day sheet serves both "start again" and "start later", so it stands outside the two
  // branches. Its choices begin with today and run for PLAN_DAYS days, each labelled by the same
  // naming function as the status line. Restart needs no sign-in check: a followed run can only
  // come from a plan already read.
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
              label={t('stopProgramme')}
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
              <Text style={restyle(text.bold14, colors.textStrong)}>{t('startAgain')}</Text>
            </Pressable>
          </View>
        </>
      ) : (
        <View style={styles.actions}>
          <OutlineButton
            label={t('startProgramme')}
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
            <Text style={restyle(text.bold14, colors.textStrong)}>{t('startLater')}</Text>
          </Pressable>
        </View>
      )}
      {choosing ? (
        <DayChoiceSheet
          title={t('startOn')}
          testID="follow-start-on"
          onClose={() => setChoosing(false)}
          onChoose={start}
          days={daysFrom(today, PLAN_DAYS).map((day) => ({ key: day, label: startDayName(day, today) }))}
        />
      ) : null}
    </View>
  );
}

/**
 * The links are bare text inside a Pressable, so minHeight gives them the touch height that the
 * text alone would not guarantee.
 */
const useStyles = makeStyles(({ colors, space, layout }) => ({
  bar: { padding: space.lg, gap: space.md, backgroundColor: colors.surface, alignItems: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, alignItems: 'center', justifyContent: 'center' },
  link: { minHeight: layout.minTouch, justifyContent: 'center', paddingHorizontal: space.sm },
}));
