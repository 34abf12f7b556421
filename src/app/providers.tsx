import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppUser, Backend } from '../data/backend';
import { BackendProvider } from '../data/backend-context';
import { darkTheme, lightTheme, ThemeProvider } from '../ui';

const noChanges = () => () => {};
const inBrowser = () => true;
const onServer = () => false;

/** The theme for the system's light or dark setting. */
export function SystemThemeProvider({ children }: { children: ReactNode }) {
  const scheme = useColorScheme();
  // A page rendered ahead is light, and so is the browser's first render that takes it over (React
  // renders it with the server's value, false); the system's own setting follows at once.
  const taken = useSyncExternalStore(noChanges, inBrowser, onServer);
  const dark = taken && scheme === 'dark';
  return <ThemeProvider theme={dark ? darkTheme : lightTheme}>{children}</ThemeProvider>;
}

// The device's metrics where it knows them at start; the web measures its insets after the first
// render, which (a page rendered ahead included) draws the app with none rather than nothing.
const START_METRICS = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * What every screen reads from above it: the safe area, the backend and the theme. `initialUser`
 * stands for the user until the first authentication event.
 */
export function AppProviders({
  backend,
  initialUser,
  children,
}: {
  backend: Backend;
  initialUser?: AppUser | null;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={START_METRICS}>
      <BackendProvider backend={backend} initialUser={initialUser}>
        <SystemThemeProvider>{children}</SystemThemeProvider>
      </BackendProvider>
    </SafeAreaProvider>
  );
}
