// What a provider's own sign-in hands back, before Firebase Authentication sees it.

/** The providers an account can sign in with. */
export type SignInProvider = 'google.com' | 'facebook.com' | 'apple.com';

/** The credential a sign-in provider hands over, ready for Firebase. */
export type ProviderCredential =
  | { provider: 'google.com'; idToken: string | null; accessToken: string | null }
  | { provider: 'facebook.com'; accessToken: string }
  | { provider: 'apple.com'; idToken: string; rawNonce: string; accessToken?: string | null };

export type ProviderName = 'google' | 'facebook' | 'apple';

export type PopupProvider = 'google.com' | 'facebook.com';

export type ProviderOutcome =
  /** Sign in to Firebase with this credential. */
  | { kind: 'credential'; credential: ProviderCredential }
  /** On the web Firebase runs the provider's popup itself, and signs in with it. */
  | { kind: 'popup'; provider: PopupProvider }
  /** The user closed the provider's chooser or sheet. */
  | { kind: 'cancelled' }
  /** The provider answered with an error status (only Facebook reports one to the user). */
  | { kind: 'error'; message: string };

/**
 * One call per provider; a rejected promise means the provider's call itself failed.
 * Implemented per platform (sign-in-adapters.ts for the web, .native.ts for devices) and, in
 * emulator builds, by the local chooser of demo accounts.
 */
export type SignInAdapters = Record<ProviderName, () => Promise<ProviderOutcome>>;
