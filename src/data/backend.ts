// The Firebase operations the app relies on, behind one small interface. Screens reach it through
// `useBackend()`; tests render screens with a fake of it.

import type { AnalyticsConsent } from '../platform/consent-storage-types';
import type { ProviderCredential, SignInProvider } from '../platform/sign-in';

// The device's own words for these, used here as they are.
export type { AnalyticsConsent, ProviderCredential, SignInProvider };

export interface AppUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  /** The provider the account signs in with (a deletion asks it to sign in again); absent if unknown. */
  provider?: SignInProvider | null;
}

export type Unsubscribe = () => void;

/** What the app reads of the writes still waiting for the server (see data/unsaved-writes). */
export interface UnsavedWritesView {
  count(): number;
  pendingAt(path: string): 'set' | 'update' | 'delete' | null;
  paths(): readonly string[];
  subscribe(listener: () => void): Unsubscribe;
}

export type DocumentData = Record<string, unknown>;

export interface DocumentRef {
  readonly id: string;
  readonly path: string;
  collection(name: string): CollectionRef;
}

export interface CollectionRef {
  readonly id: string;
  readonly path: string;
  doc(id: string): DocumentRef;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The fields when the document exists, otherwise undefined. */
  readonly data: DocumentData | undefined;
  /**
   * True when the snapshot comes from the device's own cache and the server has not confirmed it yet:
   * "does not exist" may then only mean "not on this device yet".
   */
  readonly fromCache?: boolean;
}

declare const fieldTransform: unique symbol;

/** A value for `updateDocument` that the store applies to the field's latest stored value. */
export type FieldTransform = { readonly [fieldTransform]: true };

export interface CollectionEntry {
  readonly id: string;
  readonly data: DocumentData;
  readonly ref: DocumentRef;
  /** A change to it is kept on the device and the server has not confirmed it yet. */
  readonly pending?: boolean;
}

/** One write of a batch. */
export type BatchWrite =
  { op: 'set' | 'update'; ref: DocumentRef; data: DocumentData } | { op: 'delete'; ref: DocumentRef };

/** The most writes one batch or transaction may hold (Firestore's own limit). */
export const MAX_BATCH_WRITES = 500;

/** Reads and writes that stand or fall together; the reads come before the writes. */
export interface Transaction {
  get(ref: DocumentRef): Promise<DocumentSnapshot>;
  set(ref: DocumentRef, data: DocumentData): void;
  update(ref: DocumentRef, data: DocumentData): void;
  delete(ref: DocumentRef): void;
}

/**
 * Whether the backend's own code is there: 'loading' until it is, 'failed' when it could not be
 * fetched (until `load` is asked again). Where the SDK is part of the app it is 'ready' at once.
 */
export type BackendLoadState = 'loading' | 'ready' | 'failed';

export interface Backend {
  // The SDK itself: the web fetches it after the first screen, or at once when something needs it.
  loadState(): BackendLoadState;
  onLoadStateChange(listener: () => void): Unsubscribe;
  /** Fetches the SDK now if it is not there yet; after a failure, tries again. */
  load(): void;

  // Authentication
  onAuthStateChanged(listener: (user: AppUser | null) => void): Unsubscribe;
  currentUser(): AppUser | null;
  signInWithCredential(credential: ProviderCredential): Promise<AppUser>;
  /** Web only: the provider's popup through Firebase; null when the user closed the popup. */
  signInWithPopup(provider: 'google.com' | 'facebook.com'): Promise<AppUser | null>;
  /** Signs out and clears the device's copy of the user's documents before it resolves. */
  signOut(): Promise<void>;
  /** When the current user last signed in (ms since the epoch), as the server has it; null signed out. */
  lastSignInTime(): Promise<number | null>;
  /** Signs the current user in again (Firebase asks for a recent sign-in before a deletion). */
  reauthenticateWithCredential(credential: ProviderCredential): Promise<void>;
  /** Web only: the same through the provider's popup; false when the user closed it. */
  reauthenticateWithPopup(provider: 'google.com' | 'facebook.com'): Promise<boolean>;
  /** Revokes the app's Apple tokens, given the authorization code of a fresh Sign in with Apple. */
  revokeAppleToken(authorizationCode: string): Promise<void>;
  /** Deletes the signed-in Authentication user, then clears the device's copy of its documents. */
  deleteCurrentUser(): Promise<void>;

