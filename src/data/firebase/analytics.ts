import type { FirebaseApp } from 'firebase/app';

import { SCREEN_CLASS } from './analytics-names';
import type { AnalyticsPort } from './analytics-messaging-ports';

type Logger = (event: string, params?: Record<string, string>) => void;

// Web: Firebase Analytics, loaded on first use since only production builds need it.
export function createAnalytics(app: FirebaseApp): AnalyticsPort {
  let handle: Promise<Logger | null> | null = null;
  const analytics = () =>
    (handle ??= import('firebase/analytics').then(async (m) => {
      if (!(await m.isSupported())) return null;
      const a = m.getAnalytics(app);
      return (event: string, params?: Record<string, string>) => m.logEvent(a, event, params);
    }));
  return {
    async logEvent(name) {
      (await analytics())?.(name);
    },
    async setCurrentScreen(name) {
      (await analytics())?.('screen_view', { firebase_screen: name, firebase_screen_class: SCREEN_CLASS });
    },
  };
}
