// The app's routes by name, their parameters (strings only, so every screen has a URL) and the web
// paths they answer to.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The parameters of "/recipe_detail": the recipe is fetched by its table and record id. */
export interface RecipeDetailArguments {
  tableName: string;
  recordId: string;
}

/** The parameters of "/cook_mode": the recipe by its table and record id, and the servings chosen on its page. */
export interface CookModeArguments {
  tableName: string;
  recordId: string;
  servings?: string;
}

/** The parameters of "/blended-list": the programme's record id in "Blended". */
export interface BlendedListArguments {
  programmeId: string;
}

/** The parameters of "/search": what was typed, kept in the web address. */
export interface SearchArguments {
  query?: string;
}

/** The tabs of the home screen, as they appear in a web address. */
export const HomeTabs = ['feed', 'blended', 'shopping-list', 'bookmarks'] as const;
export type HomeTab = (typeof HomeTabs)[number];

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
  cookMode: '/cook_mode',
  blendedList: '/blended-list',
  search: '/search',
  notFound: '/not-found',
} as const;

export type RootStackParamList = {
  '/': { tab?: HomeTab } | undefined;
  '/login': undefined;
  '/home': { tab?: HomeTab } | undefined;
  '/feed': undefined;
  '/blended': undefined;
  '/shopping-list': undefined;
  '/bookmarks': undefined;
  '/settings': undefined;
  '/recipe_detail': RecipeDetailArguments;
  '/cook_mode': CookModeArguments;
  '/blended-list': BlendedListArguments;
  '/search': SearchArguments | undefined;
  '/not-found': undefined;
};

/** Routes that analytics does not report by name: those built from arguments, and the not-found view. */
export const UNREPORTED_ROUTES: ReadonlySet<string> = new Set([
  Routes.recipeDetail,
  Routes.cookMode,
  Routes.blendedList,
  Routes.notFound,
]);

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The web path of each route; anything else is the not-found view. */
export const ROUTE_PATHS: Record<RouteName, string> = {
  '/': '',
  '/login': 'login',
  '/home': 'home/:tab?',
  '/feed': 'feed',
  '/blended': 'blended',
  '/shopping-list': 'shopping-list',
  '/bookmarks': 'bookmarks',
  '/settings': 'settings',
  '/recipe_detail': 'recipe/:tableName/:recordId',
  '/cook_mode': 'recipe/:tableName/:recordId/cook',
  '/blended-list': 'programme/:programmeId',
  '/search': 'search',
  '/not-found': '*',
};

/** A route parameter that names something: a non-empty text. */
export function isIdParam(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

export function homeTabOf(params: { tab?: unknown } | undefined): HomeTab | undefined {
  const tab = params?.tab;
  return (HomeTabs as readonly unknown[]).includes(tab) ? (tab as HomeTab) : undefined;
}
