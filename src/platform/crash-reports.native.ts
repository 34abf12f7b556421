// Phones: Firebase Crashlytics in a store build, sending only while the user allows usage statistics
// (its SDK starts switched off, app.config.ts). Uncaught errors and native crashes it records itself;
// a local build has no native Firebase and writes failures to the console only.

import type { Backend } from '../data/backend';

type Crashlytics = typeof import('@react-native-firebase/crashlytics');

function crashlytics(): Crashlytics | null {
  if (process.env.EXPO_PUBLIC_VANTREL_ENV === 'production') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- only store builds have the native SDK
    return require('@react-native-firebase/crashlytics');
  }
  return null;
}

let allowed = false;

export function startCrashReports(backend: Backend): () => void {
  const sdk = crashlytics();
  const apply = () => {
    allowed = backend.analyticsAllowed();
    if (!sdk) return;
    const instance = sdk.getCrashlytics();
    sdk.setCrashlyticsCollectionEnabled(instance, allowed).catch(() => {});
    // What was recorded while it was off never leaves the phone.
    if (!allowed && backend.analyticsConsent() === 'denied') sdk.deleteUnsentReports(instance).catch(() => {});
  };
  apply();
  return backend.onAnalyticsConsentChange(apply);
}

export function reportError(error: unknown): void {
  console.error('A part of the app failed to draw', error);
  const sdk = crashlytics();
  if (!sdk || !allowed) return;
  sdk.recordError(sdk.getCrashlytics(), error instanceof Error ? error : new Error(String(error)));
}
