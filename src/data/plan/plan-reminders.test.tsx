// The plan's reminders: the schedule as a plain function, and on a phone through expo-notifications,
// whose native scheduler is jest-expo's mock of the module.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';
import type { ReactNode } from 'react';

import { FakeBackend } from '../../../test-utils/fake-backend';
import { BackendProvider } from '../backend-context';
import { userDocs } from '../user/user-docs';
import { addDays, dayKeyOf } from './plan-days';
import { entryIdOf, planEntryData, type PlanEntry } from './plan-docs';
import { usePlanReminderKeeper, usePlanReminderTime } from './plan-reminder-hooks';
import { reminderSchedule } from './plan-reminders';

/**
 * The record id is "rec" plus the name cut or padded with zeros to 14 characters, so "Green Glow"
 * gives "recGreen Glow0000". The schedule reads only the date, the name and the made flag, so the
 * ids here need not match what entryIdOf builds.
 */
const entry = (date: string, name: string, made = false): PlanEntry => ({
  id: `${date}_${name}`,
  date,
  base: 'Smoothies',
  recordId: `rec${name.padEnd(14, '0').slice(0, 14)}`,
  name,
  servings: 2,
  made,
});

describe('the reminder schedule', () => {
  it("names each planned day's recipes not made yet, at the time chosen, from the first time still ahead", () => {
    const plan = [
      entry('2027-01-04', 'Green Glow'),
      entry('2027-01-05', 'Berry Blast'),
      entry('2027-01-05', 'Mango Mint'),
      entry('2027-01-06', 'Kiwi Crush', true),
      entry('2027-01-12', 'Too Late'),
    ];
    // The clock and the time zone are passed in, so the result does not depend on the machine
    // running the test. The language is left out and falls back to FALLBACK_LANGUAGE, which is
    // where the English title comes from.
    const reminders = reminderSchedule(plan, '2027-01-04', '08:00', new Date('2027-01-04T09:00:00Z'), 7, 'UTC');
    // 08:00 today is past; the day made already has nothing to remind of; the 12th is past the week.
    expect(reminders).toEqual([
      {
        id: 'plan-reminder-2027-01-05',
        at: new Date('2027-01-05T08:00:00Z'),
        title: "Today's plan",
        body: 'Berry Blast, Mango Mint',
      },
    ]);
    // With the same plan and clock, 18:00 on the 4th is still after 09:00, so that day comes in as
    // well. A moment equal to now would be dropped, since the schedule keeps only times strictly
    // later.
    expect(
      reminderSchedule(plan, '2027-01-04', '18:00', new Date('2027-01-04T09:00:00Z'), 7, 'UTC').map((r) => r.id),
    ).toEqual(['plan-reminder-2027-01-04', 'plan-reminder-2027-01-05']);
  });
});

