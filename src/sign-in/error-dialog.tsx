import { useTranslation } from '../i18n';

import { Dialog } from '../ui';

/** "Facebook login error" with the provider's message and "Close". */
export function ErrorDialog({ message, onClose }: { message: string; onClose: () => void }) {
  const { t } = useTranslation('sign-in');
  return (
    <Dialog
      title={t('facebookError')}
      message={message}
      onDismiss={onClose}
      actions={[{ label: t('close'), onPress: onClose, testID: 'error-dialog-close' }]}
      testID="error-dialog"
      messageTestID="error-dialog-message"
    />
  );
}
