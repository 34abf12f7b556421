// A stand-in for @react-native-firebase/firestore's modular API over the device of ./device.ts.

import {
  applyFields,
  device,
  FieldOp,
  FirebaseError,
  flush,
  hasPending,
  localView,
  waitForQueued,
  type Fields,
  type QueuedWrite,
} from './device';

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
}

interface Instance {
  terminated: boolean;
}

let current: Instance = { terminated: false };

export function getFirestore(): Instance {
  if (current.terminated) current = { terminated: false };
  return current;
}

function alive(db: Instance) {
  if (db.terminated) throw new FirebaseError('failed-precondition', 'The client has already been terminated.');
}

interface Ref {
  type: 'doc' | 'collection';
  id: string;
  path: string;
  db: Instance;
}

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export function doc(db: Instance, path: string): Ref {
  if (path.split('/').length % 2 !== 0) throw new Error(`Not a document path: ${path}`);
  return { type: 'doc', id: lastSegment(path), path, db };
}

export function collection(db: Instance, path: string): Ref {
  if (path.split('/').length % 2 !== 1) throw new Error(`Not a collection path: ${path}`);
  return { type: 'collection', id: lastSegment(path), path, db };
}

export const serverTimestamp = () => new FieldOp('serverTime');
export const arrayUnion = (...values: unknown[]) => new FieldOp('union', values);
export const arrayRemove = (...values: unknown[]) => new FieldOp('remove', values);
export const increment = (by: number) => new FieldOp('increment', [by]);

/** What the device shows for a path now: the server's answer with the queue over it, or offline its copy. */
function view(path: string): Fields | null | undefined {
  if (device.online) {
    const v = localView(path);
    device.cache.set(path, v);
    return v;
  }
  return device.cache.get(path);
}

function fieldsOut(fields: Fields): Fields {
  const out: Fields = {};
  for (const [k, v] of Object.entries(fields)) {
    const ms = (v as { __timestamp?: number } | null)?.__timestamp;
    out[k] = typeof ms === 'number' ? new Timestamp(Math.floor(ms / 1000), (ms % 1000) * 1e6) : v;
  }
  return out;
}

function docSnapshot(path: string, fields: Fields | null | undefined, db: Instance) {
  return {
    id: lastSegment(path),
    ref: doc(db, path),
    exists: () => fields !== null && fields !== undefined,
    data: () => (fields ? fieldsOut(fields) : undefined),
    metadata: { fromCache: !device.online, hasPendingWrites: hasPending(path) },
  };
}

