// The phones' backend against stand-ins of React Native Firebase that follow its documented modular
// API (the package ships no jest mocks): the same contract as the web backend's emulator suite, and
// what only a device has, a queue of writes and a cache that outlive the app.

import type { Backend, CollectionEntry, DocumentSnapshot } from '../backend';
import { device } from '../../../test-utils/rnfb/device';
import { deliver } from '../../../test-utils/rnfb/messaging';
import { createDeviceBackend } from './device-backend';

jest.mock('@react-native-firebase/firestore', () => jest.requireActual('../../../test-utils/rnfb/firestore'));
jest.mock('@react-native-firebase/auth', () => jest.requireActual('../../../test-utils/rnfb/auth'));
jest.mock('@react-native-firebase/messaging', () => jest.requireActual('../../../test-utils/rnfb/messaging'));

const google = (sub: string) => ({
  provider: 'google.com' as const,
  idToken: JSON.stringify({ sub, email: `${sub}@example.com` }),
  accessToken: null,
});

/** The next value a live sequence delivers that passes `until`. */
function nextOf<T>(watch: (next: (v: T) => void) => () => void, until: (v: T) => boolean = () => true): Promise<T> {
  return new Promise((resolve) => {
    const stop = watch((v) => {
      if (!until(v)) return;
      stop();
      resolve(v);
    });
  });
}

const listOf = (backend: Backend, path: string, until?: (docs: CollectionEntry[]) => boolean) => {
  const [first, ...rest] = path.split('/');
  let ref = backend.collection(first);
  for (let i = 0; i < rest.length; i += 2) ref = ref.doc(rest[i]).collection(rest[i + 1]);
  return nextOf<CollectionEntry[]>((next) => backend.watchCollection(ref, next), until);
};

// Only the owner reaches their documents, as the rules have it.
const ownerOnly = (write: { path: string }, uid: string | null) => !write.path.startsWith(`users/${uid}/`);

let backend: Backend;

beforeEach(() => {
  device.reset();
  device.refuse = ownerOnly;
  backend = createDeviceBackend();
});

describe('the device backend, as the web backend', () => {
  it('reports the auth state, signs in with a credential and out again', async () => {
    const events: (string | null)[] = [];
    const stop = backend.onAuthStateChanged((u) => events.push(u?.uid ?? null));
    await new Promise((r) => setTimeout(r, 0));
    const user = await backend.signInWithCredential(google('ada'));
    expect(backend.currentUser()).toEqual({
      uid: user.uid,
      displayName: 'ada',
      email: 'ada@example.com',
      provider: 'google.com',
    });
    await backend.signOut();
    expect(backend.currentUser()).toBeNull();
    stop();
    expect(events).toEqual([null, user.uid, null]);
  });

  it.each([
    ['google.com', google('ben')],
    ['facebook.com', { provider: 'facebook.com' as const, accessToken: JSON.stringify({ sub: 'ben' }) }],
    ['apple.com', { provider: 'apple.com' as const, idToken: JSON.stringify({ sub: 'ben' }), rawNonce: 'n' }],
  ])('signs in with a %s credential as that provider', async (provider, credential) => {
    expect((await backend.signInWithCredential(credential)).provider).toBe(provider);
  });

  it('writes, updates, reads, follows and deletes a document under the signed-in uid', async () => {
    const { uid } = await backend.signInWithCredential(google('ben'));
    const ref = backend.collection('users').doc(uid).collection('shopping_list').doc('recGreenGlow00001');
    const spinach = { name: 'Spinach', amount: '1 cup', isReady: false };
    const seen: DocumentSnapshot[] = [];
    let firstHeard: () => void;
    const first = new Promise<void>((r) => (firstHeard = r));
    const stop = backend.watchDocument(ref, (s) => {
      seen.push(s);
      firstHeard();
    });
    await first;

    await backend.setDocument(ref, { name: 'Green Glow', base: 'Smoothies', ingredients: [spinach] });
    await backend.updateDocument(ref, { ingredients: [{ ...spinach, isReady: true }] });
    expect(await backend.getDocument(ref)).toEqual({
      id: 'recGreenGlow00001',
      exists: true,
      data: { name: 'Green Glow', base: 'Smoothies', ingredients: [{ ...spinach, isReady: true }] },
    });
    const listed = await listOf(backend, `users/${uid}/shopping_list`);
    expect(listed.map((d) => [d.id, d.ref.path, d.data.name])).toEqual([
      ['recGreenGlow00001', `users/${uid}/shopping_list/recGreenGlow00001`, 'Green Glow'],
    ]);
    await backend.deleteDocument(ref);
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(seen.map((s) => s.exists)).toEqual([false, true, true, false]);
    expect(seen.map((s) => (s.data?.ingredients as { isReady: boolean }[] | undefined)?.[0].isReady)).toEqual([
      undefined,
      false,
      true,
      undefined,
    ]);
    expect((await backend.getDocument(ref)).exists).toBe(false);
  });

  it('applies array transforms and reads a server time as milliseconds', async () => {
    const { uid } = await backend.signInWithCredential(google('cleo'));
    const ref = backend.collection('users').doc(uid).collection('bookmarks').doc('rec1');
    await backend.setDocument(ref, { goals: ['Detox'], at: backend.serverTime() });
    await backend.updateDocument(ref, { goals: backend.arrayUnion('Detox', 'Gainer') });
    await backend.updateDocument(ref, { goals: backend.arrayRemove('Detox') });
    const { data } = await backend.getDocument(ref);
    expect(data?.goals).toEqual(['Gainer']);
    expect(typeof data?.at).toBe('number');
  });

  it('writes a batch with a counter, queued offline like a single write and counted as unsaved until sent', async () => {
    const { uid } = await backend.signInWithCredential(google('cleo'));
    const list = backend.collection('users').doc(uid).collection('shopping_list');
    await backend.setDocument(list.doc('count'), { n: 1 });
    device.setOnline(false);
    const sent = backend.writeBatch([
      { op: 'set', ref: list.doc('rec1'), data: { name: 'Kale' } },
      { op: 'update', ref: list.doc('count'), data: { n: backend.increment(2) } },
    ]);
    expect((await backend.getDocument(list.doc('count'))).data?.n).toBe(3);
    expect([...backend.unsavedWrites().paths()].sort()).toEqual([
      `users/${uid}/shopping_list/count`,
      `users/${uid}/shopping_list/rec1`,
    ]);
    device.setOnline(true);
    await sent;
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.unsavedWrites().count()).toBe(0);
    expect(device.server.get(`users/${uid}/shopping_list/rec1`)).toEqual({ name: 'Kale' });
    expect(device.server.get(`users/${uid}/shopping_list/count`)).toEqual({ n: 3 });
  });

  it('a listener stopped from inside its first callback hears nothing more', async () => {
    const { uid } = await backend.signInWithCredential(google('cleo'));
    const list = backend.collection('users').doc(uid).collection('bookmarks');
    const heard: number[] = [];
    await new Promise<void>((resolve) => {
      const stop = backend.watchCollection(list, (docs) => {
        heard.push(docs.length);
        stop();
        resolve();
      });
    });
    const after = listOf(backend, `users/${uid}/bookmarks`, (docs) => docs.length === 1);
    await backend.setDocument(list.doc('rec1'), { name: 'x' });
    await after;
    expect(heard).toEqual([0]);
  });

  it("is refused on another user's documents", async () => {
    await backend.signInWithCredential(google('cy'));
    const other = backend.collection('user_settings').doc('someone-else');
    await expect(backend.setDocument(other, { intolerances: [] })).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await backend.getDocument(other)).exists).toBe(false);
  });
});

