import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { LoginManager } from 'react-native-fbsdk-next';

// The phone build's provider calls (this preset resolves the .native file), with the SDKs mocked.
import { platformSignIn, signOutOfProvider } from './sign-in-adapters';

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), signOut: jest.fn(async () => null) },
  isErrorWithCode: () => false,
  statusCodes: {},
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logOut: jest.fn(), logInWithPermissions: jest.fn(), setLoginBehavior: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
  Settings: { initializeSDK: jest.fn() },
}));
jest.mock('expo-apple-authentication', () => ({
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { EMAIL: 1 },
}));
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => new Uint8Array(n).fill(7),
  digestStringAsync: async () => 'hashed',
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { HEX: 'hex' },
}));

describe('the phone build after an account is deleted', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['google.com', () => expect(GoogleSignin.signOut).toHaveBeenCalledTimes(1)],
    ['facebook.com', () => expect(LoginManager.logOut).toHaveBeenCalledTimes(1)],
  ] as const)("ends %s's own session on the phone", async (provider, check) => {
    await signOutOfProvider(provider);
    check();
  });

  it('leaves Apple to the token revocation: no SDK call', async () => {
    await signOutOfProvider('apple.com');
    expect(GoogleSignin.signOut).not.toHaveBeenCalled();
    expect(LoginManager.logOut).not.toHaveBeenCalled();
  });

  it("hands over Apple's authorization code with the identity token, and refuses a sign-in without one", async () => {
    const signIn = AppleAuthentication.signInAsync as jest.Mock;
    signIn.mockResolvedValueOnce({ identityToken: 'id-token', authorizationCode: 'one-time-code' });
    expect(await platformSignIn.apple()).toEqual({
      kind: 'credential',
      credential: {
        provider: 'apple.com',
        idToken: 'id-token',
        rawNonce: expect.any(String),
        accessToken: 'one-time-code',
      },
    });
    signIn.mockResolvedValueOnce({ identityToken: 'id-token', authorizationCode: null });
    await expect(platformSignIn.apple()).rejects.toThrow('no authorization code');
  });
});
