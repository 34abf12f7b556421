import { FakeBackend } from '../../../test-utils/fake-backend';
import type { SignInAdapters } from '../../platform/sign-in';
import { signInAgain } from '../../sign-in/sign-in-again';
import type { SignInProvider } from '../backend';
import { deleteAccount } from './account-deletion';

// The Apple path of a deletion, which only a phone can run for real: Apple is always asked again,
// for the code that revokes the app's tokens. The emulator side of deleting is in the .node test.

const APPLE_USER = { uid: 'apple-user', displayName: null, email: null, provider: 'apple.com' as const };

function appleAdapters(outcome: 'signed-in' | 'cancelled'): SignInAdapters & { asked: number } {
  const adapters = {
    asked: 0,
    google: async () => ({ kind: 'cancelled' as const }),
    facebook: async () => ({ kind: 'cancelled' as const }),
    apple: async () => {
      adapters.asked += 1;
      return outcome === 'cancelled'
        ? { kind: 'cancelled' as const }
        : {
            kind: 'credential' as const,
            credential: {
              provider: 'apple.com' as const,
              idToken: 'fresh-id',
              rawNonce: 'nonce',
              accessToken: 'fresh-code',
            },
          };
    },
  };
  return adapters;
}

function setUp(outcome: 'signed-in' | 'cancelled' = 'signed-in') {
  const backend = new FakeBackend(APPLE_USER);
  backend.seed('users/apple-user/bookmarks/recGreenGlow00001', { name: 'Green Glow' });
  backend.seed('user_settings/apple-user', { isInVeganDiet: true });
  const adapters = appleAdapters(outcome);
  const signedOut: SignInProvider[] = [];
  const run = () =>
    deleteAccount({
      backend,
      signInAgain: (p) => signInAgain(backend, adapters, p),
      signOutOfProvider: async (p) => void signedOut.push(p),
    });
  return { backend, adapters, signedOut, run };
}

describe('deleting an Apple account', () => {
  it('signs in with Apple again even just after signing in, and revokes with the fresh code before the account goes', async () => {
    const { backend, adapters, signedOut, run } = setUp();
    expect(await run()).toEqual({ kind: 'deleted' });
    expect(adapters.asked).toBe(1);
    // Firebase gets the identity token alone; the one-time code is kept for the revocation.
    expect(backend.reauthentications).toEqual([{ provider: 'apple.com', idToken: 'fresh-id', rawNonce: 'nonce' }]);
    expect(backend.revokedAppleCodes).toEqual(['fresh-code']);
    expect(backend.deletedUsers).toEqual(['apple-user']);
    expect([...backend.docs.keys()]).toEqual([]);
    expect(signedOut).toEqual(['apple.com']);
  });

  it('cancelling the Apple sheet deletes nothing', async () => {
    const { backend, run } = setUp('cancelled');
    expect(await run()).toEqual({ kind: 'cancelled', dataDeleted: false });
    expect(backend.docs.size).toBe(2);
    expect(backend.revokedAppleCodes).toEqual([]);
    expect(backend.deletedUsers).toEqual([]);
  });

  it('a refused revocation keeps the account and says the data is gone; the next try finishes', async () => {
    const { backend, run } = setUp();
    backend.revokeAppleToken = async () => {
      throw new Error('invalid_grant');
    };
    expect(await run()).toMatchObject({ kind: 'failed', step: 'revoke', dataDeleted: true });
    expect(backend.docs.size).toBe(0);
    expect(backend.deletedUsers).toEqual([]);
    backend.revokeAppleToken = FakeBackend.prototype.revokeAppleToken;
    expect(await run()).toEqual({ kind: 'deleted' });
    expect(backend.revokedAppleCodes).toEqual(['fresh-code']);
  });
});

describe('signing in again', () => {
  const backend = new FakeBackend({ uid: 'u', displayName: null, email: null, provider: 'google.com' });
  const only = (google: SignInAdapters['google']): SignInAdapters => ({
    google,
    facebook: async () => ({ kind: 'cancelled' }),
    apple: async () => ({ kind: 'cancelled' }),
  });

  it.each([
    ['a closed popup is a cancel', async () => ({ kind: 'popup' as const, provider: 'google.com' as const }), 'closed'],
    ['a dismissed chooser is a cancel', async () => ({ kind: 'cancelled' as const }), 'signedIn'],
  ] as const)('%s', async (_name, google, popupResult) => {
    backend.popupResult = popupResult;
    expect(await signInAgain(backend, only(google), 'google.com')).toEqual({ kind: 'cancelled' });
  });

  it("a provider's error is a failure, not a cancel", async () => {
    const failing = only(async () => ({ kind: 'error', message: 'Facebook login failed' }));
    await expect(signInAgain(backend, failing, 'google.com')).rejects.toThrow('Facebook login failed');
  });
});
