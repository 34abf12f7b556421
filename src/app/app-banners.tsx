import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ForegroundMessage } from '../data/backend';
import { useBackend, useBackendLoad } from '../data/backend-context';
import { openAppAddress } from '../navigation/app-navigator';
import { appUpdates } from '../platform/service-worker';
import { useOnline } from '../platform/use-online';
import { useTranslation } from '../i18n';
import { AppBanner } from '../ui';

/** The newest message that arrived while the app is shown, until it is opened or closed. */
function useForegroundMessage() {
  const backend = useBackend();
  const [message, setMessage] = useState<ForegroundMessage | null>(null);
  useEffect(() => backend.onForegroundMessage(setMessage), [backend]);
  return { message, close: () => setMessage(null) };
}

/**
 * What the app says about itself above every screen: a new version that waits for "Reload" (a
 * reload only then, so that no page runs old and new code side by side), the connection while it
 * is away, sign-in and the user's documents when their code could not be fetched, and a message that
 * came in while the app is open.
 */
export function AppBanners() {
  const { t } = useTranslation('app');
  const online = useOnline();
  const updateWaiting = useSyncExternalStore(appUpdates.subscribe, appUpdates.waiting, () => false);
  const { message, close } = useForegroundMessage();
  const backendLoad = useBackendLoad();
  return (
    <>
      {backendLoad.state === 'failed' ? (
        <AppBanner
          tone="strong"
          message={t('backendFailed')}
          actions={[{ label: t('tryAgain'), onPress: backendLoad.retry, testID: 'backend-retry' }]}
          testID="backend-failed"
        />
      ) : null}
      {updateWaiting ? (
        <AppBanner
          tone="strong"
          message={t('updateAvailable')}
          actions={[{ label: t('reload'), onPress: appUpdates.apply, testID: 'update-reload' }]}
          testID="update-prompt"
        />
      ) : null}
      {online ? null : <AppBanner message={t('offline')} testID="offline-note" />}
      {message ? (
        <AppBanner
          tone="strong"
          title={message.title}
          message={message.body}
          actions={[
            ...(message.link
              ? [
                  {
                    label: t('open'),
                    testID: 'message-open',
                    onPress: () => {
                      close();
                      openAppAddress(message.link as string);
                    },
                  },
                ]
              : []),
            { label: t('close'), onPress: close, testID: 'message-close' },
          ]}
          testID="foreground-message"
        />
      ) : null}
    </>
  );
}
