import { getMessaging, getToken, requestPermission } from '@react-native-firebase/messaging';
import type { FirebaseApp } from 'firebase/app';

import type { MessagingPort } from './analytics-messaging-ports';

// Device: the native Cloud Messaging SDK.
export function createMessaging(_app: FirebaseApp, _vapidKey?: string): MessagingPort {
  const messaging = getMessaging();
  return {
    requestPermission: async () => {
      await requestPermission(messaging);
    },
    getToken: () => getToken(messaging),
  };
}
