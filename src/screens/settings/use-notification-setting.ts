import { useCallback, useEffect, useRef, useState } from 'react';

import { useDeviceToken, type SettingsWrites } from '../../data/user/settings-hooks';
import type { NotificationPermissionStatus } from '../../platform/notification-permission-types';
import { notificationPermissions } from '../../platform/notification-permission';
import { useLanguage } from '../../i18n';

/**
 * The notifications switch: what the system allows (read on opening and after each answer), and a
 * change that asks the system when turned on. Once the system allows them, this device's token is stored.
 */
export function useNotificationSetting(writes: SettingsWrites) {
  const language = useLanguage();
  const [permission, setPermission] = useState<NotificationPermissionStatus | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useDeviceToken(permission === 'granted', writes.offerToken);

  const checkNotificationStatus = useCallback(async (): Promise<void> => {
    let status: NotificationPermissionStatus;
    try {
      status = await notificationPermissions.getStatus();
    } catch {
      return;
    }
    if (mounted.current) setPermission(status);
  }, []);

  useEffect(() => {
    void checkNotificationStatus();
  }, [checkNotificationStatus]);

  // Turning the switch on asks the system; what it answers is what the switch then shows.
  const onNotificationsChange = async (on: boolean) => {
    if (!on) {
      writes.setNotificationAllowed(false);
      return;
    }
    let status: NotificationPermissionStatus | null = null;
    try {
      status = await notificationPermissions.request();
    } catch {
      // The permission service failed: nothing is stored, and the check below reads the status again.
    }
    if (!mounted.current) return;
    if (status !== null) writes.setNotificationAllowed(status === 'granted');
    await checkNotificationStatus();
  };

  // A browser that blocks notifications can be changed only by the user, in its own settings.
  const blocked = permission === 'denied' ? (notificationPermissions.blockedMessage?.(language) ?? null) : null;
  // A phone that blocks them opens its settings from the switch: the switch stays, and says so.
  const hint =
    permission === 'denied' && blocked === null ? (notificationPermissions.blockedHint?.(language) ?? null) : null;

  return { permission, onNotificationsChange, blocked, hint };
}
