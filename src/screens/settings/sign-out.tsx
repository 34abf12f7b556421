import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { useBackend } from '../../data/backend-context';
import type { RootStackParamList } from '../../navigation/routes';
import { Dialog } from '../../ui';

type SignOutState = 'closed' | 'open' | 'busy' | 'failed';

/**
 * "Sign Out" and its dialog: the dialog waits for the sign-out, says when it failed, and once it went
 * through leaves the login screen alone on the stack.
 */
export function useSignOut() {
  const backend = useBackend();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [state, setState] = useState<SignOutState>('closed');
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

  const close = () => {
    if (state !== 'busy') setState('closed');
  };

  const dialog =
    state === 'closed' ? null : (
      <Dialog
        title="Would you like to sign out?"
        message="You will be signed out of the Vantrel, sure?"
        error={state === 'failed' ? 'Signing out did not work. Please try again.' : undefined}
        errorTestID="sign-out-error"
        testID="sign-out-dialog"
        onDismiss={close}
        actions={[
          { label: 'Cancel', testID: 'sign-out-cancel', onPress: close },
          { label: 'Sign Out', testID: 'sign-out-confirm', busy: state === 'busy', onPress: confirm },
        ]}
      />
    );

  return { open: () => setState('open'), isOpen: state !== 'closed', dialog };
}
