// The build settings: read from EXPO_PUBLIC_* variables, checked here and nowhere else.
// Values are secrets or near-secrets; nothing in this file logs them, and errors name only the variable.

import type { LocalDefaults } from './local-defaults';

export type Mode = 'local' | 'production';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId?: string;
  storageBucket?: string;
  measurementId?: string;
}

export interface EmulatorSettings {
  host: string;
  authPort: number;
  firestorePort: number;
  /** Where a local web build sends its analytics reports: the catalogue server's sink, on this machine. */
  analyticsSinkUrl?: string;
}

export interface SignInSettings {
  googleWebClientId?: string;
  googleIosClientId?: string;
  facebookAppId?: string;
  facebookClientToken?: string;
}

export interface VantrelSettings {
  mode: Mode;
  /**
   * Set when the catalogue endpoint is a published snapshot (EXPO_PUBLIC_CATALOGUE_SNAPSHOT): the app then
   * holds no Airtable key at all and reads without credentials.
   */
  catalogueSnapshot: boolean;
  /** null exactly when `catalogueSnapshot` is set. */
  airTablesApiKey: string | null;
  airTablesProjectBase: string;
  airTablesEndpoint: string;
  websiteUrl: string;
  supportEmail: string;
  firebase: FirebaseWebConfig;
  /** Set only in local builds: the app then talks to the Firebase emulators. */
  emulator: EmulatorSettings | null;
  signIn: SignInSettings;
  messagingVapidKey?: string;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;

const LOOPBACK = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\]|::1)$/i;

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/** https anywhere, plain http only on this machine: anything else would send secrets in the clear. */
export function checkEndpoint(variable: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${variable} is not a valid URL.`);
  }
  if (url.protocol === 'https:') return value.replace(/\/+$/, '');
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return value.replace(/\/+$/, '');
  if (url.protocol === 'http:') {
    throw new SettingsError(
      `${variable} uses http on a host that is not loopback; use https (plain http is allowed only for 127.0.0.1 or localhost).`,
    );
  }
  throw new SettingsError(`${variable} must start with https:// (or http:// for a loopback host).`);
}

function port(variable: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    throw new SettingsError(`${variable} must be a port number between 1 and 65535.`);
  }
  return n;
}

function optional(env: Env, name: string): string | undefined {
  const v = env[name]?.trim();
  return v ? v : undefined;
}

function flag(env: Env, name: string): boolean {
  const v = optional(env, name);
  if (v === undefined || /^(false|0)$/i.test(v)) return false;
  if (/^(true|1)$/i.test(v)) return true;
  throw new SettingsError(`${name} must be "true" or "false".`);
}

/**
 * The settings of `env`. `local` fills what a local build leaves unset (the local services); a
 * production build needs none of it, and its bundle does not carry it.
 */
