// The English catalogue, one namespace per screen folder and for the UI kit and sign-in. English is
// the app's own wording and the fallback of every other language.
import { bookmarks } from './bookmarks';
import { dataHousehold } from './data-household';
import { dataUser } from './data-user';
import { deleteAccount } from './delete-account';
import { join } from './join';
import { login } from './login';
import { notFound } from './not-found';
import { settings } from './settings';
import { shoppingList } from './shopping-list';
import { signIn } from './sign-in';
import { ui } from './ui';

export const en = {
  bookmarks,
  'data-household': dataHousehold,
  'data-user': dataUser,
  'delete-account': deleteAccount,
  join,
  login,
  'not-found': notFound,
  settings,
  'shopping-list': shoppingList,
  'sign-in': signIn,
  ui,
} as const;
