// Deleting an account: every document of the user, then the sign-in account itself. It can stop
// part-way (no network, a refused write); running it again finishes the job, and the result never
// says more was deleted than was.

import type { Backend, CollectionRef, SignInProvider } from '../backend';
import { leaveAllHouseholds } from '../household/household-ops';
import { userDocs } from './user-docs';

/** Firebase wants a sign-in within the last five minutes before it deletes an account; this leaves a margin. */
export const RECENT_SIGN_IN_MS = 4 * 60 * 1000;

/** What a second sign-in with the account's own provider gave. */
export type SignInAgainOutcome =
  | {
      kind: 'signed-in';
      /** Apple's, from the fresh Sign in with Apple: it revokes the app's tokens. */ appleAuthorizationCode?: string;
    }
  | { kind: 'cancelled' };

export interface AccountDeletionDeps {
  backend: Backend;
  /** Asks the user to sign in again with the account's provider; rejects when the sign-in fails. */
  signInAgain(provider: SignInProvider): Promise<SignInAgainOutcome>;
  /** Ends the provider's own session on the device (Google's and Facebook's sign-in on a phone). */
  signOutOfProvider(provider: SignInProvider): Promise<void>;
  now?: () => number;
}

export type DeletionStep = 'sign-in' | 'documents' | 'revoke' | 'account';

export type DeletionResult =
  | { kind: 'deleted' }
  /** The user did not sign in again; `dataDeleted` tells whether the documents were already gone. */
  | { kind: 'cancelled'; dataDeleted: boolean }
  /** `dataDeleted` is true only when every document is known to be gone. */
  | { kind: 'failed'; step: DeletionStep; dataDeleted: boolean; error: unknown };

/** The collections that hold a user's lists and plan; the settings document lies apart. */
export function userCollections(backend: Backend, uid: string): CollectionRef[] {
  return [
    userDocs.bookmarks(backend, uid),
    userDocs.shoppingList(backend, uid),
    userDocs.ratingList(backend, uid),
    userDocs.plan(backend, uid),
  ];
}

/** A write from another device can land while the lists are emptied: they are read again until empty. */
const MAX_PASSES = 3;

/**
 * Deletes every document of `uid`, checking with the server (not the device's cache) that none is left.
 * First the user leaves a shared shopping list (handed to the next member, or deleted as its last).
 */
export async function deleteUserDocuments(backend: Backend, uid: string): Promise<void> {
  await leaveAllHouseholds(backend, uid);
  const settings = userDocs.settings(backend, uid);
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const [lists, stored] = await Promise.all([
      Promise.all(userCollections(backend, uid).map((c) => backend.getCollectionFromServer(c))),
      backend.getDocumentFromServer(settings),
    ]);
    const left = lists.flat().map((entry) => entry.ref);
    if (stored.exists) left.push(settings);
    if (left.length === 0) return;
    // Every delete is waited for: a failure is reported with none still under way, so what is left is
    // what the user is told, and a second try does not race the first.
    const outcomes = await Promise.allSettled(left.map((ref) => backend.deleteDocument(ref)));
    const refused = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (refused) throw refused.reason;
  }
  throw new Error('Documents kept arriving while the account was being deleted');
}

const code = (e: unknown) => (e as { code?: string } | null)?.code;

async function signedInLongAgo(deps: AccountDeletionDeps): Promise<boolean> {
  try {
    const at = await deps.backend.lastSignInTime();
    return at === null || (deps.now ?? Date.now)() - at > RECENT_SIGN_IN_MS;
  } catch {
    return true;
  }
}

export async function deleteAccount(deps: AccountDeletionDeps): Promise<DeletionResult> {
  const { backend } = deps;
  const user = backend.currentUser();
  if (!user) return { kind: 'failed', step: 'sign-in', dataDeleted: false, error: new Error('Nobody is signed in') };
  const provider = user.provider ?? null;

  const signInAgain = async (): Promise<SignInAgainOutcome> => {
    if (!provider) throw new Error('This account cannot be signed in again here');
    return deps.signInAgain(provider);
  };

  // The fresh sign-in comes before anything is deleted, so that cancelling it leaves everything as it
  // was. Apple's is always asked for: its code is what revokes the app's Apple tokens.
  let appleCode: string | undefined;
  if (provider === 'apple.com' || (await signedInLongAgo(deps))) {
    let again: SignInAgainOutcome;
    try {
      again = await signInAgain();
    } catch (error) {
      return { kind: 'failed', step: 'sign-in', dataDeleted: false, error };
    }
    if (again.kind === 'cancelled') return { kind: 'cancelled', dataDeleted: false };
    appleCode = again.appleAuthorizationCode;
  }

  try {
    await deleteUserDocuments(backend, user.uid);
  } catch (error) {
    return { kind: 'failed', step: 'documents', dataDeleted: false, error };
  }

  if (provider === 'apple.com' && appleCode) {
    try {
      await backend.revokeAppleToken(appleCode);
    } catch (error) {
      return { kind: 'failed', step: 'revoke', dataDeleted: true, error };
    }
  }

  try {
    await backend.deleteCurrentUser();
  } catch (error) {
    if (code(error) !== 'auth/requires-recent-login') {
      return { kind: 'failed', step: 'account', dataDeleted: true, error };
    }
    // The server's idea of "recent" won over ours: one more sign-in, then the account goes.
    try {
      const again = await signInAgain();
      if (again.kind === 'cancelled') return { kind: 'cancelled', dataDeleted: true };
      await backend.deleteCurrentUser();
    } catch (second) {
      return { kind: 'failed', step: 'account', dataDeleted: true, error: second };
    }
  }

  if (provider) {
    await deps.signOutOfProvider(provider).catch((e: unknown) => console.warn('Provider sign-out failed', e));
  }
  return { kind: 'deleted' };
}
