import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import type { AppUser, Backend } from '../data/backend';
import { useAnalyticsConsent } from '../data/user/account-hooks';
import { usePlanReminderKeeper } from '../data/plan/plan-reminder-hooks';
import { PLAN_REMINDER_ADDRESS } from '../data/plan/plan-reminders';
import { AppNavigator, navigationRef, openAppAddress } from '../navigation/app-navigator';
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

// A tap that started the app may come before the navigator is ready: it opens the plan once it is.
function openPlan(tries = 50) {
  if (navigationRef.isReady()) openAppAddress(PLAN_REMINDER_ADDRESS);
  else if (tries > 0) setTimeout(() => openPlan(tries - 1), 100);
}

const openPlanNow = () => openPlan();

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
 * the page rendered ahead that the app takes over.
 */
export function VantrelApp({
  backend,
  initialUser,
  pageTitle,
}: {
  backend: Backend;
  initialUser?: AppUser | null;
  pageTitle?: string;
}) {
  return (
    <AppProviders backend={backend} initialUser={initialUser}>
      <Brightness />
      <PlanReminderKeeper />
      <AppBanners />
      <AppColumn>
        <AppNavigator pageTitle={pageTitle} />
      </AppColumn>
      <AnalyticsConsentPrompt />
    </AppProviders>
  );
}
