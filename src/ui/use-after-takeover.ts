import { useSyncExternalStore } from 'react';

const never = () => () => {};

/**
 * False while a page is rendered ahead and while the browser takes that page over (its hydration,
 * which must find the page's own markup), true otherwise: what only the browser needs (a
 * measurement) or what lies below the first screen stays out of the page and comes right after.
 */
export function useAfterTakeover(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}
