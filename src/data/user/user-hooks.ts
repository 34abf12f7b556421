// The signed-in user's documents as screens read them.

import { useCallback, useState } from 'react';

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

export interface RecipeUserState {
  flags: RecipeUserFlags;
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

  const read = useRemoteSource<Partial<RecipeUserFlags>>(
    uid === null || source === null ? null : `${uid}/${source.list.path}/${recordId}`,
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
    { onValue: (read) => setFlags((f) => ({ ...f, ...read })) },
  );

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
export function useShoppingList(
  uid: string | null,
): RemoteState<CollectionEntry[]> & { source: ShoppingListSource | null; upkeepFailed: boolean } {
  const sourceState = useShoppingListSource(uid);
  const source = sourceState.status === 'ready' ? sourceState.value : null;
  const list = useLiveCollection(source?.list ?? null);
  const extra = { source, upkeepFailed: sourceState.upkeepFailed === true };
  if (sourceState.status === 'error') return { ...sourceState, ...extra };
  return { ...list, ...extra };
}
