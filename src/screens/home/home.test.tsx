import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { FakeBackend } from '../../../test-utils/fake-backend';
import { renderScreen } from '../../../test-utils/render-screen';
import { HomePage } from './home';
import type { SignInAdapters } from '../../platform/sign-in';

// The tab pages stand in with their names and count how often they are created.
const mockMounts: Record<string, number> = {};
function mockPage(name: string) {
  return function TabPage() {
    useState(() => (mockMounts[name] = (mockMounts[name] ?? 0) + 1));
    return <Text testID={`page-${name}`}>{name}</Text>;
  };
}
jest.mock('../feed/feed', () => ({ FeedPage: mockPage('feed') }));
jest.mock('../blended/blended', () => ({ Blended: mockPage('blended') }));
jest.mock('../shopping-list/shopping-list', () => ({ ShoppingList: mockPage('shopping-list') }));
jest.mock('../bookmarks/bookmarks', () => ({ Bookmarks: mockPage('bookmarks') }));

const adapters: SignInAdapters = {
  google: async () => ({
    kind: 'credential',
    credential: { provider: 'google.com', idToken: 'id', accessToken: null },
  }),
  facebook: async () => ({ kind: 'cancelled' }),
  apple: async () => ({ kind: 'cancelled' }),
};
const user = { uid: 'u1', displayName: null, email: null };

function renderHome(backend: FakeBackend) {
  for (const k of Object.keys(mockMounts)) delete mockMounts[k];
  return renderScreen({ backend, adapters, screens: { '/home': HomePage }, initialRoute: '/home' });
}

async function signInFromSheet() {
  await act(async () => fireEvent.press(within(screen.getByTestId('sign-up-sheet')).getByTestId('sign-in-google')));
}

describe('HomePage', () => {
  it('shows one tab at a time, with its title, its "-active" icon, and the settings button on the feed only', () => {
    renderHome(new FakeBackend(user));
    const icons = () => screen.getAllByTestId(/^icon-/).map((n) => n.props.testID);
    expect(screen.getByTestId('home-title')).toHaveTextContent('Feed');
    expect(screen.getByTestId('page-feed')).toBeTruthy();
    expect(screen.getByTestId('settings-button')).toBeTruthy();
    expect(icons()).toEqual([
      'icon-assets/svg/icons/feed-active.svg',
      'icon-assets/svg/icons/blended.svg',
      'icon-assets/svg/icons/shopping-list.svg',
      'icon-assets/svg/icons/bookmarks.svg',
    ]);

    for (const [tab, title, pageId, icon] of [
      ['tab-blended', 'Blended', 'page-blended', 'icon-assets/svg/icons/blended-active.svg'],
      ['tab-shopping-list', 'Shopping List', 'page-shopping-list', 'icon-assets/svg/icons/shopping-list-active.svg'],
      ['tab-bookmarks', 'Bookmarks', 'page-bookmarks', 'icon-assets/svg/icons/bookmarks-active.svg'],
    ]) {
      fireEvent.press(screen.getByTestId(tab));
      expect(screen.getByTestId('home-title')).toHaveTextContent(title);
      expect(screen.getByTestId(pageId)).toBeTruthy();
      expect(screen.queryByTestId('page-feed')).toBeNull();
      expect(screen.queryByTestId('settings-button')).toBeNull();
      expect(icons().filter((id) => id.endsWith('-active.svg'))).toEqual([icon]);
    }
  });

  it('opens the search from the feed tab only, for anyone', () => {
    const backend = new FakeBackend(null);
    const { stackNames } = renderScreen({
      backend,
      adapters,
      screens: { '/home': HomePage, '/search': () => null },
      initialRoute: '/home',
    });
    expect(screen.getByTestId('search-button').props.accessibilityLabel).toBe('Search');
    fireEvent.press(screen.getByTestId('search-button'));
    expect(stackNames()).toEqual(['/home', '/search']);
    expect(backend.events).toEqual(['buttonClick_search']);
  });

  it('shows the search button on the feed tab only', () => {
    renderHome(new FakeBackend(user));
    fireEvent.press(screen.getByTestId('tab-blended'));
    expect(screen.queryByTestId('search-button')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-feed'));
    expect(screen.getByTestId('search-button')).toBeTruthy();
  });

  it('creates a tab afresh each time it is selected again', () => {
    renderHome(new FakeBackend());
    fireEvent.press(screen.getByTestId('tab-blended'));
    fireEvent.press(screen.getByTestId('tab-feed'));
    fireEvent.press(screen.getByTestId('tab-blended'));
    expect(mockMounts).toEqual({ feed: 2, blended: 2 });
  });

  it('keeps the chosen tab as it is under a screen pushed over the home screen', () => {
    const { ref } = renderHome(new FakeBackend(user));
    fireEvent.press(screen.getByTestId('tab-blended'));
    act(() => ref.navigate('/settings'));
    act(() => ref.goBack());
    expect(screen.getByTestId('home-title')).toHaveTextContent('Blended');
    expect(mockMounts).toEqual({ feed: 1, blended: 1 });
  });

  it.each([
    ['tab-shopping-list', 'Shopping List'],
    ['tab-bookmarks', 'Bookmarks'],
  ])('signed out, %s opens the sign-up sheet and is selected after a sign-in from it', async (tab, title) => {
    renderHome(new FakeBackend());
    fireEvent.press(screen.getByTestId(tab));
    expect(screen.getByTestId('sign-up-sheet')).toBeTruthy();
    expect(screen.getByTestId('home-title')).toHaveTextContent('Feed');
    await signInFromSheet();
    expect(screen.queryByTestId('sign-up-sheet')).toBeNull();
    expect(screen.getByTestId('home-title')).toHaveTextContent(title);
  });

  it('signed out, the settings button opens "/settings" at once, where a visitor chooses the measures', () => {
    const backend = new FakeBackend();
    const { stackNames } = renderHome(backend);
    fireEvent.press(screen.getByTestId('settings-button'));
    expect(screen.queryByTestId('sign-up-sheet')).toBeNull();
    expect(backend.events).toEqual(['buttonClick_settings']);
    expect(stackNames()).toEqual(['/home', '/settings']);
  });

  it('signed in, the settings button logs its event and opens "/settings" at once', () => {
    const backend = new FakeBackend(user);
    const { stackNames } = renderHome(backend);
    fireEvent.press(screen.getByTestId('settings-button'));
    expect(screen.queryByTestId('sign-up-sheet')).toBeNull();
    expect(backend.events).toEqual(['buttonClick_settings']);
    expect(stackNames()).toEqual(['/home', '/settings']);
  });
});
