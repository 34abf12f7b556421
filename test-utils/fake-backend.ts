import type {
  AnalyticsConsent,
  AppUser,
  BackendLoadState,
  Backend,
  BatchWrite,
  CollectionEntry,
  CollectionRef,
  DocumentData,
  DocumentRef,
  DocumentSnapshot,
  FieldTransform,
  ForegroundMessage,
  ProviderCredential,
  Transaction,
} from '../src/data/backend';
import { UnsavedWrites } from '../src/data/unsaved-writes';

// An in-memory stand-in for the Firebase wrappers, for rendering screens in unit tests.
// It keeps documents by path, notifies live listeners synchronously, and records every call.

type Listener = () => void;

/** What the fake's `arrayUnion` / `arrayRemove` hand out; resolved against the stored field when written. */
class FakeArrayTransform {
  constructor(
    readonly op: 'union' | 'remove',
    readonly values: readonly unknown[],
  ) {}

  applyTo(current: unknown): unknown[] {
    const list = Array.isArray(current) ? current : [];
    const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
    if (this.op === 'remove') return list.filter((item) => !this.values.some((v) => same(v, item)));
    const out = [...list];
    for (const v of this.values) if (!out.some((item) => same(item, v))) out.push(v);
    return out;
  }
}

/** What the fake's `serverTime` hands out; stored as the fake clock's milliseconds. */
class FakeServerTime {}

/** What the fake's `increment` hands out; added to the stored number when written. */
class FakeIncrement {
  constructor(readonly by: number) {}
}

/** The fields of a write with every transform applied to what `current` holds. */
function resolveTransforms(current: DocumentData | undefined, data: DocumentData, now: number): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    if (value instanceof FakeArrayTransform) out[key] = value.applyTo(current?.[key]);
    else if (value instanceof FakeIncrement) {
      const stored = current?.[key];
      out[key] = (typeof stored === 'number' ? stored : 0) + value.by;
    } else out[key] = value instanceof FakeServerTime ? now : value;
  }
  return out;
}

/** An update's fields with dotted keys ("names.u1") set inside the map they name, as the store reads them. */
function applyUpdate(current: DocumentData, fields: DocumentData): DocumentData {
  const out: DocumentData = { ...current };
  for (const [key, value] of Object.entries(fields)) {
    const [head, ...rest] = key.split('.');
    if (rest.length === 0) out[head] = value;
    else out[head] = applyUpdate((out[head] as DocumentData | undefined) ?? {}, { [rest.join('.')]: value });
  }
  return out;
}

function docRef(path: string): DocumentRef {
  const id = path.split('/').pop() as string;
  return { id, path, collection: (name: string) => collRef(`${path}/${name}`) };
}

function collRef(path: string): CollectionRef {
  const id = path.split('/').pop() as string;
  return { id, path, doc: (docId: string) => docRef(`${path}/${docId}`) };
}

export class FakeBackend implements Backend {
  readonly docs = new Map<string, DocumentData>();
  readonly events: string[] = [];
  readonly screens: string[] = [];
  readonly writes: { op: 'set' | 'update' | 'delete'; path: string; data?: DocumentData }[] = [];
  readonly reads: string[] = [];
  signIns: ProviderCredential[] = [];
  /** Makes the next sign-in fail with this error. */
  failNextSignIn: Error | null = null;
  messagingToken = 'fake-token';
  /** Listeners on paths that match fail at once, as the store does when it cannot be reached. */
  failingListens: RegExp | null = null;
  /** The server's clock for `serverTime`, in milliseconds. */
  now = Date.UTC(2025, 4, 1, 12);
  /** Makes transactions fail with this error, as the store does offline or when its rules refuse. */
  failTransactions: Error | null = null;
  readonly transactions: { op: 'set' | 'update' | 'delete'; path: string; data?: DocumentData }[][] = [];

  private user: AppUser | null | undefined;
  private authListeners = new Set<(u: AppUser | null) => void>();
  private listeners = new Set<Listener>();

