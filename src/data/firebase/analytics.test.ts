import AsyncStorage from '@react-native-async-storage/async-storage';
import { logScreenView, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';

import { CONSENT_KEY } from '../../platform/consent-storage-types';
// This preset resolves the phone build's file: the native Firebase Analytics SDK (mocked in jest.setup).
import { createAnalytics } from './analytics';

// The web's transport, which the phone build never asks for.
const noWebTransport = () => Promise.reject(new Error('not on a phone'));
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the phone build's analytics", () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    await AsyncStorage.clear();
  });

  it.each([
    ['the statistics were turned off', 'denied', false],
    ['nothing was chosen', null, true],
  ] as const)('when %s, the SDK is told and screens are reported accordingly', async (_name, stored, on) => {
    if (stored) await AsyncStorage.setItem(CONSENT_KEY, stored);
    const analytics = createAnalytics(noWebTransport, false);
    void analytics.setCurrentScreen('/feed');
    await settle();
    await settle();
    expect(setAnalyticsCollectionEnabled).toHaveBeenCalledWith(undefined, on);
    expect(logScreenView).toHaveBeenCalledTimes(on ? 1 : 0);
  });

  it('turning the statistics off in Settings tells the SDK to stop and keeps the choice', async () => {
    const analytics = createAnalytics(noWebTransport, false);
    await settle();
    await analytics.setConsent(false);
    await settle();
    expect(setAnalyticsCollectionEnabled).toHaveBeenLastCalledWith(undefined, false);
    expect(await AsyncStorage.getItem(CONSENT_KEY)).toBe('denied');
    void analytics.setCurrentScreen('/settings');
    await settle();
    expect(logScreenView).not.toHaveBeenCalled();
  });
});
