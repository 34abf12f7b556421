// Everything the app does with Cloud Firestore, by document path. It is loaded on first use, so a
// visitor who never signs in never downloads Firestore.

import type { FirebaseApp } from 'firebase/app';
import {
  arrayRemove,
  arrayUnion,
  clearIndexedDbPersistence,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocFromServer,
  getDocsFromServer,
  increment,
  initializeFirestore,
  onSnapshot,
  persistentLocalCache,
  persistentMultipleTabManager,
  runTransaction,
  serverTimestamp,
  setDoc,
  terminate,
  Timestamp,
  updateDoc,
  writeBatch,
  waitForPendingWrites,
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
} from 'firebase/firestore';

import type { EmulatorSettings } from '../../config/settings-schema';
import { ArrayTransform, IncrementTransform, ServerTimeTransform } from './array-transform';
import type { BatchWrite, DocumentData, DocumentSnapshot, Transaction } from '../backend';

/**
 * Firestore for this app. In a browser its cache lives in IndexedDB, shared by every open tab, so
 * documents and writes made offline (a tick in a shop without signal) show at once, survive a reload
 * and go out when the connection returns. Node and the device builds have no IndexedDB and keep the
 * SDK's memory cache: offline writes still show at once and go out later, while the app runs.
 */
function createFirestore(app: FirebaseApp): Firestore {
  if (!hasIndexedDb()) return initializeFirestore(app, {});
  return initializeFirestore(app, { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) });
}

function hasIndexedDb(): boolean {
  return typeof indexedDB !== 'undefined';
}

/** Another open tab still holds the cache; it lets go once it hears of the sign-out itself. */
const CLEAR_ATTEMPTS = 10;
const CLEAR_PAUSE_MS = 300;

/** Deletes the cache of a terminated (or never started) Firestore, waiting for other tabs to let go. */
async function clearCache(db: Firestore): Promise<void> {
  if (!hasIndexedDb()) return;
  for (let attempt = 1; ; attempt++) {
    try {
      await clearIndexedDbPersistence(db);
      return;
    } catch (e) {
      if ((e as { code?: string }).code !== 'failed-precondition' || attempt >= CLEAR_ATTEMPTS) throw e;
      await new Promise((r) => setTimeout(r, CLEAR_PAUSE_MS));
    }
  }
}

/** Clears a cache that an earlier visit left behind, without starting Firestore's network at all. */
export async function clearLeftCache(app: FirebaseApp): Promise<void> {
  const db = createFirestore(app);
  await clearCache(db);
  await terminate(db);
}

function snapshotOf(snap: FirestoreSnapshot): DocumentSnapshot {
  return { id: snap.id, exists: snap.exists(), data: fieldsOf(snap) };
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
function fieldsOf(snap: FirestoreSnapshot): DocumentData | undefined {
  const data = snap.data();
  if (data === undefined) return undefined;
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = value instanceof Timestamp ? value.toMillis() : value;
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
    get: async (path: string): Promise<DocumentSnapshot> => snapshotOf(await getDoc(at(path))),
    getFromServer: async (path: string): Promise<DocumentSnapshot> => snapshotOf(await getDocFromServer(at(path))),
    async listFromServer(path: string) {
      const snap = await getDocsFromServer(collection(db, path));
      return snap.docs.map((d) => ({ id: d.id, path: d.ref.path, data: fieldsOf(d) as DocumentData }));
    },
    /** Resolves once every write made so far has reached the server. */
    settled: () => waitForPendingWrites(db),
    /** Stops this Firestore for good and deletes its cache; the next use starts a new one. */
    async shutDown(): Promise<void> {
      await terminate(db);
      await clearCache(db);
    },
    transaction: <T>(work: (tx: Transaction) => Promise<T>) =>
      runTransaction(db, (tx) =>
        work({
          async get(ref) {
            return snapshotOf(await tx.get(at(ref.path)));
          },
          set: (ref, data) => void tx.set(at(ref.path), withTransforms(data)),
          update: (ref, data) => void tx.update(at(ref.path), withTransforms(data)),
          delete: (ref) => void tx.delete(at(ref.path)),
        }),
      ),
    batch(writes: readonly BatchWrite[]): Promise<void> {
      const batch = writeBatch(db);
      for (const w of writes) {
        if (w.op === 'delete') batch.delete(at(w.ref.path));
        else if (w.op === 'set') batch.set(at(w.ref.path), withTransforms(w.data));
        else batch.update(at(w.ref.path), withTransforms(w.data));
      }
      return batch.commit();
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
            data: fieldsOf(snap),
            fromCache: snap.metadata.fromCache,
          }),
        error,
      ),
    watchCollection: (
      path: string,
      next: (docs: { id: string; path: string; data: DocumentData; pending: boolean }[]) => void,
      error: (e: Error) => void,
    ) =>
      onSnapshot(
        collection(db, path),
        (snap) =>
          next(
            snap.docs.map((d) => ({
              id: d.id,
              path: d.ref.path,
              data: fieldsOf(d) as DocumentData,
              // Without metadata listening the server's confirmation brings no snapshot of its own:
              // `settled` says when it has come.
              pending: d.metadata.hasPendingWrites,
            })),
          ),
        error,
      ),
  };
}

export type Store = ReturnType<typeof createStore>;
