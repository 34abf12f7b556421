import { act, render, screen } from '@testing-library/react-native';

import { FakeBackend } from '../../test-utils/fake-backend';
import { serveCatalogue } from '../../test-utils/render-screen';
import { createRouteObserver, navigationRef } from '../navigation/app-navigator';
import { VantrelApp } from './app';
import { loadAll, runStartup, StartupError } from './startup';

describe('start-up', () => {
  it('runs each step after the previous one has completed and stops at a failed step', async () => {
    const log: string[] = [];
    const step = (name: string, fail = false) => ({
      name,
      run: async () => {
        log.push(`start ${name}`);
        await new Promise((r) => setTimeout(r, 5));
        if (fail) throw new Error('boom');
        log.push(`end ${name}`);
      },
    });
    await runStartup([step('icons'), step('firebase')]);
    expect(log).toEqual(['start icons', 'end icons', 'start firebase', 'end firebase']);

    log.length = 0;
    const failed = runStartup([step('firebase', true), step('orientation')]);
    await expect(failed).rejects.toBeInstanceOf(StartupError);
    await expect(failed).rejects.toMatchObject({ step: 'firebase' });
    expect(log).toEqual(['start firebase']);
  });

  it('loads items side by side, completes after the last one, and skips the ones that fail', async () => {
    const loaded: string[] = [];
    const skipped: string[] = [];
    let inFlight = 0;
    let most = 0;
    await loadAll(
      ['a', 'b', 'c'],
      async (item) => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        await new Promise((r) => setTimeout(r, item === 'c' ? 10 : 1));
        inFlight -= 1;
        if (item === 'b') throw new Error('bad svg');
        loaded.push(item);
      },
      (item) => skipped.push(item),
    );
    expect(most).toBe(3);
    expect(loaded).toEqual(['a', 'c']);
    expect(skipped).toEqual(['b']);
  });
});

describe('the route observer', () => {
  it('reports each named route that becomes current, and never the generated ones', () => {
    const reports: string[] = [];
    const observe = createRouteObserver((name) => reports.push(name));
    observe({ key: 'root', name: '/' });
    observe({ key: 'root', name: '/' }); // a state change that keeps the same route current
    observe({ key: 'detail-1', name: '/recipe_detail' });
    observe({ key: 'root', name: '/' }); // popped back
    observe({ key: 'settings', name: '/settings' });
    observe({ key: 'list', name: '/blended-list' });
    observe({ key: 'home', name: '/home' }); // replaced
    observe(undefined);
    expect(reports).toEqual(['/', '/', '/settings', '/home']);
  });

  it('keeps a failed report away from the app', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const observe = createRouteObserver(() => {
      throw new Error('analytics down');
    });
    expect(() => observe({ key: 'a', name: '/' })).not.toThrow();
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();
  });
});

describe('the sign-in gate', () => {
  afterEach(() => jest.restoreAllMocks());

  it('waits for the first auth event, then follows every sign-in and sign-out, home at its own address', async () => {
    // The feed behind the gate reads a stand-in table: a real read would wait out its time limit
    // after the test and hold the worker open.
    serveCatalogue({ Smoothies: [] });
    const backend = new FakeBackend('pending');
    render(<VantrelApp backend={backend} />);
    expect(await screen.findByTestId('gate-progress')).toBeTruthy();
    expect(backend.screens).toEqual(['/']);

    act(() => backend.emitAuth(null));
    expect(await screen.findByTestId('screen-login')).toBeTruthy();
    expect(screen.queryByTestId('gate-progress')).toBeNull();

    act(() => backend.emitAuth({ uid: 'u1', displayName: null, email: null }));
    expect(await screen.findByTestId('screen-home')).toBeTruthy();
    expect(screen.queryByTestId('screen-login')).toBeNull();
    // Home at its own address, as for anyone: not a second form of it at "/".
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/home']);

    // A sign-out anywhere brings the start screen back, with the login screen on it.
    act(() => backend.emitAuth(null));
    expect(await screen.findByTestId('screen-login')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);
  });
});
