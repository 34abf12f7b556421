import {
  createNavigationContainerRef,
  DefaultTheme,
  getActionFromState,
  NavigationContainer,
  type NavigationState,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useRef, useState, type ComponentType } from 'react';

import { useBackend } from '../data/backend-context';
import { focusScreenHeading } from '../platform/focus';
import { NotFoundPage } from '../screens/not-found/not-found';
import { ManropeFamily, useAfterTakeover, useTheme, type Theme } from '../ui';
import { ScreenBoundary } from './error-boundary';
import { linking } from './linking';
import { ROUTE_NAMES, routeArgs, type RootStackParamList } from './route-params';
import { ROUTE_TABLE, routeEntry } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Opens one of the app's web addresses (a recipe, a programme) in place, as a link to it would: the
 * path and query of `address`, whatever site it names.
 */
export function openAppAddress(address: string): void {
  if (!navigationRef.isReady()) return;
  const url = new URL(address, 'https://app.invalid');
  const state = linking.getStateFromPath?.(`${url.pathname}${url.search}`, linking.config);
  if (!state) return;
  const action = getActionFromState(state, linking.config);
  if (action) navigationRef.dispatch(action);
  else navigationRef.resetRoot(state);
}

// An address asked for before the navigator was there (a notification that started the app).
let waitingAddress: string | null = null;

/** Opens `address` as `openAppAddress` does, once the navigator is ready if it is not yet. */
export function openAppAddressWhenReady(address: string): void {
  if (navigationRef.isReady()) openAppAddress(address);
  else waitingAddress = address;
}

function openWaitingAddress() {
  const address = waitingAddress;
  waitingAddress = null;
  if (address !== null) openAppAddress(address);
}

/** React Navigation's theme (backgrounds, the system's brightness, the font) from the app's theme. */
export function navigationTheme({ dark, colors }: Theme): NavigationTheme {
  return {
    ...DefaultTheme,
    dark,
    colors: {
      ...DefaultTheme.colors,
      background: colors.background,
      card: colors.background,
      text: colors.text,
      primary: colors.textStrong,
    },
    fonts: {
      regular: { fontFamily: ManropeFamily[400], fontWeight: '400' },
      medium: { fontFamily: ManropeFamily[600], fontWeight: '600' },
      bold: { fontFamily: ManropeFamily[700], fontWeight: '700' },
      heavy: { fontFamily: ManropeFamily[700], fontWeight: '700' },
    },
  };
}

/**
 * Reports each page route of the stack that becomes current, by its analytics name; routes built
 * from arguments carry none. A change inside a route (another home tab) is not a new route.
 */
export function createRouteObserver(report: (name: string) => void) {
  let currentKey: string | undefined;
  return (route: { key: string; name: string } | undefined) => {
    if (!route || route.key === currentKey) return;
    currentKey = route.key;
    const name = routeEntry(route.name)?.analytics;
    if (name === undefined) return;
    try {
      report(name);
    } catch (e) {
      console.debug('Screen report failed', e);
    }
  };
}

const focusedRoute = (state: NavigationState | undefined) => state?.routes[state.index];

/**
 * The browser tab's title: "Vantrel", except that the first screen of a page rendered ahead keeps
 * that page's own title (a recipe's name) for as long as it shows the same route.
 */
export function createTitleKeeper(pageTitle: string | undefined) {
  let first: string | undefined;
  return (route: { key: string; params?: object } | undefined): string => {
    const identity = route ? `${route.key} ${JSON.stringify(route.params ?? {})}` : '';
    first ??= identity;
    return pageTitle !== undefined && identity === first ? pageTitle : 'Vantrel';
  };
}

/**
 * `Screen` given its route's `args`, read from the route's parameters by the route table, inside a
 * boundary of its own; parameters that are not the route's show the not-found view instead.
 */
