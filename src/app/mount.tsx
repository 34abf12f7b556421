// The web's root: React Native Web's app registry renders the root component into the page, or
// hydrates the page's HTML when the page was rendered ahead.

import 'expo';
import { startTransition, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { AppRegistry, Dimensions } from 'react-native';

import { PAGE_WINDOW, readPageData, type PageData } from './page-data';

/** The data of the page when it was rendered ahead; null for the plain page. */
export function pageRenderedAhead(): PageData | null {
  return typeof document === 'undefined' ? null : readPageData(document);
}

/**
 * The window the page was rendered for, until the hydration has been committed: the first render
 * must be the page's own. The screens read the real window right after (in their effects).
 */
function holdPageWindow(): () => void {
  const dimensions = Dimensions as { get: typeof Dimensions.get };
  const real = dimensions.get;
  dimensions.get = () => ({ ...PAGE_WINDOW });
  return () => {
    dimensions.get = real;
  };
}

/** Tells once that the first render has been committed, before any screen's effects run. */
function Committed({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useLayoutEffect(onCommit, [onCommit]);
  return children;
}

export interface MountOptions {
  hydrate: boolean;
  /** Called once the first render has been committed. */
  onMounted?: () => void;
}

export function mountRoot(Root: ComponentType, { hydrate, onMounted }: MountOptions): void {
  const release = hydrate ? holdPageWindow() : () => {};
  let mounted = false;
  const onCommit = () => {
    if (mounted) return;
    mounted = true;
    release();
    onMounted?.();
  };
  function App() {
    return (
      <Committed onCommit={onCommit}>
        <Root />
      </Committed>
    );
  }
  AppRegistry.registerComponent('main', () => App);
  const run = () => AppRegistry.runApplication('main', { rootTag: document.getElementById('root'), hydrate });
  // Taking over a page is done in slices between which the browser stays responsive (the page is
  // already on screen); a tap meanwhile has React finish it at once. A plain page renders in one go.
  if (hydrate) startTransition(run);
  else run();
}
