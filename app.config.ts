import type { ConfigContext, ExpoConfig } from 'expo/config';

// Expo reads this file with a loader that cannot require other TypeScript files by itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseSettings } = require('./src/config/settings-schema') as typeof import('./src/config/settings-schema');

// Parsing the settings here fails the build early with a message that names the missing or
// malformed setting; the app reads the same variables again through src/config/settings.ts.
const settings = parseSettings(process.env);

// Google Sign-In on iOS needs the reversed client id as a URL scheme of the app.
const googleIosUrlScheme = process.env.VANTREL_GOOGLE_IOS_URL_SCHEME?.trim();
if (settings.mode === 'production' && !googleIosUrlScheme) {
  throw new Error('Missing build setting VANTREL_GOOGLE_IOS_URL_SCHEME (required for a production build).');
}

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
    infoPlist: { CFBundleDevelopmentRegion: 'en_US', CFBundleLocalizations: ['en'] },
    googleServicesFile: process.env.VANTREL_GOOGLE_SERVICES_PLIST,
  },
  android: {
    package: process.env.VANTREL_ANDROID_PACKAGE ?? 'app.vantrel.android',
    googleServicesFile: process.env.VANTREL_GOOGLE_SERVICES_JSON,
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
    'expo-screen-orientation',
    ...(settings.mode === 'production'
      ? ([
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
