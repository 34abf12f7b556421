import { isEmulatorBuild, settings } from '../config/settings';
import type { Backend } from './backend';
import { createFirebaseBackend } from './firebase-backend';

/** The app's Firebase wrappers, from the build settings. */
export function createAppBackend(): Backend {
  const backend = createFirebaseBackend({
    firebase: settings.firebase,
    emulator: settings.emulator,
    messagingVapidKey: settings.messagingVapidKey,
  });
  if (isEmulatorBuild) {
    // Local builds only: browser tests drive sign-in and read state through these.
    (globalThis as { __vantrelBackend?: Backend }).__vantrelBackend = backend;
  }
  return backend;
}
