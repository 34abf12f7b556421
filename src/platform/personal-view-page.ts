// What a page rendered ahead runs and styles before the app does (see personal-view.ts): shared by
// the app and the build that writes the pages.

import { CONSENT_KEY } from './consent-storage-types';

/** Set while a user is signed in, so that the next page knows before any script of the app has run. */
export const SIGNED_IN_KEY = 'vantrel.signedIn';
export const AUTH_PENDING_CLASS = 'vantrel-auth-pending';
export const SETTINGS_PENDING_CLASS = 'vantrel-settings-pending';
export const CONSENT_ANSWERED_CLASS = 'vantrel-consent-answered';

/** The page's head script: it runs before the page is first painted. */
// i18n-exempt: markup for the browser, never shown as text
export const PERSONAL_VIEW_SCRIPT =
  `try{var s=localStorage,c=document.documentElement.classList;` +
  `if(s.getItem(${JSON.stringify(SIGNED_IN_KEY)}))c.add(${JSON.stringify(AUTH_PENDING_CLASS)},${JSON.stringify(SETTINGS_PENDING_CLASS)});` +
  // i18n-exempt: script
  `if(s.getItem(${JSON.stringify(CONSENT_KEY)}))c.add(${JSON.stringify(CONSENT_ANSWERED_CLASS)})}catch(e){}`;

/**
 * What the marks keep out of sight (the answered notice out of the layout too, so nothing moves when
 * it goes): a recipe's body and its bookmark, and a programme's recipes, until the user's diet is known
 * (a recipe with a spinner meanwhile), so that neither a recipe without its warning nor a control that
 * cannot act yet is ever shown.
 */
// i18n-exempt: markup for the browser, never shown as text
export const PERSONAL_VIEW_CSS =
  `.${AUTH_PENDING_CLASS} [data-testid="screen-login"],` +
  `.${SETTINGS_PENDING_CLASS} [data-testid="feed-list"],` +
  // i18n-exempt: CSS
  `.${SETTINGS_PENDING_CLASS} [data-testid="detail-list"],` +
  // i18n-exempt: CSS
  `.${SETTINGS_PENDING_CLASS} [data-testid="programme-recipes"],` +
  `.${SETTINGS_PENDING_CLASS} [data-testid="detail-bookmark"]{visibility:hidden}` +
  `.${SETTINGS_PENDING_CLASS} [data-testid="screen-recipe_detail"]::after{content:"";position:absolute;` +
  // i18n-exempt: CSS
  `top:50%;left:50%;width:28px;height:28px;margin:-14px;border-radius:50%;border:3px solid currentColor;` +
  // i18n-exempt: CSS
  `border-right-color:transparent;animation:vantrel-wait .8s linear infinite}` +
  `@keyframes vantrel-wait{to{transform:rotate(360deg)}}` +
  `.${CONSENT_ANSWERED_CLASS} [data-testid="consent-notice"]{display:none}`;
