import { createContext, type ReactElement } from 'react';

import { isEmulatorBuild } from '../config/settings';
import type { Backend } from '../data/backend';
import type { ProviderOutcome, SignInAdapters } from '../platform/sign-in';
import type { EmulatorSignIn } from './emulator-chooser';
import { LoginButtons } from './sign-in-panel';

/** Where a flow shows its error dialog: the screen or sheet that holds the buttons. */
export interface LoginContext {
  showDialog(message: string): void;
}

/** Replaces the providers' own sign-in (tests use it to script each provider's outcome). */
export const SignInAdaptersContext = createContext<SignInAdapters | null>(null);

type EmulatorModule = typeof import('./emulator-chooser');
type AdaptersModule = typeof import('../platform/sign-in-adapters');

function loadProviders(): { adapters: SignInAdapters; emulator: EmulatorSignIn | null } {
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

/** The provider buttons and their flows; each flow resolves true when Firebase signed the user in. */
export class LoginHelpers {
  private readonly adapters: SignInAdapters;
  /** The local chooser of demo accounts, in emulator builds. */
  readonly emulator: EmulatorSignIn | null;

  constructor(
    private readonly backend: Backend,
    adapters?: SignInAdapters,
  ) {
    if (adapters) {
      this.adapters = adapters;
      this.emulator = null;
    } else {
      ({ adapters: this.adapters, emulator: this.emulator } = loadProviders());
    }
  }

  /** The provider calls behind the buttons, for signing the same user in again. */
  get providerAdapters(): SignInAdapters {
    return this.adapters;
  }

  getLoginButtons(afterSignIn: () => void): ReactElement {
    return <LoginButtons helpers={this} afterSignIn={afterSignIn} />;
  }

  /** Any failure, of Google or of Firebase, ends the flow quietly. */
  async _handleSignInWithGoogle(): Promise<boolean> {
    try {
      return await this.complete(await this.adapters.google());
    } catch {
      return false;
    }
  }

  async _handleSignInWithFacebook(context: LoginContext): Promise<boolean> {
    let outcome: ProviderOutcome;
    try {
      outcome = await this.adapters.facebook();
    } catch {
      return false;
    }
    if (outcome.kind === 'error') {
      this.showErrorDialog(outcome.message, context);
      return false;
    }
    try {
      return await this.complete(outcome);
    } catch (e) {
      this.showErrorDialog(String(e), context);
      return false;
    }
  }

  async _handleSignInWithApple(): Promise<boolean> {
    try {
      return await this.complete(await this.adapters.apple());
    } catch {
      return false;
    }
  }

  /** Opens "Facebook login error" over the context and returns at once. */
  showErrorDialog(message: string, context: LoginContext): void {
    context.showDialog(message);
  }

  private async complete(outcome: ProviderOutcome): Promise<boolean> {
    switch (outcome.kind) {
      case 'credential':
        await this.backend.signInWithCredential(outcome.credential);
        return true;
      case 'popup':
        return (await this.backend.signInWithPopup(outcome.provider)) !== null;
      default:
        return false;
    }
  }
}
