import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Component, Fragment, type ReactNode } from 'react';

import { injectedFaults } from '../config/settings';
import { reportError } from '../platform/crash-reports';
import { FailureView } from '../ui';

interface BoundaryProps {
  children: ReactNode;
  /** Leaves for the start screen; the boundary shows its children afresh. */
  onHome: () => void;
  testID?: string;
}

/**
 * Catches what fails to draw below it and shows "Something went wrong" with "Try again" (its children
 * created afresh) and "Go home". React catches render errors only in a class component.
 */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    reportError(error);
  }

  private again = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  private home = () => {
    this.again();
    this.props.onHome();
  };

  render() {
    if (this.state.failed) return <FailureView onRetry={this.again} onHome={this.home} testID={this.props.testID} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** The navigator at the top of the one `navigation` belongs to. */
function rootOf(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  let at = navigation;
  for (let parent = at.getParent(); parent; parent = parent.getParent()) at = parent;
  return at;
}

/** In a local build, the browser tests can make a screen fail (a production bundle has no hooks). */
function InjectedFault() {
  const { name } = useRoute();
  injectedFaults()?.failIfBroken(name);
  return null;
}

/**
 * One screen's boundary, inside the navigator: a screen or a home tab that fails leaves the rest of the
 * app (the tab bar, the screens under it) as it was. "Go home" opens the start screen alone.
 */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <ErrorBoundary
      testID="screen-failure"
      onHome={() => rootOf(navigation).reset({ index: 0, routes: [{ name: '/' }] })}
    >
      <InjectedFault />
      {children}
    </ErrorBoundary>
  );
}
