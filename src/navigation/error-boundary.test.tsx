/*
 * Makes the app fail on purpose in a stack screen, in a home tab and outside any screen, and
 * checks which boundary catches it and what its buttons do. The first two cases set a global flag
 * naming the route to break, which `InjectedFault` acts on inside `ScreenBoundary`; the last makes
 * a backend call throw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { InjectedFaults } from '../config/injected-faults';
import { FakeBackend } from '../../test-utils/fake-backend';
import { serveCatalogue } from '../../test-utils/render-screen';
import { VantrelApp } from '../app/app';
import { navigationRef } from './app-navigator';

const hooks = globalThis as InjectedFaults;

beforeEach(() => {
  serveCatalogue({ Smoothies: [], Blended: [] });
  // Silences what React logs for a caught error; the spy also records the report that the first
  // test looks for.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The flag sits on `globalThis`, so left in place it would break the same route in later tests.
  delete hooks.__vantrelBrokenScreen;
  jest.restoreAllMocks();
});

const user = { uid: 'u1', displayName: null, email: null };

describe('a screen that fails to draw', () => {
  it('shows "Something went wrong" without the error, and "Go home" opens the start screen', async () => {
    hooks.__vantrelBrokenScreen = '/search';
    render(<VantrelApp backend={new FakeBackend(null)} />);
    expect(await screen.findByTestId('screen-login')).toBeOnTheScreen();

    act(() => navigationRef.navigate('/search', {}));
    expect(await screen.findByTestId('screen-failure')).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByText(/Test fault/)).toBeNull();
    // It was reported (the console here; Crashlytics or analytics with consent).
    expect(console.error).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: expect.stringMatching(/Test fault/) }),
    );

    fireEvent.press(screen.getByText('Go home'));
    expect(await screen.findByTestId('screen-login')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-failure')).toBeNull();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('in a home tab keeps the tab bar, and "Try again" draws the tab afresh', async () => {
    // This is the tab's own route name, so the boundary inside the tab catches the failure and the
    // bar outside it stays.
    hooks.__vantrelBrokenScreen = 'blended';
    render(<VantrelApp backend={new FakeBackend(user)} />);
    fireEvent.press(await screen.findByTestId('tab-blended'));
    expect(await screen.findByTestId('screen-failure')).toBeOnTheScreen();
    expect(screen.getByTestId('bottom-bar')).toBeOnTheScreen();

    // The fault has to go before the press: a retry raises `attempt` from 0 to 1, and the new key
    // mounts the tab again, which would fail again with the flag still set.
    delete hooks.__vantrelBrokenScreen;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.queryByTestId('screen-failure')).toBeNull();
    expect(screen.getByTestId('bottom-bar')).toBeOnTheScreen();
  });
});

it('a failure outside any screen shows the root boundary, whose "Go home" starts the app again at its start', async () => {
  const backend = new FakeBackend(null);
  const hear = backend.onForegroundMessage.bind(backend);
  let calls = 0;
  backend.onForegroundMessage = (listener) => {
    // Only the first call throws; later ones reach the original method, bound before it was
    // replaced, so the restarted app can come up.
    if (calls++ === 0) throw new Error('messages are broken');
    return hear(listener);
  };
  render(<VantrelApp backend={backend} />);
  expect(await screen.findByTestId('app-failure')).toBeOnTheScreen();
  expect(screen.queryByText(/messages are broken/)).toBeNull();
  fireEvent.press(screen.getByText('Go home'));
  expect(await screen.findByTestId('screen-login')).toBeOnTheScreen();
  expect(screen.queryByTestId('app-failure')).toBeNull();
});
