import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { BackendProvider } from '../src/data/backend-context';
import { SignInAdaptersContext } from '../src/login-helpers';
import type { RootStackParamList, RouteName } from '../src/navigation';
import type { SignInAdapters } from '../src/platform/sign-in';
import type { FakeBackend } from './fake-backend';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A route that only shows its name, for screens a test leaves out. */
function stub(name: string): ComponentType {
  return function Stub() {
    return <Text testID={`screen-${name.slice(1)}`}>{name}</Text>;
  };
}

/**
 * Renders the given screens in a native stack over a fake backend and scripted sign-in providers;
 * every other route of the app is a stub. Returns the navigation ref for reading the stack.
 */
export function renderStack(options: {
  backend: FakeBackend;
  adapters: SignInAdapters;
  screens: Partial<Record<RouteName, ComponentType>>;
  initialRoute: RouteName;
}) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const names: RouteName[] = ['/', '/login', '/home', '/settings'];
  render(
    <BackendProvider backend={options.backend}>
      <SignInAdaptersContext.Provider value={options.adapters}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName={options.initialRoute} screenOptions={{ headerShown: false }}>
            {names.map((name) => (
              <Stack.Screen
                key={name}
                name={name as '/login'}
                component={(options.screens[name] ?? stub(name)) as ComponentType}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SignInAdaptersContext.Provider>
    </BackendProvider>,
  );
  return { ref, stackNames: () => (ref.getRootState()?.routes ?? []).map((r) => r.name) };
}