describe('the reminders on a phone', () => {
  // The library's own instances of jest-expo's mocks of its native modules.
  const scheduler = NotificationScheduler as unknown as Record<string, jest.Mock>;
  const permissions = NotificationPermissionsModule as unknown as Record<string, jest.Mock>;
  // Stands in for the phone's pending notifications. It is keyed by identifier, so scheduling the
  // same day's id again replaces the earlier reminder instead of adding one.
  let scheduled: Map<string, { content: { title: string; body: string }; trigger: unknown }>;
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

  // The chosen time lives in AsyncStorage, so it is cleared along with the map. The hooks'
  // module-level state is not reset here: it carries over from one test to the next.
  beforeEach(async () => {
    await AsyncStorage.clear();
    scheduled = new Map();
    scheduler.getAllScheduledNotificationsAsync.mockImplementation(async () =>
      [...scheduled].map(([identifier, r]) => ({ identifier, content: r.content, trigger: r.trigger })),
    );
    scheduler.scheduleNotificationAsync.mockImplementation(async (id: string, content: never, trigger: never) => {
      scheduled.set(id, { content, trigger });
      return id;
    });
    scheduler.cancelScheduledNotificationAsync.mockImplementation(async (id: string) => void scheduled.delete(id));
    // Permission is granted unless a test overrides it after this hook has run.
    permissions.getPermissionsAsync.mockResolvedValue(granted);
    permissions.requestPermissionsAsync.mockResolvedValue(granted);
  });

  // The keeper passes the real clock to the schedule, so fixed dates would go stale. Tomorrow at
  // 07:00 is ahead of now whatever the hour the test runs.
  const today = dayKeyOf(new Date());
  const tomorrow = addDays(today, 1);
  // Returns the path and data as a pair, ready to spread into seed. It reads the backend variable
  // declared below, so it may be called only after a test has assigned one.
  const planned = (date: string, recordId: string, name: string) => {
    const e = { date, base: 'Smoothies', recordId, name, servings: 2, made: false };
    return [userDocs.planEntry(backend, 'u1', entryIdOf(e)).path, planEntryData(e)] as const;
  };
  let backend: FakeBackend;

  // Runs the keeper and the time hook in one component. Both read the same module-level state, so
  // a time chosen through the returned result also reaches the keeper.
  function renderKeeper() {
    const opened: number[] = [];
    const wrapper = ({ children }: { children: ReactNode }) => (
      <BackendProvider backend={backend}>{children}</BackendProvider>
    );
    const view = renderHook(
      () => {
        usePlanReminderKeeper(() => opened.push(1));
        return usePlanReminderTime();
      },
      { wrapper },
    );
    return { ...view, opened };
  }

  it('schedules a reminder per planned day once a time is chosen, again when the plan changes, none when off', async () => {
    backend = new FakeBackend({ uid: 'u1', displayName: 'Ann', email: null });
    backend.seed(...planned(tomorrow, 'recGreenGlow00001', 'Green Glow'));
    const { result } = renderKeeper();
    // Until the stored time has been read, a null time says nothing about the user's choice, so
    // the test waits for known first.
    await waitFor(() => expect(result.current.known).toBe(true));
    expect(result.current).toMatchObject({ supported: true, time: null });
    expect(scheduled.size).toBe(0);

    await act(async () => {
      expect(await result.current.choose('07:00')).toBeNull();
    });
    // The keeper schedules from an effect and nobody awaits it, so the result has to be polled
    // for.
    await waitFor(() => expect([...scheduled.keys()]).toEqual([`plan-reminder-${tomorrow}`]));
    const reminder = scheduled.get(`plan-reminder-${tomorrow}`)!;
    expect(reminder.content).toMatchObject({ title: "Today's plan", body: 'Green Glow' });
    expect(await AsyncStorage.getItem('vantrel.planReminderTime')).toBe('07:00');

    // A recipe more on the same day: the day's reminder names both.
    await act(async () => {
      // The last segment of the path is the entry's id, which is what userDocs.planEntry takes.
      const [path, data] = planned(tomorrow, 'recBerryBlast0001', 'Berry Blast');
      await backend.setDocument(userDocs.planEntry(backend, 'u1', path.split('/').pop()!), data);
    });
    // The changed body alters the keeper's JSON key, which runs its effect again under the same
    // id. Names are joined in the order the plan lists them.
    await waitFor(() =>
      expect(scheduled.get(`plan-reminder-${tomorrow}`)?.content.body).toBe('Berry Blast, Green Glow'),
    );

    // Choosing null skips the permission question, saves, and publishes a null time. The keeper
    // then has no key but is off, so it schedules an empty list.
    await act(async () => {
      expect(await result.current.choose(null)).toBeNull();
    });
    await waitFor(() => expect(scheduled.size).toBe(0));
    expect(await AsyncStorage.getItem('vantrel.planReminderTime')).toBeNull();
  });

  // The hooks read storage once per module, so known is already true here, and the time is null
  // because the test before ended by choosing null. A test put between them should leave the time
  // off too.
  it('says so when the phone does not allow notifications, and keeps the reminder off', async () => {
    backend = new FakeBackend({ uid: 'u1', displayName: 'Ann', email: null });
    const denied = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
    permissions.getPermissionsAsync.mockResolvedValue(denied);
    const { result } = renderKeeper();
    await waitFor(() => expect(result.current.known).toBe(true));
    let said: string | null = null;
    await act(async () => {
      said = await result.current.choose('08:00');
    });
    // A refused permission makes choose return the translated reason before it saves or publishes,
    // which is why the time below is still null.
    expect(said).toMatch(/Notifications are off/);
    expect(result.current.time).toBeNull();
    // With canAskAgain false the user is not prompted again; the stored refusal is the answer.
    expect(permissions.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});
