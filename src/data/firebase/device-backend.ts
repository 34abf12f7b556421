// The phones' Firebase backend: React Native Firebase, whose native SDKs keep the user's documents and
// the writes not yet sent in the app's own storage, so what the user did offline (a tick in a shop
// without signal) is still there, and still goes out, after the app was closed. Screens see the same
// Backend as on the web.

import {
  AppleAuthProvider,
  deleteUser,
  FacebookAuthProvider,
  getAuth,
  getIdTokenResult,
  GoogleAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  revokeToken,
  signInWithCredential,
  signOut,
  type AuthCredential,
  type User,
} from '@react-native-firebase/auth';
import {
  arrayRemove,
  arrayUnion,
  clearPersistence,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocFromServer,
  getDocsFromServer,
  getFirestore,
  increment,
  onSnapshot,
  runTransaction,
  serverTimestamp,
  setDoc,
  terminate,
  Timestamp,
  updateDoc,
  waitForPendingWrites,
  writeBatch,
  type DocumentSnapshot as NativeSnapshot,
  type Firestore,
} from '@react-native-firebase/firestore';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';

import type {
  Backend,
  BatchWrite,
  DocumentData,
  DocumentSnapshot,
  ForegroundMessage,
  ProviderCredential,
} from '../backend';
// The device's own analytics, by name: this module is only ever part of a device build.
import { createAnalytics } from './analytics.native';
import { analyticsMembers } from './analytics-consent';
import { ArrayTransform, fieldTransforms, IncrementTransform, ServerTimeTransform } from './array-transform';
import { collectionRef, docRef, SIGN_OUT_SETTLE_MS, toAppUser } from './doc-refs';
import { UnsavedWrites, type WriteKind } from '../unsaved-writes';

export function toAuthCredential(credential: ProviderCredential): AuthCredential {
  switch (credential.provider) {
    case 'google.com':
      return GoogleAuthProvider.credential(credential.idToken, credential.accessToken ?? undefined);
    case 'facebook.com':
      return FacebookAuthProvider.credential(credential.accessToken);
    case 'apple.com':
      // The nonce goes in as the credential's secret, as Sign in with Apple hands it over.
      return AppleAuthProvider.credential(credential.idToken, credential.rawNonce);
  }
}

function signedIn(user: User | null): User {
  if (!user) throw Object.assign(new Error('Nobody is signed in'), { code: 'auth/no-current-user' });
  return user;
}

function withTransforms(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    if (value instanceof ArrayTransform) {
      out[key] = value.kind === 'union' ? arrayUnion(...value.values) : arrayRemove(...value.values);
    } else if (value instanceof IncrementTransform) {
      out[key] = increment(value.by);
    } else {
      out[key] = value instanceof ServerTimeTransform ? serverTimestamp() : value;
    }
  }
  return out;
}

/** A document's fields as the app reads them: a stored time is its milliseconds since the epoch. */
function fieldsOf(snap: NativeSnapshot): DocumentData | undefined {
  const data = snap.data();
  if (data === undefined) return undefined;
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = value instanceof Timestamp ? value.toMillis() : value;
  return out;
}

function snapshotOf(snap: NativeSnapshot): DocumentSnapshot {
  return { id: snap.id, exists: snap.exists(), data: fieldsOf(snap) };
}

/** A message as the app shows it: the notification's texts, or a data message's "title", "body" and "link". */
export function deviceMessageOf(message: {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}): ForegroundMessage | null {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const title = text(message.notification?.title) || text(message.data?.title);
  if (!title) return null;
  const body = text(message.notification?.body) || text(message.data?.body);
  const link = text(message.data?.link);
  return link ? { title, body, link } : { title, body };
}

/** The address a tapped notification names, if any. */
function linkOf(message: { data?: Record<string, unknown> } | null | undefined): string | null {
  const link = message?.data?.link;
  return typeof link === 'string' && link.trim() !== '' ? link.trim() : null;
}

