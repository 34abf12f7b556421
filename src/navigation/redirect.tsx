// A route that stands for another screen: it hands its place in the stack to that screen's route,
// so that each screen has one address whatever way it was reached.

import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { CentredProgress } from '../ui';
import type { HomeArguments } from './routes';

/** Replaces this route (wherever it is in the stack) by the home screen, at `params`' tab. */
export function HomeRedirect({ params }: { params?: HomeArguments }) {
  const navigation = useNavigation();
  const route = useRoute();
  useEffect(() => {
    // By its own key: under another screen (a recipe opened by its address), this route is replaced, not the top.
    navigation.dispatch({
      ...StackActions.replace('/home', params),
      source: route.key,
      target: navigation.getState()?.key,
    });
    // Once: the route is gone after it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <CentredProgress testID="redirect-progress" />;
}
