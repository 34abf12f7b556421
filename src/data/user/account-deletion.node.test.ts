// Deleting an account and exporting its data on the emulators, with the app's own Firebase wrappers;
// what is left is read through the emulators' own REST APIs.

import { findFirestoreEmulator } from '../../../server/services';
import {
  LISTEN_TEST_TIMEOUT_MS,
  startEmulatedBackend,
  type EmulatedBackend,
} from '../../../test-utils/emulated-backend';
import { emulatorRest, type EmulatorRest } from '../../../test-utils/emulator-rest';
import type { SignInAdapters } from '../../platform/sign-in';
import { signInAgain } from '../../sign-in/sign-in-again';
import type { Backend, SignInProvider } from '../backend';
import {
  deleteAccount,
  RECENT_SIGN_IN_MS,
  type AccountDeletionDeps,
  type SignInAgainOutcome,
} from './account-deletion';
import { addToSharedList, createInvitation, joinHousehold, shareList } from '../household/household-ops';
import { entryIdOf, planEntryData } from '../plan/plan-docs';
import { buildUserDataExport } from './user-data-export';
import { defaultSettingsData, ratingData, userDocs } from './user-docs';

const firestore = findFirestoreEmulator();
const describeWithEmulators = firestore.kind === 'missing' ? describe.skip : describe;

jest.setTimeout(LISTEN_TEST_TIMEOUT_MS);

const PLANNED = {
  date: '2027-01-04',
  base: 'Detox Week',
  recordId: 'recGreenGlow00001',
  name: 'Green Glow',
  servings: 2,
  made: true,
  programme: { id: 'reclqdPApvhwNyRn1', day: 1, position: 0 },
};
const BOOKMARK = { name: 'Green Glow', base: 'Smoothies', imageUrl: 'https://example.test/g.png', goals: ['Detox'] };
const ENTRY = {
  name: 'Green Glow',
  base: 'Detox Week',
  ingredients: [{ name: 'Spinach', amount: '1 cup', isReady: true }],
};

let accounts = 0;
const googleIdentity = (label: string) => {
  accounts += 1;
  return JSON.stringify({ sub: `${label}-${accounts}-${Date.now()}`, email: `${label}${accounts}@example.com` });
};

/** Signs a new Google account in and stores a full set of documents for it; returns its uid and paths. */
async function newAccountWithData(backend: Backend, label: string) {
  const idToken = googleIdentity(label);
  const { uid } = await backend.signInWithCredential({ provider: 'google.com', idToken, accessToken: null });
  const writes: [string, Record<string, unknown>][] = [
    [userDocs.bookmark(backend, uid, 'recGreenGlow00001').path, BOOKMARK],
    [userDocs.bookmark(backend, uid, 'recBerryBlast0001').path, { ...BOOKMARK, name: 'Berry Blast' }],
    [userDocs.shoppingEntry(backend, uid, 'recGreenGlow00001').path, ENTRY],
    [userDocs.rating(backend, uid, 'recGreenGlow00001').path, ratingData(4)],
    [userDocs.rating(backend, uid, 'recBerryBlast0001').path, ratingData(2)],
    [userDocs.planEntry(backend, uid, entryIdOf(PLANNED)).path, planEntryData(PLANNED)],
    [userDocs.settings(backend, uid).path, { ...defaultSettingsData(), intolerances: ['Nut'] }],
  ];
  for (const [path, data] of writes) {
    const parts = path.split('/');
    let ref = backend.collection(parts[0]).doc(parts[1]);
    for (let i = 2; i < parts.length; i += 2) ref = ref.collection(parts[i]).doc(parts[i + 1]);
    await backend.setDocument(ref, data);
  }
  return { uid, idToken, stored: Object.fromEntries(writes) };
}

/** Everything the emulators hold for `uid`, by path. */
async function storedFor(rest: EmulatorRest, uid: string): Promise<Record<string, Record<string, unknown>>> {
  const out: Record<string, Record<string, unknown>> = {};
  for (const list of ['bookmarks', 'shopping_list', 'rating_list', 'plan']) {
    for (const [id, data] of Object.entries(await rest.collection(`users/${uid}/${list}`))) {
      out[`users/${uid}/${list}/${id}`] = data;
    }
  }
  const settings = await rest.document(`user_settings/${uid}`);
  if (settings) out[`user_settings/${uid}`] = settings;
  return out;
}

