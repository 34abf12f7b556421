import {
  AndroidImportance,
  cancelScheduledNotificationAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform, Vibration } from 'react-native';

import type { TimerAlerts } from './timer-alerts-types';

// Devices: a local notification at the moment a timer ends rings while the app is in the
// background; in front, the same notification plays its sound without a banner, and the phone
// vibrates.

const KIND = 'cook-timer';
const CHANNEL = 'cook-timers';

let prepared: Promise<boolean> | undefined;

async function setUp(): Promise<boolean> {
  // Other notifications keep the default: nothing shown while the app is in front.
  setNotificationHandler({
    handleNotification: async (notification) => {
      const timer = notification.request.content.data?.kind === KIND;
      return { shouldPlaySound: timer, shouldShowBanner: false, shouldShowList: false, shouldSetBadge: false };
    },
  });
  if (Platform.OS === 'android') {
    await setNotificationChannelAsync(CHANNEL, {
      name: 'Timers',
      importance: AndroidImportance.HIGH,
      sound: 'default',
      vibrationPattern: [0, 300, 150, 300],
    });
  }
  let permission = await getPermissionsAsync();
  // Asked once, when the first timer starts: the moment the reason is plain.
  if (!permission.granted && permission.canAskAgain) {
    permission = await requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true } });
  }
  return permission.granted;
}

export const timerAlerts: TimerAlerts = {
  prepare() {
    prepared ??= setUp().catch(() => false);
  },
  ring() {
    Vibration.vibrate([0, 300, 150, 300, 150, 300]);
  },
  async scheduleEnd(endsAt, { title, body }) {
    prepared ??= setUp().catch(() => false);
    if (!(await prepared)) return () => {};
    const id = await scheduleNotificationAsync({
      content: { title, body, sound: 'default', data: { kind: KIND } },
      trigger: { type: SchedulableTriggerInputTypes.DATE, date: endsAt, channelId: CHANNEL },
    });
    return () => void cancelScheduledNotificationAsync(id).catch(() => undefined);
  },
};
