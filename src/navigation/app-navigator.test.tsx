import { act, render, screen, waitFor } from '@testing-library/react-native';

import { FakeBackend } from '../../test-utils/fake-backend';
import { serveCatalogue } from '../../test-utils/render-screen';
import { VantrelApp } from '../app/app';
import { navigationRef, stateForMovedAddress } from './app-navigator';
import { linking } from './linking';

const user = { uid: 'u1', displayName: null, email: null };

async function renderApp(backend: FakeBackend) {
  render(<VantrelApp backend={backend} />);
  // The container reads the app's start address first.
  await screen.findByTestId(backend.currentUser() ? 'screen-home' : 'screen-login');
}

async function openAddress(backend: FakeBackend, address: string) {
  await renderApp(backend);
  await act(async () => {
    navigationRef.resetRoot(linking.getStateFromPath!(address, linking.config as never));
  });
}

describe('the app navigator', () => {
  beforeEach(() => serveCatalogue({ Smoothies: [] }));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['/home/bookmarks', 'users/u1/bookmarks/r1', 'bookmark-r1', 'bookmarks-signed-out', 'Bookmarks'],
    ['/home/shopping-list', 'users/u1/shopping_list/r1', 'shopping-r1', 'shopping-signed-out', 'Shopping List'],
  ])(
    '%s shows the list to its owner and, once signed out, only the sign-in view',
    async (address, path, entry, signedOut, title) => {
      const backend = new FakeBackend(user);
      backend.seed(path, { name: 'Kept', base: 'Smoothies', ingredients: [] });
      await openAddress(backend, address);
      expect(await screen.findByTestId(entry)).toBeTruthy();
      expect(screen.getAllByTestId('home-title').map((t) => t.props.children)).toContain(title);

      act(() => backend.emitAuth(null));
      expect(await screen.findByTestId(signedOut)).toBeTruthy();
      expect(screen.queryByTestId(entry)).toBeNull();
    },
  );

  it.each([
    ['/recipe_detail', { tableName: 'Smoothies', recordId: '' }],
    ['/recipe_detail', { recordId: 'r1' }],
    ['/blended-list', {}],
  ] as const)('%s with parameters %j shows the not-found view', async (name, params) => {
    await renderApp(new FakeBackend(null));
    await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name, params } }));
    expect(await screen.findByTestId('not-found-text')).toHaveTextContent('There is nothing at this address.');
  });

  /** The stack's route names, each with its tab when it has one. */
  const stack = () =>
    navigationRef.getRootState()!.routes.map((r) => {
      const tabs = r.state as { index?: number; routes: { name: string }[] } | undefined;
      return tabs ? `${r.name}:${tabs.routes[tabs.index ?? 0].name}` : r.name;
    });

  it.each([
    ['/', user, ['/home:feed']],
    ['/', null, ['/']],
    ['/home', user, ['/home:feed']],
    ['/home', null, ['/home:feed']],
    ['/home/blended', user, ['/home:blended']],
    ['/blended', null, ['/home:blended']],
    ['/shopping-list', user, ['/home:shopping-list']],
    ['/login', null, ['/login']],
    ['/login', user, ['/home:feed']],
    ['/recipe/Smoothies/r1', user, ['/home:feed', '/recipe_detail']],
  ] as const)('%s for %j is one screen at one address: %j', async (address, who, expected) => {
    const backend = new FakeBackend(who);
    await openAddress(backend, address);
    await waitFor(() => expect(stack()).toEqual(expected));
    // One home screen and one login screen at most, whatever is under the top.
    expect(screen.queryAllByTestId('screen-home', { includeHiddenElements: true }).length).toBeLessThanOrEqual(1);
    expect(screen.queryAllByTestId('screen-login', { includeHiddenElements: true }).length).toBeLessThanOrEqual(1);
  });

  it('a sign-in on the start screen takes the user to the home screen at its own address', async () => {
    const backend = new FakeBackend(null);
    await openAddress(backend, '/');
    act(() => backend.emitAuth(user));
    await waitFor(() => expect(stack()).toEqual(['/home:feed']));
  });
});

describe('the address a page rendered ahead was left at', () => {
  const RECIPE = '/recipe/Smoothies/rec1';
  it.each([
    ['the same address', RECIPE, RECIPE, null],
    ['the same screen in German', RECIPE, `/de${RECIPE}`, null],
    ['Back to the start screen', RECIPE, '/home', '/home'],
    ['another recipe', RECIPE, '/recipe/Smoothies/rec2', '/recipe_detail'],
    ['another tab', '/home/feed', '/home/blended', '/home'],
  ])('%s', (_what, pagePath, address, opened) => {
    const state = stateForMovedAddress(pagePath, address);
    if (opened === null) expect(state).toBeUndefined();
    else expect(state).toEqual(linking.getStateFromPath!(address, linking.config as never));
    if (opened !== null) expect(state?.routes.at(-1)?.name).toBe(opened);
  });
});