  /** 'pending' keeps the auth state unknown until `emitAuth` is called. */
  constructor(user: AppUser | null | 'pending' = null) {
    this.user = user === 'pending' ? undefined : user;
    this.unsaved.setUser(this.user?.uid ?? null);
  }

  /** The writes not answered yet, as the app's wrappers follow them. */
  readonly unsaved = new UnsavedWrites(null);

  unsavedWrites() {
    return this.unsaved;
  }

  private sdkState: BackendLoadState = 'ready';
  private loadListeners = new Set<() => void>();
  /** How often something asked for the SDK to be fetched. */
  loadRequests = 0;

  loadState(): BackendLoadState {
    return this.sdkState;
  }

  onLoadStateChange(listener: () => void) {
    this.loadListeners.add(listener);
    return () => {
      this.loadListeners.delete(listener);
    };
  }

  load(): void {
    this.loadRequests++;
  }

  /** Puts the SDK into another state, as the web's chunk does while it is fetched or when that fails. */
  setLoadState(state: BackendLoadState): void {
    this.sdkState = state;
    for (const l of [...this.loadListeners]) l();
  }

  emitAuth(user: AppUser | null): void {
    this.user = user;
    this.unsaved.setUser(user?.uid ?? null);
    for (const l of this.authListeners) l(user);
  }

  onAuthStateChanged(listener: (user: AppUser | null) => void) {
    this.authListeners.add(listener);
    if (this.user !== undefined) listener(this.user);
    return () => {
      this.authListeners.delete(listener);
    };
  }

  currentUser() {
    return this.user ?? null;
  }

  async signInWithCredential(credential: ProviderCredential): Promise<AppUser> {
    this.signIns.push(credential);
    if (this.failNextSignIn) {
      const e = this.failNextSignIn;
      this.failNextSignIn = null;
      throw e;
    }
    const user = { uid: `uid-${credential.provider}`, displayName: null, email: null };
    this.emitAuth(user);
    return user;
  }

  /** Popup sign-ins asked for; `popupResult` decides how the next one ends. */
  popups: ('google.com' | 'facebook.com')[] = [];
  popupResult: 'signedIn' | 'closed' | Error = 'signedIn';

  async signInWithPopup(provider: 'google.com' | 'facebook.com'): Promise<AppUser | null> {
    this.popups.push(provider);
    const result = this.popupResult;
    if (result instanceof Error) throw result;
    if (result === 'closed') return null;
    const user = { uid: `uid-${provider}`, displayName: null, email: null };
    this.emitAuth(user);
    return user;
  }

  async signOut() {
    this.emitAuth(null);
  }

  /** When the user signed in; a deletion asks for a fresh sign-in when this is old. */
  signedInAt: number | null = Date.now();
  reauthentications: (ProviderCredential | 'google.com' | 'facebook.com')[] = [];
  revokedAppleCodes: string[] = [];
  deletedUsers: string[] = [];
  /** Makes the next user deletion fail with this error. */
  failNextUserDeletion: Error | null = null;

  async lastSignInTime() {
    return this.user ? this.signedInAt : null;
  }

  async reauthenticateWithCredential(credential: ProviderCredential) {
    this.reauthentications.push(credential);
    this.signedInAt = Date.now();
  }

  async reauthenticateWithPopup(provider: 'google.com' | 'facebook.com') {
    this.reauthentications.push(provider);
    const result = this.popupResult;
    if (result instanceof Error) throw result;
    if (result === 'closed') return false;
    this.signedInAt = Date.now();
    return true;
  }

  async revokeAppleToken(code: string) {
    this.revokedAppleCodes.push(code);
  }

  async deleteCurrentUser() {
    if (!this.user) throw new Error('Nobody is signed in');
    if (this.failNextUserDeletion) {
      const e = this.failNextUserDeletion;
      this.failNextUserDeletion = null;
      throw e;
    }
    this.deletedUsers.push(this.user.uid);
    this.emitAuth(null);
  }

  collection(name: string) {
    return collRef(name);
  }

