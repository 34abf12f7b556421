import { useEffect } from 'react';
import { Keyboard } from 'react-native';

import { useAuthUser } from '../data/backend-context';
import { HomePage } from '../screens/home/home';
import { LoginPage } from '../screens/login/login';
import { CentredProgress } from '../ui';

/** "/": hides the soft keyboard on every build, then shows the sign-in gate. */
export function RootPage() {
  useEffect(() => {
    Keyboard.dismiss();
  });
  return <SignInGate />;
}

/** Waits for the first authentication event, then shows login or home. */
export function SignInGate() {
  const user = useAuthUser();
  if (user === undefined) return <CentredProgress testID="gate-progress" />;
  return user ? <HomePage /> : <LoginPage />;
}
