import { settings } from '../../config/settings';
import { exposeForTests } from '../../config/test-hooks';
import { analyticsSink, type AnalyticsReport } from './analytics-sink';
import type { Backend } from '../backend';
import { createFirebaseBackend } from './firebase-backend';

/** The app's Firebase wrappers, from the build settings. */
export function createAppBackend(): Backend {
  const backend = createFirebaseBackend({
    firebase: settings.firebase,
    emulator: settings.emulator,
    messagingVapidKey: settings.messagingVapidKey,
    analyticsSinkUrl: settings.emulator?.analyticsSinkUrl,
  });
  exposeForTests('__vantrelBackend', backend);
  exposeForTests('__vantrelAnalytics', analyticsSink.all() as AnalyticsReport[]);
  return backend;
}
