import { getMessaging, getToken, requestPermission } from '@react-native-firebase/messaging';
import type { FirebaseApp } from 'firebase/app';

import { noForegroundMessages, standInMessaging, type MessagingPort } from './analytics-messaging-ports';

// Device: the native Cloud Messaging SDK.
export function createMessaging(_app: FirebaseApp, emulated: boolean, _vapidKey?: string): MessagingPort {
  if (emulated) return standInMessaging;
  const messaging = getMessaging();
  return {
    requestPermission: async () => {
      await requestPermission(messaging);
    },
    getToken: () => getToken(messaging),
    onForegroundMessage: noForegroundMessages,
  };
}
