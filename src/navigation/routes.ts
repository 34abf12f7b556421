// The app's routes, each written once: its name, its web path, its screen and the name the route
// observer reports for it. Each route's parameters and their check are in route-params.ts, which
// names no screen; the web addresses and the stack's screens are made from this table.

import type { ComponentType } from 'react';

import { ScreenNames } from '../data/firebase/analytics-names';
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
import { HOME_TAB_PATHS } from './home-tabs';
import type { RouteName } from './route-params';
import { LoginRoute, RootPage } from './sign-in-gate';

export interface RouteEntry {
  /** The web path; nested paths for the tabs of a route that holds a tab navigator. */
  path: string | { path: string; screens: Record<string, unknown> };
  screen: ComponentType<any>;
  /** What the route observer reports when the route becomes current; none for a screen that reports itself. */
  analytics?: string;
}

export const ROUTE_TABLE = {
  '/': { path: '', screen: RootPage, analytics: ScreenNames.root },
  '/login': { path: 'login', screen: LoginRoute, analytics: ScreenNames.login },
  '/home': { path: { path: 'home', screens: HOME_TAB_PATHS }, screen: HomePage, analytics: ScreenNames.home },
  // A tab's older addresses: they open the home screen at that tab (the tab reports itself there).
  '/feed': { path: 'feed', screen: FeedAlone },
  // The programmes' route names and addresses ("/blended", "/blended-list") are the published ones.
  '/blended': { path: 'blended', screen: BlendedAlone },
  '/shopping-list': { path: 'shopping-list', screen: ShoppingListAlone },
  '/bookmarks': { path: 'bookmarks', screen: BookmarksAlone },
  '/settings': { path: 'settings', screen: Settings, analytics: ScreenNames.settings },
  // The user's plan; it reports itself.
  '/plan': { path: 'plan', screen: PlanPage },
  // Built from arguments: the detail reports itself once per recipe it shows.
  '/recipe_detail': { path: 'recipe/:tableName/:recordId', screen: RecipeDetailRoute },
  '/cook_mode': { path: 'recipe/:tableName/:recordId/cook', screen: CookModeRoute },
  '/blended-list': { path: 'programme/:programmeId', screen: BlendedListRoute },
  '/search': { path: 'search', screen: SearchPage, analytics: ScreenNames.search },
  // An invitation to a shared shopping list, by the address it was sent as, or with a code to type.
  '/join': { path: 'join/:code?', screen: JoinPage, analytics: ScreenNames.join },
  // The public deletion page, for store listings; not reported, as it was not before.
  '/delete-account': { path: 'delete-account', screen: DeleteAccountPage },
  // Anything else.
  '/not-found': { path: '*', screen: NotFoundPage },
} satisfies Record<RouteName, RouteEntry>;

/** The table's entry of a route name; undefined for a name the app does not have. */
export function routeEntry(name: string): RouteEntry | undefined {
  return Object.prototype.hasOwnProperty.call(ROUTE_TABLE, name) ? ROUTE_TABLE[name as RouteName] : undefined;
}