/** The device's backend, from the native Firebase files of the build. */
export function createDeviceBackend(): Backend {
  const auth = getAuth();
  const messaging = getMessaging();
  // The native SDK persists by default; it starts again by itself after `terminate`.
  let db: Firestore = getFirestore();
  const analytics = createAnalytics(null, false);

  // The app was started by a tap on a notification: its address goes to the first listener, once.
  let coldStart: Promise<string | null> | null = getInitialNotification(messaging)
    .then(linkOf)
    .catch(() => null);

  // While the device's copy of a signed-out user's documents is being deleted; every use waits for it.
  let clearing: Promise<void> | null = null;
  /**
   * Stops Firestore and deletes the device's copy, so that nothing of a signed-out user stays on the
   * phone; the next use of a document starts afresh.
   */
  const clearLocalData = (): Promise<void> =>
    (clearing ??= (async () => {
      await terminate(db);
      await clearPersistence(db);
      db = getFirestore();
    })().finally(() => {
      clearing = null;
    }));
  /** Runs `work` on Firestore at once (so writes keep their order), or once a clearing under way is done. */
  const withStore = async <T>(work: (s: Firestore) => T | Promise<T>): Promise<T> => {
    if (clearing) await clearing.catch(() => {});
    return work(db);
  };
  const store = () => withStore((s) => s);
  /** Follows a listener that starts once a clearing under way is done; stopping works before that too. */
  const follow = (start: (s: Firestore) => () => void, error?: (e: Error) => void) => {
    let stopped = false;
    let stop: (() => void) | undefined;
    store().then((s) => {
      if (stopped) return;
      try {
        stop = start(s);
      } catch (e) {
        error?.(e instanceof Error ? e : new Error(String(e)));
      }
      // A listener may be stopped from inside its own first callback, before `start` has returned.
      if (stopped) stop?.();
    });
    return () => {
      stopped = true;
      stop?.();
    };
  };
  // Every way of ending up signed out counts: the app's own sign-out, an account deleted or
  // disabled elsewhere, a session the server no longer accepts.
  // Which documents wait for the server, for the sign-out's question and the "Waiting to sync" marks.
  // Kept in memory: after a restart the store's own snapshots say which documents are still pending.
  const unsaved = new UnsavedWrites(null);
  const tracked = (path: string, kind: WriteKind, write: Promise<void>) => unsaved.track(path, kind, write);
  let signedInBefore = false;
  onAuthStateChanged(auth, (user) => {
    unsaved.setUser(user ? user.uid : null);
    if (user) signedInBefore = true;
    else if (signedInBefore) {
      signedInBefore = false;
      clearLocalData().catch((e: unknown) => console.warn('The local document cache could not be cleared', e));
    }
  });

  return {
    loadState: () => 'ready',
    onLoadStateChange: () => () => {},
    load: () => {},
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, (user) => listener(user ? toAppUser(user) : null)),
    currentUser: () => (auth.currentUser ? toAppUser(auth.currentUser) : null),
    async signInWithCredential(credential) {
      return toAppUser((await signInWithCredential(auth, toAuthCredential(credential))).user);
    },
    // Phones sign in through the providers' own SDKs.
    signInWithPopup: async () => {
      throw new Error('Sign-in popups are for the web');
    },
    async signOut() {
      // Writes made offline go out first where they can; past the wait they are dropped with the cache.
      if (auth.currentUser) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          withStore(waitForPendingWrites),
          new Promise((r) => (timer = setTimeout(r, SIGN_OUT_SETTLE_MS))),
        ]).catch(() => {});
        clearTimeout(timer);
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
      await reauthenticateWithCredential(signedIn(auth.currentUser), toAuthCredential(credential));
    },
    reauthenticateWithPopup: async () => {
      throw new Error('Sign-in popups are for the web');
    },
    revokeAppleToken: (authorizationCode) => revokeToken(auth, authorizationCode),
    async deleteCurrentUser() {
      const user = signedIn(auth.currentUser);
      await deleteUser(user);
      unsaved.forget(user.uid);
      await clearLocalData();
    },

    collection: (name) => collectionRef(name),
    setDocument: (ref, data) =>
      tracked(
        ref.path,
        'set',
        withStore((s) => setDoc(doc(s, ref.path), withTransforms(data))),
      ),
    updateDocument: (ref, data) =>
      tracked(
        ref.path,
        'update',
        withStore((s) => updateDoc(doc(s, ref.path), withTransforms(data))),
      ),
    deleteDocument: (ref) =>
      tracked(
        ref.path,
        'delete',
        withStore((s) => deleteDoc(doc(s, ref.path))),
      ),
    getDocument: async (ref) => snapshotOf(await withStore((s) => getDoc(doc(s, ref.path)))),
    getDocumentFromServer: async (ref) => snapshotOf(await withStore((s) => getDocFromServer(doc(s, ref.path)))),
    async getCollectionFromServer(ref) {
      const snap = await withStore((s) => getDocsFromServer(collection(s, ref.path)));
      return snap.docs.map((d) => ({ id: d.id, data: fieldsOf(d) as DocumentData, ref: docRef(d.ref.path) }));
    },
    watchDocument: (ref, next, error) =>
      follow(
        (s) =>
          onSnapshot(
            doc(s, ref.path),
            (snap) => next({ ...snapshotOf(snap), fromCache: snap.metadata.fromCache }),
            (e) => error?.(e),
          ),
        error,
      ),
    watchCollection: (ref, next, error) =>
      follow(
        (s) =>
          onSnapshot(
            collection(s, ref.path),
            (snap) =>
              next(
                snap.docs.map((d) => ({
                  id: d.id,
                  data: fieldsOf(d) as DocumentData,
                  ref: docRef(d.ref.path),
                  pending: d.metadata.hasPendingWrites,
                })),
              ),
            (e) => error?.(e),
          ),
        error,
      ),
    // Writes of an earlier run that the SDK kept on the device count too.
    writesSettled: () => withStore(waitForPendingWrites),
    runTransaction: (work) =>
      withStore((s) =>
        runTransaction(s, (tx) =>
          work({
            get: async (ref) => snapshotOf(await tx.get(doc(s, ref.path))),
            set: (ref, data) => void tx.set(doc(s, ref.path), withTransforms(data)),
            update: (ref, data) => void tx.update(doc(s, ref.path), withTransforms(data)),
            delete: (ref) => void tx.delete(doc(s, ref.path)),
          }),
        ),
      ),

    // Queued offline like a single write, and all of it lands or none.
    writeBatch: (writes: readonly BatchWrite[]) => {
      const sent = withStore((s) => {
        const batch = writeBatch(s);
        for (const w of writes) {
          if (w.op === 'delete') batch.delete(doc(s, w.ref.path));
          else if (w.op === 'set') batch.set(doc(s, w.ref.path), withTransforms(w.data));
          else batch.update(doc(s, w.ref.path), withTransforms(w.data));
        }
        return batch.commit();
      });
      for (const w of writes) tracked(w.ref.path, w.op, sent).catch(() => {});
      return sent;
    },
    unsavedWrites: () => unsaved,

    ...fieldTransforms,

    ...analyticsMembers(analytics),

    requestMessagingPermission: () => {
      requestPermission(messaging).catch(() => {});
    },
    getMessagingToken: () => getToken(messaging),
    onForegroundMessage: (listener) =>
      onMessage(messaging, (message) => {
        const shown = deviceMessageOf(message);
        if (shown) listener(shown);
      }),
    onNotificationOpened(listener) {
      let stopped = false;
      const first = coldStart;
      coldStart = null;
      void first?.then((link) => {
        if (link !== null && !stopped) listener(link);
      });
      const stop = onNotificationOpenedApp(messaging, (message) => {
        const link = linkOf(message);
        if (link !== null) listener(link);
      });
      return () => {
        stopped = true;
        stop();
      };
    },
  };
}
