import type { SignInAdapters, SignInProvider } from './sign-in';

// The web: Firebase opens the provider's own popup and signs in with it. Sign in with Apple is
// offered on iOS only.
export const platformSignIn: SignInAdapters = {
  google: async () => ({ kind: 'popup', provider: 'google.com' }),
  facebook: async () => ({ kind: 'popup', provider: 'facebook.com' }),
  apple: async () => {
    throw new Error('Sign in with Apple is offered on iOS only');
  },
};

/** The popups leave no session of the provider in the app. */
export async function signOutOfProvider(_provider: SignInProvider): Promise<void> {}