  // Cloud Firestore: references cost no traffic.
  collection(name: string): CollectionRef;
  setDocument(ref: DocumentRef, data: DocumentData): Promise<void>;
  updateDocument(ref: DocumentRef, data: DocumentData): Promise<void>;
  deleteDocument(ref: DocumentRef): Promise<void>;
  getDocument(ref: DocumentRef): Promise<DocumentSnapshot>;
  /** Every document of a collection as the server holds it now; fails rather than answer from the cache. */
  getCollectionFromServer(ref: CollectionRef): Promise<CollectionEntry[]>;
  /** One document as the server holds it now; fails rather than answer from the cache. */
  getDocumentFromServer(ref: DocumentRef): Promise<DocumentSnapshot>;
  /** First snapshot once read, then one per change, the app's own writes at once. */
  watchDocument(ref: DocumentRef, next: (snap: DocumentSnapshot) => void, error?: (e: Error) => void): Unsubscribe;
  watchCollection(ref: CollectionRef, next: (docs: CollectionEntry[]) => void, error?: (e: Error) => void): Unsubscribe;
  /** Resolves once every write made so far (this visit or one before, offline too) has had the server's answer. */
  writesSettled(): Promise<void>;
  /** The signed-in user's documents with a write the server has not answered yet (an earlier visit's too). */
  unsavedWrites(): UnsavedWritesView;
  /**
   * Runs `work` against the server: its writes all land or none does, and the store runs it again when
   * a document it read changed before the commit. Never queued offline: without a connection it fails.
   */
  runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  /**
   * Writes that all land or none does, without reads: queued offline like a single write, and judged
   * by the rules against the documents as they are when it reaches the server.
   */
  writeBatch(writes: readonly BatchWrite[]): Promise<void>;
  /** A field value for a set or update: the server's time of the write. */
  serverTime(): FieldTransform;
  /** A field value for an update: the stored number plus `by`, applied by the store. */
  increment(by: number): FieldTransform;

  // Array transforms for `updateDocument`: the store applies them to the latest stored list, so
  // quick successive changes all land. A union appends the values not yet in the list, in order;
  // a removal takes out every element equal to one of the values.
  arrayUnion(...values: unknown[]): FieldTransform;
  arrayRemove(...values: unknown[]): FieldTransform;

  // Analytics: fire and forget, and sent only while the visitor allows it.
  logEvent(name: string): void;
  setCurrentScreen(name: string): void;
  /** The stored choice; on a device it may take a moment to be read ('unasked' until then). */
  analyticsConsent(): AnalyticsConsent;
  /** Whether reports are sent now: a granted choice, or no choice yet where the platform does not ask first. */
  analyticsAllowed(): boolean;
  setAnalyticsConsent(granted: boolean): Promise<void>;
  onAnalyticsConsentChange(listener: () => void): Unsubscribe;

  // Cloud Messaging
  requestMessagingPermission(): void;
  getMessagingToken(): Promise<string>;
  /** Hears the messages that arrive while the app is shown. */
  onForegroundMessage(listener: (message: ForegroundMessage) => void): Unsubscribe;
  /**
   * Hears the address named by each notification the user taps to open the app, on a device: from
   * the background, and the one that started the app from cold (told to the first listener). The
   * web's service worker opens the address itself, so nothing comes here there.
   */
  onNotificationOpened(listener: (link: string) => void): Unsubscribe;
}

/** A message that arrived while the app is shown: its title, body and the address it names, if any. */
export interface ForegroundMessage {
  title: string;
  body: string;
  link?: string;
}
