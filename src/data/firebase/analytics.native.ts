import { getAnalytics, logEvent, logScreenView, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';
import type { FirebaseApp } from 'firebase/app';

import { consentStorage } from '../../platform/consent-storage';
import { createAnalyticsGate, type AnalyticsGate } from './analytics-consent';
import { SCREEN_CLASS } from './analytics-names';
import { sinkAnalytics, type AnalyticsTransport } from './analytics-messaging-ports';

// Device: the native Firebase Analytics SDK, configured by the native Firebase files of the build.
// The build starts it with collection off (app.config.ts); the stored choice turns it on.
function nativeTransport(): AnalyticsTransport {
  const analytics = getAnalytics();
  return {
    logEvent: async (name) => {
      await logEvent(analytics, name);
    },
    setCurrentScreen: async (name) => {
      await logScreenView(analytics, { screen_name: name, screen_class: SCREEN_CLASS });
    },
    setCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(analytics, enabled),
  };
}

export function createAnalytics(_app: FirebaseApp, emulated: boolean, _sinkUrl?: string): AnalyticsGate {
  return createAnalyticsGate(async () => (emulated ? sinkAnalytics : nativeTransport()), consentStorage);
}
