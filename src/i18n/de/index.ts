/*
 * Gathers the German texts of all screens and data layers into one object, with one entry for each
 * namespace. The English index is imported as a type only, so it sets the names without its texts
 * being loaded through this import.
 */
import type { en } from '../en';
import { app } from './app';
import { bookmarks } from './bookmarks';
import { cookMode } from './cook-mode';
import { dataCatalogue } from './data-catalogue';
import { dataHousehold } from './data-household';
import { dataRecipes } from './data-recipes';
import { dataUser } from './data-user';
import { deleteAccount } from './delete-account';
import { feed } from './feed';
import { home } from './home';
import { join } from './join';
import { login } from './login';
import { navigation } from './navigation';
import { notFound } from './not-found';
import { plan } from './plan';
import { platform } from './platform';
import { programme } from './programme';
import { programmes } from './programmes';
import { recipeDetail } from './recipe-detail';
import { search } from './search';
import { settings } from './settings';
import { shared } from './shared';
import { shoppingList } from './shopping-list';
import { signIn } from './sign-in';
import { ui } from './ui';

/**
 * The mapped type demands exactly the English namespace names, so leaving one out or adding an
 * unknown one does not compile. The values are unknown, which means the texts inside a namespace
 * are not compared here.
 */
export const de: { readonly [N in keyof typeof en]: unknown } = {
  app,
  bookmarks,
  'cook-mode': cookMode,
  'data-catalogue': dataCatalogue,
  'data-household': dataHousehold,
  'data-recipes': dataRecipes,
  'data-user': dataUser,
  'delete-account': deleteAccount,
  feed,
  home,
  join,
  login,
  navigation,
  'not-found': notFound,
  plan,
  platform,
  programme,
  programmes,
  'recipe-detail': recipeDetail,
  search,
  settings,
  shared,
  'shopping-list': shoppingList,
  'sign-in': signIn,
  ui,
};
