import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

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

/** Live snapshots of one document; `undefined` until the first arrives or while `ref` is null. */
export function useLiveDocument(ref: DocumentRef | null): DocumentSnapshot | undefined {
  const backend = useBackend();
  const [snap, setSnap] = useState<DocumentSnapshot | undefined>(undefined);
  const path = ref?.path ?? null;
  const refHolder = useRef(ref);
  refHolder.current = ref;
  useEffect(() => {
    setSnap(undefined);
    const current = refHolder.current;
    if (!current) return;
    return backend.watchDocument(current, setSnap);
  }, [backend, path]);
  return snap;
}

/** Live contents of one collection; `undefined` until the first result arrives or while `ref` is null. */
export function useLiveCollection(ref: CollectionRef | null): CollectionEntry[] | undefined {
  const backend = useBackend();
  const [docs, setDocs] = useState<CollectionEntry[] | undefined>(undefined);
  const path = ref?.path ?? null;
  const refHolder = useRef(ref);
  refHolder.current = ref;
  useEffect(() => {
    setDocs(undefined);
    const current = refHolder.current;
    if (!current) return;
    return backend.watchCollection(current, setDocs);
  }, [backend, path]);
  return docs;
}

/** Reports a screen name once per creation of the calling screen. */
export function useScreenReport(name: string): void {
  const backend = useBackend();
  useEffect(() => {
    backend.setCurrentScreen(name);
  }, [backend, name]);
}
