// A route that stands for another screen: it hands its place in the stack to that screen's route,
// so that each screen has one address whatever way it was reached.

import {
  CommonActions,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect } from 'react';

import { CentredProgress } from '../ui';
import type { HomeArguments } from './route-params';

/** The home screen the start screen handed a signed-in user to: it follows a sign-out as the start screen did. */
const FROM_START = '/home-from-start-';
let handedOver = 0;

/** Whether this home screen's route is the one the start screen handed over to. */
export function isHomeFromStart(routeKey: string): boolean {
  return routeKey.startsWith(FROM_START);
}

/**
 * Replaces this route (wherever it is in the stack: under a recipe opened by its address, the route
 * itself and not the top) by the home screen, at `params`' tab. `fromStart`: the start screen hands
 * over, and the home screen goes back to it on a sign-out.
 */
export function HomeRedirect({ params, fromStart = false }: { params?: HomeArguments; fromStart?: boolean }) {
  const navigation = useNavigation();
  const route = useRoute();
  useEffect(() => {
    if (fromStart) {
      handedOver += 1;
      const key = `${FROM_START}${handedOver}`;
      navigation.dispatch((state) =>
        CommonActions.reset({
          ...state,
          routes: state.routes.map((r) => (r.key === route.key ? { name: '/home', key, params } : r)),
        } as Parameters<typeof CommonActions.reset>[0]),
      );
    } else {
      navigation.dispatch({
        ...StackActions.replace('/home', params),
        source: route.key,
        target: navigation.getState()?.key,
      });
    }
    // Once: the route is gone after it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <CentredProgress testID="redirect-progress" />;
}

/** Puts the start screen back in this route's place (a signed-out user then sees the login screen there). */
export function backToStart(navigation: NavigationProp<ParamListBase>, routeKey: string): void {
  navigation.dispatch((state) =>
    CommonActions.reset({
      ...state,
      routes: state.routes.map((r) => (r.key === routeKey ? { name: '/', key: `/-${routeKey}` } : r)),
    } as Parameters<typeof CommonActions.reset>[0]),
  );
}
