// The web: a failure goes to the browser's console, and to analytics as the bare event "app_error"
// (no text, no stack, no address) only while the visitor allows usage statistics.

import type { UsageReports } from './crash-reports-types';
import { Events } from '../data/firebase/analytics-names';

let reportTo: UsageReports | null = null;
// Failures of the first render come before the app has started its reports; they wait for it.
let early = 0;
const MAX_EARLY = 10;

function countIt() {
  if (reportTo === null) early = Math.min(early + 1, MAX_EARLY);
  else if (reportTo.analyticsAllowed()) reportTo.logEvent(Events.appError);
}

/** Hears uncaught errors from now on; the browser prints them to the console itself. */
export function startCrashReports(backend: UsageReports): () => void {
  reportTo = backend;
  for (; early > 0; early--) countIt();
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  window.addEventListener('error', countIt);
  window.addEventListener('unhandledrejection', countIt);
  return () => {
    if (reportTo === backend) reportTo = null;
    window.removeEventListener('error', countIt);
    window.removeEventListener('unhandledrejection', countIt);
  };
}

/** A failure the app caught itself (a screen that could not draw). */
export function reportError(error: unknown): void {
  console.error('A part of the app failed to draw', error);
  countIt();
}
