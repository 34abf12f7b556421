// The browser: the app's service worker (registered once the page has loaded), the news that a new
// version waits, and its taking over once the user asks. Only exported builds have a worker.

import { Workbox } from 'workbox-window';

import { MessageTypes, SERVICE_WORKER_URL } from '../service-worker/sw-config';

/** After "Reload", the page reloads itself if the new version has not taken over by then. */
const TAKE_OVER_WAIT_MS = 5000;

let workbox: Workbox | null = null;
let registration: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null);
let updateWaiting = false;
const listeners = new Set<() => void>();

function setUpdateWaiting(value: boolean): void {
  updateWaiting = value;
  for (const l of [...listeners]) l();
}

/** The photos this page showed from other sites before the worker was in charge. */
function photosShownSoFar(): string[] {
  if (typeof performance === 'undefined') return [];
  return performance
    .getEntriesByType('resource')
    .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'img')
    .map((e) => e.name)
    .filter((url) => new URL(url).origin !== window.location.origin);
}

export function startServiceWorker(): void {
  if (workbox || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  // The development server has no worker to register.
  if (process.env.NODE_ENV !== 'production') return;
  const wb = new Workbox(SERVICE_WORKER_URL, { scope: '/' });
  workbox = wb;
  wb.addEventListener('waiting', () => setUpdateWaiting(true));
  // Every open tab starts the new version at once: one still running the old one would ask for
  // chunks the new precache no longer holds.
  wb.addEventListener('controlling', (event) => {
    if (event.isUpdate) window.location.reload();
  });
  wb.addEventListener('activated', (event) => {
    if (event.isUpdate) return;
    const urls = photosShownSoFar();
    if (urls.length > 0) void wb.getSW().then((sw) => sw.postMessage({ type: MessageTypes.keepPhotos, urls }));
  });
  registration = wb.register().then(
    (r) => r ?? null,
    (e: unknown) => {
      console.warn('The service worker could not be registered', e);
      return null;
    },
  );
}

/** The worker's registration (Firebase Messaging delivers through it); null without one. */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  return registration;
}

export const appUpdates = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Whether a new version has been installed and waits. */
  waiting: (): boolean => updateWaiting,
  /** Lets the waiting version take over; the page reloads into it. */
  apply(): void {
    if (!workbox) return;
    workbox.messageSkipWaiting();
    setTimeout(() => window.location.reload(), TAKE_OVER_WAIT_MS);
  },
};
