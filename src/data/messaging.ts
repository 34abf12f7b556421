import type { FirebaseApp } from 'firebase/app';

import { standInMessaging, type MessagingPort } from './analytics-messaging-ports';

// Web: Firebase Cloud Messaging, loaded on first use.
export function createMessaging(app: FirebaseApp, emulated: boolean, vapidKey?: string): MessagingPort {
  if (emulated) return standInMessaging;
  return {
    async requestPermission() {
      if (typeof Notification !== 'undefined') await Notification.requestPermission();
    },
    async getToken() {
      const m = await import('firebase/messaging');
      return m.getToken(m.getMessaging(app), { vapidKey });
    },
  };
}
