import type { FirebaseApp } from 'firebase/app';

import type { MessagingPort } from './analytics-messaging-ports';

/** How long the web waits for a messaging token: without a push service the request never ends. */
export const WEB_TOKEN_TIMEOUT_MS = 10_000;

/** The promise's outcome, or a rejection once `ms` have passed without one. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not arrive within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// Web: Firebase Cloud Messaging, loaded on first use.
export function createMessaging(app: FirebaseApp, vapidKey?: string): MessagingPort {
  return {
    async requestPermission() {
      if (typeof Notification !== 'undefined') await Notification.requestPermission();
    },
    async getToken() {
      const m = await import('firebase/messaging');
      if (!(await m.isSupported())) throw new Error('This browser has no push messaging');
      return withTimeout(m.getToken(m.getMessaging(app), { vapidKey }), WEB_TOKEN_TIMEOUT_MS, 'The messaging token');
    },
  };
}
