import { getMessaging, getToken, requestPermission } from '@react-native-firebase/messaging';
import type { FirebaseApp } from 'firebase/app';

import type { ForegroundMessage } from '../backend';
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

/** A device shows nothing of a message that arrives while the app is open. */
export function onForegroundMessage(_app: FirebaseApp, _listener: (message: ForegroundMessage) => void): () => void {
  return () => {};
}
