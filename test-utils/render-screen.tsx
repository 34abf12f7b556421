import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Backend } from '../src/data/backend';
import { BackendProvider } from '../src/data/backend-context';
import type { CatalogueRecord } from '../src/data/catalogue-record';
import { type CatalogueLister, VantrelService } from '../src/data/vantrel-service';
import type { RootStackParamList } from '../src/navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Screens = Partial<Record<keyof RootStackParamList, ComponentType<any>>>;

/** Renders screens in the app's stack, with the given backend, starting at the first screen given. */
export function renderInStack(backend: Backend, screens: Screens, initialParams?: object) {
  const entries = Object.entries(screens) as [keyof RootStackParamList, ComponentType<any>][];
  return render(
    <BackendProvider backend={backend}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {entries.map(([name, component], i) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component}
              initialParams={i === 0 ? (initialParams as never) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </BackendProvider>,
  );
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