function childrenOf(path: string): string[] {
  const known = new Set<string>(device.cache.keys());
  if (device.online) {
    for (const p of device.server.keys()) known.add(p);
    for (const w of device.queue) known.add(w.path);
  }
  return [...known].filter((p) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/')).sort();
}

function querySnapshot(path: string, db: Instance) {
  const docs = childrenOf(path)
    .map((p) => ({ p, fields: view(p) }))
    .filter((d) => d.fields)
    .map((d) => docSnapshot(d.p, d.fields, db));
  return { docs, size: docs.length, metadata: { fromCache: !device.online, hasPendingWrites: false } };
}

function enqueue(write: QueuedWrite, db: Instance): Promise<void> {
  alive(db);
  const before = device.online ? localView(write.path) : (device.cache.get(write.path) ?? null);
  return new Promise<void>((resolve, reject) => {
    write.settle = { resolve, reject };
    device.queue.push(write);
    const after =
      write.kind === 'delete'
        ? null
        : write.kind === 'set'
          ? applyFields(undefined, write.data!)
          : before === null
            ? null
            : applyFields(before, write.data!);
    device.cache.set(write.path, after);
    device.notify();
    void flush();
  });
}

export const setDoc = (ref: Ref, data: Fields) => enqueue({ kind: 'set', path: ref.path, data }, ref.db);
export const updateDoc = (ref: Ref, data: Fields) => enqueue({ kind: 'update', path: ref.path, data }, ref.db);
export const deleteDoc = (ref: Ref) => enqueue({ kind: 'delete', path: ref.path }, ref.db);

// A batch is queued as its writes, in order; the stand-in's server refuses a write on its own, which
// is enough for the backend's contract (it only reports the commit).
export function writeBatch(db: Instance) {
  const writes: QueuedWrite[] = [];
  return {
    set: (ref: Ref, data: Fields) => void writes.push({ kind: 'set', path: ref.path, data }),
    update: (ref: Ref, data: Fields) => void writes.push({ kind: 'update', path: ref.path, data }),
    delete: (ref: Ref) => void writes.push({ kind: 'delete', path: ref.path }),
    commit: () => Promise.all(writes.map((w) => enqueue(w, db))).then(() => undefined),
  };
}

const offline = () => new FirebaseError('unavailable', 'Failed to get document because the client is offline.');

export async function getDoc(ref: Ref) {
  alive(ref.db);
  const fields = view(ref.path);
  if (fields === undefined) throw offline();
  return docSnapshot(ref.path, fields, ref.db);
}

export async function getDocFromServer(ref: Ref) {
  alive(ref.db);
  if (!device.online) throw offline();
  return docSnapshot(ref.path, view(ref.path), ref.db);
}

export async function getDocsFromServer(ref: Ref) {
  alive(ref.db);
  if (!device.online) throw offline();
  return querySnapshot(ref.path, ref.db);
}

export function onSnapshot(ref: Ref, onNext: (snap: unknown) => void, onError?: (e: Error) => void): () => void {
  let last: string | undefined;
  let stopped = false;
  const emit = () => {
    if (stopped) return;
    if (ref.db.terminated) return onError?.(new FirebaseError('failed-precondition', 'terminated'));
    const snap =
      ref.type === 'doc' ? docSnapshot(ref.path, view(ref.path) ?? null, ref.db) : querySnapshot(ref.path, ref.db);
    // Only a change is told, as the SDK does without metadata listening.
    const key = JSON.stringify(
      ref.type === 'doc'
        ? ((snap as { data: () => unknown }).data() ?? null)
        : (snap as { docs: { id: string; data: () => unknown }[] }).docs.map((d) => [d.id, d.data()]),
    );
    if (key === last) return;
    last = key;
    onNext(snap);
  };
  const listener = () => emit();
  device.changed.add(listener);
  setTimeout(emit, 0);
  return () => {
    stopped = true;
    device.changed.delete(listener);
  };
}

export function waitForPendingWrites(db: Instance): Promise<void> {
  alive(db);
  return waitForQueued();
}

export async function terminate(db: Instance): Promise<void> {
  db.terminated = true;
}

export async function clearPersistence(db: Instance): Promise<void> {
  if (!db.terminated)
    throw new FirebaseError('failed-precondition', 'Persistence can only be cleared while terminated.');
  device.cache.clear();
  device.queue = [];
}

export async function runTransaction<T>(
  db: Instance,
  work: (tx: {
    get(ref: Ref): Promise<unknown>;
    set(ref: Ref, data: Fields): void;
    update(ref: Ref, data: Fields): void;
    delete(ref: Ref): void;
  }) => Promise<T>,
): Promise<T> {
  alive(db);
  if (!device.online) throw offline();
  const writes: QueuedWrite[] = [];
  const result = await work({
    get: async (ref) => docSnapshot(ref.path, device.server.get(ref.path) ?? null, db),
    set: (ref, data) => void writes.push({ kind: 'set', path: ref.path, data }),
    update: (ref, data) => void writes.push({ kind: 'update', path: ref.path, data }),
    delete: (ref) => void writes.push({ kind: 'delete', path: ref.path }),
  });
  if (writes.some((w) => device.refuse(w, device.user?.uid ?? null))) {
    throw new FirebaseError('permission-denied', 'Missing or insufficient permissions.');
  }
  for (const w of writes) {
    if (w.kind === 'delete') device.server.delete(w.path);
    else device.server.set(w.path, applyFields(w.kind === 'update' ? device.server.get(w.path) : undefined, w.data!));
    device.cache.set(w.path, localView(w.path));
  }
  device.notify();
  return result;
}
