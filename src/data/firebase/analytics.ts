import type { FirebaseApp } from 'firebase/app';

import { consentStorage } from '../../platform/consent-storage';
import { createAnalyticsGate, type AnalyticsGate } from './analytics-consent';

// Web: the transport is a chunk of its own behind the consent gate, so a visitor who has not agreed
// downloads no analytics code and sends nothing.
export function createAnalytics(app: FirebaseApp, emulated: boolean, sinkUrl?: string): AnalyticsGate {
  // The bundler writes the variable in place, so a production bundle has no chunk for the local sink.
  const load =
    process.env.EXPO_PUBLIC_VANTREL_ENV !== 'production' && emulated
      ? () => import('./analytics-sink-transport').then((m) => m.createSinkTransport(sinkUrl))
      : () => import('./analytics-web-transport').then((m) => m.createWebTransport(app));
  return createAnalyticsGate(load, consentStorage);
}
