import { settings } from '../../config/settings';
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
  return backend;
}
