// Each route's parameters, written once: what a route is opened with (strings only, so every screen
// has a URL), the check of them and what its screen gets as `args`. This file names no screen, so
// screens take their prop types from here while the route table (routes.ts) takes the screens.

import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { MAX_SERVINGS, MIN_SERVINGS } from '../data/user/user-docs';

/**
 * The home screen's tabs by their names in the web address (home-tabs.tsx gives each its page); the
 * programmes' tab keeps its published name, "blended".
 */
export type HomeTab = 'feed' | 'blended' | 'shopping-list' | 'bookmarks';

export type HomeTabParamList = { [T in HomeTab]: undefined };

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

export interface RouteParams<P, A = P> {
  /** Whether given parameters are the route's; a route whose parameters fail shows the not-found view. */
  check?: (params: unknown) => params is P;
  /** The checked parameters read into what the screen gets as `args`; the parameters as they are without it. */
  args?: (params: P) => A;
}

function params<P = undefined, A = P>(entry: RouteParams<P, A> = {}): RouteParams<P, A> {
  return entry;
}

export const ROUTE_PARAMS = {
  '/': params<HomeArguments>(),
  '/login': params(),
  '/home': params<HomeArguments>(),
  '/feed': params(),
  '/blended': params(),
  '/shopping-list': params(),
  '/bookmarks': params(),
  '/settings': params(),
  '/plan': params(),
  '/recipe_detail': params<RecipeDetailArguments, RecipeArgs>({ check: isRecipeParams, args: recipeArgs }),
  '/cook_mode': params<CookModeArguments, RecipeArgs>({ check: isRecipeParams, args: recipeArgs }),
  '/blended-list': params<BlendedListArguments>({
    check: (p): p is BlendedListArguments => isIdParam(field(p, 'programmeId')),
  }),
  '/search': params<SearchArguments | undefined, { query: string }>({
    args: (p) => {
      const query = field(p, 'query');
      return { query: typeof query === 'string' ? query : '' };
    },
  }),
  '/join': params<JoinArguments | undefined, JoinArguments>({
    check: (p): p is JoinArguments | undefined => ['undefined', 'string'].includes(typeof field(p, 'code')),
    args: (p) => (p?.code === undefined ? {} : { code: p.code }),
  }),
  '/delete-account': params(),
  '/not-found': params(),
};

export type RouteName = keyof typeof ROUTE_PARAMS;

export type RootStackParamList = {
  [R in RouteName]: (typeof ROUTE_PARAMS)[R] extends RouteParams<infer P, any> ? P : never;
};

/** What a route's screen gets as `args`: its parameters checked and read by the table. */
export type RouteArgs<R extends RouteName> = (typeof ROUTE_PARAMS)[R] extends RouteParams<any, infer A> ? A : never;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R> & { args: RouteArgs<R> };

export const ROUTE_NAMES = Object.keys(ROUTE_PARAMS) as RouteName[];

/**
 * A route's `args` from the parameters it was opened with, as its entry reads them; null for a route
 * the app does not have, or parameters that are not the route's (the not-found view).
 */
export function routeArgs(name: string, params: unknown): { args: unknown } | null {
  if (!Object.prototype.hasOwnProperty.call(ROUTE_PARAMS, name)) return null;
  const entry = ROUTE_PARAMS[name as RouteName] as RouteParams<unknown, unknown>;
  if (entry.check && !entry.check(params)) return null;
  return { args: entry.args ? entry.args(params) : params };
}
