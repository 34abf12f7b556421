// What a local build uses in place of the real services: the Auth emulator, an in-memory sink for a
// device's analytics reports (a web build sends them to the local sink, analytics-sink-transport.ts)
// and a stand-in messaging token. Only local builds load this module; a production bundle leaves it
// out (see localServices in firebase-backend.ts).

import { connectAuthEmulator, type Auth } from 'firebase/auth';

import type { EmulatorSettings } from '../../config/settings-schema';
import type { AnalyticsTransport, MessagingPort } from './analytics-messaging-ports';
import { analyticsSink } from './analytics-sink';

export function connectToAuthEmulator(auth: Auth, { host, authPort }: EmulatorSettings): void {
  connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
}

/** Reports go to the in-memory sink. */
export const sinkAnalytics: AnalyticsTransport = {
  logEvent: async (name) => analyticsSink.record({ kind: 'event', name }),
  setCurrentScreen: async (name) => analyticsSink.record({ kind: 'screen', name }),
  setCollectionEnabled: async () => {},
};

const STAND_IN_KEY = 'vantrel.messagingStandInToken';

/** No messaging service: a stable per-install token stands in for the real one. */
export const standInMessaging: MessagingPort = {
  requestPermission: async () => {},
  async getToken() {
    // Loaded on use: it needs the platform's storage, which plain Node runs of the wrappers lack.
    const { default: AsyncStorage } = await import('@react-native-async-storage/async-storage');
    const stored = await AsyncStorage.getItem(STAND_IN_KEY);
    if (stored) return stored;
    const token = `local-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
    await AsyncStorage.setItem(STAND_IN_KEY, token);
    return token;
  },
};
