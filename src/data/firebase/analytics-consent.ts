// The one gate every analytics report passes: nothing is sent, and on the web the analytics code is
// not even loaded, unless the visitor allows it. Reports made before a device has read the stored
// choice wait for it; once it is known they are sent or dropped.

import type { AnalyticsConsent, Backend, Unsubscribe } from '../backend';
import type { ConsentStorage } from '../../platform/consent-storage-types';
import type { AnalyticsPort, AnalyticsTransport } from './analytics-messaging-ports';

type Report = (t: AnalyticsPort) => Promise<void>;

/** At most this many reports wait for the stored choice; a start-up makes a handful. */
const MAX_WAITING = 50;

export interface AnalyticsGate extends AnalyticsPort {
  consent(): AnalyticsConsent;
  allowed(): boolean;
  setConsent(granted: boolean): Promise<void>;
  onChange(listener: () => void): Unsubscribe;
}

export function createAnalyticsGate(load: () => Promise<AnalyticsTransport>, storage: ConsentStorage): AnalyticsGate {
  const atOnce = storage.readNow();
  let consent: AnalyticsConsent = atOnce ?? 'unasked';
  let known = atOnce !== undefined;
  let waiting: Report[] = [];
  const listeners = new Set<() => void>();
  let transport: Promise<AnalyticsTransport> | null = null;

  const allowed = () => known && (consent === 'granted' || (consent === 'unasked' && !storage.asksFirst));
  const open = () =>
    (transport ??= load().catch((e: unknown) => {
      transport = null;
      throw e;
    }));

  /** Brings the transport in line with the choice: loaded and collecting, or (if loaded) not collecting. */
  const apply = () => {
    if (allowed()) {
      const queued = waiting;
      waiting = [];
      open().then(
        async (t) => {
          await t.setCollectionEnabled(true);
          for (const report of queued) await report(t);
        },
        () => {},
      );
    } else {
      waiting = [];
      // A phone's SDK keeps its own setting from the last run, so it is told every time; the web
      // never loads analytics just to say no.
      const loaded = storage.asksFirst ? transport : known ? open() : null;
      loaded?.then((t) => t.setCollectionEnabled(false)).catch(() => {});
    }
  };

  const notify = () => {
    for (const l of [...listeners]) l();
  };

  if (known) apply();
  else
    storage.read().then(
      (stored) => {
        known = true;
        consent = stored;
        apply();
        notify();
      },
      () => {
        known = true;
        apply();
        notify();
      },
    );

  const send = async (report: Report) => {
    if (!known) {
      if (waiting.length < MAX_WAITING) waiting.push(report);
      return;
    }
    if (!allowed()) return;
    await report(await open());
  };

  return {
    logEvent: (name) => send((t) => t.logEvent(name)),
    setCurrentScreen: (name) => send((t) => t.setCurrentScreen(name)),
    consent: () => consent,
    allowed,
    async setConsent(granted) {
      const before = consent;
      const wasKnown = known;
      consent = granted ? 'granted' : 'denied';
      known = true;
      apply();
      notify();
      try {
        await storage.write(granted);
      } catch (e) {
        consent = before;
        known = wasKnown;
        apply();
        notify();
        throw e;
      }
    },
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The backend's analytics members over a gate: reports never fail the caller. */
export function analyticsMembers(
  analytics: AnalyticsGate,
): Pick<
  Backend,
  | 'logEvent'
  | 'setCurrentScreen'
  | 'analyticsConsent'
  | 'analyticsAllowed'
  | 'setAnalyticsConsent'
  | 'onAnalyticsConsentChange'
> {
  return {
    logEvent: (name) => {
      analytics.logEvent(name).catch(() => {});
    },
    setCurrentScreen: (name) => {
      analytics.setCurrentScreen(name).catch(() => {});
    },
    analyticsConsent: () => analytics.consent(),
    analyticsAllowed: () => analytics.allowed(),
    setAnalyticsConsent: (granted) => analytics.setConsent(granted),
    onAnalyticsConsentChange: (listener) => analytics.onChange(listener),
  };
}
