// Starting and stopping the local services that stand in for Airtable and Firebase on one machine.
// `npm start`, the integration tests and the browser tests all bring them up through here.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { LOCAL_DEFAULTS } from '../src/config/local-defaults';

export const ROOT = path.resolve(__dirname, '..');
export const PROJECT_ID = LOCAL_DEFAULTS.firebaseProjectId;
export const HOST = '127.0.0.1';

export class ServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceError';
  }
}

export interface RunningService {
  name: string;
  url: string;
  port: number;
  stop(): Promise<void>;
}

/** Asks the kernel for a free loopback port. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, HOST, () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

/** Fails at once, with a message naming the service, when a fixed port is already taken. */
export function ensurePortFree(port: number, service: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', () => reject(new ServiceError(`Port ${port} for the ${service} is already in use.`)));
    srv.listen(port, HOST, () => srv.close(() => resolve()));
  });
}

async function waitUntil(check: () => Promise<boolean>, timeoutMs: number, what: string, child?: ChildProcess) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null)
      throw new ServiceError(`The ${what} exited during start-up (code ${child.exitCode}).`);
    if (await check().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new ServiceError(`The ${what} did not come up within ${Math.round(timeoutMs / 1000)} s.`);
}

/**
 * Whether the server at `url` answers, and, given `says`, answers as the service we started: a port
 * picked free may have been taken by another process in the meantime.
 */
async function answersHttp(url: string, says?: (body: string) => boolean): Promise<boolean> {
  const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
  const body = await res.text();
  return res.status < 500 && (says === undefined || says(body));
}

/** Asks a child to stop and waits; one that is still there after `graceMs` is killed. */
function stopChild(child: ChildProcess, graceMs = 5000): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => {
      killGroup(child, 'SIGKILL');
    }, graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    killGroup(child, 'SIGTERM');
  });
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals) {
  try {
    // Each service runs in its own process group, so its helpers (the JVM under a launcher) stop too.
    process.kill(-(child.pid as number), signal);
  } catch {
    child.kill(signal);
  }
}

