// Everything the app does with Cloud Firestore, by document path. It is loaded on first use, so a
// visitor who never signs in never downloads Firestore.

import type { FirebaseApp } from 'firebase/app';
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  initializeFirestore,
  onSnapshot,
  persistentLocalCache,
  persistentMultipleTabManager,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import type { EmulatorSettings } from '../../config/settings-schema';
import { ArrayTransform } from './array-transform';
import type { DocumentData, DocumentSnapshot } from '../backend';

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

function withTransforms(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    out[key] =
      value instanceof ArrayTransform
        ? value.kind === 'union'
          ? arrayUnion(...value.values)
          : arrayRemove(...value.values)
        : value;
  }
  return out;
}

export function createStore(app: FirebaseApp, emulator: EmulatorSettings | null) {
  const db = createFirestore(app);
  // The bundler writes the variable in place, so a production bundle leaves the emulator's module out.
  if (process.env.EXPO_PUBLIC_VANTREL_ENV !== 'production' && emulator) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only by the builds that use it
    const local: typeof import('./firestore-emulator') = require('./firestore-emulator');
    local.connectToFirestoreEmulator(db, emulator);
  }
  const at = (path: string) => doc(db, path);
  return {
    set: (path: string, data: DocumentData) => setDoc(at(path), withTransforms(data)),
    update: (path: string, data: DocumentData) => updateDoc(at(path), withTransforms(data)),
    remove: (path: string) => deleteDoc(at(path)),
    async get(path: string): Promise<DocumentSnapshot> {
      const snap = await getDoc(at(path));
      return { id: snap.id, exists: snap.exists(), data: snap.exists() ? (snap.data() as DocumentData) : undefined };
    },
    // Each snapshot says whether it came from the cache alone. (Listening to metadata changes as well
    // would also hear the server confirm an unchanged document, but with it a read of the same
    // document right after the listener stops can hang in this SDK, seen on the emulator.)
    watchDocument: (path: string, next: (snap: DocumentSnapshot) => void, error: (e: Error) => void) =>
      onSnapshot(
        at(path),
        (snap) =>
          next({
            id: snap.id,
            exists: snap.exists(),
            data: snap.exists() ? (snap.data() as DocumentData) : undefined,
            fromCache: snap.metadata.fromCache,
          }),
        error,
      ),
    watchCollection: (
      path: string,
      next: (docs: { id: string; path: string; data: DocumentData }[]) => void,
      error: (e: Error) => void,
    ) =>
      onSnapshot(
        collection(db, path),
        (snap) => next(snap.docs.map((d) => ({ id: d.id, path: d.ref.path, data: d.data() as DocumentData }))),
        error,
      ),
  };
}

export type Store = ReturnType<typeof createStore>;
