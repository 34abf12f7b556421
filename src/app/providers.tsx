import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Backend } from '../data/backend';
import { BackendProvider } from '../data/backend-context';
import { darkTheme, lightTheme, ThemeProvider } from '../ui';

/** The theme for the system's light or dark setting. */
export function SystemThemeProvider({ children }: { children: ReactNode }) {
  const dark = useColorScheme() === 'dark';
  return <ThemeProvider theme={dark ? darkTheme : lightTheme}>{children}</ThemeProvider>;
}

/** What every screen reads from above it: the safe area, the backend and the theme. */
export function AppProviders({ backend, children }: { backend: Backend; children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <BackendProvider backend={backend}>
        <SystemThemeProvider>{children}</SystemThemeProvider>
      </BackendProvider>
    </SafeAreaProvider>
  );
}
