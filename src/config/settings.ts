import type { LocalDefaults } from './local-defaults';
import { parseSettings, type VantrelSettings } from './settings-schema';

// The bundler writes EXPO_PUBLIC_* variables in place, so a production bundle drops the branches
// below that need the local services, and with them the modules they load.

function localDefaults(): LocalDefaults | null {
  if (process.env.EXPO_PUBLIC_VANTREL_ENV !== 'production') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only by the builds that use it
    return (require('./local-defaults') as typeof import('./local-defaults')).LOCAL_DEFAULTS;
  }
  return null;
}

// Each variable is named in full so that the bundler writes its build-time value in place.
export const settings: VantrelSettings = parseSettings(
  {
    EXPO_PUBLIC_AIRTABLE_API_KEY: process.env.EXPO_PUBLIC_AIRTABLE_API_KEY,
    EXPO_PUBLIC_AIRTABLE_BASE: process.env.EXPO_PUBLIC_AIRTABLE_BASE,
    EXPO_PUBLIC_AIRTABLE_ENDPOINT: process.env.EXPO_PUBLIC_AIRTABLE_ENDPOINT,
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT,
    EXPO_PUBLIC_CATALOGUE_PORT: process.env.EXPO_PUBLIC_CATALOGUE_PORT,
    EXPO_PUBLIC_CATALOGUE_SNAPSHOT: process.env.EXPO_PUBLIC_CATALOGUE_SNAPSHOT,
    EXPO_PUBLIC_FACEBOOK_APP_ID: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
    EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST,
    EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_VAPID_KEY: process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT,
    EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    EXPO_PUBLIC_VANTREL_ENV: process.env.EXPO_PUBLIC_VANTREL_ENV,
    EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
    // Not a setting: the build's id, written in beside the settings so the build can check its bundle.
    EXPO_PUBLIC_VANTREL_BUILD_ID: process.env.EXPO_PUBLIC_VANTREL_BUILD_ID,
  },
  localDefaults(),
);

export const isEmulatorBuild = settings.emulator !== null;

/** The faults a local build's browser tests can inject; null in a production build, whose bundle has none of it. */
export function injectedFaults(): typeof import('./injected-faults') | null {
  if (process.env.EXPO_PUBLIC_VANTREL_ENV !== 'production' && isEmulatorBuild) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only by the builds that use it
    return require('./injected-faults');
  }
  return null;
}
