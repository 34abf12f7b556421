import type { NotificationPermissions, NotificationPermissionStatus } from './notification-permission-types';

// The web: the browser's own notification permission. A browser without the Notification API
// reports "unknown"; a page cannot open the browser's settings, so a denied permission stays denied.

function statusOf(permission: NotificationPermission): NotificationPermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'denied';
  return 'unknown';
}

const supported = () => typeof Notification !== 'undefined';

export const NOTIFICATIONS_BLOCKED =
  'Notifications are blocked for Vantrel in this browser. To allow them, open the site settings from the icon beside the address bar, set Notifications to Allow, and reload the page.';

export const notificationPermissions: NotificationPermissions = {
  getStatus: async () => (supported() ? statusOf(Notification.permission) : 'unknown'),
  request: async () => (supported() ? statusOf(await Notification.requestPermission()) : 'unknown'),
  blockedMessage: NOTIFICATIONS_BLOCKED,
};
