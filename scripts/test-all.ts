// `npm test`: the jest suites, the checks of the device-only sources and bundles, and the browser suites, then
// one summary line.

import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { findFirestoreEmulator } from '../server/services';
import { exportDeviceBundle, type DevicePlatform } from './device-bundles';
import { emptyBrowserRun, findChromium, isCi, readiness } from './suite-readiness';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, '.tmp', 'results');

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

function run(command: string, args: string[], env: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
}

function bin(name: string) {
  return path.join(ROOT, 'node_modules', '.bin', name);
}

async function jestCounts(): Promise<Counts & { exit: number }> {
  const file = path.join(OUT, 'jest.json');
  const exit = await run(bin('jest'), ['--json', `--outputFile=${file}`]);
  if (!existsSync(file)) return { passed: 0, failed: 1, skipped: 0, exit };
  const r = JSON.parse(readFileSync(file, 'utf8'));
  // A suite that failed to load has no test results of its own; count it as one failure.
  const brokenSuites = (r.testResults as { status: string; assertionResults: unknown[] }[]).filter(
    (s) => s.status === 'failed' && s.assertionResults.length === 0,
  ).length;
  return {
    passed: r.numPassedTests,
    failed: r.numFailedTests + brokenSuites,
    skipped: r.numPendingTests + r.numTodoTests,
    exit,
  };
}

async function playwrightCounts(): Promise<Counts & { exit: number }> {
  const file = path.join(OUT, 'playwright.json');
  const exit = await run(bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: file });
  if (!existsSync(file)) return { passed: 0, failed: 1, skipped: 0, exit };
  const r = JSON.parse(readFileSync(file, 'utf8'));
  const s = r.stats ?? {};
  const failed = (s.unexpected ?? 0) + (s.flaky ?? 0) + (r.errors?.length ?? 0);
  return { passed: s.expected ?? 0, failed, skipped: s.skipped ?? 0, exit };
}

// The device-only sources (`*.native.ts(x)`) never run here, so they are at least type-checked with
// the device's module resolution and linted; each check counts as one test.
const DEVICE_SOURCE_CHECKS: [string, string, string[]][] = [
  ['type-check of the device sources', 'tsc', ['--noEmit', '-p', 'tsconfig.native.json']],
  // The web's service worker runs in a worker's scope, checked with the worker's types.
  ['type-check of the service worker', 'tsc', ['--noEmit', '-p', 'tsconfig.sw.json']],
  [
    'lint of the device sources',
    'eslint',
    ['--max-warnings', '0', '--no-error-on-unmatched-pattern', '**/*.native.ts', '**/*.native.tsx'],
  ],
];

// The bundles a phone loads, one test each; they build beside the jest suites, which use other cores.
const DEVICE_BUNDLES: DevicePlatform[] = ['android', 'ios'];
const BUNDLES_OUT = path.join(ROOT, '.tmp', 'device-bundles');

async function main() {
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const total: Counts = { passed: 0, failed: 0, skipped: 0 };
  const notes: string[] = [];
  let exitFailure = false;

  const bundles = Promise.all(DEVICE_BUNDLES.map((platform) => exportDeviceBundle(platform, BUNDLES_OUT)));
  const jest = await jestCounts();
  total.passed += jest.passed;
  total.failed += jest.failed;
  total.skipped += jest.skipped;
  if (jest.exit !== 0 && jest.failed === 0) exitFailure = true;

  for (const [name, tool, args] of DEVICE_SOURCE_CHECKS) {
    const ok = (await run(bin(tool), args)) === 0;
    if (ok) total.passed += 1;
    else {
      total.failed += 1;
      notes.push(`${name} failed`);
    }
  }

  for (const bundle of await bundles) {
    if (bundle.ok) {
      total.passed += 1;
      continue;
    }
    total.failed += 1;
    console.log(bundle.log.split('\n').slice(-40).join('\n'));
    notes.push(`${bundle.platform} bundle failed: ${bundle.reason}`);
  }
  rmSync(BUNDLES_OUT, { recursive: true, force: true });

  const ci = isCi();
  const firestore = findFirestoreEmulator();
  const chromium = findChromium();
  const missing = [
    ...(firestore.kind === 'missing'
      ? [{ suites: 'the suites that need the Firestore emulator (browser suites included)', reason: firestore.reason }]
      : []),
    ...(chromium.kind === 'missing' ? [{ suites: 'the browser suites', reason: chromium.reason }] : []),
  ];
  const ready = readiness(missing, ci);
  total.failed += ready.failed;
  total.skipped += ready.skipped;
  notes.push(...ready.notes);
  if (ready.runBrowser) {
    const pw = await playwrightCounts();
    total.passed += pw.passed;
    total.failed += pw.failed;
    total.skipped += pw.skipped;
    if (pw.exit !== 0 && pw.failed === 0) exitFailure = true;
    const empty = emptyBrowserRun(pw, ci);
    if (empty) {
      total.failed += 1;
      notes.push(empty);
    }
  }

  for (const n of notes) console.log(n);
  if (exitFailure && total.failed === 0) total.failed = 1;
  console.log(`${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
  process.exit(total.failed > 0 ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
