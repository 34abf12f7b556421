import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  cancelScheduledNotificationAsync,
  getAllScheduledNotificationsAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { isReminderTime } from '../data/plan/plan-reminders';
import type { PlanReminders } from './plan-reminders-types';

// Devices: the plan's reminders are local notifications scheduled on the phone, one per planned day,
// each with an identifier of its own so that a new schedule replaces exactly the plan's.

const TIME_KEY = 'vantrel.planReminderTime';
const KIND = 'plan-reminder';
const ID_PREFIX = 'plan-reminder-';
const CHANNEL = 'plan-reminders';

let channel: Promise<unknown> | undefined;
function prepareChannel() {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= setNotificationChannelAsync(CHANNEL, {
    name: 'Plan reminders',
    importance: AndroidImportance.DEFAULT,
  }).catch(() => (channel = undefined));
  return channel;
}

export const planReminders: PlanReminders = {
  supported: true,
  async readTime() {
    const stored = await AsyncStorage.getItem(TIME_KEY);
    return isReminderTime(stored) ? stored : null;
  },
  async saveTime(time) {
    if (time === null) await AsyncStorage.removeItem(TIME_KEY);
    else await AsyncStorage.setItem(TIME_KEY, time);
  },
  async allow() {
    let permission = await getPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) {
      permission = await requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true } });
    }
    return permission.granted;
  },
  async schedule(reminders) {
    const scheduled = await getAllScheduledNotificationsAsync();
    await Promise.all(
      scheduled
        .filter((n) => n.identifier.startsWith(ID_PREFIX))
        .map((n) => cancelScheduledNotificationAsync(n.identifier)),
    );
    if (reminders.length === 0) return;
    if (!(await getPermissionsAsync()).granted) return;
    await prepareChannel();
    for (const reminder of reminders) {
      await scheduleNotificationAsync({
        identifier: reminder.id,
        content: { title: reminder.title, body: reminder.body, data: { kind: KIND } },
        trigger: { type: SchedulableTriggerInputTypes.DATE, date: reminder.at, channelId: CHANNEL },
      });
    }
  },
  onOpen(listener) {
    let live = true;
    const isPlan = (response: { notification: { request: { content: { data?: unknown } } } } | null) =>
      (response?.notification.request.content.data as { kind?: unknown } | undefined)?.kind === KIND;
    // A tap that started the app came before this listener.
    getLastNotificationResponseAsync()
      .then((response) => {
        if (live && isPlan(response)) listener();
      })
      .catch(() => undefined);
    const subscription = addNotificationResponseReceivedListener((response) => {
      if (isPlan(response)) listener();
    });
    return () => {
      live = false;
      subscription.remove();
    };
  },
};
