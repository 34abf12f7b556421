// The measures amounts are shown in: a signed-in user's choice in their settings document, a
// visitor's kept on the device; without a choice, the measures of the device's region.

import { useMemo, useSyncExternalStore } from 'react';

import { deviceRegion } from '../../platform/region';
import { unitsStorage } from '../../platform/units-storage';
import { useAuthUser, useBackend, useLiveDocument } from '../backend-context';
import { unitsOfRegion, type Units } from '../recipes/units';
import { unitsOf, userDocs } from './user-docs';

/** The choice kept on this device: null when none was made, undefined until it has been read. */
let kept: Units | null | undefined;
let regional: Units | undefined;
let reading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

function regionalUnits(): Units {
  regional ??= unitsOfRegion(deviceRegion());
  return regional;
}

function readKept() {
  if (kept !== undefined || reading) return;
  const now = unitsStorage.readNow();
  if (now !== undefined) {
    kept = now;
    return;
  }
  reading = unitsStorage.read().then(
    (value) => {
      // A choice made while the stored one was read is the newer.
      if (kept === undefined) kept = value;
      notify();
    },
    () => {
      if (kept === undefined) kept = null;
      notify();
    },
  );
}

/** The measures of this device: the visitor's choice, else the region's. */
export const deviceUnits = {
  current(): Units {
    readKept();
    return kept ?? regionalUnits();
  },
  /** As `current`, once the kept choice has been read; undefined until then. */
  settled(): Units | undefined {
    readKept();
    return kept === undefined ? undefined : (kept ?? regionalUnits());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    readKept();
    return () => listeners.delete(listener);
  },
  /** Keeps a visitor's choice; shown at once, and put back when the device cannot keep it. */
  async choose(units: Units): Promise<void> {
    const before = kept;
    kept = units;
    notify();
    try {
      await unitsStorage.write(units);
    } catch (error) {
      if (kept === units) kept = before;
      notify();
      throw error;
    }
  },
  /** Forgets what was read, for tests that start from another device. */
  reset(): void {
    kept = undefined;
    regional = undefined;
    reading = undefined;
    notify();
  },
};

/**
 * The device's measures. A page rendered ahead was rendered in metric measures, and the browser
 * takes it over in them before it shows its own.
 */
export function useDeviceUnits(): Units {
  return useSyncExternalStore(deviceUnits.subscribe, deviceUnits.current, () => 'metric' as const);
}

/** The device's measures once the kept choice has been read (undefined until then, and in a page rendered ahead). */
export function useSettledDeviceUnits(): Units | undefined {
  return useSyncExternalStore(deviceUnits.subscribe, deviceUnits.settled, () => undefined);
}

/**
 * The measures amounts are shown in, followed live: the signed-in user's stored choice, otherwise
 * (and until their document has been read) the device's.
 */
export function useUnits(): Units {
  const backend = useBackend();
  const user = useAuthUser();
  const device = useDeviceUnits();
  const ref = useMemo(() => (user ? userDocs.settings(backend, user.uid) : null), [backend, user]);
  const live = useLiveDocument(ref);
  return unitsOf(user && live.status === 'ready' ? live.value : undefined, device);
}
