import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppUser, Backend } from '../data/backend';
import { BackendProvider } from '../data/backend-context';
import type { Language } from '../i18n/language';
import { LanguageProvider } from '../platform/language-provider';
import { darkTheme, lightTheme, ThemeProvider } from '../ui';

function followScheme(onChange: () => void): () => void {
  const subscription = Appearance.addChangeListener(onChange);
  return () => subscription.remove();
}
const systemIsDark = () => Appearance.getColorScheme() === 'dark';
const lightOnServer = () => false;

/** The theme for the system's light or dark setting. */
export function SystemThemeProvider({ children }: { children: ReactNode }) {
  // A page rendered ahead is light, and so is the browser's first render that takes it over (React
  // renders it with the server's value); a dark setting follows at once, and a light one redraws nothing.
  const dark = useSyncExternalStore(followScheme, systemIsDark, lightOnServer);
  return <ThemeProvider theme={dark ? darkTheme : lightTheme}>{children}</ThemeProvider>;
}

// The device's metrics where it knows them at start; the web measures its insets after the first
// render, which (a page rendered ahead included) draws the app with none rather than nothing.
const START_METRICS = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * What every screen reads from above it: the safe area, the backend, the language and the theme.
 * `initialUser` stands for the user until the first authentication event; `pageLanguage` is the
 * language of the page rendered ahead (or being rendered).
 */
export function AppProviders({
  backend,
  initialUser,
  pageLanguage,
  children,
}: {
  backend: Backend;
  initialUser?: AppUser | null;
  pageLanguage?: Language;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={START_METRICS}>
      <BackendProvider backend={backend} initialUser={initialUser}>
        <LanguageProvider pageLanguage={pageLanguage}>
          <SystemThemeProvider>{children}</SystemThemeProvider>
        </LanguageProvider>
      </BackendProvider>
    </SafeAreaProvider>
  );
}
