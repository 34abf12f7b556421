import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Backend } from '../data/backend';
import { useAnalyticsConsent } from '../data/user/account-hooks';
import { AppNavigator } from '../navigation/app-navigator';
import { applyBrightness } from '../platform/color-scheme';
import { ConsentNotice, useTheme } from '../ui';
import { AppBanners } from './app-banners';
import { AppProviders } from './providers';

function Brightness() {
  const { dark } = useTheme();
  useEffect(() => applyBrightness(dark), [dark]);
  // Light icons on a dark screen, dark ones on a light screen.
  return <StatusBar style={dark ? 'light' : 'dark'} />;
}

/** Asks a web visitor once about usage statistics, below the app; nothing is sent before a yes. */
function AnalyticsConsentPrompt() {
  const { askFirst, setAllowed } = useAnalyticsConsent();
  if (!askFirst) return null;
  return <ConsentNotice onAllow={() => void setAllowed(true)} onDecline={() => void setAllowed(false)} />;
}

/** The root element: the app's providers around the navigator, its banners above it and the consent notice under it. */
export function VantrelApp({ backend }: { backend: Backend }) {
  return (
    <AppProviders backend={backend}>
      <Brightness />
      <AppBanners />
      <View style={styles.app}>
        <AppNavigator />
      </View>
      <AnalyticsConsentPrompt />
    </AppProviders>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
});
