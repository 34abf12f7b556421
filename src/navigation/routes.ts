// The app's routes, each written once: its name, its web path, the check of its parameters (strings
// only, so every screen has a URL), its screen and the name the route observer reports for it. The
// param list, the web addresses and the stack's screens are all made from this table.

import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ScreenNames } from '../data/firebase/analytics-names';
import { MAX_SERVINGS, MIN_SERVINGS } from '../data/user/user-docs';
import { BlendedListRoute } from '../screens/blended-list/blended-list';
import { CookModeRoute } from '../screens/cook-mode/cook-mode';
import { DeleteAccountPage } from '../screens/delete-account/delete-account';
import { HomePage } from '../screens/home/home';
import { BlendedAlone, BookmarksAlone, FeedAlone, ShoppingListAlone } from '../screens/home/tab-alone';
import { JoinPage } from '../screens/join/join';
import { NotFoundPage } from '../screens/not-found/not-found';
import { PlanPage } from '../screens/plan/plan';
import { RecipeDetailRoute } from '../screens/recipe-detail/recipe-detail';
import { SearchPage } from '../screens/search/search';
import { Settings } from '../screens/settings/settings';
import { HOME_TAB_PATHS, type HomeTab, type HomeTabParamList } from './home-tabs';
import { LoginRoute, RootPage } from './sign-in-gate';

/**
 * The parameters of "/recipe_detail": the recipe is fetched by its table and record id; `servings`
 * (a whole number as text) opens it scaled to that many servings.
 */
export interface RecipeDetailArguments {
  tableName: string;
  recordId: string;
  servings?: string;
}

/** The parameters of "/cook_mode": the recipe by its table and record id, and the servings chosen on its page. */
export interface CookModeArguments {
  tableName: string;
  recordId: string;
  servings?: string;
}

/** A recipe route's parameters as its screen gets them: the ids, and the servings when they are ones the stepper offers. */
export interface RecipeArgs {
  tableName: string;
  recordId: string;
  servings?: number;
}

/** The parameters of "/blended-list": the programme's record id in "Blended". */
export interface BlendedListArguments {
  programmeId: string;
}

/** The parameters of "/search": what was typed, kept in the web address. */
export interface SearchArguments {
  query?: string;
}

/** The parameters of "/join": the invitation's code, when the address carries it. */
export interface JoinArguments {
  code?: string;
}

/** The home screen opens at the tab its address names, or at `tab` when pushed by name. */
export type HomeArguments = NavigatorScreenParams<HomeTabParamList> | { tab?: HomeTab } | undefined;

/** A route parameter that names something: a non-empty text. */
export function isIdParam(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

const field = (params: unknown, name: string): unknown =>
  typeof params === 'object' && params !== null ? (params as Record<string, unknown>)[name] : undefined;

/** The servings a route's "servings" text asks for: a whole number, written plainly, that the stepper offers; else none. */
export function servingsParam(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^[1-9]\d*$/.test(value)) return undefined;
  const count = Number(value);
  return count >= MIN_SERVINGS && count <= MAX_SERVINGS ? count : undefined;
}

const isRecipeParams = (p: unknown): p is RecipeDetailArguments & CookModeArguments =>
  isIdParam(field(p, 'tableName')) && isIdParam(field(p, 'recordId'));

// Servings outside the stepper's range are dropped, and the recipe opens at its own count.
function recipeArgs({ tableName, recordId, servings }: RecipeDetailArguments | CookModeArguments): RecipeArgs {
  const count = servingsParam(servings);
  return count === undefined ? { tableName, recordId } : { tableName, recordId, servings: count };
}

export interface RouteEntry<P, A = P> {
  /** The web path; nested paths for the tabs of a route that holds a tab navigator. */
  path: string | { path: string; screens: Record<string, unknown> };
  screen: ComponentType<any>;
  /** Whether given parameters are the route's; a route whose parameters fail shows the not-found view. */
  check?: (params: unknown) => params is P;
  /** The checked parameters read into what the screen gets as `args`; the parameters as they are without it. */
  args?: (params: P) => A;
  /** What the route observer reports when the route becomes current; none for a screen that reports itself. */
  analytics?: string;
}

