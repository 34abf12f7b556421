// Phones: Firebase Crashlytics in a store build, sending only while the user allows usage statistics
// (its SDK starts switched off, app.config.ts). Uncaught errors and native crashes it records itself;
// a local build has no native Firebase and writes failures to the console only.

import type { UsageReports } from './crash-reports-types';

type Crashlytics = typeof import('@react-native-firebase/crashlytics');

function crashlytics(): Crashlytics | null {
  if (process.env.EXPO_PUBLIC_VANTREL_ENV === 'production') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- only store builds have the native SDK
    return require('@react-native-firebase/crashlytics');
  }
  return null;
}

let allowed = false;
/** Whether the user's choice is known: allowed, or a "no". */
let decided = false;
// Failures caught before the stored choice is known (the first render, say) wait for it.
let waiting: Error[] = [];
const MAX_WAITING = 10;

function record(error: Error) {
  const sdk = crashlytics();
  if (sdk) sdk.recordError(sdk.getCrashlytics(), error);
}

export function startCrashReports(backend: UsageReports): () => void {
  const sdk = crashlytics();
  const apply = () => {
    allowed = backend.analyticsAllowed();
    const denied = backend.analyticsConsent() === 'denied';
    if (sdk) {
      const instance = sdk.getCrashlytics();
      sdk.setCrashlyticsCollectionEnabled(instance, allowed).catch(() => {});
      // What was recorded while it was off never leaves the phone.
      if (denied) sdk.deleteUnsentReports(instance).catch(() => {});
    }
    decided = allowed || denied;
    if (decided) {
      const held = waiting;
      waiting = [];
      if (allowed) held.forEach(record);
    }
  };
  apply();
  const stop = backend.onAnalyticsConsentChange(apply);
  return () => {
    stop();
    allowed = false;
    decided = false;
  };
}

export function reportError(error: unknown): void {
  console.error('A part of the app failed to draw', error);
  const failure = error instanceof Error ? error : new Error(String(error));
  if (allowed) record(failure);
  else if (!decided && waiting.length < MAX_WAITING) waiting.push(failure);
}
