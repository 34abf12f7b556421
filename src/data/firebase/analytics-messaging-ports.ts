// The shapes that analytics.ts / messaging.ts, their .native.ts siblings and the local stand-ins share.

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
}
