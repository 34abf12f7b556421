import { createContext } from 'react';

import { isEmulatorBuild } from '../config/settings';
import type { Backend } from '../data/backend';
import type { ProviderOutcome, SignInAdapters } from '../platform/sign-in';
import type { EmulatorSignIn } from './emulator-chooser';

/** Where a flow shows its error dialog: the screen or sheet that holds the buttons. */
export interface LoginContext {
  showDialog(message: string): void;
}

/** Replaces the providers' own sign-in (tests use it to script each provider's outcome). */
export const SignInAdaptersContext = createContext<SignInAdapters | null>(null);

/** The providers a build signs in with, and the local chooser of demo accounts where it stands in for them. */
export interface SignInProviders {
  adapters: SignInAdapters;
  emulator: EmulatorSignIn | null;
}

type EmulatorModule = typeof import('./emulator-chooser');
type AdaptersModule = typeof import('../platform/sign-in-adapters');

export function loadProviders(): SignInProviders {
  // The bundler writes the variable in place, so a production bundle leaves the chooser out entirely;
  // isEmulatorBuild is the gate that counts.
  if (process.env.EXPO_PUBLIC_VANTREL_ENV !== 'production' && isEmulatorBuild) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only by the build that uses it
    const chooser: EmulatorModule = require('./emulator-chooser');
    const emulator = chooser.createEmulatorSignIn();
    return { adapters: emulator.adapters, emulator };
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the providers' SDKs load only outside local builds
  const sdks: AdaptersModule = require('../platform/sign-in-adapters');
  return { adapters: sdks.platformSignIn, emulator: null };
}

/** The three provider flows; each resolves true when Firebase signed the user in. */
export interface LoginHelpers {
  /** The local chooser of demo accounts, in emulator builds; the buttons render it. */
  readonly emulator: EmulatorSignIn | null;
  /** The provider calls behind the buttons, for signing the same user in again. */
  readonly providerAdapters: SignInAdapters;
  /** Any failure, of Google or of Firebase, ends the flow quietly. */
  _handleSignInWithGoogle(): Promise<boolean>;
  /** Shows the provider's and Firebase's errors in "Facebook login error" over the context. */
  _handleSignInWithFacebook(context: LoginContext): Promise<boolean>;
  _handleSignInWithApple(): Promise<boolean>;
}

/** Opens "Facebook login error" over the context and returns at once. */
export function showErrorDialog(message: string, context: LoginContext): void {
  context.showDialog(message);
}

/** The flows over the build's providers, or over the given adapters (which then have no chooser). */
export function createLoginHelpers(backend: Backend, adapters?: SignInAdapters): LoginHelpers {
  const providers: SignInProviders = adapters ? { adapters, emulator: null } : loadProviders();

  const complete = async (outcome: ProviderOutcome): Promise<boolean> => {
    switch (outcome.kind) {
      case 'credential':
        await backend.signInWithCredential(outcome.credential);
        return true;
      case 'popup':
        return (await backend.signInWithPopup(outcome.provider)) !== null;
      default:
        return false;
    }
  };
  const quietly = async (provider: () => Promise<ProviderOutcome>): Promise<boolean> => {
    try {
      return await complete(await provider());
    } catch {
      return false;
    }
  };

  return {
    emulator: providers.emulator,
    providerAdapters: providers.adapters,
    _handleSignInWithGoogle: () => quietly(() => providers.adapters.google()),
    _handleSignInWithApple: () => quietly(() => providers.adapters.apple()),
    async _handleSignInWithFacebook(context) {
      let outcome: ProviderOutcome;
      try {
        outcome = await providers.adapters.facebook();
      } catch {
        return false;
      }
      if (outcome.kind === 'error') {
        showErrorDialog(outcome.message, context);
        return false;
      }
      try {
        return await complete(outcome);
      } catch (e) {
        showErrorDialog(String(e), context);
        return false;
      }
    },
  };
}
