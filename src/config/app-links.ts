// Links into the installed app: which of the web site's addresses open it (iOS Universal Links,
// Android App Links), and the two files by which the site vouches for the app. The app config, the
// web build and the app's own link handling read this one module, so they cannot disagree.

import { SettingsError } from './settings-schema';

/**
 * The first segment of every address of the app's routes, and of the languages that have addresses
 * of their own ("/de/…"; a test checks them against the route table and the languages); the start
 * page "/" opens the app too.
 */
export const APP_LINK_SEGMENTS = [
  'login',
  'home',
  'feed',
  'blended',
  'shopping-list',
  'bookmarks',
  'settings',
  'search',
  'join',
  'plan',
  'delete-account',
  'recipe',
  'programme',
  'de',
] as const;

/** Where the app's own scheme leads: vantrel://recipe/Smoothies/rec… */
export const APP_SCHEME = 'vantrel';

export interface AppIdentity {
  iosBundleId: string;
  androidPackage: string;
  /** The Apple developer team that signs the iOS app; the site's association names it. */
  appleTeamId: string | null;
  /** SHA-256 fingerprints of the certificates that sign the Android app (upload and Play's app signing). */
  androidCertSha256: string[];
}

type Env = Record<string, string | undefined>;

const value = (env: Env, name: string) => env[name]?.trim() || undefined;

const TEAM_ID = /^[A-Z0-9]{10}$/;
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/**
 * The app's identity from the build settings. A production build needs the team id and at least one
 * certificate fingerprint, or the site would vouch for nobody and links would open the browser.
 */
export function appIdentity(env: Env, mode: 'local' | 'production'): AppIdentity {
  const teamId = value(env, 'VANTREL_APPLE_TEAM_ID') ?? null;
  if (teamId !== null && !TEAM_ID.test(teamId)) {
    throw new SettingsError('VANTREL_APPLE_TEAM_ID must be the 10-character Apple team id.');
  }
  const fingerprints = (value(env, 'VANTREL_ANDROID_CERT_SHA256') ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => f !== '');
  for (const f of fingerprints) {
    if (!FINGERPRINT.test(f)) {
      throw new SettingsError(
        'VANTREL_ANDROID_CERT_SHA256 must list SHA-256 fingerprints as 32 hex pairs joined by ":".',
      );
    }
  }
  if (mode === 'production') {
    if (teamId === null)
      throw new SettingsError('Missing build setting VANTREL_APPLE_TEAM_ID (required for a production build).');
    if (fingerprints.length === 0) {
      throw new SettingsError('Missing build setting VANTREL_ANDROID_CERT_SHA256 (required for a production build).');
    }
  }
  return {
    iosBundleId: value(env, 'VANTREL_IOS_BUNDLE_ID') ?? 'app.vantrel.ios',
    androidPackage: value(env, 'VANTREL_ANDROID_PACKAGE') ?? 'app.vantrel.android',
    appleTeamId: teamId,
    androidCertSha256: fingerprints,
  };
}

/** `/.well-known/apple-app-site-association`: the iOS app opens the start page and every route's addresses. */
export function appleAppSiteAssociation(id: AppIdentity): object {
  const components = [
    // i18n-exempt: a note in the association file, for developers
    { '/': '/', comment: 'the start page' },
    ...APP_LINK_SEGMENTS.flatMap((s) => [{ '/': `/${s}` }, { '/': `/${s}/*` }]),
  ];
  return {
    applinks: {
      details: id.appleTeamId ? [{ appIDs: [`${id.appleTeamId}.${id.iosBundleId}`], components }] : [],
    },
  };
}

/** `/.well-known/assetlinks.json`: the Android app, by its package and signing certificates, handles the site's links. */
export function assetLinks(id: AppIdentity): object[] {
  if (id.androidCertSha256.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: id.androidPackage,
        sha256_cert_fingerprints: id.androidCertSha256,
      },
    },
  ];
}

/** The Android intent filter for the site's host: one verified filter for every route's addresses. */
export function androidAppLinkFilter(host: string) {
  return {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [
      { scheme: 'https', host, path: '/' },
      ...APP_LINK_SEGMENTS.flatMap((s) => [
        { scheme: 'https', host, path: `/${s}` },
        { scheme: 'https', host, pathPrefix: `/${s}/` },
      ]),
    ],
  };
}
