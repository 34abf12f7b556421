// Firebase Analytics for the web, in a chunk of its own: loaded only once the visitor allows statistics.

import { getAnalytics, isSupported, logEvent, setAnalyticsCollectionEnabled, type Analytics } from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';

import type { AnalyticsTransport } from './analytics-messaging-ports';
import { SCREEN_CLASS } from './analytics-names';

export async function createWebTransport(app: FirebaseApp): Promise<AnalyticsTransport> {
  const analytics: Analytics | null = (await isSupported()) ? getAnalytics(app) : null;
  return {
    logEvent: async (name) => {
      if (analytics) logEvent(analytics, name);
    },
    setCurrentScreen: async (name) => {
      if (analytics) logEvent(analytics, 'screen_view', { firebase_screen: name, firebase_screen_class: SCREEN_CLASS });
    },
    setCollectionEnabled: async (enabled) => {
      if (analytics) setAnalyticsCollectionEnabled(analytics, enabled);
    },
  };
}
