// What emulator builds expose to the browser tests on globalThis; production bundles expose nothing.

import type { NavigationContainerRef } from '@react-navigation/native';

import type { AnalyticsReport } from '../data/firebase/analytics-sink';
import type { Backend } from '../data/backend';
import type { RootStackParamList } from '../navigation/routes';
import { isEmulatorBuild } from './settings';

export interface TestHooks {
  /** The navigation container, for pushing routes by name. */
  __vantrelNav?: NavigationContainerRef<RootStackParamList>;
  /** The app's Firebase wrappers, for signing in and out. */
  __vantrelBackend?: Backend;
  /** The analytics reports of a local build, in order. */
  __vantrelAnalytics?: AnalyticsReport[];
}

export function exposeForTests<K extends keyof TestHooks>(name: K, value: TestHooks[K]): void {
  // The bundler writes the variable in place, so a production bundle drops the assignment.
  if (process.env.EXPO_PUBLIC_VANTREL_ENV === 'production' || !isEmulatorBuild) return;
  (globalThis as TestHooks)[name] = value;
}
