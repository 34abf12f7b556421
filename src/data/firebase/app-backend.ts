import { settings } from '../../config/settings';
import { consentStorage } from '../../platform/consent-storage';
import type { Backend } from '../backend';
import { deviceLedgerStorage, UnsavedWrites } from '../unsaved-writes';
import { createAnalyticsGate } from './analytics-consent';
import { createLazyBackend } from './lazy-backend';

/**
 * The Firebase chunk. React's development build loads a chunk by evaluating its text, which the
 * site's script policy refuses: there it is part of the app. The bundler writes the variable in
 * place, so the production bundle has only the chunk.
 */
function firebaseChunk(): Promise<typeof import('./firebase-backend')> {
  if (process.env.NODE_ENV !== 'production') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the development build only
    return Promise.resolve().then(() => require('./firebase-backend'));
  }
  return import('./firebase-backend');
}

/**
 * The app's Firebase wrappers, from the build settings. The SDK is a chunk of its own (see
 * lazy-backend): the first screen is drawn and taken over before any of it is fetched.
 */
export function createAppBackend(): Backend {
  const unsaved = new UnsavedWrites(deviceLedgerStorage());
  const sinkUrl = settings.emulator?.analyticsSinkUrl;
  // Reports the visitor allowed wait for the SDK rather than fetch it during the first frames.
  const analytics = createAnalyticsGate(
    process.env.EXPO_PUBLIC_VANTREL_ENV !== 'production' && settings.emulator
      ? () => import('./analytics-sink-transport').then((m) => m.createSinkTransport(sinkUrl))
      : () => backend.whenLoaded().then((b) => b.webAnalyticsTransport()),
    consentStorage,
  );
  const backend = createLazyBackend(
    () =>
      firebaseChunk().then((m) => {
        const sdk = m.createFirebaseBackend({
          firebase: settings.firebase,
          emulator: settings.emulator,
          messagingVapidKey: settings.messagingVapidKey,
          analyticsSinkUrl: sinkUrl,
          unsaved,
          analytics,
        });
        return { ...sdk, webAnalyticsTransport: () => m.webAnalyticsTransport(sdk.app) };
      }),
    { unsaved, analytics },
  );
  return backend;
}
