import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// Devices: the system keeps the screen on while any tag is active.

let nextTag = 0;

/** Keeps the screen on until the returned function is called. */
export function keepScreenAwake(): () => void {
  // i18n-exempt: an id for the system
  const tag = `vantrel-cook-${++nextTag}`;
  let released = false;
  // A device that refuses (no such service) simply dims as usual.
  const activated = activateKeepAwakeAsync(tag).catch(() => undefined);
  return () => {
    if (released) return;
    released = true;
    void activated.then(() => deactivateKeepAwake(tag)).catch(() => undefined);
  };
}
