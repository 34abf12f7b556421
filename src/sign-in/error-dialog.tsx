import { Dialog } from '../ui';

/** "Facebook login error" with the provider's message and "Close". */
export function ErrorDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <Dialog
      title="Facebook login error"
      message={message}
      onDismiss={onClose}
      actions={[{ label: 'Close', onPress: onClose, testID: 'error-dialog-close' }]}
      testID="error-dialog"
      messageTestID="error-dialog-message"
    />
  );
}
