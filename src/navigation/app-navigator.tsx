import { createNavigationContainerRef, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Blended } from '../screens/blended/blended';
import { BlendedListRoute } from '../screens/blended-list/blended-list';
import { Bookmarks } from '../screens/bookmarks/bookmarks';
import { CookModeRoute } from '../screens/cook-mode/cook-mode';
import type { Backend } from '../data/backend';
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

/** The root element: theme, the route table, web addresses and the analytics observer. */
export function VantrelApp({ backend }: { backend: Backend }) {
  const { dark } = useTheme();
  const [observe] = useState(() => createRouteObserver((name) => backend.setCurrentScreen(name)));
  const onRouteChange = () => observe(navigationRef.getCurrentRoute());

  useEffect(() => applyBrightness(dark), [dark]);

  return (
    <SafeAreaProvider>
      <BackendProvider backend={backend}>
        <StatusBar style="dark" />
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          theme={dark ? vantrelDarkTheme : vantrelTheme}
          onReady={onRouteChange}
          onStateChange={onRouteChange}
          documentTitle={{ formatter: () => 'Vantrel' }}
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
            <Stack.Screen name="/cook_mode" component={CookModeRoute} options={{ animation: 'fade' }} />
            <Stack.Screen name="/blended-list" component={BlendedListRoute} />
            <Stack.Screen name="/search" component={SearchPage} />
            <Stack.Screen name="/not-found" component={NotFoundPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </BackendProvider>
    </SafeAreaProvider>
  );
}
