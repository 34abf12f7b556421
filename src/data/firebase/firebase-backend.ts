import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  deleteUser,
  FacebookAuthProvider,
  getIdTokenResult,
  GoogleAuthProvider,
  OAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reauthenticateWithPopup,
  revokeAccessToken,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type AuthCredential,
  type User,
} from 'firebase/auth';

import type { FirebaseWebConfig, EmulatorSettings } from '../../config/settings-schema';
import { createAnalytics } from './analytics';
import { analyticsMembers, type AnalyticsGate } from './analytics-consent';
import type { AnalyticsTransport } from './analytics-messaging-ports';
import type { Backend, ProviderCredential } from '../backend';
import { collectionRef, docRef, SIGN_OUT_SETTLE_MS, toAppUser } from './doc-refs';
import { createAuth } from './firebase-auth';
import { fieldTransforms } from './array-transform';
import type { Store } from './firestore-store';
import { createMessaging, onForegroundMessage } from './messaging';
import { deviceLedgerStorage, UnsavedWrites } from '../unsaved-writes';

export interface FirebaseBackendOptions {
  firebase: FirebaseWebConfig;
  emulator: EmulatorSettings | null;
  messagingVapidKey?: string;
  /** Where a local web build sends analytics reports. */
  analyticsSinkUrl?: string;
  /** A name for a second app in one process (tests sign in two users side by side). */
  appName?: string;
  /** The ledger and the consent gate when they exist before the SDK does (see lazy-backend). */
  unsaved?: UnsavedWrites;
  analytics?: AnalyticsGate;
}

// Firestore, Analytics and Messaging are required where they are first used rather than imported as
// chunks of their own: the bundler would move the Firebase modules they share with this one into a
// chunk that every page loads at start. This module is itself loaded apart from the app on the web.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use, in this module's chunk */
const firestoreStore = (): Promise<typeof import('./firestore-store')> =>
  Promise.resolve().then(() => require('./firestore-store'));

/** Firebase Analytics for the web, evaluated once a visitor allows statistics. */
export function webAnalyticsTransport(app: FirebaseApp): Promise<AnalyticsTransport> {
  return Promise.resolve().then(() =>
    (require('./analytics-web-transport') as typeof import('./analytics-web-transport')).createWebTransport(app),
  );
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** Whether this browser holds a Firestore cache (from this visit or an earlier one). */
async function hasLeftCache(): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  if (typeof indexedDB.databases !== 'function') return true;
  const databases = await indexedDB.databases();
  return databases.some((d) => d.name?.startsWith('firestore/'));
}

function signedInUser(user: User | null): User {
  if (!user) throw Object.assign(new Error('Nobody is signed in'), { code: 'auth/no-current-user' });
  return user;
}

// The ways a user leaves a sign-in popup without choosing an account.
const POPUP_CLOSED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

export function toAuthCredential(credential: ProviderCredential): AuthCredential {
  switch (credential.provider) {
    case 'google.com':
      return GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
    case 'facebook.com':
      return FacebookAuthProvider.credential(credential.accessToken);
    case 'apple.com':
      return new OAuthProvider('apple.com').credential({
        idToken: credential.idToken,
        rawNonce: credential.rawNonce,
        accessToken: credential.accessToken ?? undefined,
      });
  }
}

/**
 * The local stand-ins when the build talks to the emulators. The bundler writes the variable in
 * place, so a production bundle leaves their module (and the emulator's wiring) out entirely.
 */
function localServices(emulator: EmulatorSettings | null): typeof import('./local-services') | null {
  if (process.env.EXPO_PUBLIC_VANTREL_ENV !== 'production' && emulator !== null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only by the builds that use it
    return require('./local-services');
  }
  return null;
}

