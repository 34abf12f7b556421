import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';
import type { FirebaseApp } from 'firebase/app';

import { SCREEN_CLASS } from './analytics-names';
import type { AnalyticsPort } from './analytics-messaging-ports';

// Device: the native Firebase Analytics SDK, configured by the native Firebase files of the build.
export function createAnalytics(_app: FirebaseApp): AnalyticsPort {
  const analytics = getAnalytics();
  return {
    logEvent: async (name) => {
      await logEvent(analytics, name);
    },
    setCurrentScreen: async (name) => {
      await logScreenView(analytics, { screen_name: name, screen_class: SCREEN_CLASS });
    },
  };
}
