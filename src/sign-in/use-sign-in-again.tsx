import { useCallback, type ReactElement } from 'react';

import { isEmulatorBuild } from '../config/settings';
import type { SignInProvider } from '../data/backend';
import { useBackend } from '../data/backend-context';
import type { SignInAgainOutcome } from '../data/user/account-deletion';
import { signInAgain } from './sign-in-again';
import { useSignIn } from './use-sign-in';

type AdaptersModule = typeof import('../platform/sign-in-adapters');

/** Ends the provider's session on the device; local builds never opened one. */
async function signOutOfProvider(provider: SignInProvider): Promise<void> {
  if (process.env.EXPO_PUBLIC_VANTREL_ENV !== 'production' && isEmulatorBuild) return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the providers' SDKs load only outside local builds
  const sdks: AdaptersModule = require('../platform/sign-in-adapters');
  await sdks.signOutOfProvider(provider);
}

/**
 * What a deletion needs of sign-in: the same user signed in again through the provider's own flow,
 * the provider's session ended afterwards, and `chooser`, the local chooser of demo accounts that
 * emulator builds show in its place (render it in the screen's tree).
 */
export function useSignInAgain(): {
  signInAgain: (provider: SignInProvider) => Promise<SignInAgainOutcome>;
  signOutOfProvider: (provider: SignInProvider) => Promise<void>;
  chooser: ReactElement | null;
} {
  const backend = useBackend();
  const { loginHelpers } = useSignIn();
  const again = useCallback(
    (provider: SignInProvider) => signInAgain(backend, loginHelpers.providerAdapters, provider),
    [backend, loginHelpers],
  );
  const Chooser = loginHelpers.emulator?.Chooser;
  return { signInAgain: again, signOutOfProvider, chooser: Chooser ? <Chooser /> : null };
}
