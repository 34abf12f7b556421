// The Android and iOS projects of a production build, generated here as a store build generates
// them, and what the stores and the sign-in SDKs need from them.

import plist from '@expo/plist';
import { AndroidConfig, IOSConfig, XML } from 'expo/config-plugins';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  generateNativeProjects,
  STAND_IN,
  STAND_IN_GOOGLE_SERVICE_INFO_PLIST,
  STAND_IN_GOOGLE_SERVICES_JSON,
  unexpectedLines,
  type Generation,
} from './prebuild';
import { APP_LINK_SEGMENTS, APP_SCHEME } from '../src/config/app-links';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Plist = Record<string, unknown>;

const ROOT = path.resolve(__dirname, '..');
// The notification tint must be one of the app's own colours.
const PALETTE = new Map(
  [
    ...readFileSync(path.join(ROOT, 'src', 'ui', 'theme.ts'), 'utf8').matchAll(
      /static readonly (\w+) = '(#[0-9A-F]{6})'/gi,
    ),
  ].map((m) => [m[2].toUpperCase(), m[1]]),
);

let gen: Generation;
let manifest: Manifest;
let infoPlist: Plist;
let entitlements: Plist;

const read = (rel: string) => readFileSync(path.join(gen.root, rel), 'utf8');
const readPlist = (rel: string) => plist.parse(read(rel)) as Plist;

async function androidValues(file: string): Promise<Map<string, string>> {
  const xml = (await XML.readXMLAsync({ path: path.join(gen.root, 'android/app/src/main/res/values', file) })) as {
    resources: Record<string, { $: { name: string }; _?: string }[]>;
  };
  const out = new Map<string, string>();
  for (const items of Object.values(xml.resources)) {
    if (Array.isArray(items)) for (const item of items) if (item.$?.name) out.set(item.$.name, item._ ?? '');
  }
  return out;
}

function metaData(name: string) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return app['meta-data']?.find((m) => m.$['android:name'] === name)?.$ as Record<string, string> | undefined;
}