  /** Puts a document in place without recording it as the app's write. */
  seed(path: string, data: DocumentData) {
    this.docs.set(path, data);
    this.notify();
  }

  async setDocument(ref: DocumentRef, data: DocumentData) {
    this.writes.push({ op: 'set', path: ref.path, data });
    this.docs.set(ref.path, resolveTransforms(undefined, data, this.now));
    this.notify();
  }

  async updateDocument(ref: DocumentRef, data: DocumentData) {
    this.writes.push({ op: 'update', path: ref.path, data });
    const current = this.docs.get(ref.path);
    if (!current) throw new Error(`No document to update: ${ref.path}`);
    this.docs.set(ref.path, applyUpdate(current, resolveTransforms(current, data, this.now)));
    this.notify();
  }

  /** Runs the work on the documents as they are and applies its writes at once, in order, or none of them. */
  async runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    const staged: { op: 'set' | 'update' | 'delete'; path: string; data?: DocumentData }[] = [];
    const tx: Transaction = {
      get: async (ref) => {
        this.reads.push(ref.path);
        return this.snapshot(ref);
      },
      set: (ref, data) => void staged.push({ op: 'set', path: ref.path, data }),
      update: (ref, data) => void staged.push({ op: 'update', path: ref.path, data }),
      delete: (ref) => void staged.push({ op: 'delete', path: ref.path }),
    };
    const result = await work(tx);
    if (this.failTransactions) throw this.failTransactions;
    const next = new Map(this.docs);
    for (const w of staged) {
      const current = next.get(w.path);
      if (w.op === 'delete') next.delete(w.path);
      else if (w.op === 'set') next.set(w.path, resolveTransforms(undefined, w.data as DocumentData, this.now));
      else if (!current) throw new Error(`No document to update: ${w.path}`);
      else next.set(w.path, applyUpdate(current, resolveTransforms(current, w.data as DocumentData, this.now)));
    }
    this.transactions.push(staged);
    this.docs.clear();
    for (const [path, data] of next) this.docs.set(path, data);
    this.notify();
    return result;
  }

  /** Applies the writes at once, in order, or none of them. */
  async writeBatch(writes: readonly BatchWrite[]): Promise<void> {
    await this.runTransaction(async (tx) => {
      for (const w of writes) {
        if (w.op === 'delete') tx.delete(w.ref);
        else if (w.op === 'set') tx.set(w.ref, w.data);
        else tx.update(w.ref, w.data);
      }
    });
  }

  async deleteDocument(ref: DocumentRef) {
    this.writes.push({ op: 'delete', path: ref.path });
    this.docs.delete(ref.path);
    this.notify();
  }

  async getDocument(ref: DocumentRef): Promise<DocumentSnapshot> {
    this.reads.push(ref.path);
    return this.snapshot(ref);
  }

  async getDocumentFromServer(ref: DocumentRef): Promise<DocumentSnapshot> {
    this.reads.push(ref.path);
    return this.snapshot(ref);
  }

  async getCollectionFromServer(ref: CollectionRef): Promise<CollectionEntry[]> {
    this.reads.push(ref.path);
    return this.entries(ref);
  }

  watchDocument(ref: DocumentRef, next: (snap: DocumentSnapshot) => void, error?: (e: Error) => void) {
    if (this.failingListens?.test(ref.path)) return this.failListen(error);
    const l = () => next(this.snapshot(ref));
    this.listeners.add(l);
    l();
    return () => {
      this.listeners.delete(l);
    };
  }

  watchCollection(ref: CollectionRef, next: (docs: CollectionEntry[]) => void, error?: (e: Error) => void) {
    if (this.failingListens?.test(ref.path)) return this.failListen(error);
    const l = () => next(this.entries(ref));
    this.listeners.add(l);
    l();
    return () => {
      this.listeners.delete(l);
    };
  }

  /** Paths whose documents the fake reports as waiting for the server, until `settlePending()`. */
  readonly pendingPaths = new Set<string>();
  private settleWaiters: (() => void)[] = [];

  writesSettled(): Promise<void> {
    if (this.pendingPaths.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.settleWaiters.push(resolve));
  }

  /** The server has confirmed every pending write: the documents are no longer marked. */
  settlePending(): void {
    this.pendingPaths.clear();
    const waiters = this.settleWaiters;
    this.settleWaiters = [];
    for (const w of waiters) w();
  }

  /** Messages that arrive while the app is shown, as the web hears them. */
  private messageListeners = new Set<(m: ForegroundMessage) => void>();

  onForegroundMessage(listener: (m: ForegroundMessage) => void) {
    this.messageListeners.add(listener);
    return () => {
      this.messageListeners.delete(listener);
    };
  }

  deliverForegroundMessage(message: ForegroundMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }

  /** Taps on notifications; one from a cold start waits for the first listener, as on a device. */
  private openedListeners = new Set<(link: string) => void>();
  private coldStartLink: string | null = null;

  onNotificationOpened(listener: (link: string) => void) {
    this.openedListeners.add(listener);
    const cold = this.coldStartLink;
    this.coldStartLink = null;
    if (cold !== null) listener(cold);
    return () => {
      this.openedListeners.delete(listener);
    };
  }

  /** A notification tapped while the app runs in the background. */
  tapNotification(link: string): void {
    for (const l of [...this.openedListeners]) l(link);
  }

  /** The notification whose tap starts the app: heard by the first listener. */
  startFromNotification(link: string): void {
    this.coldStartLink = link;
  }

  arrayUnion(...values: unknown[]): FieldTransform {
    return new FakeArrayTransform('union', values) as unknown as FieldTransform;
  }

  arrayRemove(...values: unknown[]): FieldTransform {
    return new FakeArrayTransform('remove', values) as unknown as FieldTransform;
  }

  increment(by: number): FieldTransform {
    return new FakeIncrement(by) as unknown as FieldTransform;
  }

  serverTime(): FieldTransform {
    return new FakeServerTime() as unknown as FieldTransform;
  }

  logEvent(name: string) {
    if (this.analyticsAllowed()) this.events.push(name);
  }

  setCurrentScreen(name: string) {
    if (this.analyticsAllowed()) this.screens.push(name);
  }

  /** The stored analytics choice; `consentAsksFirst` plays the web, where nothing goes out before a yes. */
  consent: AnalyticsConsent = 'unasked';
  consentAsksFirst = false;
  private consentListeners = new Set<() => void>();

  analyticsConsent() {
    return this.consent;
  }

  analyticsAllowed() {
    return this.consent === 'granted' || (this.consent === 'unasked' && !this.consentAsksFirst);
  }

  async setAnalyticsConsent(granted: boolean) {
    this.consent = granted ? 'granted' : 'denied';
    for (const l of [...this.consentListeners]) l();
  }

  onAnalyticsConsentChange(listener: () => void) {
    this.consentListeners.add(listener);
    return () => {
      this.consentListeners.delete(listener);
    };
  }

  requestMessagingPermission() {}

  async getMessagingToken() {
    return this.messagingToken;
  }

  private entries(ref: CollectionRef): CollectionEntry[] {
    const prefix = `${ref.path}/`;
    const entries: CollectionEntry[] = [];
    for (const [path, data] of this.docs) {
      if (path.startsWith(prefix) && !path.slice(prefix.length).includes('/')) {
        const entry = { id: path.slice(prefix.length), data, ref: docRef(path) };
        entries.push(this.pendingPaths.has(path) ? { ...entry, pending: true } : entry);
      }
    }
    return entries;
  }

  private failListen(error?: (e: Error) => void) {
    error?.(new Error('unavailable'));
    return () => {};
  }

  private snapshot(ref: DocumentRef): DocumentSnapshot {
    const data = this.docs.get(ref.path);
    return { id: ref.id, exists: data !== undefined, data };
  }

  private notify() {
    for (const l of [...this.listeners]) l();
  }
}
