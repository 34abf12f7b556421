import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Crypto from 'expo-crypto';
import { createHash, randomBytes } from 'node:crypto';
import { Dimensions, Platform, Pressable, Text, View } from 'react-native';

import { FakeBackend } from '../../test-utils/fake-backend';
import { BackendProvider } from '../data/backend-context';
import type { ProviderCredential } from '../data/backend';
import { LoginButtons, SignInAdaptersContext, signUpSheetHeight, useSignIn } from '.';
import { makeAppleNonce } from '../platform/apple-nonce';
import type { ProviderName, ProviderOutcome, SignInAdapters } from '../platform/sign-in';

type Script = () => Promise<ProviderOutcome>;

const googleCredential: ProviderCredential = { provider: 'google.com', idToken: 'g-id', accessToken: 'g-access' };
const facebookCredential: ProviderCredential = { provider: 'facebook.com', accessToken: 'fb-token' };
const appleCredential: ProviderCredential = {
  provider: 'apple.com',
  idToken: 'a-id',
  rawNonce: 'raw',
  accessToken: 'code',
};

const ok =
  (credential: ProviderCredential): Script =>
  async () => ({ kind: 'credential', credential });
const cancelled: Script = async () => ({ kind: 'cancelled' });
const throws: Script = async () => {
  throw new Error('SDK exploded');
};

function adapters(scripts: Partial<Record<ProviderName, Script>>): SignInAdapters {
  const none: Script = async () => {
    throw new Error('not scripted');
  };
  return { google: scripts.google ?? none, facebook: scripts.facebook ?? none, apple: scripts.apple ?? none };
}

/** A screen with the provider buttons, a guarded action and the sign-up sheet. */
function Harness({ afterSignIn, action }: { afterSignIn: () => void; action: () => void }) {
  const { loginHelpers, doIfLoggedIn, loginSheet } = useSignIn();
  return (
    <View>
      <View testID="screen-buttons">
        <LoginButtons helpers={loginHelpers} afterSignIn={afterSignIn} />
      </View>
      <Pressable testID="guarded" accessibilityRole="button" onPress={() => doIfLoggedIn(action)}>
        <Text>guarded</Text>
      </Pressable>
      {loginSheet}
    </View>
  );
}

function renderHarness(backend: FakeBackend, scripts: Partial<Record<ProviderName, Script>>) {
  const afterSignIn = jest.fn();
  const action = jest.fn();
  const signIn = adapters(scripts);
  const tree = (shown: boolean) => (
    <BackendProvider backend={backend}>
      <SignInAdaptersContext.Provider value={signIn}>
        {shown && <Harness afterSignIn={afterSignIn} action={action} />}
      </SignInAdaptersContext.Provider>
    </BackendProvider>
  );
  render(tree(true));
  /** Takes the screen away, as navigating off it would. */
  const removeScreen = () => screen.rerender(tree(false));
  return { afterSignIn, action, removeScreen };
}

const labels = () =>
  within(screen.getByTestId('login-buttons'))
    .getAllByTestId(/^sign-in-/)
    .map((n) => n.props.testID);

