// What the service worker, the build that writes it and the page that talks to it agree on.

import type { FirebaseWebConfig } from '../config/settings-schema';

/** Written into the service worker by the build. */
export interface ServiceWorkerConfig {
  /** The plain page every address of the app starts from when no page of its own is precached. */
  shell: string;
  /** Where the catalogue's tables are read (Airtable, the catalogue server or the published snapshot). */
  catalogueOrigin: string;
  /** Photo hosts that answer with CORS, so a photo from them is fetched readable and its size is known. */
  corsPhotoOrigins: string[];
  /** Firebase Messaging runs in the worker only with a sender id. */
  firebase: FirebaseWebConfig;
  notificationIcon: string;
  notificationBadge: string;
}

export const CacheNames = {
  tables: 'vantrel-catalogue-tables',
  photos: 'vantrel-photos',
} as const;

/** At most this many table answers (a page of a table each) are kept. */
export const TableLimits = { maxEntries: 60 } as const;

/** At most this many photos, each for at most 30 days and at most 2 MB where its size is known. */
export const PhotoLimits = { maxEntries: 80, maxAgeSeconds: 30 * 24 * 60 * 60, maxBytes: 2 * 1024 * 1024 } as const;

export const MessageTypes = {
  /** What workbox-window's messageSkipWaiting() sends. */
  skipWaiting: 'SKIP_WAITING',
  keepPhotos: 'VANTREL_KEEP_PHOTOS',
} as const;

/** The service worker's address, at the root so that it serves every address of the site. */
export const SERVICE_WORKER_URL = '/sw.js';
