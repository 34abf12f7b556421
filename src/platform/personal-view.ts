// The browser: a page rendered ahead shows a visitor's view. For someone who was signed in when the
// app last ran, the page's own small script (see PERSONAL_VIEW_SCRIPT) keeps what may not be theirs
// out of sight until the app knows: the sign-in screen until the sign-in state is known, the feed's
// cards until their settings (the intolerances that filter it) are.

/** Set while a user is signed in, so that the next page knows before any script of the app has run. */
export const SIGNED_IN_KEY = 'vantrel.signedIn';
export const AUTH_PENDING_CLASS = 'vantrel-auth-pending';
export const SETTINGS_PENDING_CLASS = 'vantrel-settings-pending';

/** The page's head script: it runs before the page is first painted. */
export const PERSONAL_VIEW_SCRIPT =
  `try{if(localStorage.getItem(${JSON.stringify(SIGNED_IN_KEY)}))` +
  `document.documentElement.classList.add(${JSON.stringify(AUTH_PENDING_CLASS)},${JSON.stringify(SETTINGS_PENDING_CLASS)})}catch(e){}`;

/** What the two marks keep out of sight. */
export const PERSONAL_VIEW_CSS =
  `.${AUTH_PENDING_CLASS} [data-testid="screen-login"],` +
  `.${SETTINGS_PENDING_CLASS} [data-testid="feed-list"]{visibility:hidden}`;

function withPage(run: () => void): void {
  try {
    if (typeof document !== 'undefined') run();
  } catch {
    // Storage the browser refuses (a private window) only costs the next page its foresight.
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
