// One phone, for the stand-ins of React Native Firebase (the package ships no jest mocks): what its
// native SDKs keep on disk (the signed-in user, Firestore's cache and its queue of unsent writes)
// survives a "restart" (a new backend over the same device), and the server behind it can refuse a
// write, as security rules do. The stand-ins follow the modular API that React Native Firebase
// documents; they are not its code.

export type Fields = Record<string, unknown>;

export interface QueuedWrite {
  kind: 'set' | 'update' | 'delete';
  path: string;
  data?: Fields;
  settle?: { resolve: () => void; reject: (e: Error) => void };
}

export interface StoredUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  providerId: string;
  authTime: string;
}

export class FirebaseError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const device = {
  online: true,
  server: new Map<string, Fields>(),
  /** Firestore's copy on the device: what the server last said, with the queued writes laid over it. */
  cache: new Map<string, Fields | null>(),
  queue: [] as QueuedWrite[],
  user: null as StoredUser | null,
  /** Which writes the server refuses (permission-denied), by path. */
  refuse: (_write: QueuedWrite, _uid: string | null): boolean => false,
  /** Called whenever the device's copy changes, for the live listeners of the running app. */
  changed: new Set<() => void>(),
  /** Called whenever the signed-in user changes. */
  authChanged: new Set<() => void>(),
  // Messaging
  token: 'device-token',
  initialNotification: null as { data?: Record<string, string> } | null,
  messageListeners: new Set<(m: unknown) => void>(),
  openedListeners: new Set<(m: unknown) => void>(),
  crashlytics: { enabled: true, recorded: [] as Error[], deleted: 0 },

  reset() {
    this.online = true;
    this.server.clear();
    this.cache.clear();
    this.queue = [];
    this.user = null;
    this.refuse = () => false;
    this.changed.clear();
    this.authChanged.clear();
    this.initialNotification = null;
    this.messageListeners.clear();
    this.openedListeners.clear();
    this.crashlytics = { enabled: true, recorded: [], deleted: 0 };
  },

  /** The app was closed: live listeners and waiting promises of that run are gone, the disk is not. */
  restart() {
    this.changed.clear();
    this.authChanged.clear();
    this.messageListeners.clear();
    this.openedListeners.clear();
    for (const w of this.queue) delete w.settle;
  },

  notify() {
    for (const l of [...this.changed]) l();
  },

  setOnline(online: boolean) {
    this.online = online;
    this.notify();
    if (online) void flush();
  },
};

let flushing = false;

/** Sends the queued writes in order while the device is online, as the native SDK does. */
export async function flush(): Promise<void> {
  if (flushing) return;
  flushing = true;
  try {
    while (device.online && device.queue.length > 0) {
      await new Promise((r) => setTimeout(r, 0));
      const write = device.queue[0];
      if (!device.online || write === undefined) break;
      device.queue.shift();
      const refused = device.refuse(write, device.user?.uid ?? null);
      const current = device.server.get(write.path);
      let error: FirebaseError | null = null;
      if (refused) error = new FirebaseError('permission-denied', 'Missing or insufficient permissions.');
      else if (write.kind === 'update' && current === undefined)
        error = new FirebaseError('not-found', 'No document to update');
      if (error === null) {
        if (write.kind === 'delete') device.server.delete(write.path);
        else device.server.set(write.path, applyFields(write.kind === 'update' ? current : undefined, write.data!));
      }
      // The device's copy follows the server for that path, with any later queued writes over it.
      device.cache.set(write.path, localView(write.path));
      device.notify();
      if (error) write.settle?.reject(error);
      else write.settle?.resolve();
      pendingWaiters();
    }
  } finally {
    flushing = false;
  }
}

let waiters: { upTo: QueuedWrite[]; resolve: () => void }[] = [];

/** Resolves once every write queued so far has had the server's answer. */
export function waitForQueued(): Promise<void> {
  const upTo = [...device.queue];
  if (upTo.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    waiters.push({ upTo, resolve });
  });
}

function pendingWaiters() {
  const left = waiters.filter((w) => w.upTo.some((q) => device.queue.includes(q)));
  for (const w of waiters) if (!left.includes(w)) w.resolve();
  waiters = left;
}

export const SERVER_TIME = Symbol('serverTimestamp');

export class FieldOp {
  constructor(
    readonly kind: 'union' | 'remove' | 'serverTime' | 'increment',
    readonly values: unknown[] = [],
  ) {}
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export function applyFields(base: Fields | undefined, data: Fields, now = Date.now()): Fields {
  const out: Fields = { ...(base ?? {}) };
  for (const [key, value] of Object.entries(data)) {
    if (value instanceof FieldOp) {
      const list = Array.isArray(out[key]) ? (out[key] as unknown[]) : [];
      if (value.kind === 'union') out[key] = [...list, ...value.values.filter((v) => !list.some((x) => same(x, v)))];
      else if (value.kind === 'remove') out[key] = list.filter((x) => !value.values.some((v) => same(x, v)));
      else if (value.kind === 'increment')
        out[key] = (typeof out[key] === 'number' ? (out[key] as number) : 0) + (value.values[0] as number);
      else out[key] = { __timestamp: now };
    } else out[key] = value;
  }
  return out;
}

/** The server's document with every queued write to it laid over. */
export function localView(path: string): Fields | null {
  let view: Fields | null = device.server.get(path) ?? null;
  for (const w of device.queue) {
    if (w.path !== path) continue;
    if (w.kind === 'delete') view = null;
    else if (w.kind === 'set') view = applyFields(undefined, w.data!);
    else if (view !== null) view = applyFields(view, w.data!);
  }
  return view;
}

export function hasPending(path: string): boolean {
  return device.queue.some((w) => w.path === path);
}
