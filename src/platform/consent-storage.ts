import { CONSENT_KEY, parseConsent, type AnalyticsConsent, type ConsentStorage } from './consent-storage-types';

// The web keeps the choice in the browser's local storage, read at once: analytics is not even
// loaded before the visitor has agreed. Node has no storage and never asks.

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A browser that refuses storage altogether (some private modes) throws on the first touch.
    return null;
  }
}

function readNow(): AnalyticsConsent {
  try {
    return parseConsent(storage()?.getItem(CONSENT_KEY));
  } catch {
    return 'unasked';
  }
}

export const consentStorage: ConsentStorage = {
  asksFirst: true,
  readNow,
  read: async () => readNow(),
  async write(granted) {
    const store = storage();
    if (!store) throw new Error('This browser keeps no local storage');
    store.setItem(CONSENT_KEY, granted ? 'granted' : 'denied');
  },
};
