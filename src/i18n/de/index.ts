import type { en } from '../en';
import { bookmarks } from './bookmarks';
import { login } from './login';
import { notFound } from './not-found';
import { plan } from './plan';
import { recipeDetail } from './recipe-detail';
import { plan } from './plan';
import { settings } from './settings';
import { signIn } from './sign-in';
import { ui } from './ui';

export const de: { readonly [N in keyof typeof en]: unknown } = {
  bookmarks,
  login,
  'not-found': notFound,
  plan,
  'recipe-detail': recipeDetail,
  plan,
  settings,
  'sign-in': signIn,
  ui,
};
