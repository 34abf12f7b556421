// The English catalogue, one namespace per screen folder and for the UI kit and sign-in. English is
// the app's own wording and the fallback of every other language.
import { bookmarks } from './bookmarks';
import { cookMode } from './cook-mode';
import { login } from './login';
import { notFound } from './not-found';
import { plan } from './plan';
import { recipeDetail } from './recipe-detail';
import { settings } from './settings';
import { signIn } from './sign-in';
import { ui } from './ui';

export const en = {
  bookmarks,
  'cook-mode': cookMode,
  login,
  'not-found': notFound,
  plan,
  'recipe-detail': recipeDetail,
  settings,
  'sign-in': signIn,
  ui,
} as const;
