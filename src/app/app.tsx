import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import type { AppUser, Backend } from '../data/backend';
import { useAnalyticsConsent } from '../data/user/account-hooks';
import { useBackend } from '../data/backend-context';
import { usePlanReminderKeeper } from '../data/plan/plan-reminder-hooks';
import { PLAN_REMINDER_ADDRESS } from '../data/plan/plan-reminders';
import { AppNavigator, openAppAddressWhenReady } from '../navigation/app-navigator';
import { ErrorBoundary } from '../navigation/error-boundary';
import { startCrashReports } from '../platform/crash-reports';
import type { Language } from '../i18n/language';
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

/** A tapped notification opens the recipe or programme it names, whether it started the app or woke it. */
function NotificationTaps() {
  const backend = useBackend();
  useEffect(() => backend.onNotificationOpened(openAppAddressWhenReady), [backend]);
  return null;
}

// A reminder's tap that started the app may come before the navigator is ready: the plan opens once it is.
const openPlanNow = () => openAppAddressWhenReady(PLAN_REMINDER_ADDRESS);

/** On a phone: the plan's reminders follow the plan while the app runs. */
function PlanReminderKeeper() {
  usePlanReminderKeeper(openPlanNow);
  return null;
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
 * the page rendered ahead that the app takes over, `pagePath` the address it was taken over at and
 * `pageLanguage` its language.
 */
export function VantrelApp({
  backend,
  initialUser,
  pageTitle,
  pagePath,
  pageLanguage,
}: {
  backend: Backend;
  initialUser?: AppUser | null;
  pageTitle?: string;
  pagePath?: string;
  pageLanguage?: Language;
}) {
  // Each "Go home" from a failure here draws the navigator afresh at the start screen.
  const [homeVisits, setHomeVisits] = useState(0);
  useEffect(() => startCrashReports(backend), [backend]);
  return (
    <AppProviders backend={backend} initialUser={initialUser} pageLanguage={pageLanguage}>
      <Brightness />
      <NotificationTaps />
      <PlanReminderKeeper />
      <ErrorBoundary testID="app-failure" onHome={() => setHomeVisits((n) => n + 1)}>
        <AppBanners />
        <AppColumn>
          <AppNavigator
            key={homeVisits}
            pageTitle={pageTitle}
            pagePath={homeVisits > 0 ? undefined : pagePath}
            startAtHome={homeVisits > 0}
          />
        </AppColumn>
      </ErrorBoundary>
      <AnalyticsConsentPrompt />
    </AppProviders>
  );
}
