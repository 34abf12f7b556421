// What emulator builds expose to the browser tests on globalThis. Only they load this module
// (testHooks() in settings.ts): a production bundle carries none of these names.

import type { NavigationContainerRef } from '@react-navigation/native';

import type { Backend } from '../data/backend';
import { analyticsSink, type AnalyticsReport } from '../data/firebase/analytics-sink';
import type { RootStackParamList } from '../navigation/route-params';

export interface TestHooks {
  /** The navigation container, for pushing routes by name. */
  __vantrelNav?: NavigationContainerRef<RootStackParamList>;
  /** The app's Firebase wrappers, for signing in and out. */
  __vantrelBackend?: Backend;
  /** The analytics reports of a local build, in order. */
  __vantrelAnalytics?: AnalyticsReport[];
  /** A route or home tab name whose screen fails to draw, to show what a failure looks like. */
  __vantrelBrokenScreen?: string;
}

/** Throws while drawing the screen of the route or tab named by `__vantrelBrokenScreen`. */
export function failIfBroken(name: string): void {
  if ((globalThis as TestHooks).__vantrelBrokenScreen === name) throw new Error(`Test fault: ${name} is broken`);
}

export function exposeNavigation(navigation: NavigationContainerRef<RootStackParamList>): void {
  (globalThis as TestHooks).__vantrelNav = navigation;
}

export function exposeBackend(backend: Backend): void {
  const hooks = globalThis as TestHooks;
  hooks.__vantrelBackend = backend;
  hooks.__vantrelAnalytics = analyticsSink.all() as AnalyticsReport[];
}
