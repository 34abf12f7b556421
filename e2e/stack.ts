// The whole local stack for browser tests: the catalogue server, both Firebase emulators on free
// ports, and a web export built against those ports, served on loopback.

import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { CatalogueBehaviour } from '../server/catalogue-options';
import {
  startCatalogueServer,
  type CatalogueServerOptions,
  type RunningCatalogueServer,
} from '../server/catalogue-server';
import {
  freePort,
  ROOT,
  ServiceError,
  startAuthEmulator,
  startFirestoreEmulator,
  stopAll,
  type RunningService,
} from '../server/services';
import { startWebServer } from '../server/web-server';
import { LOCAL_DEFAULTS } from '../src/config/settings-schema';

export type CatalogueRestart = Pick<CatalogueServerOptions, 'dataDir' | 'onRequest'> & CatalogueBehaviour;

export interface Stack {
  appUrl: string;
  catalogueUrl: string;
  authUrl: string;
  firestoreUrl: string;
  firestorePort: number;
  /** The exported web build being served. */
  webDir: string;
  /**
   * Replaces the catalogue server by one on the same port (the export has the port written in) with
   * other data or behaviour; what is not given is as at the start.
   */
  restartCatalogue(opts?: CatalogueRestart): Promise<void>;
  stop(): Promise<void>;
}

export function exportWeb(outDir: string, env: Record<string, string>): Promise<void> {
  mkdirSync(path.dirname(outDir), { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir],
      { cwd: ROOT, env: { ...process.env, ...env, CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log = (log + d.toString()).slice(-6000)));
    child.stderr.on('data', (d: Buffer) => (log = (log + d.toString()).slice(-6000)));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new ServiceError(`The web export failed (exit ${code}):\n${log}`)),
    );
  });
}

/** `dataDir`: another catalogue than the sample one (benchmarks bring a big one). */
export async function startStack(opts: { dataDir?: string } = {}): Promise<Stack> {
  const services: RunningService[] = [];
  try {
    const cataloguePort = await freePort();
    const startCatalogue = (more: CatalogueRestart = {}) =>
      startCatalogueServer({
        dataDir: opts.dataDir,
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
    const env = {
      EXPO_PUBLIC_VANTREL_ENV: 'local',
      EXPO_PUBLIC_CATALOGUE_PORT: String(catalogue.port),
      EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(auth.port),
      EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(firestore.port),
    };
    // The ports are new every run and the bundler writes them into the bundle, but its transform
    // cache does not know them: each run gets a cache of its own.
    const cacheKey = createHash('sha256').update(JSON.stringify(env)).digest('hex').slice(0, 16);
    const cacheDir = path.join(ROOT, '.tmp', 'metro-cache', cacheKey);
    await exportWeb(outDir, { ...env, VANTREL_METRO_CACHE_DIR: cacheDir });
    rmSync(cacheDir, { recursive: true, force: true });
    const web = await startWebServer(outDir);
    services.push(web);
    return {
      appUrl: web.url,
      catalogueUrl,
      authUrl: auth.url,
      firestoreUrl: firestore.url,
      firestorePort: firestore.port,
      webDir: outDir,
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
