import {
  getPermissionsAsync,
  IosAuthorizationStatus,
  requestPermissionsAsync,
  type NotificationPermissionsStatus,
} from 'expo-notifications';
import { Linking } from 'react-native';

import { i18nFor } from '../i18n/i18n';

import type { NotificationPermissions, NotificationPermissionStatus } from './notification-permission-types';

// Devices: the system's notification permission through expo-notifications.

export function statusOf(response: NotificationPermissionsStatus): NotificationPermissionStatus {
  switch (response.ios?.status) {
    case IosAuthorizationStatus.AUTHORIZED:
    case IosAuthorizationStatus.EPHEMERAL:
      return 'granted';
    case IosAuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case IosAuthorizationStatus.DENIED:
      return 'denied';
    case IosAuthorizationStatus.NOT_DETERMINED:
      return 'unknown';
  }
  if (response.granted) return 'granted';
  return response.status === 'denied' ? 'denied' : 'unknown';
}

export const notificationPermissions: NotificationPermissions = {
  getStatus: async () => statusOf(await getPermissionsAsync()),
  async request() {
    const current = await getPermissionsAsync();
    if (!current.granted && !current.canAskAgain) {
      // The system shows its dialog only once: from then on the user decides in the app's settings.
      await Linking.openSettings();
      return statusOf(current);
    }
    return statusOf(await requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } }));
  },
  blockedHint: (language) => i18nFor(language).t('platform:notifications.blockedOnPhone'),
};