export function parseSettings(env: Env, local: LocalDefaults | null): VantrelSettings {
  const rawMode = optional(env, 'EXPO_PUBLIC_VANTREL_ENV') ?? 'local';
  if (rawMode !== 'local' && rawMode !== 'production') {
    throw new SettingsError('EXPO_PUBLIC_VANTREL_ENV must be "local" or "production".');
  }
  const mode: Mode = rawMode;
  if (mode === 'local' && local === null) {
    throw new SettingsError('This build has no local defaults: set EXPO_PUBLIC_VANTREL_ENV=production.');
  }
  // A local build always has its defaults (checked above); a production build never reads them.
  const defaults = mode === 'local' ? local : null;

  const required = (name: string, localDefault: (d: LocalDefaults) => string): string => {
    const v = optional(env, name);
    if (v !== undefined) return v;
    if (defaults !== null) return localDefault(defaults);
    throw new SettingsError(`Missing build setting ${name} (required for a production build).`);
  };

  const emulatorHost = optional(env, 'EXPO_PUBLIC_FIREBASE_EMULATOR_HOST');
  if (mode === 'production' && emulatorHost !== undefined) {
    throw new SettingsError('EXPO_PUBLIC_FIREBASE_EMULATOR_HOST must not be set in a production build.');
  }
  const localCatalogue = (d: LocalDefaults) =>
    `http://${d.catalogueHost}:${port('EXPO_PUBLIC_CATALOGUE_PORT', optional(env, 'EXPO_PUBLIC_CATALOGUE_PORT'), d.cataloguePort)}`;

  const airTablesEndpoint = checkEndpoint(
    'EXPO_PUBLIC_AIRTABLE_ENDPOINT',
    required('EXPO_PUBLIC_AIRTABLE_ENDPOINT', localCatalogue),
  );
  const websiteUrl = checkEndpoint('EXPO_PUBLIC_WEBSITE_URL', required('EXPO_PUBLIC_WEBSITE_URL', localCatalogue));

  // A snapshot build must not carry a key: the bundle would hand it to everyone who installs the app.
  const catalogueSnapshot = flag(env, 'EXPO_PUBLIC_CATALOGUE_SNAPSHOT');
  if (catalogueSnapshot && optional(env, 'EXPO_PUBLIC_AIRTABLE_API_KEY') !== undefined) {
    throw new SettingsError(
      'EXPO_PUBLIC_AIRTABLE_API_KEY must not be set when EXPO_PUBLIC_CATALOGUE_SNAPSHOT is true: the snapshot needs no key, and the build would ship it.',
    );
  }
  const airTablesApiKey = catalogueSnapshot ? null : required('EXPO_PUBLIC_AIRTABLE_API_KEY', (d) => d.airTablesApiKey);

  const supportEmail = required('EXPO_PUBLIC_SUPPORT_EMAIL', (d) => d.supportEmail);
  if (!/^[^@\s]+@[^@\s]+$/.test(supportEmail)) {
    throw new SettingsError('EXPO_PUBLIC_SUPPORT_EMAIL is not an e-mail address.');
  }

  const projectId = required('EXPO_PUBLIC_FIREBASE_PROJECT_ID', (d) => d.firebaseProjectId);
  const appId = required('EXPO_PUBLIC_FIREBASE_APP_ID', (d) => d.firebaseAppId);
  const firebase: FirebaseWebConfig = {
    apiKey: required('EXPO_PUBLIC_FIREBASE_API_KEY', (d) => d.firebaseApiKey),
    // i18n-exempt: a host name
    authDomain: required('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', () => `${projectId}.firebaseapp.com`),
    projectId,
    appId,
    // The app id is "1:<project number>:web:<hash>", and the project number is the sender id.
    messagingSenderId: optional(env, 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID') ?? appId.split(':')[1],
    storageBucket: optional(env, 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
    measurementId: optional(env, 'EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID'),
  };

  let emulator: EmulatorSettings | null = null;
  if (defaults !== null) {
    const host = emulatorHost ?? '127.0.0.1';
    if (!isLoopbackHost(host)) {
      throw new SettingsError('EXPO_PUBLIC_FIREBASE_EMULATOR_HOST must be a loopback host.');
    }
    emulator = {
      host,
      authPort: port(
        'EXPO_PUBLIC_AUTH_EMULATOR_PORT',
        optional(env, 'EXPO_PUBLIC_AUTH_EMULATOR_PORT'),
        defaults.authPort,
      ),
      firestorePort: port(
        'EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT',
        optional(env, 'EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT'),
        defaults.firestorePort,
      ),
      analyticsSinkUrl: `${localCatalogue(defaults)}/analytics`,
    };
    if (!projectId.startsWith('demo-')) {
      throw new SettingsError('EXPO_PUBLIC_FIREBASE_PROJECT_ID must start with "demo-" in a local build.');
    }
  }

  return {
    mode,
    catalogueSnapshot,
    airTablesApiKey,
    airTablesProjectBase: required('EXPO_PUBLIC_AIRTABLE_BASE', (d) => d.airTablesProjectBase),
    airTablesEndpoint,
    websiteUrl,
    supportEmail,
    firebase,
    emulator,
    signIn: {
      googleWebClientId: optional(env, 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'),
      googleIosClientId: optional(env, 'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID'),
      facebookAppId: optional(env, 'EXPO_PUBLIC_FACEBOOK_APP_ID'),
      facebookClientToken: optional(env, 'EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN'),
    },
    messagingVapidKey: optional(env, 'EXPO_PUBLIC_FIREBASE_VAPID_KEY'),
  };
}
