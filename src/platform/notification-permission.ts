import type { NotificationPermissions, NotificationPermissionStatus } from './notification-permission-types';

// The web: the browser's own notification permission. A browser without the Notification API
// reports "unknown"; a page cannot open the browser's settings, so a denied permission stays denied.

function statusOf(permission: NotificationPermission): NotificationPermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'denied';
  return 'unknown';
}

const supported = () => typeof Notification !== 'undefined';

export const notificationPermissions: NotificationPermissions = {
  blockedHelp:
    'This browser blocks notifications from Vantrel. To allow them, open the site settings (the icon at the left of the address bar), set Notifications to Allow, then reload the page.',
  getStatus: async () => (supported() ? statusOf(Notification.permission) : 'unknown'),
  request: async () => (supported() ? statusOf(await Notification.requestPermission()) : 'unknown'),
};
