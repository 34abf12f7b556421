import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AppProviders } from '../src/app/providers';
import type { Backend } from '../src/data/backend';
import type { CatalogueRecord } from '../src/data/catalogue/catalogue-record';
import { type CatalogueLister, VantrelService } from '../src/data/catalogue/vantrel-service';
import { withRouteArgs } from '../src/navigation/app-navigator';
import type { RootStackParamList, RouteName } from '../src/navigation/route-params';
import type { SignInAdapters } from '../src/platform/sign-in';
import { SignInAdaptersContext } from '../src/sign-in';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Screens = Partial<Record<RouteName, ComponentType<any>>>;

/** A route that only shows its name, for screens a test leaves out. */
function stub(name: string): ComponentType {
  return function Stub() {
    return <Text testID={`screen-${name.slice(1)}`}>{name}</Text>;
  };
}

// The routes every rendered stack has, so that screens can navigate to them.
const ALWAYS: RouteName[] = ['/', '/login', '/home', '/settings'];

/**
 * Renders screens in the app's stack with the app's providers: the given backend and, when given,
 * scripted sign-in providers. The stack starts at `initialRoute` (the first screen given by default)
 * with `initialParams`, which reach a given screen as the route table reads them (its `args`, or the
 * not-found view); routes the test leaves out are stubs that show their name. Returns the
 * navigation ref and the names on the stack beside Testing Library's result.
 */
export function renderScreen(options: {
  backend: Backend;
  screens: Screens;
  adapters?: SignInAdapters;
  initialRoute?: RouteName;
  initialParams?: object;
}) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const given = Object.keys(options.screens) as RouteName[];
  const initialRoute = options.initialRoute ?? given[0];
  const names = [...given, ...ALWAYS.filter((n) => !given.includes(n))];
  const components = Object.fromEntries(
    names.map((name) => {
      const Screen = options.screens[name];
      return [name, Screen ? withRouteArgs(Screen) : stub(name)];
    }),
  );
  const view = render(
    <AppProviders backend={options.backend}>
      <SignInAdaptersContext.Provider value={options.adapters ?? null}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'none' }}>
            {names.map((name) => (
              <Stack.Screen
                key={name}
                name={name as '/login'}
                component={components[name] as ComponentType}
                initialParams={name === initialRoute ? (options.initialParams as never) : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SignInAdaptersContext.Provider>
    </AppProviders>,
  );
  return { ...view, ref, stackNames: () => (ref.getRootState()?.routes ?? []).map((r) => r.name) };
}

/** Makes `VantrelService.getInstance()` answer from the given tables, through the service's real cache. */
export function serveCatalogue(tables: Record<string, readonly CatalogueRecord[] | Error>): CatalogueLister & {
  calls: string[];
} {
  const lister = {
    calls: [] as string[],
    async listRecords(tableName: string) {
      lister.calls.push(tableName);
      const table = tables[tableName];
      if (table === undefined) throw new Error(`No table ${tableName}`);
      if (table instanceof Error) throw table;
      return [...table];
    },
  };
  jest.spyOn(VantrelService, 'getInstance').mockReturnValue(VantrelService.withClient(lister));
  return lister;
}