function urlSchemes(): string[] {
  const types = (infoPlist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[];
  return types.flatMap((t) => t.CFBundleURLSchemes);
}

/** The required-reason APIs that the app's native libraries declare in their own privacy manifests. */
function libraryReasons(): Record<string, string[]> {
  const libraries = ['react-native/React/Resources', '@react-native-async-storage/async-storage/ios']
    .concat(['expo-file-system', 'expo-constants', 'expo-notifications', 'expo-system-ui'].map((l) => `${l}/ios`))
    .map((dir) => path.join(ROOT, 'node_modules', dir, 'PrivacyInfo.xcprivacy'));
  const out: Record<string, string[]> = {};
  for (const file of libraries) {
    const declared = plist.parse(readFileSync(file, 'utf8')) as {
      NSPrivacyAccessedAPITypes?: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[];
    };
    for (const t of declared.NSPrivacyAccessedAPITypes ?? []) {
      out[t.NSPrivacyAccessedAPIType] = [
        ...new Set([...(out[t.NSPrivacyAccessedAPIType] ?? []), ...t.NSPrivacyAccessedAPITypeReasons]),
      ];
    }
  }
  return out;
}

function pngSize(file: string): [number, number] {
  const b = readFileSync(file);
  expect(b.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

describe('the native projects of a production build', () => {
  beforeAll(async () => {
    gen = await generateNativeProjects();
    // Nothing below can be read from a generation that failed; every test then shows why.
    if (gen.exitCode !== 0) throw new Error(`The generation failed:\n${gen.output}`);
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(gen.root, 'android/app/src/main/AndroidManifest.xml'),
    );
    infoPlist = readPlist('ios/Vantrel/Info.plist');
    entitlements = readPlist('ios/Vantrel/Vantrel.entitlements');
  }, 120_000);

  afterAll(() => gen?.cleanup());

  it('generate offline without a warning or an error', () => {
    expect({ exitCode: gen.exitCode, unexpected: unexpectedLines(gen.output) }).toEqual({
      exitCode: 0,
      unexpected: [],
    });
  });

  it('show the app in portrait only', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:screenOrientation']).toBe('portrait');
    const orientations = infoPlist.UISupportedInterfaceOrientations as string[];
    expect(orientations).toContain('UIInterfaceOrientationPortrait');
    expect(orientations.filter((o) => !o.startsWith('UIInterfaceOrientationPortrait'))).toEqual([]);
    // iOS starts locked upright before the app's own lock runs.
    expect(infoPlist.EXDefaultScreenOrientationMask).toBe('UIInterfaceOrientationMaskPortrait');
    // iPhone only: an iPad app must support every orientation.
    expect(read('ios/Vantrel.xcodeproj/project.pbxproj')).not.toMatch(/TARGETED_DEVICE_FAMILY = "?1,2"?/);
  });

  it('carry the bundle id and the package', async () => {
    expect(IOSConfig.BundleIdentifier.getBundleIdentifierFromPbxproj(gen.root)).toBe(STAND_IN.iosBundleId);
    expect(await AndroidConfig.Package.getApplicationIdAsync(gen.root)).toBe(STAND_IN.androidPackage);
  });

  it('register Google Sign-In and Facebook Login', async () => {
    const reversedIosClientId = STAND_IN.googleIosClientId.split('.').reverse().join('.');
    expect(urlSchemes()).toEqual(expect.arrayContaining([reversedIosClientId, `fb${STAND_IN.facebookAppId}`]));
    expect(infoPlist).toMatchObject({
      FacebookAppID: STAND_IN.facebookAppId,
      FacebookClientToken: STAND_IN.facebookClientToken,
      FacebookDisplayName: 'Vantrel',
    });

    const strings = await androidValues('strings.xml');
    expect(strings.get('facebook_app_id')).toBe(STAND_IN.facebookAppId);
    expect(strings.get('facebook_client_token')).toBe(STAND_IN.facebookClientToken);
    expect(strings.get('fb_login_protocol_scheme')).toBe(`fb${STAND_IN.facebookAppId}`);
    expect(metaData('com.facebook.sdk.ApplicationId')?.['android:value']).toBe('@string/facebook_app_id');
    expect(metaData('com.facebook.sdk.ClientToken')?.['android:value']).toBe('@string/facebook_client_token');
    const activities = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity ?? [];
    expect(activities.map((a) => a.$['android:name'])).toContain('com.facebook.CustomTabActivity');
  });

  it('carry the Sign in with Apple entitlement', () => {
    expect(entitlements['com.apple.developer.applesignin']).toEqual(['Default']);
  });

  it('hold the Firebase files of the build', () => {
    expect(read('android/app/google-services.json')).toBe(STAND_IN_GOOGLE_SERVICES_JSON);
    expect(read('ios/Vantrel/GoogleService-Info.plist')).toBe(STAND_IN_GOOGLE_SERVICE_INFO_PLIST);
    expect(read('android/app/build.gradle')).toMatch(/apply plugin: ['"]com\.google\.gms\.google-services['"]/);
    expect(read('ios/Vantrel.xcodeproj/project.pbxproj')).toContain('GoogleService-Info.plist in Resources');
  });

  it('ask for notifications and tint their white icon with the palette', async () => {
    const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
    expect(permissions).toContain('android.permission.POST_NOTIFICATIONS');
    expect(entitlements['aps-environment']).toBe('production');

    const res = path.join(gen.root, 'android/app/src/main/res');
    const sizes = Object.fromEntries(
      readdirSync(res)
        .filter((d) => existsSync(path.join(res, d, 'notification_icon.png')))
        .map((d) => [d, pngSize(path.join(res, d, 'notification_icon.png'))[0]]),
    );
    expect(sizes).toEqual({
      'drawable-mdpi': 24,
      'drawable-hdpi': 36,
      'drawable-xhdpi': 48,
      'drawable-xxhdpi': 72,
      'drawable-xxxhdpi': 96,
    });
    const colour = (await androidValues('colors.xml')).get('notification_icon_color')?.toUpperCase() ?? '';
    expect(PALETTE.get(colour)).toBeDefined();

    for (const prefix of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
      expect(metaData(`${prefix}.default_notification_icon`)?.['android:resource']).toBe('@drawable/notification_icon');
      expect(metaData(`${prefix}.default_notification_color`)?.['android:resource']).toBe(
        '@color/notification_icon_color',
      );
    }
    // The messaging library declares its own default colour; without this the manifests do not merge.
    expect(metaData('com.google.firebase.messaging.default_notification_color')?.['tools:replace']).toBe(
      'android:resource',
    );
  });

  it('start analytics and crash reports switched off: the app turns them on from the stored choice', () => {
    expect(infoPlist.FIREBASE_ANALYTICS_COLLECTION_ENABLED).toBe(false);
    expect(metaData('firebase_analytics_collection_enabled')?.['android:value']).toBe('false');
    expect(infoPlist.FirebaseCrashlyticsCollectionEnabled).toBe(false);
    expect(metaData('firebase_crashlytics_collection_enabled')?.['android:value']).toBe('false');
    // Crashlytics' Gradle plugin, which uploads the mapping files of a release build.
    expect(read('android/app/build.gradle')).toMatch(/apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/);
  });

  it("open the web site's addresses of every route in the app, and the app's own scheme", () => {
    const host = new URL(STAND_IN.websiteUrl).hostname;
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([`applinks:${host}`]);
    expect(urlSchemes()).toContain(APP_SCHEME);

    const filters = AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? [];
    const verified = filters.filter((f) => f.$?.['android:autoVerify'] === 'true');
    expect(verified).toHaveLength(1);
    const [filter] = verified;
    expect(filter.action?.map((a) => a.$['android:name'])).toEqual(['android.intent.action.VIEW']);
    expect(filter.category?.map((c) => c.$['android:name']).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    const data = (filter.data ?? []).map((d) => d.$ as Record<string, string>);
    expect(new Set(data.map((d) => `${d['android:scheme']}://${d['android:host']}`))).toEqual(
      new Set([`https://${host}`]),
    );
    const paths = data.map((d) => d['android:path'] ?? `${d['android:pathPrefix']}…`);
    expect(paths).toContain('/');
    for (const segment of APP_LINK_SEGMENTS)
      expect(paths).toEqual(expect.arrayContaining([`/${segment}`, `/${segment}/…`]));
  });

  it('declare the privacy manifest: every required-reason API with its reasons, no tracking', () => {
    const manifestFile = readPlist('ios/Vantrel/PrivacyInfo.xcprivacy') as {
      NSPrivacyTracking: boolean;
      NSPrivacyAccessedAPITypes: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[];
      NSPrivacyCollectedDataTypes: {
        NSPrivacyCollectedDataType: string;
        NSPrivacyCollectedDataTypeTracking: boolean;
      }[];
    };
    expect(manifestFile.NSPrivacyTracking).toBe(false);
    const reasons = Object.fromEntries(
      manifestFile.NSPrivacyAccessedAPITypes.map((t) => [
        t.NSPrivacyAccessedAPIType,
        t.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    // What the libraries in node_modules declare for themselves must all be in the app's manifest.
    for (const [type, needed] of Object.entries(libraryReasons())) {
      expect([type, reasons[type] ?? []]).toEqual([type, expect.arrayContaining(needed)]);
    }
    expect(reasons['NSPrivacyAccessedAPICategoryFileTimestamp']).toContain('C617.1');
    expect(manifestFile.NSPrivacyCollectedDataTypes.every((t) => !t.NSPrivacyCollectedDataTypeTracking)).toBe(true);
    expect(read('ios/Vantrel.xcodeproj/project.pbxproj')).toContain('PrivacyInfo.xcprivacy in Resources');
  });

  it("follow the system's light or dark setting", async () => {
    expect((await androidValues('strings.xml')).get('expo_system_ui_user_interface_style')).toBe('automatic');
    expect(read('android/app/src/main/res/values/styles.xml')).toMatch(/name="AppTheme" parent="[^"]*DayNight/);
    expect(infoPlist.UIUserInterfaceStyle).toBe('Automatic');
  });

  it('allow no plain-http traffic outside the debug builds', () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(app.$['android:usesCleartextTraffic']).toBe('false');
    expect(app.$).not.toHaveProperty('android:networkSecurityConfig');
    // Only the debug variants' own manifests (which talk to the development server) turn it on.
    const src = path.join(gen.root, 'android/app/src');
    const allowing = readdirSync(src).filter((variant) => {
      const file = path.join(src, variant, 'AndroidManifest.xml');
      return existsSync(file) && /usesCleartextTraffic="true"/.test(readFileSync(file, 'utf8'));
    });
    expect(allowing.sort()).toEqual(['debug', 'debugOptimized']);

    expect(infoPlist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false });
  });
});

describe('the EAS build profiles', () => {
  const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, { prebuildCommand?: string; env?: Record<string, string> }>;
  };
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    devDependencies: Record<string, string>;
  };

  it('generate from the template checked here, not the next SDK bundled with expo', () => {
    const template = `expo-template-bare-minimum@${pkg.devDependencies['expo-template-bare-minimum']}`;
    for (const profile of ['development', 'preview', 'production']) {
      expect([profile, eas.build[profile]?.prebuildCommand]).toEqual([profile, `prebuild --template ${template}`]);
    }
  });

  it("build the testers' and the store builds in production mode", () => {
    expect(eas.build.preview.env?.EXPO_PUBLIC_VANTREL_ENV).toBe('production');
    expect(eas.build.production.env?.EXPO_PUBLIC_VANTREL_ENV).toBe('production');
  });
});

describe('a production build', () => {
  it.each([
    [
      'without the Facebook client token',
      { EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: undefined },
      'EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN',
    ],
    [
      'without the Google iOS URL scheme',
      { VANTREL_GOOGLE_IOS_URL_SCHEME: undefined },
      'VANTREL_GOOGLE_IOS_URL_SCHEME',
    ],
    [
      'whose Google URL scheme is not the iOS client id reversed',
      { VANTREL_GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.someone-else' },
      'VANTREL_GOOGLE_IOS_URL_SCHEME must be EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID reversed',
    ],
    ['without google-services.json', { VANTREL_GOOGLE_SERVICES_JSON: undefined }, 'google-services.json'],
    ['without GoogleService-Info.plist', { VANTREL_GOOGLE_SERVICES_PLIST: undefined }, 'GoogleService-Info.plist'],
  ])('%s stops the generation and says why', async (_case, env, message) => {
    const failed = await generateNativeProjects({ env });
    try {
      expect(failed.exitCode).not.toBe(0);
      expect(failed.output).toContain(message);
    } finally {
      failed.cleanup();
    }
  });
});
