// The Firebase operations the app relies on, behind one small interface. Screens reach it through
// `useBackend()`; tests render screens with a fake of it.

export interface AppUser {
  uid: string;
  displayName: string | null;
  email: string | null;
}

export type Unsubscribe = () => void;

export type DocumentData = Record<string, unknown>;

/** The credential a sign-in provider hands over, ready for Firebase. */
export type ProviderCredential =
  | { provider: 'google.com'; idToken: string | null; accessToken: string | null }
  | { provider: 'facebook.com'; accessToken: string }
  | { provider: 'apple.com'; idToken: string; rawNonce: string; accessToken?: string | null };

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
}

/** Reads and writes that stand or fall together; the reads come before the writes. */
export interface Transaction {
  get(ref: DocumentRef): Promise<DocumentSnapshot>;
  set(ref: DocumentRef, data: DocumentData): void;
  update(ref: DocumentRef, data: DocumentData): void;
  delete(ref: DocumentRef): void;
}

export interface Backend {
  // Authentication
  onAuthStateChanged(listener: (user: AppUser | null) => void): Unsubscribe;
  currentUser(): AppUser | null;
  signInWithCredential(credential: ProviderCredential): Promise<AppUser>;
  /** Web only: the provider's popup through Firebase; null when the user closed the popup. */
  signInWithPopup(provider: 'google.com' | 'facebook.com'): Promise<AppUser | null>;
  signOut(): Promise<void>;

  // Cloud Firestore: references cost no traffic.
  collection(name: string): CollectionRef;
  setDocument(ref: DocumentRef, data: DocumentData): Promise<void>;
  updateDocument(ref: DocumentRef, data: DocumentData): Promise<void>;
  deleteDocument(ref: DocumentRef): Promise<void>;
  getDocument(ref: DocumentRef): Promise<DocumentSnapshot>;
  /** First snapshot once read, then one per change, the app's own writes at once. */
  watchDocument(ref: DocumentRef, next: (snap: DocumentSnapshot) => void, error?: (e: Error) => void): Unsubscribe;
  watchCollection(ref: CollectionRef, next: (docs: CollectionEntry[]) => void, error?: (e: Error) => void): Unsubscribe;
  /** The documents of a collection, read once. */
  getCollection(ref: CollectionRef): Promise<CollectionEntry[]>;
  /**
   * Runs `work` against the server: its writes all land or none does, and the store runs it again when
   * a document it read changed before the commit. Never queued offline: without a connection it fails.
   */
  runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  /** A field value for a set or update: the server's time of the write. */
  serverTime(): FieldTransform;

  // Array transforms for `updateDocument`: the store applies them to the latest stored list, so
  // quick successive changes all land. A union appends the values not yet in the list, in order;
  // a removal takes out every element equal to one of the values.
  arrayUnion(...values: unknown[]): FieldTransform;
  arrayRemove(...values: unknown[]): FieldTransform;

  // Analytics: fire and forget.
  logEvent(name: string): void;
  setCurrentScreen(name: string): void;

  // Cloud Messaging
  requestMessagingPermission(): void;
  getMessagingToken(): Promise<string>;
}
