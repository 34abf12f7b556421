import type { FirebaseApp } from 'firebase/app';
import type { MessagePayload } from 'firebase/messaging';

import { serviceWorkerRegistration } from '../../platform/service-worker';
import type { ForegroundMessage } from '../backend';
import type { MessagingPort } from './analytics-messaging-ports';

/**
 * Firebase Messaging, evaluated on first use. Required rather than imported as a chunk of its own:
 * the Firebase modules it shares with the backend's chunk would otherwise land in the chunk that every
 * page loads at start.
 */
function messagingSdk(): Promise<typeof import('firebase/messaging')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use, in the backend's chunk
  return Promise.resolve().then(() => require('firebase/messaging'));
}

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

/** A message as the app shows it: the notification's texts, or a data message's "title", "body" and "link". */
export function foregroundMessageOf(payload: MessagePayload): ForegroundMessage | null {
  const title = (payload.notification?.title ?? payload.data?.title ?? '').trim();
  if (!title) return null;
  const body = (payload.notification?.body ?? payload.data?.body ?? '').trim();
  const link = payload.fcmOptions?.link ?? payload.data?.link;
  return link ? { title, body, link } : { title, body };
}

/**
 * Firebase Messaging's messages for this page: the service worker passes on those that arrive
 * while the app is shown. Loaded only for a visitor who allows notifications.
 */
export function onForegroundMessage(app: FirebaseApp, listener: (message: ForegroundMessage) => void): () => void {
  if (typeof Notification === 'undefined') return () => {};
  let stopped = false;
  let started = false;
  let stop: (() => void) | undefined;
  const start = () => {
    if (started || stopped) return;
    started = true;
    void (async () => {
      const m = await messagingSdk();
      if (stopped || !(await m.isSupported()) || stopped) return;
      stop = m.onMessage(m.getMessaging(app), (payload) => {
        const message = foregroundMessageOf(payload);
        if (message) listener(message);
      });
    })().catch((e: unknown) => console.warn('Messages for this page cannot be heard', e));
  };
  if (Notification.permission === 'granted') start();
  else {
    // Allowed later (from Settings): heard from then on.
    void navigator.permissions
      ?.query({ name: 'notifications' })
      .then((status) => status.addEventListener('change', () => status.state === 'granted' && start()))
      .catch(() => {});
  }
  return () => {
    stopped = true;
    stop?.();
  };
}

// Web: Firebase Cloud Messaging through the app's service worker, loaded on first use.
export function createMessaging(app: FirebaseApp, vapidKey?: string): MessagingPort {
  return {
    async requestPermission() {
      if (typeof Notification !== 'undefined') await Notification.requestPermission();
    },
    async getToken() {
      const m = await messagingSdk();
      if (!(await m.isSupported())) throw new Error('This browser has no push messaging');
      // The app's own worker delivers the messages; without one there is nothing to deliver to.
      const serviceWorker = await serviceWorkerRegistration();
      if (!serviceWorker) throw new Error('The app has no service worker here');
      return withTimeout(
        m.getToken(m.getMessaging(app), { vapidKey, serviceWorkerRegistration: serviceWorker }),
        WEB_TOKEN_TIMEOUT_MS,
        // i18n-exempt: names the request in a developer's error
        'The messaging token',
      );
    },
  };
}
