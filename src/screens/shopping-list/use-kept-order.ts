import { useCallback, useEffect, useRef, useState } from 'react';

import { keptOrder } from '../../data/user/shopping-progress';

/** How long after the last tick the rows stay where they are before the ticked ones go last. */
export const REORDER_PAUSE_MS = 3000;

/**
 * Rows in their fresh order (ticked last), except while the user is ticking: from a tick until a
 * pause of `REORDER_PAUSE_MS` the rows stay where they were, so that a second tap on the same spot
 * lands on the same row. Leaving the screen ends the hold.
 */
export function useKeptOrder<K>(fresh: readonly K[]): { order: K[]; hold: () => void } {
  const [held, setHeld] = useState<readonly K[] | null>(null);
  const shown = keptOrder(held, fresh);
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const hold = useCallback(() => {
    const now = shownRef.current;
    setHeld((h) => h ?? now);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setHeld(null);
    }, REORDER_PAUSE_MS);
  }, []);
  return { order: shown, hold };
}
