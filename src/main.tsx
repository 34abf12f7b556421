import { Manrope_400Regular, Manrope_600SemiBold, Manrope_700Bold } from '@expo-google-fonts/manrope';
import { createNavigationContainerRef, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { Image } from 'expo-image';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, Text, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PRELOADED_ICONS, svgAsset } from './assets';
import { isEmulatorBuild } from './config/settings';
import { Blended } from './blended';
import { BlendedListPage } from './blended-list';
import { Bookmarks } from './bookmarks';
import { ManropeFamily, VantrelColors, VantrelStyles } from './constants';
import type { Backend } from './data/backend';
import { createAppBackend } from './data/app-backend';
import { BackendProvider, useAuthUser } from './data/backend-context';
import { FeedPage } from './feed';
import { HomePage } from './home';
import { LoginPage } from './login';
import {
  BlendedListArguments,
  GENERATED_ROUTES,
  RecipeDetailArguments,
  Routes,
  type RootStackParamList,
  type ScreenProps,
} from './navigation';
import { applyBrightness } from './platform/color-scheme';
import { lockPortrait } from './platform/orientation';
import { RecipeDetailPage } from './recipe-detail';
import { Settings } from './settings';
import { ShoppingList } from './shopping-list';
import { loadEachInTurn, runStartup } from './startup';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export const vantrelTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    background: VantrelColors.backgroundColor,
    card: VantrelColors.backgroundColor,
    text: '#000000',
    primary: VantrelColors.darkGrayColor,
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

/** Decodes every start-up icon into the picture cache, one after the other. */
export async function prealoadIcons(): Promise<void> {
  await loadEachInTurn(
    PRELOADED_ICONS,
    async (path) => {
      const asset = Asset.fromModule(svgAsset(path) as number);
      await asset.downloadAsync();
      if (!(await Image.prefetch(asset.localUri ?? asset.uri))) throw new Error('not decoded');
    },
    (path) => console.debug(`Icon ${path} could not be loaded; skipped.`),
  );
}

/** Reports each named page route that becomes current; generated routes carry no name. */
export function createRouteObserver(report: (name: string) => void) {
  let currentKey: string | undefined;
  return (route: { key: string; name: string } | undefined) => {
    if (!route || route.key === currentKey) return;
    currentKey = route.key;
    if (GENERATED_ROUTES.has(route.name)) return;
    try {
      report(route.name);
    } catch (e) {
      console.debug('Screen report failed', e);
    }
  };
}

/** "/": hides the soft keyboard on every build, then shows the sign-in gate. */
export function AppHomePage() {
  useEffect(() => {
    Keyboard.dismiss();
  });
  return <MyAppHomePage />;
}
AppHomePage.routeName = Routes.root;

/** The sign-in gate: waits for the first authentication event, then shows login or home. */
export function MyAppHomePage() {
  const user = useAuthUser();
  if (user === undefined) {
    return (
      <View style={styles.centred} testID="gate-progress">
        <ActivityIndicator size="large" color={VantrelColors.darkGrayColor} />
      </View>
    );
  }
  return user ? <HomePage /> : <LoginPage />;
}

function RecipeDetailRoute({ route }: ScreenProps<'/recipe_detail'>) {
  const { args } = route.params;
  if (!(args instanceof RecipeDetailArguments)) throw new TypeError('"/recipe_detail" needs RecipeDetailArguments');
  return <RecipeDetailPage recipe={args.recipe} tableName={args.tableName} />;
}

function BlendedListRoute({ route }: ScreenProps<'/blended-list'>) {
  const { args } = route.params;
  if (!(args instanceof BlendedListArguments)) throw new TypeError('"/blended-list" needs BlendedListArguments');
  return <BlendedListPage tableName={args.tableName} title={args.title} />;
}

export function VantrelApp({ backend }: { backend: Backend }) {
  const dark = useColorScheme() === 'dark';
  const [observe] = useState(() => createRouteObserver((name) => backend.setCurrentScreen(name)));
  const onRouteChange = () => observe(navigationRef.getCurrentRoute());

  useEffect(() => applyBrightness(dark), [dark]);

  return (
    <SafeAreaProvider>
      <BackendProvider backend={backend}>
        <StatusBar style="dark" />
        <NavigationContainer
          ref={navigationRef}
          theme={dark ? vantrelDarkTheme : vantrelTheme}
          onReady={onRouteChange}
          onStateChange={onRouteChange}
          documentTitle={{ formatter: () => 'Vantrel' }}
        >
          <Stack.Navigator initialRouteName={Routes.root} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/" component={AppHomePage} />
            <Stack.Screen name="/login" component={LoginPage} />
            <Stack.Screen name="/home" component={HomePage} />
            <Stack.Screen name="/feed" component={FeedPage} />
            <Stack.Screen name="/blended" component={Blended} />
            <Stack.Screen name="/shopping-list" component={ShoppingList} />
            <Stack.Screen name="/bookmarks" component={Bookmarks} />
            <Stack.Screen name="/settings" component={Settings} />
            <Stack.Screen name="/recipe_detail" component={RecipeDetailRoute} />
            <Stack.Screen name="/blended-list" component={BlendedListRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </BackendProvider>
    </SafeAreaProvider>
  );
}

type Boot = { state: 'starting' } | { state: 'ready'; backend: Backend } | { state: 'failed' };

// Start-up runs outside React; the root component subscribes to its outcome.
let boot: Boot = { state: 'starting' };
const bootListeners = new Set<() => void>();

function setBoot(next: Boot) {
  boot = next;
  for (const l of bootListeners) l();
}

function subscribeBoot(listener: () => void) {
  bootListeners.add(listener);
  return () => {
    bootListeners.delete(listener);
  };
}

/** The root component: nothing but the toolkit until start-up has completed. */
function Root() {
  const current = useSyncExternalStore(subscribeBoot, () => boot);
  if (current.state === 'ready') return <VantrelApp backend={current.backend} />;
  if (current.state === 'failed') {
    return (
      <View style={styles.centred}>
        <Text style={VantrelStyles.normal16}>Vantrel could not start. Please close the app and try again.</Text>
      </View>
    );
  }
  return <View style={styles.centred} />;
}

export function main(): void {
  // The toolkit's binding: the root component exists before anything else runs.
  registerRootComponent(Root);
  let backend: Backend | null = null;
  runStartup([
    {
      name: 'fonts',
      run: () => Font.loadAsync({ Manrope_400Regular, Manrope_600SemiBold, Manrope_700Bold }),
    },
    { name: 'icons', run: prealoadIcons },
    {
      name: 'firebase',
      run: async () => {
        backend = createAppBackend();
      },
    },
    { name: 'orientation', run: lockPortrait },
  ])
    .then(() => {
      if (isEmulatorBuild) {
        // Local builds only: browser tests push routes by name through this.
        (globalThis as { __vantrelNav?: typeof navigationRef }).__vantrelNav = navigationRef;
      }
      setBoot({ state: 'ready', backend: backend as Backend });
    })
    .catch((e: unknown) => {
      console.error(e);
      setBoot({ state: 'failed' });
    });
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: VantrelColors.backgroundColor },
});