describe('offline on a device', () => {
  async function signedInList() {
    const { uid } = await backend.signInWithCredential(google('dee'));
    const list = backend.collection('users').doc(uid).collection('shopping_list');
    await backend.setDocument(list.doc('rec1'), {
      name: 'Green Glow',
      ingredients: [{ name: 'Kale', isReady: false }],
    });
    return { uid, list };
  }

  it('shows a write made offline at once, as waiting, and settles it once the connection returns', async () => {
    const { uid, list } = await signedInList();
    device.setOnline(false);
    const tick = backend.updateDocument(list.doc('rec1'), { ingredients: [{ name: 'Kale', isReady: true }] });
    const shown = await listOf(backend, `users/${uid}/shopping_list`);
    expect(shown.map((d) => [d.data.ingredients, d.pending])).toEqual([[[{ name: 'Kale', isReady: true }], true]]);
    let settled = false;
    void backend.writesSettled().then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    device.setOnline(true);
    await tick;
    await backend.writesSettled();
    expect(settled).toBe(true);
    expect(device.server.get(`users/${uid}/shopping_list/rec1`)?.ingredients).toEqual([
      { name: 'Kale', isReady: true },
    ]);
  });

  it('keeps the documents and the queued writes across a restart, and sends them afterwards', async () => {
    const { uid, list } = await signedInList();
    device.setOnline(false);
    void backend.updateDocument(list.doc('rec1'), { ingredients: [{ name: 'Kale', isReady: true }] });
    void backend.setDocument(backend.collection('users').doc(uid).collection('bookmarks').doc('rec2'), { name: 'B' });

    // The app is closed in the shop and opened again, still without signal.
    device.restart();
    backend = createDeviceBackend();
    expect(backend.currentUser()?.uid).toBe(uid);
    const shown = await listOf(backend, `users/${uid}/shopping_list`);
    expect(shown[0].data.ingredients).toEqual([{ name: 'Kale', isReady: true }]);
    expect(
      (await backend.getDocument(backend.collection('users').doc(uid).collection('bookmarks').doc('rec2'))).data,
    ).toEqual({
      name: 'B',
    });
    const settled = backend.writesSettled();
    device.setOnline(true);
    await settled;
    expect(device.server.get(`users/${uid}/shopping_list/rec1`)?.ingredients).toEqual([
      { name: 'Kale', isReady: true },
    ]);
    expect(device.server.get(`users/${uid}/bookmarks/rec2`)).toEqual({ name: 'B' });
  });

  it('a queued write the server refuses fails and the document shows the stored value again', async () => {
    const { uid, list } = await signedInList();
    device.setOnline(false);
    device.refuse = (w) => w.path.endsWith('/rec1') && w.kind === 'update';
    const tick = backend.updateDocument(list.doc('rec1'), { ingredients: [{ name: 'Kale', isReady: true }] });
    const refused = expect(tick).rejects.toMatchObject({ code: 'permission-denied' });
    device.setOnline(true);
    await refused;
    const shown = await listOf(backend, `users/${uid}/shopping_list`);
    expect(shown.map((d) => [d.data.ingredients, d.pending])).toEqual([[[{ name: 'Kale', isReady: false }], false]]);
  });

  it('a read from the server or a transaction fails offline rather than answer from the cache', async () => {
    const { list } = await signedInList();
    device.setOnline(false);
    await expect(backend.getDocumentFromServer(list.doc('rec1'))).rejects.toMatchObject({ code: 'unavailable' });
    await expect(backend.getCollectionFromServer(list)).rejects.toMatchObject({ code: 'unavailable' });
    await expect(backend.runTransaction(async (tx) => tx.get(list.doc('rec1')))).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect((await backend.getDocument(list.doc('rec1'))).data?.name).toBe('Green Glow');
  });

  it('sign-out sends what it can, then leaves nothing of the user on the device', async () => {
    const { uid, list } = await signedInList();
    device.setOnline(false);
    void backend.updateDocument(list.doc('rec1'), { name: 'Renamed' });
    const out = backend.signOut();
    device.setOnline(true);
    await out;
    expect(device.server.get(`users/${uid}/shopping_list/rec1`)?.name).toBe('Renamed');
    expect(device.cache.size).toBe(0);
    expect(device.queue).toEqual([]);
    expect(backend.currentUser()).toBeNull();
    // Firestore starts afresh for the next user.
    const next = await backend.signInWithCredential(google('eve'));
    await backend.setDocument(backend.collection('users').doc(next.uid).collection('bookmarks').doc('r'), {
      name: 'e',
    });
    expect(device.server.get(`users/${next.uid}/bookmarks/r`)).toEqual({ name: 'e' });
  });
});

