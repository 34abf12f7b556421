// The one pattern for remote state: every read gives loading, a value or an error, and a result that
// arrives after its screen closed or moved on (another key) is dropped here, not in each screen.

import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { onResume } from '../platform/resume';

export type RemoteState<T> =
  | { status: 'loading'; value?: undefined; error?: undefined; retry: () => void }
  | { status: 'ready'; value: T; error?: undefined; retry: () => void }
  | { status: 'error'; value?: undefined; error: unknown; retry: () => void };

type Settled<T> = { status: 'ready'; value: T } | { status: 'error'; error: unknown };

/**
 * Runs `load` for `key` (null: nothing to load yet) and again on `retry()`. A value known at once
 * (`peek`, a cache) is shown without a loading frame. After a failure the read is tried again by
 * itself when the app comes back to the foreground or the connection returns.
 */
export function useRemote<T>(key: string | null, load: () => Promise<T>, peek?: () => T | undefined): RemoteState<T> {
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<{ tag: string; result: Settled<T> } | undefined>(undefined);
  const startLoad = useEffectEvent(load);

  const tag = key === null ? null : `${attempt}:${key}`;
  useEffect(() => {
    if (key === null || tag === null) return;
    let current = true;
    startLoad().then(
      (value) => current && setSettled({ tag, result: { status: 'ready', value } }),
      (error: unknown) => current && setSettled({ tag, result: { status: 'error', error } }),
    );
    return () => {
      current = false;
    };
  }, [key, tag]);

  const retry = useCallback(() => setAttempt((a) => a + 1), []);
  const failed = settled !== undefined && settled.tag === tag && settled.result.status === 'error';
  useEffect(() => (failed ? onResume(retry) : undefined), [failed, retry]);

  if (settled !== undefined && settled.tag === tag) return { ...settled.result, retry };
  if (key !== null) {
    const known = peek?.();
    if (known !== undefined) return { status: 'ready', value: known, retry };
  }
  return { status: 'loading', retry };
}

export type WriteOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * The one way a screen writes: `run` waits for the write, then reports its outcome to the screen,
 * which changes what it shows only then, or puts it back and says so. `pending` is true meanwhile;
 * outcomes that arrive after the screen closed are dropped.
 */
export function useWrite() {
  const mounted = useRef(true);
  const [pending, setPending] = useState(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <T>(write: () => Promise<T>): Promise<WriteOutcome<T> | null> => {
    setPending((n) => n + 1);
    let outcome: WriteOutcome<T>;
    try {
      outcome = { ok: true, value: await write() };
    } catch (error) {
      outcome = { ok: false, error };
    }
    if (!mounted.current) return null;
    setPending((n) => n - 1);
    return outcome;
  }, []);

  return { run, pending: pending > 0 };
}