function route<P = undefined, A = P>(entry: RouteEntry<P, A>): RouteEntry<P, A> {
  return entry;
}

export const ROUTE_TABLE = {
  '/': route<HomeArguments>({ path: '', screen: RootPage, analytics: ScreenNames.root }),
  '/login': route({ path: 'login', screen: LoginRoute, analytics: ScreenNames.login }),
  '/home': route<HomeArguments>({
    path: { path: 'home', screens: HOME_TAB_PATHS },
    screen: HomePage,
    analytics: ScreenNames.home,
  }),
  // A tab's older addresses: they open the home screen at that tab (the tab reports itself there).
  '/feed': route({ path: 'feed', screen: FeedAlone }),
  '/blended': route({ path: 'blended', screen: BlendedAlone }),
  '/shopping-list': route({ path: 'shopping-list', screen: ShoppingListAlone }),
  '/bookmarks': route({ path: 'bookmarks', screen: BookmarksAlone }),
  '/settings': route({ path: 'settings', screen: Settings, analytics: ScreenNames.settings }),
  // The user's plan; it reports itself.
  '/plan': route({ path: 'plan', screen: PlanPage }),
  // Built from arguments: the detail reports itself once per recipe it shows.
  '/recipe_detail': route<RecipeDetailArguments, RecipeArgs>({
    path: 'recipe/:tableName/:recordId',
    screen: RecipeDetailRoute,
    check: isRecipeParams,
    args: recipeArgs,
  }),
  '/cook_mode': route<CookModeArguments, RecipeArgs>({
    path: 'recipe/:tableName/:recordId/cook',
    screen: CookModeRoute,
    check: isRecipeParams,
    args: recipeArgs,
  }),
  '/blended-list': route<BlendedListArguments>({
    path: 'programme/:programmeId',
    screen: BlendedListRoute,
    check: (p): p is BlendedListArguments => isIdParam(field(p, 'programmeId')),
  }),
  '/search': route<SearchArguments | undefined, { query: string }>({
    path: 'search',
    screen: SearchPage,
    analytics: ScreenNames.search,
    args: (p) => {
      const query = field(p, 'query');
      return { query: typeof query === 'string' ? query : '' };
    },
  }),
  // An invitation to a shared shopping list, by the address it was sent as, or with a code to type.
  '/join': route<JoinArguments | undefined, JoinArguments>({
    path: 'join/:code?',
    screen: JoinPage,
    analytics: ScreenNames.join,
    check: (p): p is JoinArguments | undefined => ['undefined', 'string'].includes(typeof field(p, 'code')),
    args: (p) => (p?.code === undefined ? {} : { code: p.code }),
  }),
  // The public deletion page, for store listings; not reported, as it was not before.
  '/delete-account': route({ path: 'delete-account', screen: DeleteAccountPage }),
  // Anything else.
  '/not-found': route({ path: '*', screen: NotFoundPage }),
};

export type RouteName = keyof typeof ROUTE_TABLE;

export type RootStackParamList = {
  [R in RouteName]: (typeof ROUTE_TABLE)[R] extends RouteEntry<infer P, any> ? P : never;
};

/** What a route's screen gets as `args`: its parameters checked and read by the table. */
export type RouteArgs<R extends RouteName> = (typeof ROUTE_TABLE)[R] extends RouteEntry<any, infer A> ? A : never;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R> & { args: RouteArgs<R> };

export const ROUTE_NAMES = Object.keys(ROUTE_TABLE) as RouteName[];

/** The table's entry of a route name; undefined for a name the app does not have. */
export function routeEntry(name: string): RouteEntry<unknown, unknown> | undefined {
  return Object.prototype.hasOwnProperty.call(ROUTE_TABLE, name)
    ? (ROUTE_TABLE[name as RouteName] as RouteEntry<unknown, unknown>)
    : undefined;
}

/**
 * A route's `args` from the parameters it was opened with, as its table entry reads them; null for
 * a route the app does not have, or parameters that are not the route's (the not-found view).
 */
export function routeArgs(name: string, params: unknown): { args: unknown } | null {
  const entry = routeEntry(name);
  if (entry === undefined || (entry.check && !entry.check(params))) return null;
  return { args: entry.args ? entry.args(params) : params };
}