it('a session ended elsewhere (an account deleted or disabled) leaves nothing of the user on the device either', async () => {
  const { uid } = await backend.signInWithCredential(google('fay'));
  await backend.setDocument(backend.collection('users').doc(uid).collection('bookmarks').doc('r'), { name: 'f' });
  expect(device.cache.size).toBeGreaterThan(0);
  const signedOut = new Promise<void>((resolve) => {
    const stop = backend.onAuthStateChanged((u) => {
      if (u === null) {
        stop();
        resolve();
      }
    });
  });
  // The server no longer accepts the session: Auth reports nobody signed in.
  device.user = null;
  for (const tell of [...device.authChanged]) tell();
  await signedOut;
  // Firestore waits for the clearing: a read afterwards finds an empty device.
  device.setOnline(false);
  await expect(
    backend.getDocument(backend.collection('users').doc(uid).collection('bookmarks').doc('r')),
  ).rejects.toMatchObject({
    code: 'unavailable',
  });
  expect(device.cache.size).toBe(0);
});

describe('messages on a device', () => {
  it('shows a message that arrives in the foreground with its address', () => {
    const heard: unknown[] = [];
    const stop = backend.onForegroundMessage((m) => heard.push(m));
    deliver(
      { notification: { title: ' New ', body: 'Try it' }, data: { link: '/recipe/Smoothies/rec1' } },
      'foreground',
    );
    deliver({ data: { title: 'Data only', body: 'b' } }, 'foreground');
    deliver({ data: { link: '/programme/rec9' } }, 'foreground');
    stop();
    expect(heard).toEqual([
      { title: 'New', body: 'Try it', link: '/recipe/Smoothies/rec1' },
      { title: 'Data only', body: 'b' },
    ]);
  });

  it('hears a tap from the background, and the tap that started the app once, by the first listener', async () => {
    device.initialNotification = { data: { link: '/programme/recCold' } };
    backend = createDeviceBackend();
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = backend.onNotificationOpened((l) => first.push(l));
    const stopSecond = backend.onNotificationOpened((l) => second.push(l));
    await new Promise((r) => setTimeout(r, 0));
    deliver({ data: { link: '/recipe/Smoothies/recWarm' } }, 'tap');
    deliver({ notification: { title: 'no address' } }, 'tap');
    stopFirst();
    stopSecond();
    expect(first).toEqual(['/programme/recCold', '/recipe/Smoothies/recWarm']);
    expect(second).toEqual(['/recipe/Smoothies/recWarm']);
  });
});
