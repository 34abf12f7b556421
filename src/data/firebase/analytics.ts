import { consentStorage } from '../../platform/consent-storage';
import { createAnalyticsGate, type AnalyticsGate } from './analytics-consent';
import type { AnalyticsTransport } from './analytics-messaging-ports';

// Web: the transport is loaded behind the consent gate (`webTransport`, from the Firebase chunk), so a
// visitor who has not agreed evaluates no analytics code and sends nothing.
export function createAnalytics(
  webTransport: () => Promise<AnalyticsTransport>,
  emulated: boolean,
  sinkUrl?: string,
): AnalyticsGate {
  // The bundler writes the variable in place, so a production bundle has no chunk for the local sink.
  const load =
    process.env.EXPO_PUBLIC_VANTREL_ENV !== 'production' && emulated
      ? () => import('./analytics-sink-transport').then((m) => m.createSinkTransport(sinkUrl))
      : webTransport;
  return createAnalyticsGate(load, consentStorage);
}
