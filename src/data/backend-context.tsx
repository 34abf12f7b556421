import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useRemoteSource, type RemoteState } from './remote-state';
import type {
  AppUser,
  Backend,
  BackendLoadState,
  CollectionEntry,
  CollectionRef,
  DocumentRef,
  DocumentSnapshot,
  UnsavedWritesView,
} from './backend';

const BackendContext = createContext<Backend | null>(null);

/** The user every screen starts from until the first authentication event; nothing once it came. */
interface AssumedUser {
  user: AppUser | null | undefined;
}
const AssumedUserContext = createContext<AssumedUser>({ user: undefined });

/**
 * The Firebase wrappers for everything below. `initialUser` stands for the user until the first
 * authentication event (a page rendered ahead was rendered for a visitor, and hydrates as one).
 */
export function BackendProvider({
  backend,
  initialUser,
  children,
}: {
  backend: Backend;
  initialUser?: AppUser | null;
  children: ReactNode;
}) {
  const [assumed] = useState<AssumedUser>(() => ({ user: initialUser }));
  useEffect(
    () =>
      backend.onAuthStateChanged(() => {
        assumed.user = undefined;
      }),
    [backend, assumed],
  );
  return (
    <BackendContext.Provider value={backend}>
      <AssumedUserContext.Provider value={assumed}>{children}</AssumedUserContext.Provider>
    </BackendContext.Provider>
  );
}

export function useBackend(): Backend {
  const backend = useContext(BackendContext);
  if (!backend) throw new Error('useBackend needs a BackendProvider above it');
  return backend;
}

/**
 * Whether the backend's SDK is there (the web fetches it after the first screen), and a way to fetch
 * it again after a failure.
 */
export function useBackendLoad(): { state: BackendLoadState; retry: () => void } {
  const backend = useBackend();
  const subscribe = useCallback((onChange: () => void) => backend.onLoadStateChange(onChange), [backend]);
  const state = useSyncExternalStore(
    subscribe,
    () => backend.loadState(),
    () => backend.loadState(),
  );
  return { state, retry: useCallback(() => backend.load(), [backend]) };
}

/** The signed-in user; `undefined` until the first authentication event. */
export function useAuthUser(): AppUser | null | undefined {
  const backend = useBackend();
  const assumed = useContext(AssumedUserContext);
  const [user, setUser] = useState<AppUser | null | undefined>(() => assumed.user);
  useEffect(() => backend.onAuthStateChanged(setUser), [backend]);
  return user;
}

/**
 * Live snapshots of one document: loading until the first arrives (and while `ref` is null), then
 * each snapshot; a failed listener is an error, listened to again on `retry`, on resume or when the
 * connection returns.
 */
export function useLiveDocument(ref: DocumentRef | null): RemoteState<DocumentSnapshot> {
  const backend = useBackend();
  return useRemoteSource(ref?.path ?? null, (sink) => backend.watchDocument(ref as DocumentRef, sink.next, sink.fail));
}

/**
 * Live contents of one collection, as `useLiveDocument` gives a document. Entries with a change that
 * waits for the server are marked `pending`: those the store marks (until the server has answered
 * every write made so far; a refused one brings a snapshot of its own, with the change put back), and
 * those whose own write this device has not had answered, an earlier visit's too. The mark goes as
 * soon as this device's writes to the entry have been answered.
 */
export function useLiveCollection(ref: CollectionRef | null): RemoteState<CollectionEntry[]> {
  const backend = useBackend();
  const unsaved = backend.unsavedWrites();
  return useRemoteSource(ref?.path ?? null, (sink) => {
    let latest = 0;
    let docs: CollectionEntry[] | null = null;
    // Entries whose writes from this device were answered since the store last marked them.
    const answered = new Set<string>();
    let waitingBefore = new Set(unsaved.paths());
    const show = () => {
      if (docs === null) return;
      sink.next(
        docs.map((d) => {
          const pending = unsaved.pendingAt(d.ref.path) !== null || (d.pending === true && !answered.has(d.ref.path));
          return pending === (d.pending === true) ? d : { ...d, pending };
        }),
      );
    };
    const stopLedger = unsaved.subscribe(() => {
      const waiting = new Set(unsaved.paths());
      for (const path of waitingBefore) if (!waiting.has(path)) answered.add(path);
      for (const path of waiting) answered.delete(path);
      waitingBefore = waiting;
      show();
    });
    const stop = backend.watchCollection(
      ref as CollectionRef,
      (next) => {
        const delivery = ++latest;
        docs = next;
        show();
        if (!next.some((d) => d.pending)) return;
        backend.writesSettled().then(
          () => {
            if (delivery !== latest || docs === null) return;
            docs = docs.map((d) => (d.pending ? { ...d, pending: false } : d));
            show();
          },
          // A store that has stopped (a sign-out) has nothing left to confirm.
          () => {},
        );
      },
      sink.fail,
    );
    return () => {
      stopLedger();
      stop();
    };
  });
}

/** The documents whose writes the server has not answered yet; the caller re-renders whenever that changes. */
export function useUnsavedWrites(): UnsavedWritesView {
  const backend = useBackend();
  const unsaved = backend.unsavedWrites();
  const subscribe = useCallback((onChange: () => void) => unsaved.subscribe(onChange), [unsaved]);
  useSyncExternalStore(
    subscribe,
    () => unsaved.paths().join('\n'),
    () => '',
  );
  return unsaved;
}

/** Reports a screen name once per creation of the calling screen. */
export function useScreenReport(name: string): void {
  const backend = useBackend();
  useEffect(() => {
    backend.setCurrentScreen(name);
  }, [backend, name]);
}
