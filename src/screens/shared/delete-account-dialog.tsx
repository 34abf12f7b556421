import { useEffect } from 'react';

import type { DeletionResult } from '../../data/user/account-deletion';
import { useDeleteAccount } from '../../data/user/account-hooks';
import { useSignInAgain } from '../../sign-in/use-sign-in-again';
import { Dialog } from '../../ui';

export const DELETE_ACCOUNT_TITLE = 'Delete your account?';
export const DELETE_ACCOUNT_MESSAGE =
  'This deletes your bookmarks, your shopping list, your ratings, your settings and your sign-in account. It cannot be undone.';

/** What the dialog says after a deletion that did not finish; it never claims more than was deleted. */
export function deletionProblem(result: Exclude<DeletionResult, { kind: 'deleted' }>): string {
  if (result.kind === 'cancelled') {
    return result.dataDeleted
      ? 'Your data has been deleted, but your sign-in account is still there: it needs you to sign in again. Try again to finish.'
      : 'Nothing was deleted: deleting your account needs you to sign in again first.';
  }
  if (result.step === 'sign-in') {
    return (result.error as { code?: string } | null)?.code === 'auth/user-mismatch'
      ? 'Nothing was deleted: that was another account. Sign in with the account you are deleting.'
      : 'Nothing was deleted: signing in again did not work. Please try again.';
  }
  if (!result.dataDeleted)
    return 'Not all of your data could be deleted, and your account is still there. Please try again.';
  return 'Your data has been deleted, but your sign-in account could not be removed yet. Please try again.';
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
  const { signInAgain, signOutOfProvider, chooser } = useSignInAgain();
  const { state, run } = useDeleteAccount({ signInAgain, signOutOfProvider });
  const busy = state.status === 'running';
  const result = state.status === 'done' ? state.result : null;

  useEffect(() => {
    if (result?.kind === 'deleted') onDeleted();
  }, [result, onDeleted]);
  useEffect(() => onBusyChange?.(busy), [busy, onBusyChange]);

  const problem = result && result.kind !== 'deleted' ? deletionProblem(result) : undefined;
  return (
    <>
      <Dialog
        title={DELETE_ACCOUNT_TITLE}
        message={DELETE_ACCOUNT_MESSAGE}
        messageTestID="delete-account-message"
        error={problem}
        errorTestID="delete-account-error"
        testID="delete-account-dialog"
        onDismiss={() => {
          if (!busy) onClose();
        }}
        actions={[
          { label: 'Cancel', testID: 'delete-account-cancel', onPress: onClose },
          {
            label: problem ? 'Try again' : 'Delete Account',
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
