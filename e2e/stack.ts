// The whole local stack for browser tests: the catalogue server, both Firebase emulators on free
// ports, and the web site (the export and its service worker) built against those ports, served on loopback
// by the Hosting emulator with the web site's rules of firebase.json, as production serves it.

import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { publishCatalogue } from '../server/catalogue-publish';
import type { CatalogueBehaviour } from '../server/catalogue-options';
import {
  startCatalogueServer,
  type CatalogueServerOptions,
  type RunningCatalogueServer,
} from '../server/catalogue-server';
import {
  freePort,
  HOST,
  ROOT,
  startAuthEmulator,
  startFirestoreEmulator,
  startHostingEmulator,
  stopAll,
  type RunningService,
} from '../server/services';
import { buildWebSite, readSiteCatalogue, writeSitePages, type PagesReport } from '../server/web-build';
import { LOCAL_DEFAULTS } from '../src/config/local-defaults';
import { parseSettings } from '../src/config/settings-schema';

export type CatalogueRestart = Pick<CatalogueServerOptions, 'dataDir' | 'onRequest'> & CatalogueBehaviour;

export interface Stack {
  appUrl: string;
  catalogueUrl: string;
  authUrl: string;
  firestoreUrl: string;
  firestorePort: number;
  /** Set when the app was built against a published snapshot. */
  snapshot?: { url: string; publishedAt: string };
  /** The web site being served: the app's export and its pages rendered ahead. */
  webDir: string;
  /** The build settings the site was built with (a rebuild of its service worker needs the same). */
  buildEnv: Record<string, string>;
  /** Renders the site's pages again from what the catalogue server holds now (after a restart with other data). */
  renderPages(): Promise<PagesReport>;
  /**
   * Replaces the catalogue server by one on the same port (the export has the port written in) with
   * other data or behaviour; what is not given is as at the start.
   */
  restartCatalogue(opts?: CatalogueRestart): Promise<void>;
  stop(): Promise<void>;
}

export interface StackOptions {
  /** Another catalogue than the sample one (benchmarks bring a big one). */
  dataDir?: string;
  /**
   * Publish the catalogue (its photo URLs expiring after `photoUrlTtlMs`, if given) to the Hosting emulator and
   * build the app to read that snapshot, with no key; without it the app reads the catalogue server.
   */
  snapshot?: { photoUrlTtlMs?: number };
  /** The catalogue server enforces Airtable's rate limit (5 requests a second, then 429 and a lock-out). */
  rateLimit?: boolean;
}

export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const services: RunningService[] = [];
  try {
    const cataloguePort = await freePort();
    const startCatalogue = (more: CatalogueRestart = {}) =>
      startCatalogueServer({
        dataDir: opts.dataDir,
        photoUrlTtlMs: opts.snapshot?.photoUrlTtlMs,
        rateLimit: opts.rateLimit,
        ...more,
        port: cataloguePort,
        apiKey: LOCAL_DEFAULTS.airTablesApiKey,
        baseId: LOCAL_DEFAULTS.airTablesProjectBase,
      });
    let catalogue: RunningCatalogueServer | null = await startCatalogue();
    const catalogueUrl = catalogue.url;
    services.push({
      name: 'catalogue server',
      url: catalogueUrl,
      port: catalogue.port,
      stop: async () => {
        await catalogue?.close();
        catalogue = null;
      },
    });
    const snapshot = opts.snapshot ? await startSnapshot(catalogueUrl, services) : undefined;
    const [auth, firestore] = await Promise.all([startAuthEmulator(), startFirestoreEmulator()]);
    services.push(auth, firestore);

    // One export per run: runs side by side in one tree must not overwrite each other's build.
    const outDir = path.join(ROOT, '.tmp', `e2e-web-${process.pid}`);
    services.push({
      name: 'web export',
      url: '',
      port: 0,
      stop: async () => rmSync(outDir, { recursive: true, force: true }),
    });
    const env: Record<string, string> = {
      EXPO_PUBLIC_VANTREL_ENV: 'local',
      EXPO_PUBLIC_CATALOGUE_PORT: String(catalogue.port),
      EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(auth.port),
      EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(firestore.port),
      ...(snapshot ? { EXPO_PUBLIC_CATALOGUE_SNAPSHOT: 'true', EXPO_PUBLIC_AIRTABLE_ENDPOINT: snapshot.url } : {}),
    };
    // The ports are new every run and the bundler writes them into the bundle, but its transform
    // cache does not know them: each run gets a cache of its own.
    const cacheKey = createHash('sha256').update(JSON.stringify(env)).digest('hex').slice(0, 16);
    const cacheDir = path.join(ROOT, '.tmp', 'metro-cache', cacheKey);
    // The whole site as it is deployed: the app and its pages rendered ahead from this catalogue,
    // their addresses on the port the site is then served on.
    const webPort = await freePort();
    const rendererDir = path.join(ROOT, '.tmp', `e2e-renderer-${process.pid}`);
    services.push({
      name: 'page renderer',
      url: '',
      port: 0,
      stop: async () => rmSync(rendererDir, { recursive: true, force: true }),
    });
    const siteUrl = `http://${HOST}:${webPort}`;
    const built = await buildWebSite({ outDir, env, siteUrl, metroCacheDir: cacheDir, rendererDir });
    console.log(
      `web site: ${built.pages} pages; the service worker precaches ${built.precache.files} files (${Math.round(built.precache.bytes / 1024)} KB)`,
    );
    rmSync(cacheDir, { recursive: true, force: true });
    const web = await startHostingEmulator({ site: 'web', port: webPort, publicDir: outDir });
    services.push(web);
    return {
      appUrl: web.url,
      catalogueUrl,
      authUrl: auth.url,
      firestoreUrl: firestore.url,
      firestorePort: firestore.port,
      snapshot,
      webDir: outDir,
      buildEnv: env,
      renderPages: async () => {
        const settings = parseSettings(env, LOCAL_DEFAULTS);
        const tables = await readSiteCatalogue(settings, () => {});
        return writeSitePages({ appDir: outDir, rendererDir, tables, siteUrl, settings, workers: 4 });
      },
      restartCatalogue: async (more) => {
        await catalogue?.close();
        catalogue = null;
        catalogue = await startCatalogue(more);
      },
      stop: () => stopAll(services),
    };
  } catch (e) {
    await stopAll(services);
    throw e;
  }
}

/** Publishes the catalogue server's catalogue into a folder of this run and serves it with the Hosting emulator. */
async function startSnapshot(catalogueUrl: string, services: RunningService[]) {
  const outDir = path.join(ROOT, '.tmp', `e2e-snapshot-${process.pid}`);
  services.push({
    name: 'snapshot folder',
    url: '',
    port: 0,
    stop: async () => rmSync(outDir, { recursive: true, force: true }),
  });
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const { manifest } = await publishCatalogue({
    apiKey: LOCAL_DEFAULTS.airTablesApiKey,
    baseId: LOCAL_DEFAULTS.airTablesProjectBase,
    endpoint: catalogueUrl,
    outDir,
    siteUrl: url,
    localCatalogue: true,
  });
  services.push(await startHostingEmulator({ port, publicDir: path.join(outDir, 'current') }));
  return { url, publishedAt: manifest.publishedAt };
}
