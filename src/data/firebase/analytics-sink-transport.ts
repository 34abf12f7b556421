// A local web build's analytics: each report is kept in the page for the browser tests and sent to
// the local sink, as production sends it to Google. Loaded only once the visitor allows statistics.

import type { AnalyticsTransport } from './analytics-messaging-ports';
import { analyticsSink, type AnalyticsReport } from './analytics-sink';

function send(sinkUrl: string | undefined, report: AnalyticsReport): void {
  analyticsSink.record(report);
  if (!sinkUrl) return;
  const body = JSON.stringify(report);
  // A beacon is what analytics libraries use: it needs no answer and outlives the page.
  if (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function') {
    navigator.sendBeacon(sinkUrl, body);
    return;
  }
  fetch(sinkUrl, { method: 'POST', body, keepalive: true }).catch(() => {});
}

export function createSinkTransport(sinkUrl: string | undefined): AnalyticsTransport {
  return {
    logEvent: async (name) => send(sinkUrl, { kind: 'event', name }),
    setCurrentScreen: async (name) => send(sinkUrl, { kind: 'screen', name }),
    setCollectionEnabled: async () => {},
  };
}
