import { getAnalytics, logEvent, logScreenView, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';

import { consentStorage } from '../../platform/consent-storage';
import { createAnalyticsGate, type AnalyticsGate } from './analytics-consent';
import { SCREEN_CLASS } from './analytics-names';
import type { AnalyticsTransport } from './analytics-messaging-ports';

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

/** A local build keeps its reports in the in-memory sink; a production bundle leaves that module out. */
function localSink(emulated: boolean): AnalyticsTransport | null {
  if (process.env.EXPO_PUBLIC_VANTREL_ENV !== 'production' && emulated) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only by the builds that use it
    return (require('./local-services') as typeof import('./local-services')).sinkAnalytics;
  }
  return null;
}

export function createAnalytics(_webTransport: unknown, emulated: boolean, _sinkUrl?: string): AnalyticsGate {
  return createAnalyticsGate(async () => localSink(emulated) ?? nativeTransport(), consentStorage);
}
