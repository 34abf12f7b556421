// The web build's service worker: the app shell from Workbox's precache (so a reload starts the app
// without a network), the catalogue's tables and photos from runtime caches, the update that waits
// until the page asks for it, and Firebase Messaging's background messages. Bundled and given its
// precache list by `npm run web:build` (server/service-worker-build.ts).

import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';

import { dataMessageNotification, notificationAddress } from './notification-address';
import { CacheNames, MessageTypes, PhotoLimits, TableLimits, type ServiceWorkerConfig } from './sw-config';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };
/** Written in by the build: where the catalogue lives and the Firebase project. */
declare const VANTREL_SW_CONFIG: ServiceWorkerConfig;

const config = VANTREL_SW_CONFIG;

// The app shell: the pages at the site's root and the home screen's, every content-hashed chunk, the
// fonts and every icon. Pages are listed by the clean addresses Hosting serves them at ("/home/feed").
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every other address of the app starts from the plain page; files, and Firebase's own pages under
// /__/, go to the network.
registerRoute(new NavigationRoute(createHandlerBoundToURL(config.shell), { denylist: [/^\/__\//, /\/[^/]+\.[^/]+$/] }));

// The catalogue's tables: the kept answer at once, a fresh one for next time.
registerRoute(
  ({ url }) => url.origin === config.catalogueOrigin && url.pathname.startsWith('/v0/'),
  new StaleWhileRevalidate({
    cacheName: CacheNames.tables,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: TableLimits.maxEntries, purgeOnQuotaError: true }),
    ],
  }),
);

/** Photos from a host known to answer with CORS are fetched that way, so their size can be read. */
const readablePhotos: WorkboxPlugin = {
  requestWillFetch: async ({ request }) =>
    request.mode === 'no-cors' && config.corsPhotoOrigins.includes(new URL(request.url).origin)
      ? new Request(request.url, { mode: 'cors', credentials: 'omit' })
      : request,
};

/** A photo larger than the bound is shown but not kept. */
const boundedPhotoSize: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) => {
    const length = Number(response.headers.get('Content-Length'));
    return Number.isFinite(length) && length > PhotoLimits.maxBytes ? null : response;
  },
};

// Photos never change at one address (snapshot photos are named by their content): the kept copy first.
const photos = new CacheFirst({
  cacheName: CacheNames.photos,
  plugins: [
    readablePhotos,
    // Status 0: a photo host without CORS gives an opaque answer, which still shows.
    new CacheableResponsePlugin({ statuses: [0, 200] }),
    boundedPhotoSize,
    new ExpirationPlugin({
      maxEntries: PhotoLimits.maxEntries,
      maxAgeSeconds: PhotoLimits.maxAgeSeconds,
      purgeOnQuotaError: true,
    }),
  ],
});
registerRoute(({ request, url }) => request.destination === 'image' && url.origin !== self.location.origin, photos);

self.addEventListener('message', (event) => {
  const data = event.data as { type?: string; urls?: unknown } | null;
  // The page asks for this once the user chose "Reload": the waiting version takes over.
  if (data?.type === MessageTypes.skipWaiting) void self.skipWaiting();
  // Photos the first visit showed before this worker was in charge, kept as if it had fetched them.
  if (data?.type === MessageTypes.keepPhotos && Array.isArray(data.urls)) {
    const urls = data.urls.filter((u): u is string => typeof u === 'string').slice(0, PhotoLimits.maxEntries);
    event.waitUntil(
      Promise.allSettled(urls.map((url) => photos.handle({ event, request: new Request(url, { mode: 'no-cors' }) }))),
    );
  }
});

// The first version takes the open page at once; a later one waits for "Reload".
clientsClaim();

// Every notification shows the app's icon unless its message names another one.
const showNotification = self.registration.showNotification.bind(self.registration);
self.registration.showNotification = (title, options = {}) =>
  showNotification(title, { icon: config.notificationIcon, badge: config.notificationBadge, ...options });

/** Opens the address in the app's open window when there is one, or in a new window. */
async function openAddress(address: string): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
  if (open) {
    const shown = await open.navigate(address).catch(() => null);
    if (shown) {
      await shown.focus().catch(() => {});
      return;
    }
  }
  await self.clients.openWindow(address);
}

// Registered before Firebase's own handler, which would only bring a window forward without
// opening the address: a tap opens what the message names.
self.addEventListener('notificationclick', (event) => {
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openAddress(notificationAddress(event.notification.data, self.location.origin)));
});

// Firebase shows a message with a notification part itself (when no window of the app is visible; a
// visible one hears it through onMessage); a data message is shown here.
if (config.firebase.messagingSenderId) {
  const messaging = getMessaging(initializeApp(config.firebase));
  onBackgroundMessage(messaging, async (payload) => {
    if (payload.notification) return;
    const shown = dataMessageNotification(payload.data);
    if (!shown) return;
    await self.registration.showNotification(shown.title, { body: shown.body, data: { link: shown.link } });
  });
}
