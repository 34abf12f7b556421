import type { ForegroundMessage } from '../backend';
import { analyticsSink } from './analytics-sink';

// The shapes that analytics.ts / messaging.ts and their .native.ts siblings share.

export interface AnalyticsPort {
  logEvent(name: string): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
}

/** What actually sends reports: the analytics SDK of the platform, or a local build's sink. */
export interface AnalyticsTransport extends AnalyticsPort {
  /** Tells the SDK itself to collect or not (on phones it also collects things of its own). */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

export interface MessagingPort {
  requestPermission(): Promise<void>;
  getToken(): Promise<string>;
  /** Hears the messages that arrive while the app is shown (the web; a device shows nothing of them). */
  onForegroundMessage(listener: (message: ForegroundMessage) => void): () => void;
}

export const noForegroundMessages = (): (() => void) => () => {};

/** A local device build keeps its reports in the in-memory sink. */
export const sinkAnalytics: AnalyticsTransport = {
  logEvent: async (name) => analyticsSink.record({ kind: 'event', name }),
  setCurrentScreen: async (name) => analyticsSink.record({ kind: 'screen', name }),
  setCollectionEnabled: async () => {},
};

const STAND_IN_KEY = 'vantrel.messagingStandInToken';

/** A local build has no messaging service: a stable per-install token stands in for the real one. */
export const standInMessaging: MessagingPort = {
  requestPermission: async () => {},
  onForegroundMessage: noForegroundMessages,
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
