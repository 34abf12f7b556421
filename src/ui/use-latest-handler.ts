import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A press handler that always runs what the latest render asked for. React Native Web hands a
 * Pressable its new handler in an effect, after the frame that shows the new state has painted: a tap
 * in that frame would reach the handler of the state before (a loading control that did nothing).
 * This one is the same function on every render and reads the latest handler, set before paint.
 */
export function useLatestHandler(handler: (() => void) | undefined): () => void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback(() => latest.current?.(), []);
}
