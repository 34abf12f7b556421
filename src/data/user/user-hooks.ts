// The signed-in user's documents as screens read them.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { CollectionEntry } from '../backend';
import { useAuthUser, useBackend, useLiveCollection } from '../backend-context';
import { useRemoteSource, type RemoteState } from '../remote-state';
import { useShoppingListSource, type ShoppingListSource } from './shopping-source';
import { ratingOf, userDocs } from './user-docs';

/** What the recipe detail shows of the user's documents for one recipe. */
export interface RecipeUserFlags {
  isInShoppingList: boolean;
  isRated: boolean;
  rating: number;
  isBookmarked: boolean;
}

export const NO_USER_FLAGS: RecipeUserFlags = Object.freeze({
  isInShoppingList: false,
  isRated: false,
  rating: 0,
  isBookmarked: false,
});

/** Which of the flags have been read for the recipe shown (all of them while nobody is signed in). */
export interface RecipeUserKnown {
  isInShoppingList: boolean;
  isRated: boolean;
  isBookmarked: boolean;
}

export interface RecipeUserState {
  flags: RecipeUserFlags;
  /**
   * A control acts only on a flag read for this recipe (all of them while nobody is signed in): until
   * then, and while the sign-in state is not known yet, it shows as loading.
   */
  known: RecipeUserKnown;
  uid: string | null;
  /** Where the recipe's shopping entry is: the user's own list or their household's; null until known. */
  shoppingSource: ShoppingListSource | null;
  /** The documents could not be read; they are read again on resume, when the connection returns or on `checkFirebaseForData`. */
  loadFailed: boolean;
  /** Reads the documents again. */
  checkFirebaseForData: () => void;
  /** For a write hook whose write has gone through. */
  setFlags: (update: (flags: RecipeUserFlags) => RecipeUserFlags) => void;
  /**
   * A read made while a write was on its way sees the write already (the store shows its own writes
   * at once), so a refused write puts back what the screen showed and reads the documents again.
   */
  restore: (shownBefore: Partial<RecipeUserFlags>) => void;
}

/**
 * The flags of one recipe, read from its shopping-list, rating and bookmark documents one after the
 * other, each shown as it arrives. A new recipe keeps the previous flags until its reads arrive; a
 * failed read ends the sequence, the flags keep what they show and the failure is said. Reads for a
 * recipe or user the screen has moved away from stop and are dropped.
 */
export function useRecipeUserState(recordId: string): RecipeUserState {
  const backend = useBackend();
  const user = useAuthUser();
  const uid = user?.uid ?? null;
  const [flags, setFlags] = useState<RecipeUserFlags>(NO_USER_FLAGS);
  const sourceState = useShoppingListSource(uid);
  const source = sourceState.status === 'ready' ? sourceState.value : null;
  const key = uid === null || source === null ? null : `${uid}/${source.list.path}/${recordId}`;
  // The flags read for which recipe, list and user: a new one starts with none read.
  const [readFields, setRead] = useState<{ key: string | null; fields: readonly string[] }>({ key, fields: [] });
  // The key the answers belong to, set before the reads for it start (this effect runs first).
  const readKey = useRef(key);
  useEffect(() => {
    readKey.current = key;
  }, [key]);

  const read = useRemoteSource<Partial<RecipeUserFlags>>(
    key,
    (sink, signal) => {
      const owner = uid as string;
      const list = source as ShoppingListSource;
      void (async () => {
        try {
          const shopping = await backend.getDocument(list.entry(recordId));
          sink.next({ isInShoppingList: shopping.exists });
          if (signal.aborted) return;
          const rating = await backend.getDocument(userDocs.rating(backend, owner, recordId));
          sink.next(rating.exists ? { isRated: true, rating: ratingOf(rating) } : { isRated: false });
          if (signal.aborted) return;
          const bookmark = await backend.getDocument(userDocs.bookmark(backend, owner, recordId));
          sink.next({ isBookmarked: bookmark.exists });
        } catch (error) {
          sink.fail(error);
        }
      })();
    },
    {
      onValue: (read) => {
        setFlags((f) => ({ ...f, ...read }));
        const now = readKey.current;
        setRead((r) => {
          const fields = r.key === now ? r.fields : [];
          return { key: now, fields: [...new Set([...fields, ...Object.keys(read)])] };
        });
      },
    },
  );
  const readNow = (readFields.key === key ? readFields.fields : []).join(',');
  // Nothing is known while the sign-in state is not: a signed-in user's controls wait from the first paint.
  const signedOut = user === null;
  const known = useMemo(() => {
    const fields = readNow.split(',');
    return {
      isInShoppingList: signedOut || fields.includes('isInShoppingList'),
      isRated: signedOut || fields.includes('isRated'),
      isBookmarked: signedOut || fields.includes('isBookmarked'),
    };
  }, [signedOut, readNow]);

  const checkFirebaseForData = read.retry;
  const restore = useCallback(
    (shownBefore: Partial<RecipeUserFlags>) => {
      setFlags((f) => ({ ...f, ...shownBefore }));
      checkFirebaseForData();
    },
    [checkFirebaseForData],
  );
  return {
    flags,
    known,
    uid,
    shoppingSource: source,
    loadFailed: read.status === 'error' || sourceState.status === 'error',
    checkFirebaseForData: sourceState.status === 'error' ? sourceState.retry : checkFirebaseForData,
    setFlags,
    restore,
  };
}

/** The signed-in user's bookmarks, live (loading while nobody is signed in). */
export function useBookmarkList(uid: string | null): RemoteState<CollectionEntry[]> {
  const backend = useBackend();
  return useLiveCollection(uid === null ? null : userDocs.bookmarks(backend, uid));
}

/**
 * The signed-in user's shopping list, live (loading while nobody is signed in), from where it is: the
 * user's own or their household's; `source` says which.
 */
export function useShoppingList(uid: string | null): RemoteState<CollectionEntry[]> & {
  source: ShoppingListSource | null;
  upkeepFailed: boolean;
  upkeepFull: boolean;
  takenOff: boolean;
} {
  const sourceState = useShoppingListSource(uid);
  const source = sourceState.status === 'ready' ? sourceState.value : null;
  const list = useLiveCollection(source?.list ?? null);
  const extra = {
    source,
    upkeepFailed: sourceState.upkeepFailed === true,
    upkeepFull: sourceState.upkeepFull === true,
    takenOff: sourceState.status === 'ready' && sourceState.takenOff === true,
  };
  if (sourceState.status === 'error') return { ...sourceState, ...extra };
  return { ...list, ...extra };
}

/**
 * The signed-in user's ratings, live, by record id (none while nobody is signed in, or while the
 * list cannot be read: a rating is extra on a card, never a reason to hold the list back).
 */
export function useRatings(uid: string | null): ReadonlyMap<string, number> {
  const backend = useBackend();
  const live = useLiveCollection(uid === null ? null : userDocs.ratingList(backend, uid));
  const entries = live.status === 'ready' ? live.value : undefined;
  return useMemo(() => {
    const ratings = new Map<string, number>();
    for (const entry of entries ?? []) {
      const rating = ratingOf({ id: entry.id, exists: true, data: entry.data });
      if (rating >= 1 && rating <= 5) ratings.set(entry.id, rating);
    }
    return ratings;
  }, [entries]);
}