export function withRouteArgs(Screen: ComponentType<any>) {
  return function RouteArgsScreen(props: {
    route: { name: string; params?: unknown };
    navigation?: { isFocused(): boolean };
  }) {
    // A screen that starts under another (the start screen under a recipe opened by its address) is
    // drawn once the app is up: a page rendered ahead leaves it out, and so must the browser's first
    // render of that page.
    const [onTop] = useState(() => props.navigation?.isFocused() ?? true);
    const after = useAfterTakeover();
    if (!onTop && !after) return null;
    const read = routeArgs(props.route.name, props.route.params);
    if (read === null) return <NotFoundPage />;
    return (
      <ScreenBoundary>
        <Screen {...props} args={read.args} />
      </ScreenBoundary>
    );
  };
}

const ROUTE_SCREENS = Object.fromEntries(ROUTE_NAMES.map((name) => [name, withRouteArgs(ROUTE_TABLE[name].screen)]));

type LinkState = NonNullable<ReturnType<NonNullable<typeof linking.getStateFromPath>>>;

const START: LinkState = { routes: [{ name: '/' }] };

const stateAt = (path: string): LinkState | undefined => linking.getStateFromPath?.(path, linking.config);

/** What the screens of a state are, their parameters included, without the keys of its routes. */
function screensOf(state: LinkState | undefined): string {
  return JSON.stringify(state, (key, value: unknown) => (key === 'key' ? undefined : value));
}

/**
 * The state to open at the address the browser is at, when that is not what the page rendered ahead
 * at `pagePath` shows: the history moved (Back, say) while the page was being taken over, before the
 * navigation listened to it. Undefined when the two show the same screens.
 */
export function stateForMovedAddress(pagePath: string, address: string): LinkState | undefined {
  const real = stateAt(address);
  return screensOf(real) === screensOf(stateAt(pagePath)) ? undefined : real;
}

/**
 * The stack of the route table inside the navigation container, with the web addresses and the route
 * observer. `pageTitle` is the title of the page rendered ahead that the app takes over, and
 * `pagePath` the address it was taken over at, which it shows: the first render is that page's
 * whatever the address is by then, and the screen of the address follows once it has been taken over.
 * `startAtHome` opens the start screen whatever the address.
 */
export function AppNavigator({
  pageTitle,
  pagePath,
  startAtHome = false,
}: {
  pageTitle?: string;
  pagePath?: string;
  startAtHome?: boolean;
}) {
  const backend = useBackend();
  const theme = useTheme();
  const [observe] = useState(() => createRouteObserver((name) => backend.setCurrentScreen(name)));
  const [titleOf] = useState(() => createTitleKeeper(pageTitle));
  const shownKey = useRef<string | undefined>(undefined);
  // After "Go home" from a failure the start screen opens, not the address that led to it; a page
  // rendered ahead opens at its own screens, for its markup to be the first render.
  const [initialState] = useState(() =>
    startAtHome ? START : pagePath === undefined ? undefined : (stateAt(pagePath) ?? START),
  );
  const onReady = () => {
    // Before the container's own first effects, which write its state's address into the history.
    if (pagePath !== undefined && typeof location !== 'undefined') {
      const moved = stateForMovedAddress(pagePath, `${location.pathname}${location.search}`);
      if (moved) navigationRef.resetRoot(moved);
    }
    const route = focusedRoute(navigationRef.getRootState());
    shownKey.current = route?.key;
    observe(route);
    openWaitingAddress();
  };
  const onStateChange = () => {
    const route = focusedRoute(navigationRef.getRootState());
    // Another screen of the stack: the focus starts at its heading once it is drawn.
    if (route !== undefined && route.key !== shownKey.current) requestAnimationFrame(focusScreenHeading);
    shownKey.current = route?.key;
    observe(route);
  };
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      // After "Go home" from a failure the start screen opens, not the address that led to it.
      initialState={initialState}
      theme={navTheme}
      onReady={onReady}
      onStateChange={onStateChange}
      documentTitle={{ formatter: (_options, route) => titleOf(route) }}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={ROUTE_SCREENS[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
