import {
  LISTEN_TEST_TIMEOUT_MS,
  startEmulatedBackend,
  type EmulatedBackend,
} from '../../../test-utils/emulated-backend';
import { findFirestoreEmulator } from '../../../server/services';
import type { Backend, DocumentSnapshot } from '../backend';

const firestore = findFirestoreEmulator();
const describeWithEmulators = firestore.kind === 'missing' ? describe.skip : describe;

jest.setTimeout(LISTEN_TEST_TIMEOUT_MS);

describeWithEmulators('the Firebase wrappers on the emulators', () => {
  let emulated: EmulatedBackend;
  let backend: Backend;

  beforeAll(async () => {
    emulated = await startEmulatedBackend('wrappers-test');
    backend = emulated.backend;
  }, 120000);

  afterAll(() => emulated?.stop());

  it('reports the auth state, signs in with a credential and out again', async () => {
    const events: (string | null)[] = [];
    const unsubscribe = backend.onAuthStateChanged((u) => events.push(u?.uid ?? null));
    const user = await backend.signInWithCredential({
      provider: 'google.com',
      idToken: JSON.stringify({ sub: 'ada', email: 'ada@example.com', email_verified: true }),
      accessToken: null,
    });
    expect(backend.currentUser()?.uid).toBe(user.uid);
    expect(user.email).toBe('ada@example.com');
    await backend.signOut();
    expect(backend.currentUser()).toBeNull();
    unsubscribe();
    expect(events).toEqual([null, user.uid, null]);
  });

  it('writes, updates, reads, follows and deletes a document under the signed-in uid', async () => {
    const { uid } = await backend.signInWithCredential({
      provider: 'facebook.com',
      accessToken: JSON.stringify({ sub: 'ben' }),
    });
    // A shopping entry: the one list document the app changes by a field update (a tick).
    const ref = backend.collection('users').doc(uid).collection('shopping_list').doc('recGreenGlow00001');
    expect(ref.path).toBe(`users/${uid}/shopping_list/recGreenGlow00001`);
    const spinach = { name: 'Spinach', amount: '1 cup', isReady: false };

    const seen: DocumentSnapshot[] = [];
    let resolveFirst: () => void;
    let resolveDeleted: () => void;
    const first = new Promise<void>((r) => (resolveFirst = r));
    const deleted = new Promise<void>((r) => (resolveDeleted = r));
    const unsubscribe = backend.watchDocument(ref, (snap) => {
      seen.push(snap);
      if (seen.length === 1) resolveFirst();
      else if (!snap.exists) resolveDeleted();
    });
    await first;

    await backend.setDocument(ref, { name: 'Green Glow', base: 'Smoothies', ingredients: [spinach] });
    await backend.updateDocument(ref, { ingredients: [{ ...spinach, isReady: true }] });
    const read = await backend.getDocument(ref);
    expect(read).toEqual({
      id: 'recGreenGlow00001',
      exists: true,
      data: { name: 'Green Glow', base: 'Smoothies', ingredients: [{ ...spinach, isReady: true }] },
    });

    const listed = await new Promise<string[]>((resolve) => {
      const stop = backend.watchCollection(backend.collection('users').doc(uid).collection('shopping_list'), (docs) => {
        stop();
        resolve(docs.map((d) => `${d.id}:${d.ref.path}:${String(d.data.name)}`));
      });
    });
    expect(listed).toEqual([`recGreenGlow00001:users/${uid}/shopping_list/recGreenGlow00001:Green Glow`]);

    await backend.deleteDocument(ref);
    await deleted;
    unsubscribe();
    expect(seen[0].exists).toBe(false);
    const ticks = seen.map((s) => (s.data?.ingredients as { isReady: boolean }[] | undefined)?.[0].isReady);
    expect(ticks).toEqual(expect.arrayContaining([false, true]));
    expect((await backend.getDocument(ref)).exists).toBe(false);
  });

  it('a listener stopped from inside its first callback hears nothing more', async () => {
    const { uid } = await backend.signInWithCredential({
      provider: 'google.com',
      idToken: JSON.stringify({ sub: 'cleo', email: 'cleo@example.com', email_verified: true }),
      accessToken: null,
    });
    const list = backend.collection('users').doc(uid).collection('bookmarks');
    const heard: number[] = [];
    const first = new Promise<void>((resolve) => {
      const stop = backend.watchCollection(list, (docs) => {
        heard.push(docs.length);
        stop();
        resolve();
      });
    });
    await first;
    // A later change, and a listener of our own that hears it: the stopped one must stay silent.
    const after = new Promise<void>((resolve) => {
      const stop = backend.watchCollection(list, (docs) => {
        if (docs.length === 1) {
          stop();
          resolve();
        }
      });
    });
    await backend.setDocument(list.doc('recCleoBookmark01'), { name: 'x', base: 'Smoothies', imageUrl: '', goals: [] });
    await after;
    expect(heard).toEqual([0]);
    await backend.deleteDocument(list.doc('recCleoBookmark01'));
  });

  it("is refused on another user's documents and when signed out", async () => {
    await backend.signInWithCredential({
      provider: 'google.com',
      idToken: JSON.stringify({ sub: 'cy' }),
      accessToken: null,
    });
    const other = backend.collection('user_settings').doc('someone-else');
    await expect(backend.setDocument(other, { intolerances: [] })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(backend.getDocument(other)).rejects.toMatchObject({ code: 'permission-denied' });
    await backend.signOut();
    await expect(backend.getDocument(other)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('only a known list under the user is open', async () => {
    const { uid } = await backend.signInWithCredential({
      provider: 'google.com',
      idToken: JSON.stringify({ sub: 'dee' }),
      accessToken: null,
    });
    await expect(
      backend.setDocument(backend.collection('users').doc(uid).collection('secrets').doc('x'), { a: 1 }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(backend.setDocument(backend.collection('users').doc(uid), { a: 1 })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

if (firestore.kind === 'missing') {
  it.skip(`Firebase wrappers: ${firestore.reason}`, () => {});
}
