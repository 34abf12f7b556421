import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { APP_SCHEME } from '../config/app-links';
import { settings } from '../config/settings';
import { deviceLanguage } from '../platform/device-language';
import { pathInLanguage, pathWithoutLanguage } from '../i18n/language-path';
import { HOME_TABS } from './home-tabs';
import { ROUTE_NAMES, type HomeTab, type RootStackParamList } from './route-params';
import { ROUTE_TABLE } from './routes';

type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** A tab's older address of its own ("/blended"): the tab now lives at "/home/blended" alone. */
const TAB_ROUTES: ReadonlySet<string> = new Set(HOME_TABS.map((t) => `/${t.name}`));

/** Screens that are the start of the app themselves: nothing goes under them, so each is there once. */
const STANDALONE: ReadonlySet<string> = new Set(['/home', '/login']);

/**
 * One address, one screen: the home screen and the login screen opened by their address stand alone
 * on the stack (the start screen under them would be a second home or login screen for someone), and a
 * tab's own address opens the home screen at that tab.
 */
export function canonicalState(state: LinkState): LinkState {
  const top = state.routes[state.routes.length - 1];
  if (TAB_ROUTES.has(top.name)) {
    const tab = top.name.slice(1) as HomeTab;
    return { routes: [{ name: '/home', state: { routes: [{ name: tab }] } }] } as LinkState;
  }
  if (STANDALONE.has(top.name)) return { routes: [top] } as LinkState;
  return state;
}

const config = {
  // A recipe or programme opened by its address has the start screen under it, so Back stays in the app.
  initialRouteName: '/',
  screens: Object.fromEntries(ROUTE_NAMES.map((name) => [name, ROUTE_TABLE[name].path])),
} as const;

/**
 * The web addresses of the app's screens. An address that cannot be read (a broken percent-escape,
 * say) opens the not-found view rather than failing. On a phone, the product web site's addresses
 * (Universal Links and App Links) and the app's own scheme open the same screens. An address in a
 * language ("/de/recipe/…") opens the same screen as the plain one, and the address shown follows the
 * language the app is in.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`, new URL(settings.websiteUrl).origin],
  config: config as LinkingOptions<RootStackParamList>['config'],
  getStateFromPath(path, options) {
    try {
      const state = getStateFromPath(pathWithoutLanguage(path), options);
      return state && canonicalState(state);
    } catch {
      return { routes: [{ name: '/' }, { name: '/not-found' }], index: 1 };
    }
  },
  getPathFromState(state, options) {
    return pathInLanguage(getPathFromState(state, options), deviceLanguage.current());
  },
};
