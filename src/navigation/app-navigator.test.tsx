import { act, render, screen } from '@testing-library/react-native';

import { FakeBackend } from '../../test-utils/fake-backend';
import { serveCatalogue } from '../../test-utils/render-screen';
import { VantrelApp } from '../app/app';
import { navigationRef } from './app-navigator';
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
});
