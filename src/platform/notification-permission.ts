import { i18nFor } from '../i18n/i18n';
import type { Language } from '../i18n/language';
import type { NotificationPermissions, NotificationPermissionStatus } from './notification-permission-types';

// The web: the browser's own notification permission. A browser without the Notification API
// reports "unknown"; a page cannot open the browser's settings, so a denied permission stays denied.

function statusOf(permission: NotificationPermission): NotificationPermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'denied';
  return 'unknown';
}

const supported = () => typeof Notification !== 'undefined';

/** How to allow notifications in a browser that blocks them, in `language`. */
export const notificationsBlocked = (language: Language): string =>
  i18nFor(language).t('platform:notifications.blockedInBrowser');

export const notificationPermissions: NotificationPermissions = {
  getStatus: async () => (supported() ? statusOf(Notification.permission) : 'unknown'),
  request: async () => (supported() ? statusOf(await Notification.requestPermission()) : 'unknown'),
  blockedMessage: notificationsBlocked,
};
