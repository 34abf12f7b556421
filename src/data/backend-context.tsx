import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import type { RemoteState } from './remote-state';
import type { AppUser, Backend, CollectionEntry, CollectionRef, DocumentRef, DocumentSnapshot } from './backend';

const BackendContext = createContext<Backend | null>(null);

/** The user as last heard, for screens that open later: they start from it instead of from nothing. */
interface KnownUser {
  user: AppUser | null | undefined;
}
const KnownUserContext = createContext<KnownUser>({ user: undefined });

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
  const [known] = useState<KnownUser>(() => ({ user: initialUser }));
  useEffect(
    () =>
      backend.onAuthStateChanged((user) => {
        known.user = user;
      }),
    [backend, known],
  );
  return (
    <BackendContext.Provider value={backend}>
      <KnownUserContext.Provider value={known}>{children}</KnownUserContext.Provider>
    </BackendContext.Provider>
  );
}

export function useBackend(): Backend {
  const backend = useContext(BackendContext);
  if (!backend) throw new Error('useBackend needs a BackendProvider above it');
  return backend;
}

/** The signed-in user; `undefined` until the first authentication event. */
export function useAuthUser(): AppUser | null | undefined {
  const backend = useBackend();
  const known = useContext(KnownUserContext);
  const [user, setUser] = useState<AppUser | null | undefined>(() => known.user);
  useEffect(() => backend.onAuthStateChanged(setUser), [backend]);
  return user;
}

/** The document at a path such as "users/{uid}/bookmarks/{id}", built through the backend. */
function documentAt(backend: Backend, path: string): DocumentRef {
  const parts = path.split('/');
  let ref = backend.collection(parts[0]).doc(parts[1]);
  for (let i = 2; i + 1 < parts.length; i += 2) ref = ref.collection(parts[i]).doc(parts[i + 1]);
  return ref;
}

function collectionAt(backend: Backend, path: string): CollectionRef {
  const parts = path.split('/');
  return parts.length === 1
    ? backend.collection(path)
    : documentAt(backend, parts.slice(0, -1).join('/')).collection(parts[parts.length - 1]);
}

type Live<T> = { path: string; result: { status: 'ready'; value: T } | { status: 'error'; error: unknown } };

function liveState<T>(latest: Live<T> | undefined, path: string | null, retry: () => void): RemoteState<T> {
  if (path === null || latest === undefined || latest.path !== path) return { status: 'loading', retry };
  return { ...latest.result, retry };
}

type Watch<T> = (backend: Backend, path: string, next: (value: T) => void, error: (e: Error) => void) => () => void;

/** Follows whatever `watch` listens to at `path`; late results of an earlier path or attempt are dropped. */
function useLive<T>(path: string | null, watch: Watch<T>): RemoteState<T> {
  const backend = useBackend();
  const [attempt, setAttempt] = useState(0);
  const [latest, setLatest] = useState<Live<T> | undefined>(undefined);
  const tag = path === null ? null : `${attempt}:${path}`;
  useEffect(() => {
    if (path === null || tag === null) return;
    return watch(
      backend,
      path,
      (value) => setLatest({ path: tag, result: { status: 'ready', value } }),
      (error) => setLatest({ path: tag, result: { status: 'error', error } }),
    );
  }, [backend, path, tag, watch]);
  const retry = useCallback(() => setAttempt((a) => a + 1), []);
  return liveState(latest, tag, retry);
}

const watchDocumentAt: Watch<DocumentSnapshot> = (backend, path, next, error) =>
  backend.watchDocument(documentAt(backend, path), next, error);
const watchCollectionAt: Watch<CollectionEntry[]> = (backend, path, next, error) =>
  backend.watchCollection(collectionAt(backend, path), next, error);

/**
 * Live snapshots of one document: loading until the first arrives (and while `ref` is null), then
 * each snapshot; a failed listener is an error, and `retry` listens again.
 */
export function useLiveDocument(ref: DocumentRef | null): RemoteState<DocumentSnapshot> {
  return useLive(ref?.path ?? null, watchDocumentAt);
}

/** Live contents of one collection, as `useLiveDocument` gives a document. */
export function useLiveCollection(ref: CollectionRef | null): RemoteState<CollectionEntry[]> {
  return useLive(ref?.path ?? null, watchCollectionAt);
}

/** Reports a screen name once per creation of the calling screen. */
export function useScreenReport(name: string): void {
  const backend = useBackend();
  useEffect(() => {
    backend.setCurrentScreen(name);
  }, [backend, name]);
}
