import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type AuthCredential,
  type User,
} from 'firebase/auth';
import {
  arrayRemove,
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  initializeFirestore,
  onSnapshot,
  persistentLocalCache,
  persistentMultipleTabManager,
  setDoc,
  updateDoc,
  type CollectionReference,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';

import type { FirebaseWebConfig, EmulatorSettings } from '../config/settings-schema';
import { createAnalytics } from './analytics';
import type {
  AppUser,
  Backend,
  CollectionRef,
  DocumentData,
  DocumentRef,
  DocumentSnapshot,
  FieldTransform,
  ProviderCredential,
} from './backend';
import { createAuth } from './firebase-auth';
import { createMessaging } from './messaging';

export interface FirebaseBackendOptions {
  firebase: FirebaseWebConfig;
  emulator: EmulatorSettings | null;
  messagingVapidKey?: string;
  /** A name for a second app in one process (tests sign in two users side by side). */
  appName?: string;
}

/**
 * Firestore for this app. In a browser its cache lives in IndexedDB, shared by every open tab, so
 * documents and writes made offline (a tick in a shop without signal) show at once, survive a reload
 * and go out when the connection returns. Node and the device builds have no IndexedDB and keep the
 * SDK's memory cache: offline writes still show at once and go out later, while the app runs.
 */
function createFirestore(app: FirebaseApp): Firestore {
  if (typeof indexedDB === 'undefined') return initializeFirestore(app, {});
  return initializeFirestore(app, { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) });
}

// Our reference objects carry the SDK's reference with them, hidden from callers.
const native = Symbol('firestoreRef');
type WithNative<T> = { [native]: T };

function toAppUser(user: User): AppUser {
  return { uid: user.uid, displayName: user.displayName, email: user.email };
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

/** Creates the default Firebase app and the wrappers over it; connects to the emulators when asked. */
export function createFirebaseBackend(options: FirebaseBackendOptions): Backend & { app: FirebaseApp } {
  const app = initializeApp(options.firebase, options.appName);
  const auth = createAuth(app);
  const db = createFirestore(app);
  const emulated = options.emulator !== null;
  if (options.emulator) {
    const { host, authPort, firestorePort } = options.emulator;
    connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
    connectFirestoreEmulator(db, host, firestorePort);
  }
  const analytics = createAnalytics(app, emulated);
  const messaging = createMessaging(app, emulated, options.messagingVapidKey);

  const wrapDoc = (ref: DocumentReference): DocumentRef & WithNative<DocumentReference> => ({
    [native]: ref,
    id: ref.id,
    path: ref.path,
    collection: (name: string) => wrapCollection(collection(ref, name)),
  });
  const wrapCollection = (ref: CollectionReference): CollectionRef & WithNative<CollectionReference> => ({
    [native]: ref,
    id: ref.id,
    path: ref.path,
    doc: (id: string) => wrapDoc(doc(ref, id)),
  });
  const unwrapDoc = (ref: DocumentRef): DocumentReference =>
    (ref as Partial<WithNative<DocumentReference>>)[native] ?? doc(db, ref.path);
  const unwrapCollection = (ref: CollectionRef): CollectionReference =>
    (ref as Partial<WithNative<CollectionReference>>)[native] ?? collection(db, ref.path);

  return {
    app,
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
    signOut: () => signOut(auth),

    collection: (name) => wrapCollection(collection(db, name)),
    setDocument: (ref, data) => setDoc(unwrapDoc(ref), data),
    updateDocument: (ref, data) => updateDoc(unwrapDoc(ref), data),
    deleteDocument: (ref) => deleteDoc(unwrapDoc(ref)),
    async getDocument(ref): Promise<DocumentSnapshot> {
      const snap = await getDoc(unwrapDoc(ref));
      return { id: snap.id, exists: snap.exists(), data: snap.exists() ? (snap.data() as DocumentData) : undefined };
    },
    // With the metadata changes, a snapshot read from the cache is followed by the server's word on it.
    watchDocument: (ref, next, error) =>
      onSnapshot(
        unwrapDoc(ref),
        { includeMetadataChanges: true },
        (snap) =>
          next({
            id: snap.id,
            exists: snap.exists(),
            data: snap.exists() ? (snap.data() as DocumentData) : undefined,
            fromCache: snap.metadata.fromCache,
          }),
        (e) => error?.(e),
      ),
    watchCollection: (ref, next, error) =>
      onSnapshot(
        unwrapCollection(ref),
        (snap) => next(snap.docs.map((d) => ({ id: d.id, data: d.data() as DocumentData, ref: wrapDoc(d.ref) }))),
        (e) => error?.(e),
      ),

    arrayUnion: (...values) => arrayUnion(...values) as unknown as FieldTransform,
    arrayRemove: (...values) => arrayRemove(...values) as unknown as FieldTransform,

    logEvent: (name) => {
      analytics.logEvent(name).catch(() => {});
    },
    setCurrentScreen: (name) => {
      analytics.setCurrentScreen(name).catch(() => {});
    },

    requestMessagingPermission: () => {
      messaging.requestPermission().catch(() => {});
    },
    getMessagingToken: () => messaging.getToken(),
  };
}
