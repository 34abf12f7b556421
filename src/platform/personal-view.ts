// The browser: a page rendered ahead shows a visitor's view. The page's own small script (see
// PERSONAL_VIEW_SCRIPT) keeps what may not be theirs out of sight until the app knows: for someone who
// was signed in when the app last ran, the sign-in screen until the sign-in state is known and the
// feed's cards until their settings (the intolerances that filter it) are; for someone who has
// answered the usage-statistics notice, the notice.

import { AUTH_PENDING_CLASS, SETTINGS_PENDING_CLASS, SIGNED_IN_KEY } from './personal-view-page';

function withPage(run: () => void): void {
  try {
    if (typeof document !== 'undefined') run();
  } catch {
    // Storage the browser refuses (a private window) only costs the next page its foresight.
  }
}

/** Whether someone was signed in when the app last ran here: their session is restored at start. */
export function signedInLastTime(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(SIGNED_IN_KEY) !== null;
  } catch {
    return false;
  }
}

/** The sign-in state is known: remembered for the next page, and the sign-in screen may show. */
export function signInStateKnown(signedIn: boolean): void {
  withPage(() => {
    if (signedIn) localStorage.setItem(SIGNED_IN_KEY, '1');
    else localStorage.removeItem(SIGNED_IN_KEY);
    document.documentElement.classList.remove(AUTH_PENDING_CLASS);
    if (!signedIn) document.documentElement.classList.remove(SETTINGS_PENDING_CLASS);
  });
}

/** The signed-in user's settings are known and applied: the feed's cards may show. */
export function personalSettingsKnown(): void {
  withPage(() => document.documentElement.classList.remove(SETTINGS_PENDING_CLASS));
}
