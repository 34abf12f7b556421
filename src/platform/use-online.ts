import { useSyncExternalStore } from 'react';

import { isOnline, onConnectionChange } from './connection';

/** Whether the device has a network connection now; follows it as it comes and goes. */
export function useOnline(): boolean {
  return useSyncExternalStore(onConnectionChange, isOnline, () => true);
}
