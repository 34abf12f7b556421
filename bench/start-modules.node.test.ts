// What the web's start loads, from the export itself: the packages of the scripts a page names (a
// dependency that an upgrade pulls into the start fails here, by name, before it shows in the
// bench's figures), Firebase in one chunk of its own that no page names, and what each turn of the
// staged start evaluates (a group that an upgrade makes heavier, or empty, fails here by its name).

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from '../server/services';
import { exportWeb } from '../server/web-export';
import { charactersByModule, initialScripts } from './chunks';
import { parseBundle, startTurns, type StartTurn } from './start-groups';

/** The packages a page's own scripts may hold; the app's own files are `src/…`. */
const START_PACKAGES = [
  '@babel/runtime',
  '@expo-google-fonts/manrope',
  '@expo/cli',
  '@react-native/js-polyfills',
  '@react-native/normalize-colors',
  '@react-navigation/bottom-tabs',
  '@react-navigation/core',
  '@react-navigation/elements',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/routers',
  'color',
  'color-convert',
  'color-name',
  'color-string',
  'css-in-js-utils',
  'escape-string-regexp',
  'expo',
  'expo-asset',
  'expo-crypto',
  'expo-font',
  'expo-linear-gradient',
  'expo-modules-core',
  'expo-status-bar',
  'fast-deep-equal',
  'fbjs',
  'fontfaceobserver',
  'hyphenate-style-name',
  'i18next',
  'idb-keyval',
  'inline-style-prefixer',
  'invariant',
  'is-arrayish',
  'memoize-one',
  'minisearch',
  'nanoid',
  'nullthrows',
  'pluralize',
  'react',
  'react-dom',
  'react-i18next',
  'react-is',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
  'scheduler',
  'simple-swizzle',
  'styleq',
  'use-latest-callback',
  'use-sync-external-store',
  'warn-once',
  'workbox-window',
];

const isFirebase = (module: string) => module === 'firebase' || module.startsWith('@firebase/');
/** Metro's own parts: the entry file, polyfills and shims, and what no source map names. */
const isBundlerPart = (module: string) => module === 'index.ts' || module === '(no source)' || /^[a-z-]+:/.test(module);

interface Chunk {
  file: string;
  modules: string[];
  turns: StartTurn[] | null;
}

/**
 * What one turn of the staged start may evaluate, in characters of the minified script: each is a
 * task of its own on a phone's thread, which a tap waits behind.
 */
const TURN_BOUND = 200 * 1024;
const isStagedStart = (source: string) => source.endsWith('src/app/staged-start.ts');

let out: string;
let cache: string;
let initial: Chunk[];
let later: Chunk[];

beforeAll(async () => {
  out = mkdtempSync(path.join(tmpdir(), 'vantrel-start-modules-'));
  cache = mkdtempSync(path.join(tmpdir(), 'vantrel-start-modules-cache-'));
  await exportWeb(out, { EXPO_PUBLIC_VANTREL_ENV: 'local', VANTREL_METRO_CACHE_DIR: cache }, [
    '--source-maps',
    'external',
  ]);
  const named = initialScripts(readFileSync(path.join(out, 'index.html'), 'utf8')).map((s) => path.basename(s));
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((file) => {
      const code = readFileSync(path.join(dir, file), 'utf8');
      const map = JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')) as {
        sources: string[];
        mappings: string;
      };
      const modules = charactersByModule(code, map);
      const turns = modules.has('src/app/staged-start.ts')
        ? startTurns(parseBundle(code, map), isStagedStart, `${ROOT.split(path.sep).join('/')}/`)
        : null;
      return { file, modules: [...modules.keys()], turns };
    });
  initial = chunks.filter((c) => named.includes(c.file));
  later = chunks.filter((c) => !named.includes(c.file));
}, 240_000);

afterAll(() => {
  rmSync(out, { recursive: true, force: true });
  rmSync(cache, { recursive: true, force: true });
});

it("the start's scripts hold only the packages it is known to need", () => {
  expect(initial.length).toBeGreaterThan(0);
  const packages = new Set(initial.flatMap((c) => c.modules).filter((m) => !m.startsWith('src/') && !isBundlerPart(m)));
  expect([...packages].filter((p) => !START_PACKAGES.includes(p)).sort()).toEqual([]);
});

it('German is a chunk of its own that no page names', () => {
  const german = (c: Chunk) => c.modules.some((m) => m.startsWith('src/i18n/de/'));
  expect(initial.filter(german)).toEqual([]);
  expect(later.filter(german)).toHaveLength(1);
});

it('Firebase is one chunk of its own, with the backend over it, that no page names', () => {
  expect(initial.flatMap((c) => c.modules).filter(isFirebase)).toEqual([]);
  const withFirebase = later.filter((c) => c.modules.some(isFirebase));
  expect(withFirebase).toHaveLength(1);
  expect(withFirebase[0].modules).toEqual(
    expect.arrayContaining([
      'src/data/firebase/firebase-backend.ts',
      '@firebase/auth',
      '@firebase/firestore',
      '@firebase/messaging',
      '@firebase/analytics',
    ]),
  );
});

it('each turn of the staged start evaluates something, and none more than a turn may', () => {
  const staged = initial.filter((c) => c.turns !== null);
  expect(staged).toHaveLength(1);
  const turns = staged[0].turns!;
  const kb = (t: StartTurn) => `${t.name}: ${(t.chars / 1024).toFixed(1)} KB`;
  expect(turns.length).toBeGreaterThan(2);
  expect(turns.filter((t) => t.chars === 0).map(kb)).toEqual([]);
  expect(turns.filter((t) => t.chars > TURN_BOUND).map(kb)).toEqual([]);
});
