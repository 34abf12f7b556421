import { FakeBackend } from '../../../test-utils/fake-backend';
import type { AnalyticsGate } from './analytics-consent';
import { createLazyBackend } from './lazy-backend';
import { UnsavedWrites } from '../unsaved-writes';

const user = { uid: 'u1', displayName: 'Ada', email: 'ada@example.com' };

const noAnalytics: AnalyticsGate = {
  logEvent: async () => {},
  setCurrentScreen: async () => {},
  consent: () => 'unasked',
  allowed: () => false,
  setConsent: async () => {},
  onChange: () => () => {},
};

/** A lazy backend over a fake SDK whose fetch the test answers, or fails, when it wants. */
function lazyOverFake() {
  const sdk = new FakeBackend(user);
  const fetches: { resolve: (b: FakeBackend) => void; reject: (e: Error) => void }[] = [];
  const backend = createLazyBackend(
    () => new Promise<FakeBackend>((resolve, reject) => fetches.push({ resolve, reject })),
    { unsaved: new UnsavedWrites(null), analytics: noAnalytics },
  );
  const states: string[] = [];
  backend.onLoadStateChange(() => states.push(backend.loadState()));
  return { sdk, backend, fetches, states };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

it('answers references, transforms and the user without the SDK, and hands listeners over once it is there', async () => {
  const { sdk, backend, fetches } = lazyOverFake();
  const heard: unknown[] = [];
  const stoppedEarly: unknown[] = [];
  backend.onAuthStateChanged((u) => heard.push(u));
  backend.onAuthStateChanged((u) => stoppedEarly.push(u))();
  expect(backend.collection('users').doc('u1').collection('bookmarks').doc('r1').path).toBe('users/u1/bookmarks/r1');
  expect(backend.arrayUnion('a')).toBeDefined();
  // Listening to the sign-in state does not fetch the SDK; nobody is signed in until it says so.
  expect(fetches).toHaveLength(0);
  expect(backend.currentUser()).toBeNull();
  expect(backend.loadState()).toBe('loading');

  backend.load();
  backend.load();
  expect(fetches).toHaveLength(1);
  fetches[0].resolve(sdk);
  await settle();
  expect(backend.loadState()).toBe('ready');
  expect(heard).toEqual([user]);
  expect(stoppedEarly).toEqual([]);
  expect(backend.currentUser()).toEqual(user);
  // Once there, a listener is the SDK's own.
  sdk.emitAuth(null);
  expect(heard).toEqual([user, null]);
});

it('fetches the SDK for a watcher or a write, which wait for it; a watcher stopped meanwhile never starts', async () => {
  const { sdk, backend, fetches } = lazyOverFake();
  const ref = backend.collection('user_settings').doc('u1');
  const seen: unknown[] = [];
  const stopped: unknown[] = [];
  backend.watchDocument(ref, (snap) => seen.push(snap.data));
  backend.watchDocument(ref, (snap) => stopped.push(snap.data))();
  const write = backend.setDocument(ref, { intolerances: ['Nut'] });
  expect(fetches).toHaveLength(1);
  expect(sdk.writes).toEqual([]);

  fetches[0].resolve(sdk);
  await write;
  await settle();
  expect(sdk.writes).toEqual([{ op: 'set', path: 'user_settings/u1', data: { intolerances: ['Nut'] } }]);
  expect(seen.at(-1)).toEqual({ intolerances: ['Nut'] });
  expect(stopped).toEqual([]);
});

it('says when the SDK could not be fetched, fails what waited for it, and fetches it again when asked', async () => {
  const { sdk, backend, fetches, states } = lazyOverFake();
  const heard: unknown[] = [];
  backend.onAuthStateChanged((u) => heard.push(u));
  const errors: Error[] = [];
  backend.watchCollection(
    backend.collection('users/u1/bookmarks'),
    () => {},
    (e) => errors.push(e),
  );
  const write = backend.deleteDocument(backend.collection('users/u1/bookmarks').doc('r1'));

  fetches[0].reject(new Error('chunk failed'));
  await expect(write).rejects.toThrow('chunk failed');
  expect(errors.map((e) => e.message)).toEqual(['chunk failed']);
  expect(backend.loadState()).toBe('failed');
  expect(heard).toEqual([]);

  backend.load();
  expect(backend.loadState()).toBe('loading');
  fetches[1].resolve(sdk);
  await settle();
  expect(states).toEqual(['failed', 'loading', 'ready']);
  // The sign-in state's listener waited through the failure and hears the SDK once it is there.
  expect(heard).toEqual([user]);
});
