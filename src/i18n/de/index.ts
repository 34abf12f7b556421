import type { en } from '../en';
import { blended } from './blended';
import { blendedList } from './blended-list';
import { bookmarks } from './bookmarks';
import { login } from './login';
import { notFound } from './not-found';
import { settings } from './settings';
import { signIn } from './sign-in';
import { ui } from './ui';

export const de: { readonly [N in keyof typeof en]: unknown } = {
  blended,
  'blended-list': blendedList,
  bookmarks,
  login,
  'not-found': notFound,
  settings,
  'sign-in': signIn,
  ui,
};
