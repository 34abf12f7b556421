import { useCallback, useEffect, useRef } from 'react';

import { useBackend } from '../../data/backend-context';
import type { RecipeUserKnown, RecipeUserState } from '../../data/user/user-hooks';

type Flag = keyof RecipeUserKnown;

/**
 * Runs a control's action once the flag it acts on has been read for the signed-in user and this
 * recipe: at once when it is, otherwise as soon as the read arrives (after a sign-in from the sheet,
 * the reads for the new account come first). An action for another recipe than the one shown is dropped.
 */
export function useWhenRead(user: RecipeUserState, recipeId: string) {
  const backend = useBackend();
  const waiting = useRef(new Map<Flag, { recipeId: string; run: () => void }>());
  const ready = useCallback(
    (flag: Flag) => {
      const signedIn = backend.currentUser()?.uid ?? null;
      return signedIn !== null && signedIn === user.uid && user.known[flag];
    },
    [backend, user.known, user.uid],
  );
  useEffect(() => {
    for (const [flag, action] of waiting.current) {
      if (action.recipeId !== recipeId) waiting.current.delete(flag);
      else if (ready(flag)) {
        waiting.current.delete(flag);
        action.run();
      }
    }
  });
  return useCallback(
    (flag: Flag, run: () => void) => {
      if (ready(flag)) run();
      else waiting.current.set(flag, { recipeId, run });
    },
    [ready, recipeId],
  );
}
