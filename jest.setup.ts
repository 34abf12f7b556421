import { configure } from '@testing-library/react-native';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A cold transform cache makes the first render of a large tree slow.
configure({ asyncUtilTimeout: 10000 });
jest.setTimeout(30000);

// The native Firebase SDKs need a device; screens under test use a fake backend instead.
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(),
  logEvent: jest.fn(async () => {}),
  logScreenView: jest.fn(async () => {}),
  setAnalyticsCollectionEnabled: jest.fn(async () => {}),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
  getToken: jest.fn(async () => 'test-token'),
  requestPermission: jest.fn(async () => 1),
}));
// NetInfo's own jest mock: online unless a test says otherwise.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// One stand-in for the native web view, which cannot run under jest.
jest.mock('react-native-webview', () => jest.requireActual('./test-utils/webview-mock'));
// The phone the screens are rendered on is set to a metric region; tests of the US measures say so.
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'en-GB', languageCode: 'en', regionCode: 'GB' }]),
}));
