// The browser: a screen wake lock, which the browser drops whenever the page is hidden, so it is
// asked for again each time the page becomes visible.

/** Keeps the screen on until the returned function is called, where the browser allows it. */
export function keepScreenAwake(): () => void {
  if (typeof navigator === 'undefined' || typeof document === 'undefined' || !navigator.wakeLock) return () => {};
  const wakeLock = navigator.wakeLock;
  let held: WakeLockSentinel | null = null;
  let asking = false;
  let released = false;

  const acquire = async () => {
    if (released || asking || (held && !held.released) || document.visibilityState !== 'visible') return;
    asking = true;
    try {
      const sentinel = await wakeLock.request('screen');
      if (released) void sentinel.release();
      else held = sentinel;
    } catch {
      // Refused (a battery saver, a page without the permission): the screen dims as usual.
    } finally {
      asking = false;
    }
  };
  const onVisibility = () => void acquire();

  document.addEventListener('visibilitychange', onVisibility);
  void acquire();
  return () => {
    if (released) return;
    released = true;
    document.removeEventListener('visibilitychange', onVisibility);
    void held?.release().catch(() => undefined);
    held = null;
  };
}
