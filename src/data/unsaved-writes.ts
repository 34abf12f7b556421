// Which of the signed-in user's documents have a write the server has not answered yet. The store
// keeps such writes on the device and sends them when it can, but it does not say which they are: a
// sign-out must know how many it would drop, and a screen opened after a reload which to mark
// "Waiting to sync". Kept per user in the device's storage where the store's queue outlives a reload.

export type WriteKind = 'set' | 'update' | 'delete';

/** Where the ledger is kept between visits; null keeps it in memory only. */
export interface LedgerStorage {
  read(key: string): string | null;
  write(key: string, value: string | null): void;
}

const KEY_PREFIX = 'vantrel.unsavedWrites.';

type Listener = () => void;

/** One document's unanswered writes: how many this visit made, the kind of the latest, and whether one is from before. */
interface Unsaved {
  live: number;
  kind: WriteKind;
  carried: boolean;
}

export class UnsavedWrites {
  private uid: string | null = null;
  private docs = new Map<string, Unsaved>();
  private listeners = new Set<Listener>();
  /** A new user (or a sign-out) starts a new generation: answers of the old one change nothing. */
  private generation = 0;

  constructor(private readonly storage: LedgerStorage | null) {}

  /**
   * The signed-in user; for a user, what an earlier visit left unanswered is carried over. Returns
   * whether anything was, so that the caller can wait for the store to send it.
   */
  setUser(uid: string | null): boolean {
    if (uid === this.uid) return this.hasCarried();
    this.uid = uid;
    this.generation++;
    this.docs = new Map();
    if (uid !== null) {
      for (const [path, kind] of this.readStored(uid)) this.docs.set(path, { live: 0, kind, carried: true });
    }
    this.changed(false);
    return this.hasCarried();
  }

  /** Follows one write of this visit until the server has answered it (either way). */
  track<T>(path: string, kind: WriteKind, write: Promise<T>): Promise<T> {
    if (this.uid === null) return write;
    const generation = this.generation;
    const doc = this.docs.get(path);
    this.docs.set(path, { live: (doc?.live ?? 0) + 1, kind, carried: doc?.carried ?? false });
    this.changed(true);
    const answered = () => {
      if (generation !== this.generation) return;
      const now = this.docs.get(path);
      if (!now) return;
      // A write answered is sent in order, so what an earlier visit queued for it went before it.
      if (now.live <= 1) this.docs.delete(path);
      else this.docs.set(path, { ...now, live: now.live - 1, carried: false });
      this.changed(true);
    };
    write.then(answered, answered);
    return write;
  }

  /** The store has sent everything an earlier visit left: those documents are no longer waiting. */
  carriedSettled(): void {
    let any = false;
    for (const [path, doc] of this.docs) {
      if (!doc.carried) continue;
      any = true;
      if (doc.live === 0) this.docs.delete(path);
      else this.docs.set(path, { ...doc, carried: false });
    }
    if (any) this.changed(true);
  }

  /** Forgets every unanswered write of `uid`: they are dropped with the device's copy. */
  forget(uid: string): void {
    try {
      this.storage?.write(KEY_PREFIX + uid, null);
    } catch {
      // Nothing stored to forget.
    }
    if (this.uid !== uid) return;
    this.generation++;
    this.docs = new Map();
    this.changed(false);
  }

  /** How many documents have a change the server has not confirmed. */
  count(): number {
    return this.docs.size;
  }

  /** The latest unanswered write to the document at `path`, if any. */
  pendingAt(path: string): WriteKind | null {
    return this.docs.get(path)?.kind ?? null;
  }

  /** The paths waiting, for equality checks in screens: a new string on every change. */
  paths(): readonly string[] {
    return [...this.docs.keys()];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private hasCarried(): boolean {
    for (const doc of this.docs.values()) if (doc.carried) return true;
    return false;
  }

  private readStored(uid: string): [string, WriteKind][] {
    try {
      const parsed: unknown = JSON.parse(this.storage?.read(KEY_PREFIX + uid) ?? '[]');
      if (!Array.isArray(parsed)) return [];
      return parsed.filter(
        (item): item is [string, WriteKind] =>
          Array.isArray(item) &&
          typeof item[0] === 'string' &&
          (item[1] === 'set' || item[1] === 'update' || item[1] === 'delete'),
      );
    } catch {
      return [];
    }
  }

  private changed(store: boolean): void {
    if (store && this.uid !== null && this.storage) {
      const entries = [...this.docs].map(([path, doc]) => [path, doc.kind]);
      try {
        this.storage.write(KEY_PREFIX + this.uid, entries.length === 0 ? null : JSON.stringify(entries));
      } catch {
        // A full or refused storage only costs the next visit its marks.
      }
    }
    for (const l of [...this.listeners]) l();
  }
}

/** The browser's local storage, where the store's queue outlives a reload; nothing elsewhere. */
export function deviceLedgerStorage(): LedgerStorage | null {
  try {
    if (typeof localStorage === 'undefined' || typeof indexedDB === 'undefined') return null;
    const store = localStorage;
    return {
      read: (key) => store.getItem(key),
      write: (key, value) => (value === null ? store.removeItem(key) : store.setItem(key, value)),
    };
  } catch {
    return null;
  }
}
