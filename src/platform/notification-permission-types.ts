// The notification permission as the settings screen sees it, on every platform.

import type { Language } from '../i18n/language';

/** What the permission service reports; anything it cannot name is "unknown". */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'provisional' | 'unknown';

export interface NotificationPermissions {
  /** The current status, without asking the user. */
  getStatus(): Promise<NotificationPermissionStatus>;
  /**
   * Asks for alerts, badges and sounds; where the system no longer shows its dialog, opens the
   * app's notification settings instead. Resolves with the status after the request.
   */
  request(): Promise<NotificationPermissionStatus>;
  /**
   * What to tell a user whose permission is denied where the app can neither ask again nor open the
   * settings itself (a browser); absent where asking opens the system's settings.
   */
  blockedMessage?: (language: Language) => string;
  /** What to tell a user whose permission is denied where turning the switch on opens the system's settings (a phone). */
  blockedHint?: (language: Language) => string;
}
