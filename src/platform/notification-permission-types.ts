// The notification permission as the settings screen sees it, on every platform.

/** What the permission service reports; anything it cannot name is "unknown". */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'provisional' | 'unknown';

export interface NotificationPermissions {
  /** How the user allows notifications again once the system blocks them for the app. */
  readonly blockedHelp: string;
  /** The current status, without asking the user. */
  getStatus(): Promise<NotificationPermissionStatus>;
  /**
   * Asks for alerts, badges and sounds; where the system no longer shows its dialog, opens the
   * app's notification settings instead. Resolves with the status after the request.
   */
  request(): Promise<NotificationPermissionStatus>;
}
