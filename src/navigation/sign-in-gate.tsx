import { useEffect } from 'react';
import { Keyboard } from 'react-native';

import { useAuthUser, useBackend, useBackendLoad } from '../data/backend-context';
import { useTranslation } from '../i18n';
import { LoginPage } from '../screens/login/login';
import { CentredProgress, MessageView } from '../ui';
import { HomeRedirect } from './redirect';

/** "/": hides the soft keyboard on every build, then shows the sign-in gate. */
export function RootPage() {
  useEffect(() => {
    Keyboard.dismiss();
  });
  return <SignInGate />;
}

/**
 * Waits for the first authentication event, then shows login, or hands a signed-in user to the home
 * screen at its own address ("/home"), so that the tabs' addresses are the same for everyone.
 */
export function SignInGate() {
  const user = useAuthUser();
  const load = useBackendLoad();
  useSignInNeeded();
  const { t } = useTranslation('app');
  if (user === undefined && load.state === 'failed') {
    return (
      <MessageView
        message={t('backendFailed')}
        actionLabel={t('tryAgain')}
        onAction={load.retry}
        testID="gate-failed"
      />
    );
  }
  if (user === undefined) return <CentredProgress testID="gate-progress" />;
  return user ? <HomeRedirect fromStart /> : <LoginPage />;
}

/** "/login": the login screen, or home for someone who is signed in already. */
export function LoginRoute() {
  const user = useAuthUser();
  useSignInNeeded();
  return user ? <HomeRedirect /> : <LoginPage />;
}

/** These screens are about signing in: the SDK is fetched at once, not after the first screen. */
function useSignInNeeded(): void {
  const backend = useBackend();
  useEffect(() => backend.load(), [backend]);
}
