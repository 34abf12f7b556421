import { startEmulatedBackend, type EmulatedBackend } from '../../test-utils/emulated-backend';
import { findFirestoreEmulator } from '../../server/services';
import type { Backend, DocumentSnapshot } from './backend';

const firestore = findFirestoreEmulator();
const describeWithEmulators = firestore.kind === 'missing' ? describe.skip : describe;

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
    const ref = backend.collection('users').doc(uid).collection('bookmarks').doc('rec1');
    expect(ref.path).toBe(`users/${uid}/bookmarks/rec1`);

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

    await backend.setDocument(ref, { name: 'Green Glow', base: 'Smoothies', imageUrl: 'x', goals: ['Detox'] });
    await backend.updateDocument(ref, { name: 'Green Glow II' });
    const read = await backend.getDocument(ref);
    expect(read).toEqual({
      id: 'rec1',
      exists: true,
      data: { name: 'Green Glow II', base: 'Smoothies', imageUrl: 'x', goals: ['Detox'] },
    });

    const listed = await new Promise<string[]>((resolve) => {
      const stop = backend.watchCollection(backend.collection('users').doc(uid).collection('bookmarks'), (docs) => {
        stop();
        resolve(docs.map((d) => `${d.id}:${d.ref.path}:${String(d.data.name)}`));
      });
    });
    expect(listed).toEqual([`rec1:users/${uid}/bookmarks/rec1:Green Glow II`]);

    await backend.deleteDocument(ref);
    await deleted;
    unsubscribe();
    expect(seen[0].exists).toBe(false);
    expect(seen.map((s) => s.data?.name).filter(Boolean)).toEqual(
      expect.arrayContaining(['Green Glow', 'Green Glow II']),
    );
    expect((await backend.getDocument(ref)).exists).toBe(false);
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
