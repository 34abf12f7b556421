import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { TFunction } from 'i18next';
import { useEffect, useRef, useState } from 'react';

import { useBackend, useUnsavedWrites } from '../../data/backend-context';
import { useTranslation } from '../../i18n';
import type { RootStackParamList } from '../../navigation/route-params';
import { Dialog, type DialogAction } from '../../ui';

/**
 * 'open': the question; 'waiting': the user chose to stay signed in until their changes are saved,
 * and is signed out once they are; 'busy': the sign-out is under way.
 */
type SignOutState = 'closed' | 'open' | 'waiting' | 'busy' | 'failed';

/** What the dialog says and offers, from its state and the number of changes still unsaved. */
export function signOutDialogContent(state: SignOutState, unsaved: number, t: TFunction<'settings'>) {
  // "1 change has" / "3 changes have": what a sign-out now would drop.
  const unsavedText = t('signOut.unsaved', { count: unsaved });
  if (state === 'waiting') {
    return {
      title: t('signOut.savingTitle'),
      message: t('signOut.saving', { unsaved: unsavedText }),
      choices: ['stop-waiting', 'anyway'] as const,
    };
  }
  if (unsaved > 0) {
    return {
      title: t('signOut.title'),
      message: t('signOut.unsavedMessage', { unsaved: unsavedText }),
      choices: ['cancel', 'anyway', 'wait'] as const,
    };
  }
  return {
    title: t('signOut.title'),
    message: t('signOut.message'),
    choices: ['cancel', 'sign-out'] as const,
  };
}

/**
 * "Sign Out" and its dialog: the dialog waits for the sign-out, says when it failed, and once it went
 * through leaves the login screen alone on the stack. With changes the server has not answered yet,
 * it says how many and lets the user wait for them (the default) or drop them.
 */
export function useSignOut() {
  const backend = useBackend();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const unsaved = useUnsavedWrites();
  const count = unsaved.count();
  const [state, setState] = useState<SignOutState>('closed');
  const { t } = useTranslation('settings');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const confirm = async () => {
    if (state === 'busy') return;
    setState('busy');
    try {
      await backend.signOut();
    } catch {
      if (mounted.current) setState('failed');
      return;
    }
    if (!mounted.current) return;
    setState('closed');
    navigation.reset({ index: 0, routes: [{ name: '/login' }] });
  };

  // Waiting: signed out by itself once the last change is saved.
  const confirmRef = useRef(confirm);
  useEffect(() => {
    confirmRef.current = confirm;
  });
  useEffect(() => {
    if (state === 'waiting' && count === 0) void confirmRef.current();
  }, [state, count]);

  const close = (): void => {
    if (state !== 'busy') setState('closed');
  };

  const content = signOutDialogContent(state, count, t);
  const actions = content.choices.map((choice): DialogAction => {
    switch (choice) {
      case 'cancel':
        return { label: t('signOut.cancel'), testID: 'sign-out-cancel', onPress: close };
      case 'stop-waiting':
        return { label: t('signOut.stayIn'), testID: 'sign-out-stop-waiting', onPress: close };
      case 'anyway':
        return {
          label: t('signOut.anyway'),
          testID: 'sign-out-anyway',
          destructive: true,
          busy: state === 'busy',
          onPress: () => void confirm(),
        };
      case 'wait':
        return { label: t('signOut.wait'), testID: 'sign-out-wait', onPress: () => setState('waiting') };
      case 'sign-out':
        return {
          label: t('signOut.confirm'),
          testID: 'sign-out-confirm',
          busy: state === 'busy',
          onPress: () => void confirm(),
        };
    }
  });

  const dialog =
    state === 'closed' ? null : (
      <Dialog
        title={content.title}
        message={content.message}
        messageTestID="sign-out-message"
        error={state === 'failed' ? t('signOut.failed') : undefined}
        errorTestID="sign-out-error"
        testID="sign-out-dialog"
        onDismiss={close}
        actions={actions}
      />
    );

  return { open: () => setState('open'), isOpen: state !== 'closed', dialog };
}
