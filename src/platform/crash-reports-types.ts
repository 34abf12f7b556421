import type { AnalyticsConsent } from './consent-storage-types';

/** What crash reports need of the app's analytics (the app's backend is one): the user's choice, and the event sink. */
export interface UsageReports {
  analyticsAllowed(): boolean;
  analyticsConsent(): AnalyticsConsent;
  onAnalyticsConsentChange(listener: () => void): () => void;
  logEvent(name: string): void;
}
