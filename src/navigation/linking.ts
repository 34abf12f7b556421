import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { APP_SCHEME } from '../config/app-links';
import { settings } from '../config/settings';
import { ROUTE_NAMES, ROUTE_TABLE, type RootStackParamList } from './routes';

const config = {
  // A recipe or programme opened by its address has the start screen under it, so Back stays in the app.
  initialRouteName: '/',
  screens: Object.fromEntries(ROUTE_NAMES.map((name) => [name, ROUTE_TABLE[name].path])),
} as const;

/**
 * The web addresses of the app's screens. An address that cannot be read (a broken percent-escape,
 * say) opens the not-found view rather than failing. On a phone, the product web site's addresses
 * (Universal Links and App Links) and the app's own scheme open the same screens.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`, new URL(settings.websiteUrl).origin],
  config: config as LinkingOptions<RootStackParamList>['config'],
  getStateFromPath(path, options) {
    try {
      return getStateFromPath(path, options);
    } catch {
      return { routes: [{ name: '/' }, { name: '/not-found' }], index: 1 };
    }
  },
};
