import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import type { AppUser, Backend } from '../data/backend';
import { useAnalyticsConsent } from '../data/user/account-hooks';
import type { Language } from '../i18n/language';
import { AppNavigator } from '../navigation/app-navigator';
import { applyBrightness } from '../platform/color-scheme';
import { AppColumn, ConsentNotice, useTheme } from '../ui';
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

/**
 * The root element: the app's providers around the navigator, its banners above it and the consent
 * notice under it.
 * `initialUser` stands for the user until the first authentication event; `pageTitle` is the title of
 * the page rendered ahead that the app takes over, and `pageLanguage` its language.
 */
export function VantrelApp({
  backend,
  initialUser,
  pageTitle,
  pageLanguage,
}: {
  backend: Backend;
  initialUser?: AppUser | null;
  pageTitle?: string;
  pageLanguage?: Language;
}) {
  return (
    <AppProviders backend={backend} initialUser={initialUser} pageLanguage={pageLanguage}>
      <Brightness />
      <AppBanners />
      <AppColumn>
        <AppNavigator pageTitle={pageTitle} />
      </AppColumn>
      <AnalyticsConsentPrompt />
    </AppProviders>
  );
}
