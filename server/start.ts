// `npm start`: the catalogue server, both Firebase emulators and the Expo dev server, all on
// loopback; Ctrl-C stops every one of them. The emulators keep their data in .tmp/emulators from one
// start to the next; `npm start -- --clean` starts them empty.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { LOCAL_DEFAULTS } from '../src/config/local-defaults';
import { parseSettings, SettingsError } from '../src/config/settings-schema';
import { parseBehaviour } from './catalogue-options';
import { startCatalogueServer } from './catalogue-server';
import { buildFirstBundle } from './web-bundle';
import {
  countDocuments,
  ensurePortFree,
  findFirestoreEmulator,
  HOST,
  keptAccounts,
  keptDataSummary,
  ROOT,
  ServiceError,
  startAuthEmulator,
  startFirestoreEmulator,
  stopAll,
  type RunningService,
} from './services';

const EXPO_PORT = Number(process.env.VANTREL_EXPO_PORT ?? 8081);
/** Where the emulators' accounts and documents are kept between runs of `npm start`. */
export const EMULATOR_DATA_DIR = path.join(ROOT, '.tmp', 'emulators');
const AUTH_DATA_DIR = path.join(EMULATOR_DATA_DIR, 'auth');
const FIRESTORE_DATA_DIR = path.join(EMULATOR_DATA_DIR, 'firestore');
/** The file each emulator's export writes last. */
const EXPORT_METADATA = 'firebase-export-metadata.json';

/** Whether the export in `dir` was written at or after `since` (this stop's, not an older one). */
function exportedSince(dir: string, since: number): boolean {
  const file = path.join(dir, EXPORT_METADATA);
  return existsSync(file) && statSync(file).mtimeMs >= since - 1000;
}

async function startExpo(env: Record<string, string>): Promise<RunningService> {
  await ensurePortFree(EXPO_PORT, 'Expo dev server');
  const child: ChildProcess = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--localhost', '--port', String(EXPO_PORT)],
    {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...env, CI: '1', EXPO_UNSTABLE_HEADLESS: '1' },
    },
  );
  const url = `http://${HOST}:${EXPO_PORT}`;
  const deadline = Date.now() + 120000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new ServiceError(`The Expo dev server exited (code ${child.exitCode}).`);
    const up = await fetch(url, { signal: AbortSignal.timeout(2000) })
      .then((r) => r.arrayBuffer().then(() => r.status < 500))
      .catch(() => false);
    if (up) break;
    await new Promise((r) => setTimeout(r, 500));
  }
  if (Date.now() >= deadline) {
    process.kill(-(child.pid as number), 'SIGTERM');
    throw new ServiceError('The Expo dev server did not come up within 120 s.');
  }
  return {
    name: 'Expo dev server',
    url,
    port: EXPO_PORT,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        process.kill(-(child.pid as number), 'SIGTERM');
        setTimeout(() => {
          try {
            process.kill(-(child.pid as number), 'SIGKILL');
          } catch {
            // already gone
          }
        }, 5000).unref();
      }),
  };
}

function catalogueBehaviour() {
  try {
    return parseBehaviour([], process.env).behaviour;
  } catch (e) {
    throw new ServiceError(`Catalogue server settings: ${e instanceof Error ? e.message : String(e)}`);
  }
}

async function main() {
  const clean = process.argv.slice(2).includes('--clean');
  const settings = parseSettings(process.env, LOCAL_DEFAULTS);
  if (!settings.emulator)
    throw new SettingsError('npm start runs the local services; unset EXPO_PUBLIC_VANTREL_ENV=production.');
  const firestore = findFirestoreEmulator();
  if (firestore.kind === 'missing') throw new ServiceError(firestore.reason);

  const services: RunningService[] = [];
  let stopping = false;
  let storeUrl: string | null = null;
  const shutdown = async (code: number) => {
    if (stopping) return;
    stopping = true;
    const since = Date.now();
    const documents = storeUrl === null ? null : await countDocuments(storeUrl).catch(() => null);
    await stopAll(services);
    if (storeUrl !== null) {
      const relative = (dir: string) => path.relative(ROOT, dir);
      const summary = keptDataSummary({
        accounts: exportedSince(AUTH_DATA_DIR, since) ? keptAccounts(AUTH_DATA_DIR).length : null,
        documents: exportedSince(FIRESTORE_DATA_DIR, since) ? documents : null,
        authDir: relative(AUTH_DATA_DIR),
        firestoreDir: relative(FIRESTORE_DATA_DIR),
      });
      for (const line of summary) console.log(line);
    }
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));

  try {
    const cataloguePort = new URL(settings.airTablesEndpoint).port || String(LOCAL_DEFAULTS.cataloguePort);
    await ensurePortFree(Number(cataloguePort), 'catalogue server');
    const catalogue = await startCatalogueServer({
      host: HOST,
      port: Number(cataloguePort),
      apiKey: settings.airTablesApiKey ?? LOCAL_DEFAULTS.airTablesApiKey,
      baseId: settings.airTablesProjectBase,
      // Off unless VANTREL_CATALOGUE_* asks for them: the rate limit, expiring photo URLs, faults.
      ...catalogueBehaviour(),
    });
    services.push({
      name: 'catalogue server',
      url: catalogue.url,
      port: catalogue.port,
      stop: () => catalogue.close(),
    });
    console.log(`Catalogue server ready at ${catalogue.url}`);

    const hadData =
      keptAccounts(AUTH_DATA_DIR).length > 0 || existsSync(path.join(FIRESTORE_DATA_DIR, EXPORT_METADATA));
    if (clean) rmSync(EMULATOR_DATA_DIR, { recursive: true, force: true });
    const [auth, store] = await Promise.all([
      startAuthEmulator({ port: settings.emulator.authPort, dataDir: AUTH_DATA_DIR }),
      startFirestoreEmulator({ port: settings.emulator.firestorePort, dataDir: FIRESTORE_DATA_DIR }),
    ]);
    services.push(auth, store);
    storeUrl = store.url;
    console.log(`Auth emulator ready at ${auth.url}`);
    console.log(`Firestore emulator ready at ${store.url}`);
    if (clean && hadData) {
      console.log(
        'The local accounts and documents were reset: a browser signed in before is signed out, and its account is gone.',
      );
    } else if (hadData) {
      const accounts = keptAccounts(AUTH_DATA_DIR).length;
      const documents = await countDocuments(store.url).catch(() => null);
      console.log(
        `Kept from the last run: ${accounts} account${accounts === 1 ? '' : 's'}${documents === null ? '' : ` and ${documents} document${documents === 1 ? '' : 's'}`}; a browser signed in before stays signed in.`,
      );
    }
    console.log(
      `Accounts and documents are kept in ${path.relative(ROOT, EMULATOR_DATA_DIR)} when you stop (start empty with: npm start -- --clean).`,
    );

    const expo = await startExpo({});
    services.push(expo);
    console.log(
      `Expo dev server up at ${expo.url}; building the first web bundle (a page opened now shows a loading view)...`,
    );
    try {
      await buildFirstBundle(expo.url);
    } catch (e) {
      console.error(`The first web bundle did not build: ${e instanceof Error ? e.message : String(e)}`);
      throw new ServiceError('Vantrel could not be built for the web.');
    }
    console.log(`\nVantrel is running: open ${expo.url} in a browser (a phone-sized window suits it best).`);
    console.log('Press Ctrl-C to stop everything.');
  } catch (e) {
    await stopAll(services);
    throw e;
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof ServiceError || e instanceof SettingsError ? e.message : e);
  process.exit(1);
});
