// The one way to read remote state: every read gives loading, a value or an error; a result that
// arrives after its screen closed or moved on (another key, another attempt) is dropped here, not in
// each screen; and a failed read is tried again by itself when the app resumes or the connection returns.

import { startTransition, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { onResume } from '../platform/resume';

export type RemoteState<T> =
  | { status: 'loading'; value?: undefined; error?: undefined; retry: () => void }
  | { status: 'ready'; value: T; error?: undefined; retry: () => void }
  | { status: 'error'; value?: undefined; error: unknown; retry: () => void };

type Settled<T> = { status: 'ready'; value: T } | { status: 'error'; error: unknown };

/** Where a read delivers: a value (a live read may deliver many) or its failure. */
export interface RemoteSink<T> {
  next(value: T): void;
  fail(error: unknown): void;
}

/**
 * Starts a read that delivers into `sink`; returns how to stop it (a listener) or nothing. `signal`
 * is aborted once the read is no longer current, so a read in several steps stops between them.
 */
export type RemoteSource<T> = (sink: RemoteSink<T>, signal: AbortSignal) => (() => void) | void;

export interface RemoteOptions<T> {
  /** A value known at once (a cache), shown without a loading frame until the read delivers. */
  peek?: () => T | undefined;
  /** Hears each delivered value of the current read, in the same turn. */
  onValue?: (value: T) => void;
  /**
   * Values arrive often and each is shown a little later without harm (a table's pages): the screen
   * draws them as a transition, in slices between which taps and scrolling are handled.
   */
  background?: boolean;
}

/**
 * Reads `source` for `key` (null: nothing to read yet), again when the key changes and on `retry()`.
 * Deliveries of a read that is no longer current are dropped. After a failure the read starts again
 * when the app comes back to the foreground or the connection returns.
 */
export function useRemoteSource<T>(
  key: string | null,
  source: RemoteSource<T>,
  options: RemoteOptions<T> = {},
): RemoteState<T> {
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<{ tag: string; result: Settled<T> } | undefined>(undefined);
  const start = useEffectEvent(source);
  const heard = useEffectEvent((value: T) => options.onValue?.(value));

  const tag = key === null ? null : `${attempt}:${key}`;
  const background = options.background === true;
  useEffect(() => {
    if (tag === null) return;
    const controller = new AbortController();
    const { signal } = controller;
    const stop = start(
      {
        next: (value) => {
          if (signal.aborted) return;
          const show = () => setSettled({ tag, result: { status: 'ready', value } });
          if (background) startTransition(show);
          else show();
          heard(value);
        },
        fail: (error) => {
          if (!signal.aborted) setSettled({ tag, result: { status: 'error', error } });
        },
      },
      signal,
    );
    return () => {
      controller.abort();
      stop?.();
    };
  }, [tag, background]);

  const retry = useCallback(() => setAttempt((a) => a + 1), []);
  const failed = settled !== undefined && settled.tag === tag && settled.result.status === 'error';
  useEffect(() => (failed ? onResume(retry) : undefined), [failed, retry]);

  if (settled !== undefined && settled.tag === tag) return { ...settled.result, retry };
  if (key !== null) {
    const known = options.peek?.();
    if (known !== undefined) return { status: 'ready', value: known, retry };
  }
  return { status: 'loading', retry };
}

/** A read with one answer: `load` for `key`, as `useRemoteSource` reads. */
export function useRemote<T>(key: string | null, load: () => Promise<T>, peek?: () => T | undefined): RemoteState<T> {
  return useRemoteSource<T>(key, (sink) => void load().then(sink.next, sink.fail), { peek });
}

export type WriteOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * What the write hooks build on: `run` waits for the task, then gives its outcome, or null once the
 * calling screen has closed, so that a late answer changes nothing.
 */
export function useWhileOpen() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <T>(write: () => Promise<T>): Promise<WriteOutcome<T> | null> => {
    let outcome: WriteOutcome<T>;
    try {
      outcome = { ok: true, value: await write() };
    } catch (error) {
      outcome = { ok: false, error };
    }
    return mounted.current ? outcome : null;
  }, []);

  return { run };
}