function launch(
  command: string,
  args: string[],
  name: string,
  logs: 'inherit' | 'quiet',
  env?: Record<string, string>,
) {
  // Output is always read (firebase-tools says on stdout when it is ready), and shown too when asked.
  const child = spawn(command, args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  // The last lines of output go into the error when a start fails; firebase-tools writes its errors to stdout.
  let stderr = '';
  const keep = (d: Buffer) => {
    stderr = (stderr + d.toString()).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  if (logs === 'inherit') {
    child.stdout.pipe(process.stdout, { end: false });
    child.stderr.pipe(process.stderr, { end: false });
  }
  child.on('error', () => {});
  return { child, stderr: () => stderr, name };
}

function firebaseBin(): string {
  return path.join(ROOT, 'node_modules', '.bin', 'firebase');
}

export interface EmulatorOptions {
  port?: number;
  logs?: 'inherit' | 'quiet';
  timeoutMs?: number;
  /**
   * A folder the emulator's data is imported from when it starts (when there is any) and exported to
   * when it stops, so that accounts and documents survive a restart. Without it every start is empty.
   */
  dataDir?: string;
}

// An export on exit has to finish before the emulator is killed.
const EXPORT_GRACE_MS = 30000;
/** What firebase-tools prints once every emulator it starts is up and has imported its data. */
const FIREBASE_TOOLS_READY = 'All emulators ready!';

/**
 * One emulator of firebase-tools on a config of its own, so that any port works. `configOf` gives
 * the config's own part for the folder it is written in; `says` tells the emulator's answer from
 * another server's.
 */
async function startFirebaseToolsEmulator(
  only: 'auth' | 'hosting',
  name: string,
  opts: EmulatorOptions,
  configOf: (dir: string) => Record<string, unknown>,
  says?: (body: string) => boolean,
): Promise<RunningService> {
  const port = opts.port ?? (await freePort());
  if (opts.port) await ensurePortFree(port, name);
  const dir = mkdtempSync(path.join(tmpdir(), `vantrel-${only}-`));
  const config = path.join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      ...configOf(dir),
      emulators: {
        [only]: { host: HOST, port },
        // firebase-tools also starts a hub and a log server on fixed ports; two runs side by side need their own.
        hub: { host: HOST, port: await freePort() },
        logging: { host: HOST, port: await freePort() },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  // firebase-tools imports only a folder that holds an export, and exports on a clean exit (SIGTERM).
  const persist = opts.dataDir ? ['--import', opts.dataDir, '--export-on-exit', opts.dataDir] : [];
  const proc = launch(
    firebaseBin(),
    ['emulators:start', '--only', only, '--project', PROJECT_ID, '--config', config, ...persist],
    name,
    opts.logs ?? 'quiet',
    // The hub's locator file lives in the temporary folder: one of its own, so that an export finds this
    // run's hub and not that of another run for the same project.
    { FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', FIREBASE_CLI_EXPERIMENTS: '', TMPDIR: dir },
  );
  // The emulator answers HTTP before firebase-tools has imported the kept data into it: only this
  // line says that the start (import included) is over.
  // (Read from the kept tail, which holds the line whole even when it came in two pieces.)
  let ready = false;
  proc.child.stdout.on('data', () => {
    ready ||= proc.stderr().includes(FIREBASE_TOOLS_READY);
  });
  const url = `http://${HOST}:${port}`;
  const stop = async () => {
    await stopChild(proc.child, opts.dataDir ? EXPORT_GRACE_MS : undefined);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntil(async () => ready && answersHttp(url, says), opts.timeoutMs ?? 60000, name, proc.child);
  } catch (e) {
    // A start that did not finish may hold part of the kept data: it is not exported over the whole.
    await new Promise<void>((resolve) => {
      if (proc.child.exitCode !== null || proc.child.signalCode !== null) return resolve();
      proc.child.once('exit', () => resolve());
      killGroup(proc.child, 'SIGKILL');
    });
    rmSync(dir, { recursive: true, force: true });
    throw withLog(e, proc.stderr());
  }
  return { name, url, port, stop };
}

const OWNER_HEADERS = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

interface KeptAccount {
  localId: string;
  validSince?: string;
}

/** The accounts an Auth emulator's folder holds, as its last export wrote them (none without one). */
export function keptAccounts(dataDir: string): KeptAccount[] {
  const file = path.join(dataDir, 'auth_export', 'accounts.json');
  if (!existsSync(file)) return [];
  const { users } = JSON.parse(readFileSync(file, 'utf8')) as { users?: KeptAccount[] };
  return Array.isArray(users) ? users : [];
}

/**
 * The Auth emulator's import marks every account as changed at the moment it was imported, so that
 * the emulator refuses every token issued before it (TOKEN_EXPIRED): a browser signed in before a
 * restart would be signed out. Each kept account gets back the moment its tokens were valid from.
 */
async function keepSessions(url: string, accounts: readonly KeptAccount[]): Promise<void> {
  for (const { localId, validSince } of accounts) {
    const res = await fetch(`${url}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:update`, {
      method: 'POST',
      headers: OWNER_HEADERS,
      body: JSON.stringify({ localId, validSince: validSince ?? '0' }),
      signal: AbortSignal.timeout(10000),
    });
    if (!res.ok)
      throw new ServiceError(`The Auth emulator kept account ${localId} but not its sign-in (${res.status}).`);
  }
}

/** The Auth emulator of firebase-tools. */
async function startAuthEmulatorOnce(opts: EmulatorOptions = {}): Promise<RunningService> {
  const service = await startFirebaseToolsEmulator(
    'auth',
    'Auth emulator',
    opts,
    () => ({}),
    (body) => body.includes('"authEmulator"'),
  );
  if (opts.dataDir) {
    try {
      await keepSessions(service.url, keptAccounts(opts.dataDir));
    } catch (e) {
      await service.stop();
      throw e;
    }
  }
  return service;
}

/**
 * What Ctrl-C says of the data it kept: where it went and how much, or that an export failed and the
 * folder holds the last one. `null` counts for what was not exported this time.
 */
export function keptDataSummary({
  accounts,
  documents,
  authDir,
  firestoreDir,
}: {
  accounts: number | null;
  documents: number | null;
  authDir: string;
  firestoreDir: string;
}): string[] {
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  const lines: string[] = [];
  if (accounts !== null && documents !== null) {
    lines.push(
      `Exported ${plural(accounts, 'account')} to ${authDir} and ${plural(documents, 'document')} to ${firestoreDir}; the next npm start imports them.`,
    );
    return lines;
  }
  if (accounts !== null) lines.push(`Exported ${plural(accounts, 'account')} to ${authDir}.`);
  else lines.push(`The accounts could not be exported: ${authDir} keeps the last export.`);
  if (documents !== null) lines.push(`Exported ${plural(documents, 'document')} to ${firestoreDir}.`);
  else lines.push(`The documents could not be exported: ${firestoreDir} keeps the last export.`);
  return lines;
}

/** How many documents the Firestore emulator holds, in every collection at every depth. */
export async function countDocuments(url: string): Promise<number> {
  const res = await fetch(`${url}/v1/projects/${PROJECT_ID}/databases/(default)/documents:runAggregationQuery`, {
    method: 'POST',
    headers: OWNER_HEADERS,
    body: JSON.stringify({
      structuredAggregationQuery: {
        structuredQuery: { from: [{ allDescendants: true }] },
        aggregations: [{ alias: 'documents', count: {} }],
      },
    }),
    signal: AbortSignal.timeout(10000),
  });
  if (!res.ok) throw new ServiceError(`The Firestore emulator did not count its documents (${res.status}).`);
  const [answer] = (await res.json()) as { result?: { aggregateFields?: { documents?: { integerValue?: string } } } }[];
  return Number(answer?.result?.aggregateFields?.documents?.integerValue ?? 0);
}

export interface HostingEmulatorOptions extends EmulatorOptions {
  /** The folder to serve in place of the one firebase.json names (a symlink is followed on every request). */
  publicDir: string;
  /** Which of firebase.json's sites: the catalogue snapshot's (the default) or the web app's. */
  site?: HostingSite;
}

export type HostingSite = 'catalogue' | 'web';

/** A site's entry in the repo's firebase.json (its `hosting` list holds one per site). */
export function hostingConfig(site: HostingSite): Record<string, unknown> {
  const { hosting } = JSON.parse(readFileSync(path.join(ROOT, 'firebase.json'), 'utf8')) as {
    hosting: Record<string, unknown>[];
  };
  const entry = hosting.find((h) => h.target === site);
  if (!entry) throw new ServiceError(`firebase.json has no hosting site "${site}".`);
  return entry;
}

/** The Hosting emulator serving `publicDir` with the rules and headers of one site of firebase.json. */
function startHostingEmulatorOnce(opts: HostingEmulatorOptions): Promise<RunningService> {
  const { target: _target, ...hosting } = hostingConfig(opts.site ?? 'catalogue');
  // The emulator finds files only under a public folder named relative to its config. Any answer will
  // do: before the first publish the folder may not exist yet and every path is a 404.
  return startFirebaseToolsEmulator('hosting', 'Hosting emulator', opts, (dir) => ({
    hosting: { ...hosting, public: path.relative(dir, path.resolve(opts.publicDir)) },
  }));
}

const FIRESTORE_EXPORT = 'firestore_export';
const FIRESTORE_EXPORT_METADATA = `${FIRESTORE_EXPORT}/${FIRESTORE_EXPORT}.overall_export_metadata`;
/** The file by which firebase-tools knows a folder as an export it can import. */
const FIREBASE_EXPORT_METADATA = 'firebase-export-metadata.json';

/**
 * Exports the running Firestore emulator's documents into `dataDir`, in the layout firebase-tools
 * writes and imports. Both emulators have an export on exit, but the Debian one fails in its
 * shutdown hook; so the export is asked for while it runs, into a new folder that then takes the
 * old one's place, and a failed export leaves the last one as it was.
 */
async function exportFirestore(url: string, dataDir: string): Promise<void> {
  const target = path.resolve(dataDir);
  const partial = `${target}.partial`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  const res = await fetch(`${url}/emulator/v1/projects/${PROJECT_ID}:export`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      database: `projects/${PROJECT_ID}/databases/(default)`,
      export_directory: partial,
      export_name: FIRESTORE_EXPORT,
    }),
    signal: AbortSignal.timeout(EXPORT_GRACE_MS),
  });
  if (!res.ok) throw new ServiceError(`the export answered ${res.status}: ${(await res.text()).slice(0, 200)}`);
  writeFileSync(
    path.join(partial, FIREBASE_EXPORT_METADATA),
    JSON.stringify({
      version: 'vantrel',
      firestore: { version: 'vantrel', path: FIRESTORE_EXPORT, metadata_file: FIRESTORE_EXPORT_METADATA },
    }),
  );
  rmSync(target, { recursive: true, force: true });
  renameSync(partial, target);
}

/** Where the Firestore emulator can come from on this machine, or why it cannot. */
export function findFirestoreEmulator():
  { kind: 'debian'; launcher: string } | { kind: 'firebase-tools' } | { kind: 'missing'; reason: string } {
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (java.error || java.status !== 0) {
    return {
      kind: 'missing',
      reason: 'Java is not installed: install a JDK (Debian: apt-get install -y default-jre-headless).',
    };
  }
  const listed = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
  const launcher =
    listed.status === 0 ? listed.stdout.split('\n').find((l) => l.endsWith('/cloud_firestore_emulator')) : undefined;
  if (launcher && existsSync(launcher)) return { kind: 'debian', launcher };
  const major = Number(/version "(\d+)/.exec(java.stderr)?.[1] ?? 0);
  if (major >= 21) return { kind: 'firebase-tools' };
  return {
    kind: 'missing',
    reason:
      'The Firestore emulator is missing: install it with apt-get install -y google-cloud-cli-firestore-emulator (or Java 21 for the emulator of firebase-tools).',
  };
}

async function startFirestoreEmulatorOnce(opts: EmulatorOptions = {}): Promise<RunningService> {
  const found = findFirestoreEmulator();
  if (found.kind === 'missing') throw new ServiceError(found.reason);
  const port = opts.port ?? (await freePort());
  if (opts.port) await ensurePortFree(port, 'Firestore emulator');
  const rules = path.join(ROOT, 'firestore.rules');
  let dir: string | null = null;
  let proc: ReturnType<typeof launch>;
  const seed = opts.dataDir ? path.resolve(opts.dataDir, FIRESTORE_EXPORT_METADATA) : undefined;
  if (found.kind === 'debian') {
    proc = launch(
      found.launcher,
      [
        'start',
        `--host=${HOST}`,
        `--port=${port}`,
        `--rules=${rules}`,
        `--project_id=${PROJECT_ID}`,
        ...(seed && existsSync(seed) ? [`--seed_from_export=${seed}`] : []),
      ],
      'Firestore emulator',
      opts.logs ?? 'quiet',
    );
  } else {
    dir = mkdtempSync(path.join(tmpdir(), 'vantrel-firestore-'));
    const config = path.join(dir, 'firebase.json');
    writeFileSync(
      config,
      JSON.stringify({
        firestore: { rules },
        emulators: {
          firestore: { host: HOST, port },
          hub: { host: HOST, port: await freePort() },
          logging: { host: HOST, port: await freePort() },
          ui: { enabled: false },
        },
      }),
    );
    proc = launch(
      firebaseBin(),
      [
        'emulators:start',
        '--only',
        'firestore',
        '--project',
        PROJECT_ID,
        '--config',
        config,
        ...(opts.dataDir && existsSync(path.join(opts.dataDir, FIREBASE_EXPORT_METADATA))
          ? ['--import', path.resolve(opts.dataDir)]
          : []),
      ],
      'Firestore emulator',
      opts.logs ?? 'quiet',
      { TMPDIR: dir },
    );
  }
  const url = `http://${HOST}:${port}`;
  const stop = async () => {
    if (opts.dataDir) {
      await exportFirestore(url, opts.dataDir).catch((e: unknown) => {
        console.error(
          `The Firestore emulator's data could not be kept, the last export stays: ${e instanceof Error ? e.message : String(e)}`,
        );
      });
    }
    await stopChild(proc.child);
    if (dir) rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntil(
      () => answersHttp(`${url}/`, (body) => body.trim() === 'Ok'),
      opts.timeoutMs ?? 90000,
      'Firestore emulator',
      proc.child,
    );
  } catch (e) {
    await stop();
    throw withLog(e, proc.stderr());
  }
  return { name: 'Firestore emulator', url, port, stop };
}

function withLog(e: unknown, log: string): Error {
  const err = e instanceof Error ? e : new Error(String(e));
  const tail = log.trim().split('\n').slice(-5).join('\n');
  if (tail) err.message += `\n${tail}`;
  return err;
}

/** Stops every started service, last started first, even when one of them fails to stop. */
export async function stopAll(services: RunningService[]): Promise<void> {
  for (const s of [...services].reverse()) {
    await s.stop().catch(() => {});
  }
  services.length = 0;
}

/**
 * Ports picked free can be taken by another process before the emulator binds them (test runs side
 * by side); an emulator that exits during start-up on picked ports is started again on new ones.
 */
async function onFreePorts<T>(fixedPort: number | undefined, start: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await start();
    } catch (e) {
      const retry =
        fixedPort === undefined && attempt < 3 && e instanceof ServiceError && /exited during start-up/.test(e.message);
      if (!retry) throw e;
    }
  }
}

export function startAuthEmulator(opts: EmulatorOptions = {}): Promise<RunningService> {
  return onFreePorts(opts.port, () => startAuthEmulatorOnce(opts));
}

export function startHostingEmulator(opts: HostingEmulatorOptions): Promise<RunningService> {
  return onFreePorts(opts.port, () => startHostingEmulatorOnce(opts));
}

export function startFirestoreEmulator(opts: EmulatorOptions = {}): Promise<RunningService> {
  return onFreePorts(opts.port, () => startFirestoreEmulatorOnce(opts));
}
