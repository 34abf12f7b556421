import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CatalogueRecord } from './data/catalogue-record';

/** The argument of "/recipe_detail". */
export class RecipeDetailArguments {
  constructor(
    readonly recipe: CatalogueRecord,
    readonly tableName: string,
  ) {
    Object.freeze(this);
  }
}

/** The argument of "/blended-list". */
export class BlendedListArguments {
  constructor(
    readonly tableName: string,
    readonly title: string,
  ) {
    Object.freeze(this);
  }
}

export const Routes = {
  root: '/',
  login: '/login',
  home: '/home',
  feed: '/feed',
  blended: '/blended',
  shoppingList: '/shopping-list',
  bookmarks: '/bookmarks',
  settings: '/settings',
  recipeDetail: '/recipe_detail',
  blendedList: '/blended-list',
} as const;

export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
  '/home': undefined;
  '/feed': undefined;
  '/blended': undefined;
  '/shopping-list': undefined;
  '/bookmarks': undefined;
  '/settings': undefined;
  '/recipe_detail': { args: RecipeDetailArguments };
  '/blended-list': { args: BlendedListArguments };
};

/** The routes built from an argument; they carry no route name of their own for analytics. */
export const GENERATED_ROUTES: ReadonlySet<string> = new Set([Routes.recipeDetail, Routes.blendedList]);

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type { NavigatorScreenParams };
