// What emulator builds expose to the browser tests on globalThis. Only start-up loads this module
// (testHooks() in main.tsx), and only in a local build: a production bundle carries none of these names.

import type { NavigationContainerRef } from '@react-navigation/native';

import type { InjectedFaults } from '../config/injected-faults';
import type { Backend } from '../data/backend';
import { analyticsSink, type AnalyticsReport } from '../data/firebase/analytics-sink';
import type { RootStackParamList } from '../navigation/route-params';

export interface TestHooks extends InjectedFaults {
  /** The navigation container, for pushing routes by name. */
  __vantrelNav?: NavigationContainerRef<RootStackParamList>;
  /** The app's Firebase wrappers, for signing in and out. */
  __vantrelBackend?: Backend;
  /** The analytics reports of a local build, in order. */
  __vantrelAnalytics?: AnalyticsReport[];
}

export function exposeNavigation(navigation: NavigationContainerRef<RootStackParamList>): void {
  (globalThis as TestHooks).__vantrelNav = navigation;
}

export function exposeBackend(backend: Backend): void {
  const hooks = globalThis as TestHooks;
  hooks.__vantrelBackend = backend;
  hooks.__vantrelAnalytics = analyticsSink.all() as AnalyticsReport[];
}
