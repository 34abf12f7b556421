import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import type { Backend } from '../data/backend';
import { AppNavigator } from '../navigation/app-navigator';
import { applyBrightness } from '../platform/color-scheme';
import { useTheme } from '../ui';
import { AppProviders } from './providers';

function Brightness() {
  const { dark } = useTheme();
  useEffect(() => applyBrightness(dark), [dark]);
  return <StatusBar style="dark" />;
}

/** The root element: the app's providers around the navigator. */
export function VantrelApp({ backend }: { backend: Backend }) {
  return (
    <AppProviders backend={backend}>
      <Brightness />
      <AppNavigator />
    </AppProviders>
  );
}
