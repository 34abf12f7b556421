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

import type { FirebaseWebConfig, EmulatorSettings } from '../../config/settings-schema';
import { createAnalytics } from './analytics';
import type { AppUser, Backend, CollectionRef, DocumentRef, FieldTransform, ProviderCredential } from '../backend';
import { createAuth } from './firebase-auth';
import { ArrayTransform, ServerTimeTransform } from './array-transform';
import type { Store } from './firestore-store';
import { createMessaging } from './messaging';

export interface FirebaseBackendOptions {
  firebase: FirebaseWebConfig;
  emulator: EmulatorSettings | null;
  messagingVapidKey?: string;
  /** A name for a second app in one process (tests sign in two users side by side). */
  appName?: string;
}

/** References are paths: they cost no traffic and need no Firestore until they are used. */
function docRef(path: string): DocumentRef {
  const id = path.slice(path.lastIndexOf('/') + 1);
  return { id, path, collection: (name: string) => collectionRef(`${path}/${name}`) };
}

function collectionRef(path: string): CollectionRef {
  const id = path.slice(path.lastIndexOf('/') + 1);
  return { id, path, doc: (docId: string) => docRef(`${path}/${docId}`) };
}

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
  const emulated = options.emulator !== null;
  if (options.emulator) {
    const { host, authPort } = options.emulator;
    connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
  }
  // Firestore loads with the first use of a user's documents, not with the app.
  let storeLoad: Promise<Store> | undefined;
  const store = () =>
    (storeLoad ??= import('./firestore-store')
      .then((m) => m.createStore(app, options.emulator))
      .catch((e: unknown) => {
        storeLoad = undefined;
        throw e;
      }));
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
  const analytics = createAnalytics(app, emulated);
  const messaging = createMessaging(app, emulated, options.messagingVapidKey);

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

    collection: (name) => collectionRef(name),
    setDocument: async (ref, data) => (await store()).set(ref.path, data),
    updateDocument: async (ref, data) => (await store()).update(ref.path, data),
    deleteDocument: async (ref) => (await store()).remove(ref.path),
    getDocument: async (ref) => (await store()).get(ref.path),
    watchDocument: (ref, next, error) => follow((s) => s.watchDocument(ref.path, next, (e) => error?.(e)), error),
    getCollection: async (ref) =>
      (await (await store()).list(ref.path)).map((d) => ({ id: d.id, data: d.data, ref: docRef(d.path) })),
    runTransaction: async (work) => (await store()).transaction(work),
    watchCollection: (ref, next, error) =>
      follow(
        (s) =>
          s.watchCollection(
            ref.path,
            (docs) => next(docs.map((d) => ({ id: d.id, data: d.data, ref: docRef(d.path) }))),
            (e) => error?.(e),
          ),
        error,
      ),

    arrayUnion: (...values) => new ArrayTransform('union', values) as unknown as FieldTransform,
    arrayRemove: (...values) => new ArrayTransform('remove', values) as unknown as FieldTransform,
    serverTime: () => new ServerTimeTransform() as unknown as FieldTransform,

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
