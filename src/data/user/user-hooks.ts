// The signed-in user's documents as screens read them.

import { useCallback, useEffect, useState } from 'react';

import { useAuthUser, useBackend } from '../backend-context';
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

/**
 * The flags of one recipe, read from its shopping-list, rating and bookmark documents one after the
 * other, each shown as it arrives. A new recipe keeps the previous flags until its reads arrive; a
 * failed read ends the sequence and the flags keep what they show. Reads for a recipe or user the
 * screen has moved away from are dropped. `checkFirebaseForData` reads again; `setFlags` is for a
 * handler whose write has gone through.
 */
export function useRecipeUserState(recordId: string) {
  const backend = useBackend();
  const user = useAuthUser();
  const uid = user?.uid ?? null;
  const [flags, setFlags] = useState<RecipeUserFlags>(NO_USER_FLAGS);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (uid === null) return;
    let current = true;
    void (async () => {
      try {
        const shopping = await backend.getDocument(userDocs.shoppingEntry(backend, uid, recordId));
        if (!current) return;
        setFlags((f) => ({ ...f, isInShoppingList: shopping.exists }));
        const rating = await backend.getDocument(userDocs.rating(backend, uid, recordId));
        if (!current) return;
        setFlags((f) => ({ ...f, isRated: rating.exists, rating: rating.exists ? ratingOf(rating) : f.rating }));
        const bookmark = await backend.getDocument(userDocs.bookmark(backend, uid, recordId));
        if (!current) return;
        setFlags((f) => ({ ...f, isBookmarked: bookmark.exists }));
      } catch {
        // A failed read ends the sequence; the flags keep what they show.
      }
    })();
    return () => {
      current = false;
    };
  }, [backend, uid, recordId, attempt]);

  const checkFirebaseForData = useCallback(() => setAttempt((a) => a + 1), []);
  return { flags, setFlags, checkFirebaseForData, uid };
}
