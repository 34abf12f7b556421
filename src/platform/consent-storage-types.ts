/** The visitor's choice about usage statistics, kept on the device; 'unasked' until one is made. */
export type AnalyticsConsent = 'granted' | 'denied' | 'unasked';

/** Where the visitor's analytics choice is kept on this device (consent-storage.ts / .native.ts). */
export interface ConsentStorage {
  /** True where nothing may be sent before the visitor has agreed (the web). */
  readonly asksFirst: boolean;
  /** The stored choice where it can be read at once; undefined where it has to be awaited. */
  readNow(): AnalyticsConsent | undefined;
  read(): Promise<AnalyticsConsent>;
  write(granted: boolean): Promise<void>;
}

export const CONSENT_KEY = 'vantrel.analyticsConsent';

export function parseConsent(value: string | null | undefined): AnalyticsConsent {
  return value === 'granted' || value === 'denied' ? value : 'unasked';
}
