import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// Expo reads this file with a loader that cannot require other TypeScript files by itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs');
const { isLoopbackHost, parseSettings } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/config/settings-schema') as typeof import('./src/config/settings-schema');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { LOCAL_DEFAULTS } = require('./src/config/local-defaults') as typeof import('./src/config/local-defaults');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const links = require('./src/config/app-links') as typeof import('./src/config/app-links');

// Parsing the settings here fails the build early with a message that names the missing or
// malformed setting; the app reads the same variables again through src/config/settings.ts.
const settings = parseSettings(process.env, LOCAL_DEFAULTS);

// Google Sign-In on iOS needs the reversed client id as a URL scheme of the app.
const googleIosUrlScheme = process.env.VANTREL_GOOGLE_IOS_URL_SCHEME?.trim();
if (settings.mode === 'production') {
  // The provider SDKs on a device cannot sign anyone in without these; a build without one would
  // install and then fail at the first tap, so the build stops here instead.
  const nativeSignIn: [string, string | undefined][] = [
    ['EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', settings.signIn.googleWebClientId],
    ['EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', settings.signIn.googleIosClientId],
    ['VANTREL_GOOGLE_IOS_URL_SCHEME', googleIosUrlScheme],
    ['EXPO_PUBLIC_FACEBOOK_APP_ID', settings.signIn.facebookAppId],
    ['EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN', settings.signIn.facebookClientToken],
  ];
  const missing = nativeSignIn.find(([, value]) => !value);
  if (missing) throw new Error(`Missing build setting ${missing[0]} (required for a production build).`);
  const reversed = settings.signIn.googleIosClientId!.split('.').reverse().join('.');
  if (googleIosUrlScheme !== reversed) {
    throw new Error('VANTREL_GOOGLE_IOS_URL_SCHEME must be EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID reversed.');
  }
}

// The app's identifiers, read as the web build reads them for the files by which the site vouches for the app.
const identity = links.appIdentity(process.env, 'local');

// The product web site serves the web build: its addresses of the app's routes open the installed app
// (Universal Links, App Links verified against the site's files). A local build's site is this machine.
const siteHost = new URL(settings.websiteUrl).hostname;
const linkHost = isLoopbackHost(siteHost) ? null : siteHost;

// A store build talks to https hosts only; the debug builds' own manifests still allow the
// plain-http connection to the development server.
const withoutCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults).$['android:usesCleartextTraffic'] = 'false';
    return c;
  });

// Analytics and Crashlytics start switched off in the native SDKs, which would otherwise collect from
// the first launch; the app turns them on from the user's choice about usage statistics once it runs.
const withAnalyticsOffAtStart: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'firebase_analytics_collection_enabled', 'false');
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'firebase_crashlytics_collection_enabled', 'false');
    return c;
  });

// The reasons for the required-reason APIs that the app's native code calls (React Native itself,
// AsyncStorage, expo-file-system, expo-constants, expo-notifications, expo-system-ui; each library's
// own PrivacyInfo.xcprivacy names the same), and what the app collects, as the App Store asks.
const collected = (type: string, linked: boolean, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});
const privacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      // File dates of the app's own files: AsyncStorage and React Native (C617.1), the downloaded
      // file and cached pictures through expo-file-system (0A2A.1, 3B52.1).
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      // The app's own settings in UserDefaults (React Native, expo-constants, expo-notifications, expo-system-ui).
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      // Time between events inside the app (React Native's bundled boost).
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      // Room for a file before it is written (expo-file-system).
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    // The account: Firebase Authentication's user id, and the name and address the provider gives.
    collected('UserID', true, ['AppFunctionality']),
    collected('Name', true, ['AppFunctionality']),
    collected('EmailAddress', true, ['AppFunctionality']),
    // Bookmarks, the shopping list, ratings and settings in Firestore.
    collected('OtherUserContent', true, ['AppFunctionality']),
    // The messaging token stored with the settings.
    collected('DeviceID', true, ['AppFunctionality']),
    // Screen names and button events (no user id), and crash reports, only with the user's consent.
    collected('ProductInteraction', false, ['Analytics']),
    collected('CrashData', false, ['AppFunctionality']),
  ],
};

// The notification icon's tint: the smoothie green of the logo (VantrelColors.lime7Color).
const notificationColor = '#74B816';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vantrel',
  slug: 'vantrel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: links.APP_SCHEME,
  ios: {
    bundleIdentifier: identity.iosBundleId,
    ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
    supportsTablet: false,
    usesAppleSignIn: true,
    infoPlist: {
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en'],
      FIREBASE_ANALYTICS_COLLECTION_ENABLED: false,
      FirebaseCrashlyticsCollectionEnabled: false,
      ...(settings.mode === 'production'
        ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false } }
        : {}),
    },
    googleServicesFile: process.env.VANTREL_GOOGLE_SERVICES_PLIST,
    privacyManifests,
  },
  android: {
    package: identity.androidPackage,
    ...(linkHost ? { intentFilters: [links.androidAppLinkFilter(linkHost)] } : {}),
    googleServicesFile: process.env.VANTREL_GOOGLE_SERVICES_JSON,
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vantrel',
    // The app speaks US English only.
    lang: 'en-US',
  },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-image',
    'expo-apple-authentication',
    // iOS starts locked upright, as the app locks itself once it runs ('portrait' alone allows upside-down).
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    'expo-system-ui',
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: notificationColor,
        // Store builds are signed for Apple's production push service.
        mode: settings.mode === 'production' ? 'production' : 'development',
      },
    ],
    ...(settings.mode === 'production'
      ? ([
          withoutCleartextTraffic,
          withAnalyticsOffAtStart,
          '@react-native-firebase/app',
          '@react-native-firebase/messaging',
          '@react-native-firebase/crashlytics',
          ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
          [
            'react-native-fbsdk-next',
            {
              appID: settings.signIn.facebookAppId,
              clientToken: settings.signIn.facebookClientToken,
              displayName: 'Vantrel',
              scheme: `fb${settings.signIn.facebookAppId}`,
            },
          ],
        ] as ExpoConfig['plugins'] & object)
      : []),
  ],
});