describe('the login buttons', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    ['ios', ['sign-in-apple', 'sign-in-facebook', 'sign-in-google']],
    ['android', ['sign-in-facebook', 'sign-in-google']],
  ] as const)('on %s shows %j, in that order, a margin apart', (platform, expected) => {
    Platform.OS = platform;
    renderHarness(new FakeBackend(), {});
    expect(labels()).toEqual(expected);
    expect(screen.getByTestId('login-buttons')).toHaveStyle({ gap: 16 });
    for (const label of ['Sign up with Facebook', 'Sign up with Google']) expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('the provider flows', () => {
  const authFailure = Object.assign(new Error('Firebase: Error (auth/invalid-credential).'), {
    code: 'auth/invalid-credential',
  });

  it.each<{
    name: string;
    button: string;
    scripts: Partial<Record<ProviderName, Script>>;
    setUp?: (b: FakeBackend) => void;
    dialog: string | null;
    signedIn: boolean;
  }>([
    {
      name: 'Google chooser dismissed',
      button: 'sign-in-google',
      scripts: { google: cancelled },
      dialog: null,
      signedIn: false,
    },
    {
      name: 'Google service failure',
      button: 'sign-in-google',
      scripts: { google: throws },
      dialog: null,
      signedIn: false,
    },
    {
      name: 'Google, Firebase sign-in failed',
      button: 'sign-in-google',
      scripts: { google: ok(googleCredential) },
      setUp: (b) => (b.failNextSignIn = authFailure),
      dialog: null,
      signedIn: false,
    },
    {
      name: 'Google completed',
      button: 'sign-in-google',
      scripts: { google: ok(googleCredential) },
      dialog: null,
      signedIn: true,
    },
    {
      name: 'Facebook cancelled',
      button: 'sign-in-facebook',
      scripts: { facebook: cancelled },
      dialog: null,
      signedIn: false,
    },
    {
      name: 'Facebook error status',
      button: 'sign-in-facebook',
      scripts: { facebook: async () => ({ kind: 'error', message: 'App not set up' }) },
      dialog: 'App not set up',
      signedIn: false,
    },
    {
      name: 'Facebook, Firebase sign-in failed',
      button: 'sign-in-facebook',
      scripts: { facebook: ok(facebookCredential) },
      setUp: (b) => (b.failNextSignIn = authFailure),
      dialog: String(authFailure),
      signedIn: false,
    },
    {
      name: 'Facebook Login call failed',
      button: 'sign-in-facebook',
      scripts: { facebook: throws },
      dialog: null,
      signedIn: false,
    },
    {
      name: 'Facebook completed',
      button: 'sign-in-facebook',
      scripts: { facebook: ok(facebookCredential) },
      dialog: null,
      signedIn: true,
    },
    { name: 'Apple cancelled', button: 'sign-in-apple', scripts: { apple: cancelled }, dialog: null, signedIn: false },
    { name: 'Apple failure', button: 'sign-in-apple', scripts: { apple: throws }, dialog: null, signedIn: false },
    {
      name: 'Apple, Firebase sign-in failed',
      button: 'sign-in-apple',
      scripts: { apple: ok(appleCredential) },
      setUp: (b) => (b.failNextSignIn = authFailure),
      dialog: null,
      signedIn: false,
    },
    {
      name: 'Apple completed',
      button: 'sign-in-apple',
      scripts: { apple: ok(appleCredential) },
      dialog: null,
      signedIn: true,
    },
  ])('$name', async ({ button, scripts, setUp, dialog, signedIn }) => {
    const backend = new FakeBackend();
    setUp?.(backend);
    const { afterSignIn } = renderHarness(backend, scripts);
    await act(async () => fireEvent.press(screen.getByTestId(button)));

    expect(afterSignIn).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    expect(backend.currentUser() !== null).toBe(signedIn);
    if (dialog === null) {
      expect(screen.queryByTestId('error-dialog')).toBeNull();
    } else {
      expect(screen.getByText('Facebook login error')).toBeTruthy();
      expect(screen.getByTestId('error-dialog-message')).toHaveTextContent(dialog);
      fireEvent.press(screen.getByTestId('error-dialog-close'));
      expect(screen.queryByTestId('error-dialog')).toBeNull();
      expect(afterSignIn).not.toHaveBeenCalled();
    }
    expect(backend.writes).toEqual([]);
  });

  it('signs in with exactly the credential the provider handed over', async () => {
    const backend = new FakeBackend();
    renderHarness(backend, { apple: ok(appleCredential) });
    await act(async () => fireEvent.press(screen.getByTestId('sign-in-apple')));
    expect(backend.signIns).toEqual([appleCredential]);
  });

  it.each<[string, 'closed' | Error, string | null, boolean]>([
    ['sign-in-google', 'closed', null, false],
    ['sign-in-google', new Error('popup blocked'), null, false],
    ['sign-in-facebook', 'closed', null, false],
    ['sign-in-facebook', authFailure, String(authFailure), false],
  ])('web popup for %s ending %p shows %p', async (button, result, dialog) => {
    const backend = new FakeBackend();
    backend.popupResult = result;
    const popup: Script = async () => ({
      kind: 'popup',
      provider: button === 'sign-in-google' ? 'google.com' : 'facebook.com',
    });
    const { afterSignIn } = renderHarness(backend, { google: popup, facebook: popup });
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(afterSignIn).not.toHaveBeenCalled();
    if (dialog) expect(screen.getByTestId('error-dialog-message')).toHaveTextContent(dialog);
    else expect(screen.queryByTestId('error-dialog')).toBeNull();
  });

  it('a completed web popup runs the after-sign-in step once', async () => {
    const backend = new FakeBackend();
    const { afterSignIn } = renderHarness(backend, { google: async () => ({ kind: 'popup', provider: 'google.com' }) });
    await act(async () => fireEvent.press(screen.getByTestId('sign-in-google')));
    expect(backend.popups).toEqual(['google.com']);
    expect(afterSignIn).toHaveBeenCalledTimes(1);
  });
});

describe('makeAppleNonce', () => {
  it('gives Apple the SHA-256 of a fresh raw nonce', async () => {
    // expo-crypto's native module does not run under jest; Node's crypto stands in for it.
    jest.spyOn(Crypto, 'getRandomBytes').mockImplementation((n) => new Uint8Array(randomBytes(n)));
    jest
      .spyOn(Crypto, 'digestStringAsync')
      .mockImplementation(async (_algorithm, data) => createHash('sha256').update(data).digest('hex'));
    const a = await makeAppleNonce();
    const b = await makeAppleNonce();
    expect(a.rawNonce).toMatch(/^[0-9a-f]{64}$/);
    expect(a.rawNonce).not.toBe(b.rawNonce);
    expect(a.hashedNonce).toBe(createHash('sha256').update(a.rawNonce).digest('hex'));
  });
});

describe('doIfLoggedIn', () => {
  it('runs the action at once, every time, for a signed-in user', () => {
    const { action } = renderHarness(new FakeBackend({ uid: 'u1', displayName: null, email: null }), {});
    fireEvent.press(screen.getByTestId('guarded'));
    fireEvent.press(screen.getByTestId('guarded'));
    expect(action).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('sign-up-sheet')).toBeNull();
  });

  it('without a user opens the sheet, and runs the action once after a sign-in from it', async () => {
    const backend = new FakeBackend();
    const { action, afterSignIn } = renderHarness(backend, { google: ok(googleCredential) });
    fireEvent.press(screen.getByTestId('guarded'));
    expect(action).not.toHaveBeenCalled();
    expect(screen.getByText('Sign Up')).toBeTruthy();
    expect(screen.getByText('Most recipes can be easily\nprepared under 5 minutes.')).toBeTruthy();

    const sheet = screen.getByTestId('sign-up-sheet');
    const sheetGoogle = within(sheet).getByTestId('sign-in-google');
    await act(async () => fireEvent.press(sheetGoogle));
    expect(screen.queryByTestId('sign-up-sheet')).toBeNull();
    expect(action).toHaveBeenCalledTimes(1);
    // The sheet's buttons have their own after-sign-in step, not the screen's.
    expect(afterSignIn).not.toHaveBeenCalled();
  });

  it.each(['sign-up-close', 'sign-up-scrim'])('%s drops the action for good', async (closer) => {
    const backend = new FakeBackend();
    const { action } = renderHarness(backend, {});
    fireEvent.press(screen.getByTestId('guarded'));
    fireEvent.press(screen.getByTestId(closer));
    expect(screen.queryByTestId('sign-up-sheet')).toBeNull();
    await act(async () => backend.emitAuth({ uid: 'u1', displayName: null, email: null }));
    expect(action).not.toHaveBeenCalled();
  });

  it.each(['the sheet was closed', 'its screen went away'])(
    'a sign-in that completes after %s does not run the action',
    async (leaving) => {
      const backend = new FakeBackend();
      let finish: (o: ProviderOutcome) => void = () => {};
      const { action, removeScreen } = renderHarness(backend, {
        google: () => new Promise((resolve) => (finish = resolve)),
      });
      fireEvent.press(screen.getByTestId('guarded'));
      const sheetGoogle = within(screen.getByTestId('sign-up-sheet')).getByTestId('sign-in-google');
      fireEvent.press(sheetGoogle);
      if (leaving === 'the sheet was closed') fireEvent.press(screen.getByTestId('sign-up-close'));
      else removeScreen();
      await act(async () => finish({ kind: 'credential', credential: googleCredential }));
      expect(backend.currentUser()).not.toBeNull();
      expect(action).not.toHaveBeenCalled();
      expect(screen.queryByTestId('sign-up-sheet')).toBeNull();
    },
  );

  it('a Facebook error in the sheet shows the dialog over it, and the sheet stays after "Close"', async () => {
    const backend = new FakeBackend();
    const { action } = renderHarness(backend, { facebook: async () => ({ kind: 'error', message: 'nope' }) });
    fireEvent.press(screen.getByTestId('guarded'));
    const sheet = screen.getByTestId('sign-up-sheet');
    await act(async () => fireEvent.press(within(sheet).getByTestId('sign-in-facebook')));
    expect(within(sheet).getByTestId('error-dialog')).toHaveTextContent(/Facebook login error/);
    fireEvent.press(screen.getByTestId('error-dialog-close'));
    expect(screen.getByTestId('sign-up-sheet')).toBeTruthy();
    expect(action).not.toHaveBeenCalled();
  });
});

describe('the sign-up sheet height', () => {
  it.each([
    [700, 650, false],
    [651, 650, false],
    [650, 600, true],
    [600, 550, true],
  ])('on a screen %i high is %i high (scrolls: %p)', (screenHeight, height, scrolls) => {
    expect(signUpSheetHeight(screenHeight)).toEqual({ height, scrolls });
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, height: screenHeight }, screen: { ...window, height: screenHeight } });
    try {
      renderHarness(new FakeBackend(), {});
      fireEvent.press(screen.getByTestId('guarded'));
      expect(screen.getByTestId('sign-up-sheet')).toHaveStyle({ height });
      expect(screen.getByTestId('sign-up-scroll').props.scrollEnabled).toBe(scrolls);
    } finally {
      screen.unmount();
      Dimensions.set({ window, screen: window });
    }
  });
});

describe('the providers of a build', () => {
  it('outside emulator builds are the SDKs, and the chooser of demo accounts is never loaded', () => {
    const sdks = adapters({});
    const loadedChooser = jest.fn();
    jest.isolateModules(() => {
      jest.doMock('../config/settings', () => ({
        ...jest.requireActual('../config/settings'),
        isEmulatorBuild: false,
      }));
      jest.doMock('../platform/sign-in-adapters', () => ({ platformSignIn: sdks }));
      jest.doMock('./emulator-chooser', () => {
        loadedChooser();
        return {};
      });
      const { loadProviders } = jest.requireActual<typeof import('./login-helpers')>('./login-helpers');
      const providers = loadProviders();
      expect(providers.emulator).toBeNull();
      expect(providers.adapters).toBe(sdks);
    });
    expect(loadedChooser).not.toHaveBeenCalled();
  });
});
