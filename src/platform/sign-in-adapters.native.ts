import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import { settings } from '../config/settings';
import { makeAppleNonce } from './apple-nonce';
import type { ProviderOutcome, SignInAdapters, SignInProvider } from './sign-in';

// Thin wrappers over the providers' SDKs on a device. The registrations are build settings; the
// config plugins in app.config.ts put them into the native projects.

let googleConfigured = false;

function configureGoogle() {
  if (googleConfigured) return;
  GoogleSignin.configure({
    scopes: ['email'],
    webClientId: settings.signIn.googleWebClientId,
    iosClientId: settings.signIn.googleIosClientId,
  });
  googleConfigured = true;
}

async function google(): Promise<ProviderOutcome> {
  configureGoogle();
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (response.type === 'cancelled') return { kind: 'cancelled' };
  } catch (e) {
    if (isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED) return { kind: 'cancelled' };
    throw e;
  }
  const { idToken, accessToken } = await GoogleSignin.getTokens();
  return { kind: 'credential', credential: { provider: 'google.com', idToken, accessToken } };
}

let facebookInitialised = false;

async function facebook(): Promise<ProviderOutcome> {
  // The SDK no longer starts by itself on iOS (and the build leaves auto-start off on Android).
  if (!facebookInitialised) {
    Settings.initializeSDK();
    facebookInitialised = true;
  }
  // The Facebook app where it is installed, its web login otherwise (iOS always works this way).
  if (Platform.OS === 'android') LoginManager.setLoginBehavior('native_with_fallback');
  let cancelled: boolean;
  try {
    ({ isCancelled: cancelled } = await LoginManager.logInWithPermissions(['email']));
  } catch (e) {
    // The SDK reports a failed login as a rejection carrying its message.
    return { kind: 'error', message: e instanceof Error ? e.message : String(e) };
  }
  if (cancelled) return { kind: 'cancelled' };
  const token = await AccessToken.getCurrentAccessToken();
  if (!token) throw new Error('Facebook Login completed without an access token');
  return { kind: 'credential', credential: { provider: 'facebook.com', accessToken: token.accessToken } };
}

async function apple(): Promise<ProviderOutcome> {
  const { rawNonce, hashedNonce } = await makeAppleNonce();
  let credential: AppleAuthentication.AppleAuthenticationCredential;
  try {
    credential = await AppleAuthentication.signInAsync({
      requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL],
      nonce: hashedNonce,
    });
  } catch (e) {
    if ((e as { code?: string }).code === 'ERR_REQUEST_CANCELED') return { kind: 'cancelled' };
    throw e;
  }
  if (!credential.identityToken) throw new Error('Sign in with Apple returned no identity token');
  // The code is what revokes the app's Apple tokens when the account is deleted.
  if (!credential.authorizationCode) throw new Error('Sign in with Apple returned no authorization code');
  return {
    kind: 'credential',
    credential: {
      provider: 'apple.com',
      idToken: credential.identityToken,
      rawNonce,
      accessToken: credential.authorizationCode,
    },
  };
}

export const platformSignIn: SignInAdapters = { google, facebook, apple };

/**
 * Ends the provider's own session on the phone, so that the next sign-in asks for an account again.
 * Apple keeps no session in the app; its tokens are revoked through Firebase with a fresh code.
 */
export async function signOutOfProvider(provider: SignInProvider): Promise<void> {
  if (provider === 'google.com') {
    configureGoogle();
    await GoogleSignin.signOut();
  } else if (provider === 'facebook.com') {
    LoginManager.logOut();
  }
}
