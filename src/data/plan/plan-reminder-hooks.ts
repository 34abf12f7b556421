// The plan reminder's time, kept on the device and shared by every screen that shows it, and the
// keeper that schedules the reminders again whenever the plan or the time changes.

import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { useLanguage, useTranslation } from '../../i18n';
import { planReminders } from '../../platform/plan-reminders';
import { PLAN_DAYS } from './plan-days';
import { usePlan, usePlanUser, useToday } from './plan-hooks';
import { reminderSchedule } from './plan-reminders';

type TimeState = { known: boolean; time: string | null };
let state: TimeState = { known: false, time: null };
const listeners = new Set<() => void>();
let reading: Promise<void> | undefined;

function publish(next: TimeState) {
  state = next;
  for (const l of listeners) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  reading ??= planReminders.readTime().then(
    (time) => publish({ known: true, time }),
    () => publish({ known: true, time: null }),
  );
  return () => listeners.delete(listener);
}

const SERVER_STATE: TimeState = { known: false, time: null };

/** The reminder's time on this device (null: off), and how to change it; `choose` says why it failed. */
export function usePlanReminderTime() {
  const { t } = useTranslation('plan');
  const current = useSyncExternalStore(
    subscribe,
    () => state,
    () => SERVER_STATE,
  );
  const choose = useCallback(
    async (time: string | null): Promise<string | null> => {
      if (time !== null && !(await planReminders.allow().catch(() => false))) return t('reminder.denied');
      try {
        await planReminders.saveTime(time);
      } catch {
        return t('reminder.failed');
      }
      publish({ known: true, time });
      return null;
    },
    [t],
  );
  return { supported: planReminders.supported, known: current.known, time: current.time, choose };
}

/**
 * Keeps the phone's reminders in step with the plan: scheduled again when the plan, the time or the
 * day changes, and none once the user signs out or turns them off. A tap on one opens `open`.
 */
export function usePlanReminderKeeper(open: () => void): void {
  const language = useLanguage();
  const { supported, known, time } = usePlanReminderTime();
  const uid = usePlanUser();
  const active = supported && known && time !== null && typeof uid === 'string';
  const plan = usePlan(active ? (uid as string) : null);
  const today = useToday();
  const reminders =
    active && plan.status === 'ready'
      ? reminderSchedule(plan.value, today, time as string, new Date(), PLAN_DAYS, undefined, language)
      : null;
  // Only a change of what the reminders say schedules them again.
  const key = reminders === null ? null : JSON.stringify(reminders);
  const off = supported && known && (time === null || uid === null);
  useEffect(() => {
    if (key !== null) {
      const list = (JSON.parse(key) as { id: string; at: string; title: string; body: string }[]).map((r) => ({
        ...r,
        at: new Date(r.at),
      }));
      planReminders.schedule(list).catch((e: unknown) => console.warn('Plan reminders not scheduled', e));
    } else if (off) {
      planReminders.schedule([]).catch((e: unknown) => console.warn('Plan reminders not cancelled', e));
    }
  }, [key, off]);
  useEffect(() => (supported ? planReminders.onOpen(open) : undefined), [supported, open]);
}
