import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { AppUser, Backend, CollectionEntry, CollectionRef, DocumentRef, DocumentSnapshot } from './backend';

const BackendContext = createContext<Backend | null>(null);

export function BackendProvider({ backend, children }: { backend: Backend; children: ReactNode }) {
  return <BackendContext.Provider value={backend}>{children}</BackendContext.Provider>;
}

export function useBackend(): Backend {
  const backend = useContext(BackendContext);
  if (!backend) throw new Error('useBackend needs a BackendProvider above it');
  return backend;
}

/** The signed-in user; `undefined` until the first authentication event. */
export function useAuthUser(): AppUser | null | undefined {
  const backend = useBackend();
  const [user, setUser] = useState<AppUser | null | undefined>(undefined);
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

/** Live snapshots of one document; `undefined` until the first arrives or while `ref` is null. */
export function useLiveDocument(ref: DocumentRef | null): DocumentSnapshot | undefined {
  const backend = useBackend();
  const path = ref?.path ?? null;
  const [latest, setLatest] = useState<{ path: string; snap: DocumentSnapshot } | undefined>(undefined);
  useEffect(() => {
    if (path === null) return;
    return backend.watchDocument(documentAt(backend, path), (snap) => setLatest({ path, snap }));
  }, [backend, path]);
  return latest !== undefined && latest.path === path ? latest.snap : undefined;
}

/** Live contents of one collection; `undefined` until the first result arrives or while `ref` is null. */
export function useLiveCollection(ref: CollectionRef | null): CollectionEntry[] | undefined {
  const backend = useBackend();
  const path = ref?.path ?? null;
  const [latest, setLatest] = useState<{ path: string; docs: CollectionEntry[] } | undefined>(undefined);
  useEffect(() => {
    if (path === null) return;
    return backend.watchCollection(collectionAt(backend, path), (docs) => setLatest({ path, docs }));
  }, [backend, path]);
  return latest !== undefined && latest.path === path ? latest.docs : undefined;
}

/** Reports a screen name once per creation of the calling screen. */
export function useScreenReport(name: string): void {
  const backend = useBackend();
  useEffect(() => {
    backend.setCurrentScreen(name);
  }, [backend, name]);
}
