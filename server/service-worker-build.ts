// Writes the service worker into a built web site: src/service-worker/service-worker.ts bundled with
// the build's settings written in, then Workbox's injectManifest over the folder, which lists the app
// shell (the page, every content-hashed chunk, the fonts and icons) to precache with each file's revision.
// A page is listed by the address Hosting serves it at: with `cleanUrls` it answers `home.html` with a
// redirect to `/home`, and a precache that asks for the file's name fails to install.

import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { injectManifest } from 'workbox-build';

import { LOCAL_DEFAULTS } from '../src/config/local-defaults';
import { parseSettings } from '../src/config/settings-schema';
import { SERVICE_WORKER_URL, type ServiceWorkerConfig } from '../src/service-worker/sw-config';

const ROOT = path.resolve(__dirname, '..');
const SOURCE = path.join(ROOT, 'src', 'service-worker', 'service-worker.ts');

/** What the precache holds, relative to the site's root. */
export const PRECACHE_PATTERNS = [
  // The pages at the root (the start, sign-in, home and the plain page), the home screen's own pages
  // (feed, programmes), so that a start at one of them shows its first screen at once, and the web
  // manifest. Every other address (each recipe and programme) starts from the plain page.
  '*.{html,webmanifest}',
  'home/*.html',
  'icons/*.png',
  // Every content-hashed chunk, and the shared style sheet and SVG sprite of the pages rendered ahead.
  '_expo/**/*.{js,css,svg}',
  // Expo puts the fonts under assets/node_modules/, which Workbox would otherwise leave out.
  'assets/**/*.{ttf,otf,woff,woff2,svg,png,jpg,jpeg,webp,gif}',
];

/**
 * Not precached: the not-found page is Hosting's answer (status 404) to any address it has nothing
 * for, and a precache takes only answers of 200. Offline, an address the app does not know starts from
 * the plain page, whose own navigation shows the same not-found view.
 */
const NOT_PRECACHED = [
  '404.html',
  // The catalogue's index is for a browser without script; the app lists the recipes itself.
  'recipes.html',
];

/** The address Hosting serves a site file at: a page by its clean address, any other file by its name. */
export function hostedAddress(file: string): string {
  const name = file.replace(/^\/+/, '');
  if (!name.endsWith('.html')) return `/${name}`;
  const page = name.slice(0, -'.html'.length).replace(/(^|\/)index$/, '');
  return `/${page}`.replace(/(.)\/$/, '$1');
}

/** Files whose names carry their content's hash need no revision of their own. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/;

/** The largest file the precache takes; the app's main chunk is about 1.5 MB. */
const MAX_PRECACHED_FILE_BYTES = 8 * 1024 * 1024;

export interface ServiceWorkerBuild {
  /** The worker's file in the site. */
  file: string;
  precachedFiles: number;
  precacheBytes: number;
  warnings: string[];
}

/** The service worker's settings, from the same build settings as the app's. */
export function serviceWorkerConfig(env: Record<string, string | undefined>, shell: string): ServiceWorkerConfig {
  const settings = parseSettings(env, LOCAL_DEFAULTS);
  const catalogueOrigin = new URL(settings.airTablesEndpoint).origin;
  return {
    shell,
    catalogueOrigin,
    // The catalogue server and the published snapshot both serve their photos with CORS; Airtable's
    // own attachment hosts are read as the page reads them.
    corsPhotoOrigins: [catalogueOrigin],
    firebase: settings.firebase,
    notificationIcon: '/icons/icon-192.png',
    notificationBadge: '/icons/badge-96.png',
  };
}

/**
 * Bundles the worker and lists the site's app shell in it; `siteDir` is a finished web site, and
 * `shellFile` the page (precached with it) that every address without a page of its own starts from.
 */
export async function buildServiceWorker(
  siteDir: string,
  env: Record<string, string | undefined> = process.env,
  shellFile = 'index.html',
): Promise<ServiceWorkerBuild> {
  const config = serviceWorkerConfig(env, hostedAddress(shellFile));
  const work = mkdtempSync(path.join(tmpdir(), 'vantrel-sw-'));
  try {
    const bundled = path.join(work, 'sw.js');
    await build({
      entryPoints: [SOURCE],
      outfile: bundled,
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      minify: true,
      legalComments: 'none',
      logLevel: 'silent',
      define: {
        VANTREL_SW_CONFIG: JSON.stringify(config),
        // Workbox's and Firebase's development checks and logs stay out of the worker.
        'process.env.NODE_ENV': '"production"',
      },
    });
    const file = path.join(siteDir, SERVICE_WORKER_URL.slice(1));
    const result = await injectManifest({
      swSrc: bundled,
      swDest: file,
      globDirectory: siteDir,
      globPatterns: PRECACHE_PATTERNS,
      globIgnores: [SERVICE_WORKER_URL.slice(1), '**/*.map', ...NOT_PRECACHED],
      manifestTransforms: [
        (entries) => ({ manifest: entries.map((e) => ({ ...e, url: hostedAddress(e.url) })), warnings: [] }),
      ],
      dontCacheBustURLsMatching: HASHED_NAME,
      maximumFileSizeToCacheInBytes: MAX_PRECACHED_FILE_BYTES,
    });
    return { file, precachedFiles: result.count, precacheBytes: result.size, warnings: result.warnings };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
