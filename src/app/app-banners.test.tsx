import NetInfo, { type NetInfoChangeHandler } from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend } from '../../test-utils/fake-backend';
import { renderScreen } from '../../test-utils/render-screen';
import { AppBanners } from './app-banners';

const OFFLINE_NOTE = "You're offline. Your changes are kept and sent when you're back online.";

const netInfo = jest.mocked(NetInfo);

const state = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
  ({ type: 'cellular', isConnected, isInternetReachable, details: null }) as never;

it("shows the offline note while NetInfo says the phone is offline, and takes it away when it's back", async () => {
  let tell: NetInfoChangeHandler = () => {};
  netInfo.addEventListener.mockImplementation((handler) => {
    tell = handler;
    return () => {};
  });
  netInfo.fetch.mockResolvedValue(state(false, false));
  renderScreen({ backend: new FakeBackend(), screens: { '/': AppBanners } });
  expect(await screen.findByText(OFFLINE_NOTE)).toBeOnTheScreen();

  // Connected to a network, but whether the internet is reachable is not known yet: not offline.
  act(() => tell(state(true, null)));
  expect(screen.queryByText(OFFLINE_NOTE)).toBeNull();
  // A network without the internet (a captive portal) counts as offline.
  act(() => tell(state(true, false)));
  expect(screen.getByText(OFFLINE_NOTE)).toBeOnTheScreen();
  act(() => tell(state(true, true)));
  expect(screen.queryByText(OFFLINE_NOTE)).toBeNull();
});

it("says when sign-in and the user's documents could not be fetched, until Try again fetches them", async () => {
  netInfo.fetch.mockResolvedValue(state(true, true));
  const backend = new FakeBackend('pending');
  renderScreen({ backend, screens: { '/': AppBanners } });
  const failed = 'Signing in and your lists could not be loaded. Check the connection and try again.';
  expect(screen.queryByText(failed)).toBeNull();
  act(() => backend.setLoadState('failed'));
  expect(await screen.findByText(failed)).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('backend-retry'));
  expect(backend.loadRequests).toBe(1);
  act(() => backend.setLoadState('loading'));
  expect(screen.queryByText(failed)).toBeNull();
});