/** Creates the default Firebase app and the wrappers over it; connects to the emulators when asked. */
export function createFirebaseBackend(options: FirebaseBackendOptions): Backend & { app: FirebaseApp } {
  const app = initializeApp(options.firebase, options.appName);
  const auth = createAuth(app);
  const local = localServices(options.emulator);
  if (local && options.emulator) local.connectToAuthEmulator(auth, options.emulator);
  // Firestore loads with the first use of a user's documents, not with the app.
  let storeLoad: Promise<Store> | undefined;
  // While the device's copy of a signed-out user's documents is being deleted.
  let clearing: Promise<void> | null = null;
  const store = () =>
    (storeLoad ??= (clearing ?? Promise.resolve())
      .catch(() => {})
      .then(firestoreStore)
      .then((m) => m.createStore(app, options.emulator))
      .catch((e: unknown) => {
        storeLoad = undefined;
        throw e;
      }));
  /**
   * Stops Firestore and deletes its cache, so that nothing of a signed-out user stays on the device
   * (on a shared computer the next person could read it). The next use of a document starts afresh.
   */
  const clearLocalData = (): Promise<void> =>
    (clearing ??= (async () => {
      const loading = storeLoad;
      storeLoad = undefined;
      const running = loading ? await loading.catch(() => null) : null;
      if (running) await running.shutDown();
      else if (await hasLeftCache()) await (await firestoreStore()).clearLeftCache(app);
    })().finally(() => {
      clearing = null;
    }));
  const unsaved = options.unsaved ?? new UnsavedWrites(deviceLedgerStorage());
  // Every way of ending up signed out counts: this tab's sign-out, another tab's, a deleted account,
  // and a start without a user after a visit that could not clear up.
  onAuthStateChanged(auth, (user) => {
    if (!user) {
      unsaved.setUser(null);
      clearLocalData().catch((e: unknown) => console.warn('The local document cache could not be cleared', e));
      return;
    }
    // What an earlier visit queued waits in the store's queue: marked until the store has sent it.
    if (unsaved.setUser(user.uid)) {
      const uid = user.uid;
      store()
        .then((s) => s.settled())
        .then(
          () => {
            if (auth.currentUser?.uid === uid) unsaved.carriedSettled();
          },
          () => {},
        );
    }
  });
  const tracked = (path: string, kind: 'set' | 'update' | 'delete', write: (s: Store) => Promise<void>) =>
    unsaved.track(
      path,
      kind,
      store().then((s) => write(s)),
    );
  /** Follows a listener that can only start once Firestore has loaded; stopping works before that too. */
  const follow = (start: (s: Store) => () => void, error?: (e: Error) => void) => {
    let stopped = false;
    let stop: (() => void) | undefined;
    store().then(
      (s) => {
        if (stopped) return;
        stop = start(s);
        // A listener may be stopped from inside its own first callback, before `start` has returned.
        if (stopped) stop();
      },
      (e: unknown) => {
        if (!stopped) error?.(e instanceof Error ? e : new Error(String(e)));
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  };
  const analytics =
    options.analytics ?? createAnalytics(() => webAnalyticsTransport(app), local !== null, options.analyticsSinkUrl);
  const messaging = local ? local.standInMessaging : createMessaging(app, options.messagingVapidKey);

  return {
    app,
    loadState: () => 'ready',
    onLoadStateChange: () => () => {},
    load: () => {},
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, (user) => listener(user ? toAppUser(user) : null)),
    currentUser: () => (auth.currentUser ? toAppUser(auth.currentUser) : null),
    async signInWithCredential(credential) {
      const result = await signInWithCredential(auth, toAuthCredential(credential));
      return toAppUser(result.user);
    },
    async signInWithPopup(provider) {
      const authProvider = provider === 'google.com' ? new GoogleAuthProvider() : new FacebookAuthProvider();
      authProvider.addScope('email');
      try {
        return toAppUser((await signInWithPopup(auth, authProvider)).user);
      } catch (e) {
        if (POPUP_CLOSED.has((e as { code?: string }).code ?? '')) return null;
        throw e;
      }
    },
    async signOut() {
      // Writes made offline go out first where they can; past the wait they are dropped with the cache.
      const loading = storeLoad;
      if (loading && auth.currentUser) {
        await Promise.race([
          loading.then((s) => s.settled()),
          new Promise((r) => setTimeout(r, SIGN_OUT_SETTLE_MS)),
        ]).catch(() => {});
      }
      const uid = auth.currentUser?.uid;
      await signOut(auth);
      if (uid) unsaved.forget(uid);
      await clearLocalData();
    },
    async lastSignInTime() {
      if (!auth.currentUser) return null;
      const time = Date.parse((await getIdTokenResult(auth.currentUser)).authTime);
      return Number.isFinite(time) ? time : null;
    },
    async reauthenticateWithCredential(credential) {
      await reauthenticateWithCredential(signedInUser(auth.currentUser), toAuthCredential(credential));
    },
    async reauthenticateWithPopup(provider) {
      const authProvider = provider === 'google.com' ? new GoogleAuthProvider() : new FacebookAuthProvider();
      try {
        await reauthenticateWithPopup(signedInUser(auth.currentUser), authProvider);
        return true;
      } catch (e) {
        if (POPUP_CLOSED.has((e as { code?: string }).code ?? '')) return false;
        throw e;
      }
    },
    revokeAppleToken: (authorizationCode) => revokeAccessToken(auth, authorizationCode),
    async deleteCurrentUser() {
      const user = signedInUser(auth.currentUser);
      await deleteUser(user);
      unsaved.forget(user.uid);
      await clearLocalData();
    },

    collection: (name) => collectionRef(name),
    setDocument: (ref, data) => tracked(ref.path, 'set', (s) => s.set(ref.path, data)),
    updateDocument: (ref, data) => tracked(ref.path, 'update', (s) => s.update(ref.path, data)),
    deleteDocument: (ref) => tracked(ref.path, 'delete', (s) => s.remove(ref.path)),
    getDocument: async (ref) => (await store()).get(ref.path),
    getDocumentFromServer: async (ref) => (await store()).getFromServer(ref.path),
    getCollectionFromServer: async (ref) =>
      (await (await store()).listFromServer(ref.path)).map((d) => ({ id: d.id, data: d.data, ref: docRef(d.path) })),
    watchDocument: (ref, next, error) => follow((s) => s.watchDocument(ref.path, next, (e) => error?.(e)), error),
    runTransaction: async (work) => (await store()).transaction(work),
    writeBatch: (writes) => {
      const sent = store().then((s) => s.batch(writes));
      for (const w of writes) unsaved.track(w.ref.path, w.op, sent).catch(() => {});
      return sent;
    },
    watchCollection: (ref, next, error) =>
      follow(
        (s) =>
          s.watchCollection(
            ref.path,
            (docs) => next(docs.map((d) => ({ id: d.id, data: d.data, ref: docRef(d.path), pending: d.pending }))),
            (e) => error?.(e),
          ),
        error,
      ),
    writesSettled: async () => (await store()).settled(),
    unsavedWrites: () => unsaved,

    ...fieldTransforms,

    ...analyticsMembers(analytics),

    requestMessagingPermission: () => {
      messaging.requestPermission().catch(() => {});
    },
    getMessagingToken: () => messaging.getToken(),
    // Local builds too: a message delivered to the app's service worker is heard the same way.
    onForegroundMessage: (listener) => onForegroundMessage(app, listener),
    // The service worker opens a tapped notification's address itself.
    onNotificationOpened: () => () => {},
  };
}