describeWithEmulators('deleting an account and exporting its data, on the emulators', () => {
  let emulated: EmulatedBackend;
  let backend: Backend;
  let rest: EmulatorRest;
  let providerSignOuts: SignInProvider[];

  beforeAll(async () => {
    emulated = await startEmulatedBackend('account-deletion-test');
    backend = emulated.backend;
    rest = emulatorRest(emulated.firestoreUrl, emulated.authUrl);
  }, 120000);

  afterAll(() => emulated?.stop());

  beforeEach(() => {
    providerSignOuts = [];
  });

  /** The deletion as the settings screen runs it; a second sign-in is refused unless a test allows one. */
  function deps(over: Partial<AccountDeletionDeps> = {}): AccountDeletionDeps {
    return {
      backend,
      signInAgain: async () => {
        throw new Error('No second sign-in was expected');
      },
      signOutOfProvider: async (p) => {
        providerSignOuts.push(p);
      },
      ...over,
    };
  }

  /** The Google chooser answering with the given account, as the local chooser does. */
  const chooser = (idToken: string, calls: SignInProvider[]) => (provider: SignInProvider) => {
    calls.push(provider);
    const adapters: SignInAdapters = {
      google: async () => ({ kind: 'credential', credential: { provider: 'google.com', idToken, accessToken: null } }),
      facebook: async () => ({ kind: 'cancelled' }),
      apple: async () => ({ kind: 'cancelled' }),
    };
    return signInAgain(backend, adapters, provider);
  };

  it("removes every document of the user and the Auth user, and leaves another user's data alone", async () => {
    const other = await newAccountWithData(backend, 'other');
    await backend.signOut();
    const user = await newAccountWithData(backend, 'leaving');
    expect(Object.keys(await storedFor(rest, user.uid))).toHaveLength(7);

    expect(await deleteAccount(deps())).toEqual({ kind: 'deleted' });

    expect(await storedFor(rest, user.uid)).toEqual({});
    expect(await rest.accountExists(user.uid)).toBe(false);
    expect(backend.currentUser()).toBeNull();
    expect(providerSignOuts).toEqual(['google.com']);
    expect(await storedFor(rest, other.uid)).toEqual(other.stored);
    expect(await rest.accountExists(other.uid)).toBe(true);

    // The same Google account signs in to an account that has nothing.
    const again = await backend.signInWithCredential({
      provider: 'google.com',
      idToken: user.idToken,
      accessToken: null,
    });
    expect(await storedFor(rest, again.uid)).toEqual({});
    await backend.deleteCurrentUser();
  });

  /** A second person, signed in beside the one the tests delete. */
  async function partnerOf(label: string) {
    const partner = emulated.another(`account-deletion-${label}`);
    const user = await partner.signInWithCredential({
      provider: 'google.com',
      idToken: googleIdentity(label),
      accessToken: null,
    });
    return { backend: partner, user };
  }

  it("an owner's deletion hands the list on, and neither the list's name nor anything on it names them", async () => {
    const stayer = await partnerOf('stayer');
    const user = await newAccountWithData(backend, 'sharer');
    const owner = backend.currentUser()!;
    const { householdId, code } = await shareList(backend, owner);
    await joinHousehold(stayer.backend, stayer.user, code);
    const later = await createInvitation(backend, owner, householdId);

    expect(await deleteAccount(deps())).toEqual({ kind: 'deleted' });

    expect(await rest.document(`households/${householdId}`)).toEqual({
      owner: stayer.user.uid,
      members: [stayer.user.uid],
      names: { [stayer.user.uid]: 'Someone' },
      name: 'Shared shopping list',
      isShared: true,
      entryCount: 1,
      lastEntry: 'recGreenGlow00001',
    });
    // The entry they added stays for the others, no longer in their name.
    expect(await rest.collection(`households/${householdId}/entries`)).toEqual({
      recGreenGlow00001: expect.objectContaining({ ...ENTRY, addedBy: '-' }),
    });
    expect(await rest.document(`household_memberships/${user.uid}`)).toBeUndefined();
    expect(await rest.document(`household_invitations/${code}`)).toBeUndefined();
    expect(await rest.document(`household_invitations/${later}`)).toBeUndefined();
    // What the remaining member invites with names nobody who left.
    const next = await createInvitation(stayer.backend, stayer.user, householdId);
    expect(await rest.document(`household_invitations/${next}`)).toMatchObject({
      from: 'Someone',
      list: 'Shared shopping list',
    });
    await stayer.backend.deleteCurrentUser();
  });

  it("a member's deletion on a list of 201 entries goes through, and leaves nothing that names them", async () => {
    const stayer = await partnerOf('keeper');
    const { householdId, code } = await shareList(stayer.backend, stayer.user);
    const user = await newAccountWithData(backend, 'member');
    const me = backend.currentUser()!;
    await joinHousehold(backend, me, code);
    const mine = await createInvitation(backend, me, householdId);
    for (let i = 1; i < 201; i++) {
      const id = `rec${String(i).padStart(14, '0')}`;
      const [who, uid] = i <= 150 ? [backend, me.uid] : [stayer.backend, stayer.user.uid];
      await addToSharedList(who, uid, householdId, id, { ...ENTRY, name: `Recipe ${i}` });
    }
    const before = await rest.collection(`households/${householdId}/entries`);
    expect(Object.keys(before)).toHaveLength(201);

    expect(await deleteAccount(deps())).toEqual({ kind: 'deleted' });

    expect(await storedFor(rest, user.uid)).toEqual({});
    const after = await rest.collection(`households/${householdId}/entries`);
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    const addedBy = Object.values(after).map((e) => e.addedBy);
    expect(addedBy.filter((a) => a === '-')).toHaveLength(151);
    expect(addedBy).not.toContain(user.uid);
    expect(await rest.document(`households/${householdId}`)).toMatchObject({
      members: [stayer.user.uid],
      names: { [stayer.user.uid]: 'Someone' },
      entryCount: 201,
    });
    expect(await rest.document(`household_invitations/${code}`)).toMatchObject({ usedBy: '-' });
    expect(await rest.document(`household_invitations/${mine}`)).toBeUndefined();
    expect(await rest.document(`household_memberships/${user.uid}`)).toBeUndefined();
    await stayer.backend.deleteCurrentUser();
  });

  it.each([
    ['the sign-in is older than Firebase allows', 'old'],
    ['Firebase itself asks for a recent sign-in', 'server'],
  ] as const)('signs in again with the same provider when %s, then deletes', async (_name, how) => {
    const user = await newAccountWithData(backend, `recent-${how}`);
    const calls: SignInProvider[] = [];
    let demanded = false;
    const asking: Backend =
      how === 'server'
        ? {
            ...backend,
            async deleteCurrentUser() {
              if (!demanded) {
                demanded = true;
                throw Object.assign(new Error('Firebase: Error (auth/requires-recent-login).'), {
                  code: 'auth/requires-recent-login',
                });
              }
              await backend.deleteCurrentUser();
            },
          }
        : backend;
    const result = await deleteAccount(
      deps({
        backend: asking,
        signInAgain: chooser(user.idToken, calls),
        now: how === 'old' ? () => Date.now() + RECENT_SIGN_IN_MS + 60_000 : undefined,
      }),
    );
    expect(result).toEqual({ kind: 'deleted' });
    expect(calls).toEqual(['google.com']);
    expect(await storedFor(rest, user.uid)).toEqual({});
    expect(await rest.accountExists(user.uid)).toBe(false);
  });

  it('leaves everything as it was when the second sign-in is cancelled, or made with another account', async () => {
    const user = await newAccountWithData(backend, 'cancels');
    const old = () => Date.now() + RECENT_SIGN_IN_MS + 60_000;
    const cancelled = await deleteAccount(
      deps({ signInAgain: async (): Promise<SignInAgainOutcome> => ({ kind: 'cancelled' }), now: old }),
    );
    expect(cancelled).toEqual({ kind: 'cancelled', dataDeleted: false });
    const other = await deleteAccount(deps({ signInAgain: chooser(googleIdentity('stranger'), []), now: old }));
    expect(other).toMatchObject({ kind: 'failed', step: 'sign-in', dataDeleted: false });
    expect((other as { error: { code?: string } }).error.code).toBe('auth/user-mismatch');

    expect(await storedFor(rest, user.uid)).toEqual(user.stored);
    expect(await rest.accountExists(user.uid)).toBe(true);
    expect(backend.currentUser()?.uid).toBe(user.uid);
    await deleteAccount(deps());
  });

  it('reports a failure in the middle without claiming the data deleted, and a second try finishes', async () => {
    const user = await newAccountWithData(backend, 'interrupted');
    let deletes = 0;
    // The other deletes are slow to be stored: the failure is reported only once they are.
    const flaky: Backend = {
      ...backend,
      async deleteDocument(ref) {
        deletes += 1;
        if (deletes === 3) throw Object.assign(new Error('Failed to reach the server'), { code: 'unavailable' });
        await new Promise((r) => setTimeout(r, 300));
        await backend.deleteDocument(ref);
      },
    };
    const first = await deleteAccount(deps({ backend: flaky }));
    expect(first).toMatchObject({ kind: 'failed', step: 'documents', dataDeleted: false });
    const left = await storedFor(rest, user.uid);
    expect(Object.keys(left)).toHaveLength(1);
    expect(await rest.accountExists(user.uid)).toBe(true);

    // The account itself refusing once: the documents are gone and said to be, the account is not.
    const stubborn: Backend = {
      ...backend,
      deleteCurrentUser: async () => {
        throw Object.assign(new Error('Failed to reach the server'), { code: 'auth/network-request-failed' });
      },
    };
    expect(await deleteAccount(deps({ backend: stubborn }))).toMatchObject({
      kind: 'failed',
      step: 'account',
      dataDeleted: true,
    });
    expect(await storedFor(rest, user.uid)).toEqual({});
    expect(await rest.accountExists(user.uid)).toBe(true);

    expect(await deleteAccount(deps())).toEqual({ kind: 'deleted' });
    expect(await rest.accountExists(user.uid)).toBe(false);
  });

  it('exports exactly the stored documents, in the stored layout', async () => {
    const user = await newAccountWithData(backend, 'exports');
    const at = new Date('2025-03-04T05:06:07.000Z');
    const exported = await buildUserDataExport(backend, user.uid, at);
    const stored = await storedFor(rest, user.uid);
    const lists = (name: string) =>
      Object.fromEntries(
        Object.entries(stored)
          .filter(([path]) => path.startsWith(`users/${user.uid}/${name}/`))
          .map(([path, data]) => [path.slice(path.lastIndexOf('/') + 1), data]),
      );
    expect(exported).toEqual({
      app: 'Vantrel',
      exportedAt: '2025-03-04T05:06:07.000Z',
      uid: user.uid,
      documents: {
        user_settings: { [user.uid]: stored[`user_settings/${user.uid}`] },
        users: {
          [user.uid]: {
            bookmarks: lists('bookmarks'),
            shopping_list: lists('shopping_list'),
            rating_list: lists('rating_list'),
            plan: lists('plan'),
          },
        },
        household_memberships: {},
        households: {},
        household_invitations: {},
      },
    });
    expect(Object.keys(exported.documents.users[user.uid].rating_list)).toEqual([
      'recBerryBlast0001',
      'recGreenGlow00001',
    ]);

    // On a shared list: the membership, the household, the entries they added, the invitations they
    // made and the one they joined with, each as stored.
    const owner = await partnerOf('exports-owner');
    const { householdId, code } = await shareList(owner.backend, owner.user);
    await addToSharedList(owner.backend, owner.user.uid, householdId, 'recOwnersOwn00001', ENTRY);
    await joinHousehold(backend, backend.currentUser()!, code);
    const made = await createInvitation(backend, backend.currentUser()!, householdId);
    const shared = await buildUserDataExport(backend, user.uid, at);
    const entries = await rest.collection(`households/${householdId}/entries`);
    expect(Object.keys(entries).sort()).toEqual(['recGreenGlow00001', 'recOwnersOwn00001']);
    expect(shared.documents).toEqual({
      ...exported.documents,
      users: { [user.uid]: { ...exported.documents.users[user.uid], shopping_list: {} } },
      household_memberships: { [user.uid]: await rest.document(`household_memberships/${user.uid}`) },
      households: {
        [householdId]: {
          fields: await rest.document(`households/${householdId}`),
          entries: { recGreenGlow00001: entries.recGreenGlow00001 },
        },
      },
      household_invitations: {
        [code]: await rest.document(`household_invitations/${code}`),
        [made]: await rest.document(`household_invitations/${made}`),
      },
    });
    expect(shared.documents.households[householdId].fields.names).toMatchObject({ [user.uid]: 'Someone' });
    await owner.backend.deleteCurrentUser();

    // A new account has nothing but empty lists.
    await deleteAccount(deps());
    await backend.signInWithCredential({ provider: 'google.com', idToken: googleIdentity('empty'), accessToken: null });
    const empty = await buildUserDataExport(backend, backend.currentUser()!.uid, at);
    expect(empty.documents).toEqual({
      user_settings: {},
      users: { [backend.currentUser()!.uid]: { bookmarks: {}, shopping_list: {}, rating_list: {}, plan: {} } },
      household_memberships: {},
      households: {},
      household_invitations: {},
    });
    await deleteAccount(deps());
  });
});

if (firestore.kind === 'missing') {
  it.skip(`Account deletion on the emulators: ${firestore.reason}`, () => {});
}
