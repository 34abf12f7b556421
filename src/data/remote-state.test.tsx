import { act, renderHook } from '@testing-library/react-native';

import { resume, resumeListeners } from '../../test-utils/resume';
import { useRemote, useRemoteSource, type RemoteSink } from './remote-state';

jest.mock('../platform/resume', () => jest.requireActual('../../test-utils/resume').resumeModule);

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('useRemote', () => {
  it('drops the answer of a key the caller has moved away from', async () => {
    const reads = { a: deferred<string>(), b: deferred<string>() };
    const { result, rerender } = renderHook(({ key }: { key: 'a' | 'b' }) => useRemote(key, () => reads[key].promise), {
      initialProps: { key: 'a' },
    });
    rerender({ key: 'b' });
    await act(async () => reads.a.resolve('late a'));
    expect(result.current.status).toBe('loading');
    await act(async () => reads.b.resolve('b'));
    expect(result.current).toMatchObject({ status: 'ready', value: 'b' });

    // A late answer after the current one has arrived takes nothing away from it.
    reads.a = deferred();
    rerender({ key: 'a' });
    rerender({ key: 'b' });
    await act(async () => reads.a.resolve('late again'));
    expect(result.current).toMatchObject({ status: 'ready', value: 'b' });
  });

  it('reads again by itself on resume after a failure, and only then', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const { result } = renderHook(() => useRemote('k', () => answers[calls++].promise));
    expect(resumeListeners()).toBe(0);
    await act(async () => answers[0].reject(new Error('offline')));
    expect(result.current).toMatchObject({ status: 'error' });
    expect(resumeListeners()).toBe(1);

    await act(async () => resume());
    expect(calls).toBe(2);
    expect(result.current.status).toBe('loading');
    await act(async () => answers[1].resolve('back'));
    expect(result.current).toMatchObject({ status: 'ready', value: 'back' });
    // Once read, a resume reads nothing more.
    expect(resumeListeners()).toBe(0);
    await act(async () => resume());
    expect(calls).toBe(2);
  });

  it('shows a value known at once without a loading frame', () => {
    const { result } = renderHook(() =>
      useRemote(
        'k',
        () => new Promise<string>(() => {}),
        () => 'cached',
      ),
    );
    expect(result.current).toMatchObject({ status: 'ready', value: 'cached' });
  });
});

describe('useRemoteSource', () => {
  it('stops a listener when the key changes, and drops what it delivers afterwards', () => {
    const sinks: Record<string, RemoteSink<number>> = {};
    const stopped: string[] = [];
    const { result, rerender } = renderHook(
      ({ key }: { key: string }) =>
        useRemoteSource<number>(key, (sink) => {
          sinks[key] = sink;
          return () => stopped.push(key);
        }),
      { initialProps: { key: 'x' } },
    );
    act(() => sinks.x.next(1));
    expect(result.current).toMatchObject({ status: 'ready', value: 1 });
    rerender({ key: 'y' });
    expect(stopped).toEqual(['x']);
    act(() => sinks.x.next(2));
    expect(result.current.status).toBe('loading');
    act(() => sinks.y.next(3));
    expect(result.current).toMatchObject({ status: 'ready', value: 3 });
  });
});
