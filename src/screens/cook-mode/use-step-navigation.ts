import { useEffect, useMemo, useState } from 'react';
import { PanResponder } from 'react-native';

import { onArrowKeys } from '../../platform/arrow-keys';

/** How far a finger travels sideways before a swipe changes the step. */
const SWIPE_DISTANCE = 48;

const stepWithin = (i: number, last: number) => Math.min(Math.max(i, 0), Math.max(last, 0));

/**
 * The step on show among `count` steps, moved by `go`, by the arrow keys while `keys` is true (not
 * while a sheet is over the step) and by a sideways swipe over `panHandlers`.
 */
export function useStepNavigation(count: number, keys: boolean) {
  const [index, setIndex] = useState(0);
  const last = count - 1;

  useEffect(
    () =>
      keys
        ? onArrowKeys((direction) => setIndex((i) => stepWithin(i + (direction === 'next' ? 1 : -1), last)))
        : undefined,
    [keys, last],
  );
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 16 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderRelease: (_, g) => {
          if (Math.abs(g.dx) >= SWIPE_DISTANCE) setIndex((i) => stepWithin(i + (g.dx < 0 ? 1 : -1), last));
        },
      }),
    [last],
  );

  return {
    index,
    last,
    setIndex,
    go: (by: number) => setIndex((i) => stepWithin(i + by, last)),
    panHandlers: pan.panHandlers,
  };
}
