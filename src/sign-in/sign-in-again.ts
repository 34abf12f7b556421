import type { Backend, SignInProvider } from '../data/backend';
import type { SignInAgainOutcome } from '../data/user/account-deletion';
import type { ProviderName, SignInAdapters } from '../platform/sign-in';

const NAMES: Record<SignInProvider, ProviderName> = {
  'google.com': 'google',
  'facebook.com': 'facebook',
  'apple.com': 'apple',
};

/**
 * Signs the current user in again through the provider's own flow, as Firebase asks before an
 * account is deleted. Another account than the signed-in one is refused by Firebase.
 */
export async function signInAgain(
  backend: Backend,
  adapters: SignInAdapters,
  provider: SignInProvider,
): Promise<SignInAgainOutcome> {
  const outcome = await adapters[NAMES[provider]]();
  switch (outcome.kind) {
    case 'cancelled':
      return { kind: 'cancelled' };
    case 'error':
      throw new Error(outcome.message);
    case 'popup':
      return (await backend.reauthenticateWithPopup(outcome.provider)) ? { kind: 'signed-in' } : { kind: 'cancelled' };
    case 'credential': {
      const credential = outcome.credential;
      if (credential.provider !== 'apple.com') {
        await backend.reauthenticateWithCredential(credential);
        return { kind: 'signed-in' };
      }
      // Firebase gets the identity token alone, so Apple's one-time code stays unspent for the revocation.
      const { accessToken: code, ...identity } = credential;
      await backend.reauthenticateWithCredential(identity);
      return { kind: 'signed-in', appleAuthorizationCode: code ?? undefined };
    }
  }
}
