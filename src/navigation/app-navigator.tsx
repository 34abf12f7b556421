import { createNavigationContainerRef, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Blended } from '../screens/blended/blended';
import { BlendedListRoute } from '../screens/blended-list/blended-list';
import { Bookmarks } from '../screens/bookmarks/bookmarks';
import type { AppUser, Backend } from '../data/backend';
import { BackendProvider, useAuthUser } from '../data/backend-context';
import { FeedPage } from '../screens/feed/feed';
import { HomePage } from '../screens/home/home';
import { LoginPage } from '../screens/login/login';
import { NotFoundPage } from '../screens/not-found/not-found';
import { applyBrightness } from '../platform/color-scheme';
import { RecipeDetailRoute } from '../screens/recipe-detail/recipe-detail';
import { SearchPage } from '../screens/search/search';
import { Settings } from '../screens/settings/settings';
import { ShoppingList } from '../screens/shopping-list/shopping-list';
import { CentredProgress, colors, ManropeFamily, useTheme } from '../ui';
import { linking } from './linking';
import { Routes, UNREPORTED_ROUTES, type RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export const vantrelTheme: Theme = {
  ...DefaultTheme,
  dark: false,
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

/** The same theme with dark brightness; nothing else changes. */
export const vantrelDarkTheme: Theme = { ...vantrelTheme, dark: true };

/** Reports each named page route that becomes current; routes built from arguments carry no name. */
export function createRouteObserver(report: (name: string) => void) {
  let currentKey: string | undefined;
  return (route: { key: string; name: string } | undefined) => {
    if (!route || route.key === currentKey) return;
    currentKey = route.key;
    if (UNREPORTED_ROUTES.has(route.name)) return;
    try {
      report(route.name);
    } catch (e) {
      console.debug('Screen report failed', e);
    }
  };
}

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

/** "/": hides the soft keyboard on every build, then shows the sign-in gate. */
export function RootPage() {
  useEffect(() => {
    Keyboard.dismiss();
  });
  return <SignInGate />;
}
RootPage.routeName = Routes.root;

/** Waits for the first authentication event, then shows login or home. */
export function SignInGate() {
  const user = useAuthUser();
  if (user === undefined) return <CentredProgress testID="gate-progress" />;
  return user ? <HomePage /> : <LoginPage />;
}

// The device's metrics where it knows them at start; the web measures its insets after the first
// render, which (a page rendered ahead included) draws the app with none rather than nothing.
const START_METRICS = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The root element: theme, the route table, web addresses and the analytics observer. `initialUser`
 * stands for the user until the first authentication event; `pageTitle` is the title of the page
 * rendered ahead that the app takes over.
 */
export function VantrelApp({
  backend,
  initialUser,
  pageTitle,
}: {
  backend: Backend;
  initialUser?: AppUser | null;
  pageTitle?: string;
}) {
  const { dark } = useTheme();
  const [observe] = useState(() => createRouteObserver((name) => backend.setCurrentScreen(name)));
  const [titleOf] = useState(() => createTitleKeeper(pageTitle));
  const onRouteChange = () => observe(navigationRef.getCurrentRoute());

  useEffect(() => applyBrightness(dark), [dark]);

  return (
    <SafeAreaProvider initialMetrics={START_METRICS}>
      <BackendProvider backend={backend} initialUser={initialUser}>
        <StatusBar style="dark" />
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          theme={dark ? vantrelDarkTheme : vantrelTheme}
          onReady={onRouteChange}
          onStateChange={onRouteChange}
          documentTitle={{ formatter: (_options, route) => titleOf(route) }}
        >
          <Stack.Navigator initialRouteName={Routes.root} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/" component={RootPage} />
            <Stack.Screen name="/login" component={LoginPage} />
            <Stack.Screen name="/home" component={HomePage} />
            <Stack.Screen name="/feed" component={FeedPage} />
            <Stack.Screen name="/blended" component={Blended} />
            <Stack.Screen name="/shopping-list" component={ShoppingList} />
            <Stack.Screen name="/bookmarks" component={Bookmarks} />
            <Stack.Screen name="/settings" component={Settings} />
            <Stack.Screen name="/recipe_detail" component={RecipeDetailRoute} />
            <Stack.Screen name="/blended-list" component={BlendedListRoute} />
            <Stack.Screen name="/search" component={SearchPage} />
            <Stack.Screen name="/not-found" component={NotFoundPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </BackendProvider>
    </SafeAreaProvider>
  );
}
