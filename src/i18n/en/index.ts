// The English catalogue, one namespace per screen folder and for the UI kit and sign-in. English is
// the app's own wording and the fallback of every other language.
import { blended } from './blended';
import { blendedList } from './blended-list';
import { bookmarks } from './bookmarks';
import { login } from './login';
import { notFound } from './not-found';
import { settings } from './settings';
import { signIn } from './sign-in';
import { ui } from './ui';

export const en = {
  blended,
  'blended-list': blendedList,
  bookmarks,
  login,
  'not-found': notFound,
  settings,
  'sign-in': signIn,
  ui,
} as const;
