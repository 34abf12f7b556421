import type { en } from '../en';
import { bookmarks } from './bookmarks';
import { cookMode } from './cook-mode';
import { login } from './login';
import { notFound } from './not-found';
import { plan } from './plan';
import { recipeDetail } from './recipe-detail';
import { settings } from './settings';
import { signIn } from './sign-in';
import { ui } from './ui';

export const de: { readonly [N in keyof typeof en]: unknown } = {
  bookmarks,
  'cook-mode': cookMode,
  login,
  'not-found': notFound,
  plan,
  'recipe-detail': recipeDetail,
  settings,
  'sign-in': signIn,
  ui,
};
