// The English catalogue, one namespace per screen folder and for the UI kit and sign-in. English is
// the app's own wording and the fallback of every other language.
import { app } from './app';
import { bookmarks } from './bookmarks';
import { feed } from './feed';
import { home } from './home';
import { login } from './login';
import { navigation } from './navigation';
import { notFound } from './not-found';
import { search } from './search';
import { settings } from './settings';
import { shared } from './shared';
import { signIn } from './sign-in';
import { ui } from './ui';

export const en = {
  app,
  bookmarks,
  feed,
  home,
  login,
  navigation,
  'not-found': notFound,
  search,
  settings,
  shared,
  'sign-in': signIn,
  ui,
} as const;
