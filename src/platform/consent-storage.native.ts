import AsyncStorage from '@react-native-async-storage/async-storage';

import { CONSENT_KEY, parseConsent, type ConsentStorage } from './consent-storage-types';

// Phones keep the choice in the app's storage; they report as before until the user turns the
// statistics off in Settings.
export const consentStorage: ConsentStorage = {
  asksFirst: false,
  readNow: () => undefined,
  read: async () => parseConsent(await AsyncStorage.getItem(CONSENT_KEY)),
  write: (granted) => AsyncStorage.setItem(CONSENT_KEY, granted ? 'granted' : 'denied'),
};
