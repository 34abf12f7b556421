import { settings } from '../../config/settings';
import type { Backend } from '../backend';

/**
 * A store build: React Native Firebase, configured by the native Firebase files of the build. A local
 * build has no native Firebase project and talks to the emulators through the JS SDK instead; the
 * bundler writes the variable in place, so a store bundle carries only the native one.
 */
export function createAppBackend(): Backend {
  if (process.env.EXPO_PUBLIC_VANTREL_ENV !== 'production' && settings.emulator) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only by the builds that use it
    const web: typeof import('./firebase-backend') = require('./firebase-backend');
    return web.createFirebaseBackend({ firebase: settings.firebase, emulator: settings.emulator });
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only by the builds that use it
  const device: typeof import('./device-backend') = require('./device-backend');
  return device.createDeviceBackend();
}
