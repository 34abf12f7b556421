import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend } from '../../../test-utils/fake-backend';
import { renderScreen } from '../../../test-utils/render-screen';
import { settings } from '../../config/settings';
import { deviceLanguage } from '../../platform/device-language';
import { LoginPage } from './login';
import type { ProviderOutcome, SignInAdapters } from '../../platform/sign-in';

const google: SignInAdapters['google'] = async (): Promise<ProviderOutcome> => ({
  kind: 'credential',
  credential: { provider: 'google.com', idToken: 'id', accessToken: 'access' },
});
const adapters: SignInAdapters = { google, facebook: async () => ({ kind: 'cancelled' }), apple: google };

function renderLogin(backend = new FakeBackend(), signIn = adapters) {
  // "/" below "/login", as after a sign-out from a screen opened from home.
  const stack = renderScreen({ backend, adapters: signIn, screens: { '/login': LoginPage }, initialRoute: '/' });
  act(() => stack.ref.navigate('/login'));
  return { backend, ...stack };
}

describe('LoginPage', () => {
  it('reports "/login" and shows its texts and the terms sentence of five runs', () => {
    const { backend } = renderLogin();
    expect(backend.screens).toEqual(['/login']);
    expect(screen.getByText('Quick and Easy')).toBeTruthy();
    expect(screen.getByText('Most recipes can be easily prepared under 5 minutes.')).toBeTruthy();
    expect(screen.getByText('Skip Now')).toBeTruthy();
    expect(screen.getByTestId('terms-sentence')).toHaveTextContent(
      'By signing up, you agree to our Terms and Services and acknowledge that our Privacy Policy applies to you.',
    );
  });

  it('"Skip Now" leaves "/home" alone on the stack, with nobody signed in', () => {
    const { backend, stackNames } = renderLogin();
    expect(stackNames()).toEqual(['/', '/login']);
    fireEvent.press(screen.getByText('Skip Now'));
    expect(stackNames()).toEqual(['/home']);
    expect(backend.currentUser()).toBeNull();
  });

  it('a completed sign-in leaves "/home" alone on the stack', async () => {
    const { backend, stackNames } = renderLogin();
    await act(async () => fireEvent.press(screen.getByTestId('sign-in-google')));
    expect(backend.currentUser()).not.toBeNull();
    expect(stackNames()).toEqual(['/home']);
  });

  it('a sign-in that completes after "Skip Now" leaves the user where they went', async () => {
    let finish: (o: ProviderOutcome) => void = () => {};
    const { backend, ref, stackNames } = renderLogin(new FakeBackend(), {
      ...adapters,
      google: () => new Promise((resolve) => (finish = resolve)),
    });
    fireEvent.press(screen.getByTestId('sign-in-google'));
    fireEvent.press(screen.getByText('Skip Now'));
    act(() => ref.navigate('/settings'));
    await act(async () => finish(await google()));
    expect(backend.currentUser()).not.toBeNull();
    expect(stackNames()).toEqual(['/home', '/settings']);
  });

  it('a cancelled sign-in leaves the screen as it was', async () => {
    const { stackNames } = renderLogin();
    await act(async () => fireEvent.press(screen.getByTestId('sign-in-facebook')));
    expect(stackNames()).toEqual(['/', '/login']);
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });

  it.each([
    ['terms-link', '/termsandconditions.html'],
    ['privacy-link', '/privacypolicy.html'],
  ])('%s opens the legal-page sheet with %s of the web site', (link, path) => {
    renderLogin();
    expect(screen.queryByTestId('legal-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId(link));
    expect(screen.getByTestId('legal-web-view').props.source).toEqual({ uri: `${settings.websiteUrl}${path}` });
    // The view stays on the web site: its own pages load, any other address does not.
    const view = screen.getByTestId('legal-web-view').props;
    expect(view.originWhitelist).toEqual([new URL(settings.websiteUrl).origin]);
    expect(view.onShouldStartLoadWithRequest({ url: `${settings.websiteUrl}/privacypolicy.html` })).toBe(true);
    for (const url of ['https://elsewhere.example/terms', 'javascript:alert(1)', 'not a url'])
      expect(view.onShouldStartLoadWithRequest({ url })).toBe(false);
    fireEvent.press(screen.getByTestId('legal-sheet-scrim'));
    expect(screen.queryByTestId('legal-sheet')).toBeNull();
  });
});

describe('LoginPage in German', () => {
  const locales = jest.requireMock<{ getLocales: jest.Mock }>('expo-localization').getLocales;
  afterEach(async () => {
    locales.mockReset().mockImplementation(() => [{ languageTag: 'en-GB', languageCode: 'en', regionCode: 'GB' }]);
    await AsyncStorage.clear();
    act(() => deviceLanguage.reset());
  });

  it('a phone set to German shows the screen, its buttons and its labels in German', () => {
    locales.mockImplementation(() => [{ languageTag: 'de-AT', languageCode: 'de', regionCode: 'AT' }]);
    act(() => deviceLanguage.reset());
    renderLogin();
    expect(screen.getByText('Schnell und einfach')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Später' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mit Google registrieren' })).toBeTruthy();
    expect(screen.getByTestId('terms-sentence')).toHaveTextContent(
      'Mit der Registrierung stimmst du unseren Nutzungsbedingungen zu und bestätigst, dass unsere Datenschutzerklärung für dich gilt.',
    );
    expect(screen.queryByText('Skip Now')).toBeNull();
  });

  it('"English" chosen on a German phone is kept on the device and wins; "System" follows the phone again', async () => {
    locales.mockImplementation(() => [{ languageTag: 'de-DE', languageCode: 'de', regionCode: 'DE' }]);
    act(() => deviceLanguage.reset());
    renderLogin();
    await act(() => deviceLanguage.choose('en'));
    expect(screen.getByText('Skip Now')).toBeTruthy();
    expect(await AsyncStorage.getItem('vantrel.language')).toBe('en');
    await act(() => deviceLanguage.choose('system'));
    expect(screen.getByText('Später')).toBeTruthy();
  });

  it('a choice the device cannot keep is put back and reported', async () => {
    renderLogin();
    const write = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(act(() => deviceLanguage.choose('de'))).rejects.toThrow('disk full');
    expect(screen.getByText('Skip Now')).toBeTruthy();
    expect(deviceLanguage.choice()).toBe('system');
    write.mockRestore();
  });
});
