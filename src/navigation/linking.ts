import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { Routes, ROUTE_PATHS, type RootStackParamList } from './routes';

const config = {
  // A recipe or programme opened by its address has the start screen under it, so Back stays in the app.
  initialRouteName: Routes.root,
  screens: ROUTE_PATHS,
} as const;

/**
 * The web addresses of the app's screens. An address that cannot be read (a broken percent-escape,
 * say) opens the not-found view rather than failing.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: config as LinkingOptions<RootStackParamList>['config'],
  getStateFromPath(path, options) {
    try {
      return getStateFromPath(path, options);
    } catch {
      return { routes: [{ name: Routes.root }, { name: Routes.notFound }], index: 1 };
    }
  },
};
