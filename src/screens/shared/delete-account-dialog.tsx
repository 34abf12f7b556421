import { useEffect } from 'react';

import type { DeletionResult } from '../../data/user/account-deletion';
import { useDeleteAccount } from '../../data/user/account-hooks';
import { useSignInAgain } from '../../sign-in/use-sign-in-again';
import { useTranslation, type Language } from '../../i18n';
import { i18nFor } from '../../i18n/i18n';
import { Dialog } from '../../ui';

/** What the dialog says after a deletion that did not finish; it never claims more than was deleted. */
export function deletionProblem(
  result: Exclude<DeletionResult, { kind: 'deleted' }>,
  language: Language = 'en',
): string {
  const t = i18nFor(language).getFixedT(language, 'shared', 'deleteAccount');
  if (result.kind === 'cancelled') return result.dataDeleted ? t('cancelledAfterData') : t('cancelledBeforeData');
  if (result.step === 'sign-in') {
    return (result.error as { code?: string } | null)?.code === 'auth/user-mismatch'
      ? t('otherAccount')
      : t('signInFailed');
  }
  return result.dataDeleted ? t('accountNotRemoved') : t('dataNotDeleted');
}

/**
 * The confirmation of "Delete Account" and the deletion itself: a fresh sign-in where it is needed
 * (the provider's own flow opens over the dialog), then every document and the account.
 */
export function DeleteAccountDialog({
  onClose,
  onDeleted,
  onBusyChange,
}: {
  onClose: () => void;
  onDeleted: () => void;
  /** Told when a deletion starts and ends, so the screen can stop writing what is being deleted. */
  onBusyChange?: (busy: boolean) => void;
}) {
  const { t, i18n } = useTranslation('shared', { keyPrefix: 'deleteAccount' });
  const { signInAgain, signOutOfProvider, chooser } = useSignInAgain();
  const { state, run } = useDeleteAccount({ signInAgain, signOutOfProvider });
  const busy = state.status === 'running';
  const result = state.status === 'done' ? state.result : null;

  useEffect(() => {
    if (result?.kind === 'deleted') onDeleted();
  }, [result, onDeleted]);
  useEffect(() => onBusyChange?.(busy), [busy, onBusyChange]);

  const problem = result && result.kind !== 'deleted' ? deletionProblem(result, i18n.language as Language) : undefined;
  return (
    <>
      <Dialog
        title={t('title')}
        message={t('message')}
        messageTestID="delete-account-message"
        error={problem}
        errorTestID="delete-account-error"
        testID="delete-account-dialog"
        onDismiss={() => {
          if (!busy) onClose();
        }}
        actions={[
          { label: t('cancel'), testID: 'delete-account-cancel', onPress: onClose },
          {
            label: problem ? t('tryAgain') : t('confirm'),
            testID: 'delete-account-confirm',
            busy,
            destructive: true,
            onPress: () => void run(),
          },
        ]}
      />
      {chooser}
    </>
  );
}
