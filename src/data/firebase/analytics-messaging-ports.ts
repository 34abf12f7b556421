// The shapes that analytics.ts / messaging.ts, their .native.ts siblings and the local stand-ins share.

export interface AnalyticsPort {
  logEvent(name: string): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
}

export interface MessagingPort {
  requestPermission(): Promise<void>;
  getToken(): Promise<string>;
}
