import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// Expo reads this file with a loader that cannot require other TypeScript files by itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseSettings } = require('./src/config/settings-schema') as typeof import('./src/config/settings-schema');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { LOCAL_DEFAULTS } = require('./src/config/local-defaults') as typeof import('./src/config/local-defaults');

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

// A store build talks to https hosts only; the debug builds' own manifests still allow the
// plain-http connection to the development server.
const withoutCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults).$['android:usesCleartextTraffic'] = 'false';
    return c;
  });

// Analytics starts switched off in the native SDK, which would otherwise collect from the first launch;
// the app turns it on from the user's choice once it runs.
const withAnalyticsOffAtStart: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'firebase_analytics_collection_enabled', 'false');
    return c;
  });

// The notification icon's tint: the smoothie green of the logo (VantrelColors.lime7Color).
const notificationColor = '#74B816';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vantrel',
  slug: 'vantrel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'vantrel',
  ios: {
    bundleIdentifier: process.env.VANTREL_IOS_BUNDLE_ID ?? 'app.vantrel.ios',
    supportsTablet: false,
    usesAppleSignIn: true,
    infoPlist: {
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en'],
      FIREBASE_ANALYTICS_COLLECTION_ENABLED: false,
      ...(settings.mode === 'production'
        ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false } }
        : {}),
    },
    googleServicesFile: process.env.VANTREL_GOOGLE_SERVICES_PLIST,
  },
  android: {
    package: process.env.VANTREL_ANDROID_PACKAGE ?? 'app.vantrel.android',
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
