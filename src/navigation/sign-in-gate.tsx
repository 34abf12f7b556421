import { useEffect } from 'react';
import { Keyboard } from 'react-native';

import { useAuthUser } from '../data/backend-context';
import { LoginPage } from '../screens/login/login';
import { CentredProgress } from '../ui';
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
  if (user === undefined) return <CentredProgress testID="gate-progress" />;
  return user ? <HomeRedirect fromStart /> : <LoginPage />;
}

/** "/login": the login screen, or home for someone who is signed in already. */
export function LoginRoute() {
  const user = useAuthUser();
  return user ? <HomeRedirect /> : <LoginPage />;
}
