// A production web export, built with stand-in settings, carries nothing that only local builds
// need: not the emulators' wiring, not the local services' defaults, not the browser tests' hooks
// nor the chooser of demo accounts. Each lives in a module that only a local build loads.

import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from '../../server/web-export';
import { standInEnv } from '../../native/prebuild';
import { ROOT } from '../../server/services';
import { LOCAL_DEFAULTS } from './local-defaults';

const OUT = path.join(ROOT, '.tmp', `production-bundle-${process.pid}`);
const CACHE = path.join(ROOT, '.tmp', 'metro-cache', `production-bundle-${process.pid}`);

/** The modules of a local build that a production bundle must not contain. */
const LOCAL_ONLY = [
  'src/config/local-defaults.ts',
  'src/config/injected-faults.ts',
  'src/app/test-hooks.ts',
  'src/data/firebase/local-services.ts',
  'src/data/firebase/firestore-emulator.ts',
  'src/data/firebase/analytics-sink.ts',
  'src/data/firebase/analytics-sink-transport.ts',
  'src/sign-in/emulator-chooser.tsx',
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

describe('a production web bundle', () => {
  let code: string;
  let sources: string[];

  beforeAll(async () => {
    const { VANTREL_GOOGLE_SERVICES_JSON: _json, VANTREL_GOOGLE_SERVICES_PLIST: _plist, ...env } = standInEnv(OUT);
    await exportWeb(OUT, { ...env, VANTREL_METRO_CACHE_DIR: CACHE }, ['--source-maps']);
    const files = filesUnder(OUT);
    code = files
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    // The maps name each module from the project's root: "/src/data/...".
    sources = files
      .filter((f) => f.endsWith('.js.map'))
      .flatMap((f) => (JSON.parse(readFileSync(f, 'utf8')) as { sources: string[] }).sources)
      .map((s) => s.replace(/^\/+/, ''));
  }, 240_000);

  afterAll(() => {
    rmSync(OUT, { recursive: true, force: true });
    rmSync(CACHE, { recursive: true, force: true });
  });

  it('is the app built with the production settings', () => {
    expect(code).toContain(standInEnv(OUT).EXPO_PUBLIC_AIRTABLE_BASE);
    expect(sources).toContain('src/data/catalogue/catalogue-client.ts');
    expect(sources).toContain('src/data/firebase/firebase-backend.ts');
  });

  it('is built from none of the modules only a local build needs', () => {
    expect(sources.filter((s) => LOCAL_ONLY.includes(s))).toEqual([]);
  });

  it.each([
    LOCAL_DEFAULTS.airTablesApiKey,
    LOCAL_DEFAULTS.airTablesProjectBase,
    LOCAL_DEFAULTS.firebaseProjectId,
    LOCAL_DEFAULTS.firebaseApiKey,
    '__vantrelNav',
    '__vantrelBackend',
    '__vantrelAnalytics',
    // The stand-in messaging token's key and a text of the chooser of demo accounts.
    'vantrel.messagingStandInToken',
    'a test outcome of the local chooser',
  ])('holds no %p', (text) => {
    expect(code).not.toContain(text);
  });

  it('never connects to an emulator', () => {
    // Firebase's own modules list each of their exports by name and name them in error texts
    // ("Try calling connectAuthEmulator() sooner"); only a call with arguments is the app's wiring.
    expect(code).not.toMatch(/connect(Auth|Firestore)Emulator\)?\((?!\))/);
  });
});
