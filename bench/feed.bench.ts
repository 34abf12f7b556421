// The feed's first screen and the work after it, in headless Chromium at a phone viewport against the
// web export, each figure side by side with the floor page (bench/floor/) in the same run: runs
// alternate between the two, and each figure is the median of its runs.
//
//   first card       navigation to the first card's name and photo painted, cold (a fresh browser
//                    context), at 100, 1,000 and 5,000 recipes; unpaced and with Airtable's limit on
//   second start     a reload in the same context, once the table is kept on the device
//   requests         per table, GETs and preflights, as the catalogue server saw them
//   mounted cards    once the table is in
//   tap to paint     a category switch and an intolerance change at 5,000 recipes
//   scrolling        5,000 recipes top to bottom: frames over 50 ms, then the JS heap
//   JS               the feed page's initial scripts, raw and gzipped (over the budget, the run
//                    fails), what each of them holds, and the chunks that load later
//   pages            the pages rendered ahead at each size: the median and largest, the site's total,
//                    the shared sheet and sprite, and how the build grows from 1,000 to 5,000 recipes

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startStack, type Stack } from '../e2e/stack';
import config from '../playwright.config';
import { tableFileName, type RecordedRequest } from '../server/catalogue-server';
import { startHostingEmulator } from '../server/services';
import { SHARED_DIR } from '../server/web-build';
import { LOCAL_DEFAULTS } from '../src/config/local-defaults';
import { startFloorServer, type FloorServer } from './floor-server';
import { runLighthouse, type LighthouseResult } from './lighthouse';
import { PROBE } from './probe';
import { describeChunks, initialChunkContents, initialScripts } from './chunks';
import { median, type Figure } from './report';

const RUNS = Number(process.env.VANTREL_BENCH_RUNS ?? 7);
/** The feed's initial script, gzipped, above which the run fails (VANTREL_BENCH_SCRIPT_BUDGET_KB raises it for a look). */
const SCRIPT_BUDGET_KB = budgetSetting(process.env.VANTREL_BENCH_SCRIPT_BUDGET_KB, 250);
/** The catalogue sizes of the start-up figures (VANTREL_BENCH_SIZES=5000 for a quicker look). */
const SIZES = (process.env.VANTREL_BENCH_SIZES ?? '100,1000,5000').split(',').map(Number);
const BIG = 5000;
/**
 * Which parts run (VANTREL_BENCH_PHASES=start,lighthouse for a quicker look): pages (the pages rendered
 * ahead, their weight and the build's growth; start renders them too), start, lighthouse, taps, scroll.
 */
const PHASES = new Set((process.env.VANTREL_BENCH_PHASES ?? 'pages,start,lighthouse,taps,scroll').split(','));
const TABLE = 'Smoothies';
const VIEWPORT = { width: 390, height: 844 };
/** Pixels the list moves each frame while scrolling: about four cards, a hard fling. */
const SCROLL_STEP = 1500;
/** The app's pass takes about a minute (its list grows only as fast as it renders). */
const SCROLL_PASSES = Number(process.env.VANTREL_BENCH_SCROLL_PASSES ?? 3);
/** The catalogue server's window is one second: a paced run starts once the last one's requests are out of it. */
const PACED_GAP_MS = 1200;
const WAIT_MS = 60_000;
/** A catalogue round trip over a real network, for one variant of the first card. */
const LATENCY_MS = 200;
/** A pass that has not reached the last card by then ends there and says so. */
const SCROLL_LIMIT_MS = 120_000;
const INTOLERANCE_CANDIDATES = [['Lactose'], ['Nut'], ['Gluten'], ['Lactose', 'Nut']];

function budgetSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const kb = Number(value);
  if (!Number.isFinite(kb) || kb <= 0)
    throw new Error(`VANTREL_BENCH_SCRIPT_BUDGET_KB must be a number of KB, not "${value}".`);
  return kb;
}

interface RawRecord {
  id: string;
  fields: Record<string, unknown>;
}

const verbose = process.env.VANTREL_BENCH_VERBOSE === '1';
const step = (text: string) => verbose && console.log(`    ${text}`);

/** Fails with `what` instead of waiting for ever on a page that never answers. */
function within<T>(promise: Promise<T>, what: string, ms = WAIT_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms / 1000} s.`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

// ---- the catalogue ----

interface Catalogue {
  size: number;
  dir: string;
  records: RawRecord[];
}

/** The sample catalogue with its recipes repeated under new ids up to `size`, so pages weigh what real ones do. */
export function makeCatalogue(size: number): Catalogue {
  const root = path.resolve(__dirname, '..', 'catalogue');
  const dir = mkdtempSync(path.join(tmpdir(), `vantrel-bench-${size}-`));
  cpSync(root, dir, { recursive: true });
  const sample = JSON.parse(readFileSync(path.join(root, 'tables', tableFileName(TABLE)), 'utf8')) as RawRecord[];
  const records = Array.from({ length: size }, (_, i) => ({
    ...sample[i % sample.length],
    id: `rec${String(i).padStart(14, '0')}`,
  }));
  writeFileSync(path.join(dir, 'tables', tableFileName(TABLE)), JSON.stringify(records));
  return { size, dir, records };
}

const textList = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined;

/** The feed's rules: a category ("All" or a goal), and only recipes tagged free of every intolerance. */
function listed(records: readonly RawRecord[], category: string, intolerances: readonly string[]): RawRecord[] {
  return records.filter((r) => {
    const tags = textList(r.fields.Intolerance);
    if (tags === undefined) return false;
    if (category !== 'All' && !(textList(r.fields.Goals) ?? []).includes(category)) return false;
    return intolerances.every((i) => tags.includes(`${i}-Free`));
  });
}

function categoriesOf(records: readonly RawRecord[]): string[] {
  const out = ['All'];
  for (const r of records) for (const g of textList(r.fields.Goals) ?? []) if (!out.includes(g)) out.push(g);
  return out;
}

// ---- the browser ----

function launchBrowser(): Promise<Browser> {
  const launch = config.use?.launchOptions ?? {};
  return chromium.launch({
    ...launch,
    // Precise heap figures, and a collection before they are read.
    args: [...(launch.args ?? []), '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
}

async function freshPage(
  browser: Browser,
  tap?: { category: string; id: string },
): Promise<{ context: BrowserContext; page: Page }> {
  // The bench's own probes poll with expressions that a page's meta CSP (no 'unsafe-eval') would refuse once
  // it has been parsed; the app's own scripts are the same either way.
  const context = await browser.newContext({ viewport: VIEWPORT, bypassCSP: true });
  if (tap) await context.addInitScript({ content: `window.__benchTap = ${JSON.stringify(tap)};` });
  await context.addInitScript({ content: PROBE });
  return { context, page: await context.newPage() };
}

interface FirstCard {
  t: number;
  id: string;
  text: string;
}

async function firstCard(page: Page, expected: RawRecord): Promise<number> {
  await page.waitForFunction('window.__bench && window.__bench.firstCard', undefined, {
    timeout: WAIT_MS,
    polling: 50,
  });
  const card = (await page.evaluate('window.__bench.firstCard')) as FirstCard;
  const name = String(expected.fields.Name);
  if (card.id !== expected.id || !card.text.includes(name)) {
    throw new Error(`The first card painted was ${card.id} ("${card.text}"), not ${expected.id} ("${name}").`);
  }
  return card.t;
}

const STORE = { db: 'vantrel-catalogue', store: 'tables' };

/** Waits until the app has kept the whole table on the device: it keeps only a table read whole. */
async function tableKept(page: Page): Promise<void> {
  const expr = `window.__bench.storedTable(${JSON.stringify(STORE.db)}, ${JSON.stringify(STORE.store)}, ${JSON.stringify(TABLE)})`;
  const deadline = Date.now() + WAIT_MS;
  while (Date.now() < deadline) {
    if (((await page.evaluate(expr)) as number) > 0) return;
    await page.waitForTimeout(200);
  }
  throw new Error(`The app kept no copy of ${TABLE} within ${WAIT_MS / 1000} s.`);
}

// ---- what the catalogue server saw ----

interface TableCount {
  GET: number;
  OPTIONS: number;
  other: number;
}

/** Requests to /v0/ per page origin and table. */
class RequestLog {
  private counts = new Map<string, Map<string, TableCount>>();

  readonly onRequest = (req: RecordedRequest): void => {
    if (!req.url.startsWith('/v0/')) return;
    step(`catalogue: ${req.method} ${req.url.slice(0, 90)} from ${req.headers.origin}`);
    const origin = String(req.headers.origin ?? '');
    const segment = req.url.split('?')[0].split('/')[3] ?? '';
    let table: string;
    try {
      table = decodeURIComponent(segment);
    } catch {
      table = segment;
    }
    let ofOrigin = this.counts.get(origin);
    if (!ofOrigin) this.counts.set(origin, (ofOrigin = new Map()));
    const count = ofOrigin.get(table) ?? { GET: 0, OPTIONS: 0, other: 0 };
    if (req.method === 'GET' || req.method === 'OPTIONS') count[req.method]++;
    else count.other++;
    ofOrigin.set(table, count);
  };

  reset(): void {
    this.counts.clear();
  }

  of(origin: string): Map<string, TableCount> {
    return new Map([...(this.counts.get(origin) ?? [])].map(([table, count]) => [table, { ...count }]));
  }
}

function describeCounts(counts: Map<string, TableCount>): { total: number; text: string } {
  let total = 0;
  const parts: string[] = [];
  for (const [table, c] of [...counts].sort(([a], [b]) => a.localeCompare(b))) {
    total += c.GET + c.OPTIONS + c.other;
    parts.push(`${table}: ${c.GET} GET + ${c.OPTIONS} OPTIONS${c.other ? ` + ${c.other} other` : ''}`);
  }
  return { total, text: parts.join('; ') || 'none' };
}

// ---- one run of each side ----

type Side = 'app' | 'floor';

interface Breakdown {
  scripts: number | null;
  fonts: number | null;
  pageAsked: number | null;
  pageIn: number | null;
  startedUp: number | null;
  photoAsked: number | null;
  photo: number | null;
  card: number | null;
}

/** "scripts in 120, page asked 130 ...": the medians of each step over the runs. */
function describeBreakdown(runs: readonly Breakdown[]): string {
  const names: [keyof Breakdown, string][] = [
    ['scripts', 'scripts in'],
    ['fonts', 'fonts in'],
    ['pageAsked', 'first page asked'],
    ['pageIn', 'first page in'],
    ['startedUp', 'start-up done'],
    ['photoAsked', 'photo asked'],
    ['photo', 'photo in'],
    ['card', 'card painted'],
  ];
  return names
    .map(([key, label]) => {
      const values = runs.map((r) => r[key]).filter((v): v is number => v !== null);
      return values.length ? `${label} ${Math.round(median(values))}` : null;
    })
    .filter(Boolean)
    .join(', ');
}

interface ColdRun {
  firstCard: number;
  breakdown: Breakdown;
  secondStart?: number;
  secondBreakdown?: Breakdown;
  requests?: Map<string, TableCount>;
  mounted?: number;
  scripts?: string[];
  rateLimited: number;
}

interface Bench {
  browser: Browser;
  stack: Stack;
  floor: FloorServer;
  log: RequestLog;
}

function sideUrl(b: Bench, side: Side, paced: boolean): string {
  return side === 'app' ? `${b.stack.appUrl}/home/feed` : `${b.floor.url}${paced ? '?paced=1' : ''}`;
}

const originOf = (url: string) => new URL(url).origin;

/**
 * A cold start in a fresh context to the first card. With `full`, the table is then read to its end
 * (the requests and mounted cards counted) and the page reloaded: the second start.
 */
async function coldRun(b: Bench, side: Side, c: Catalogue, opts: { paced: boolean; full: boolean }): Promise<ColdRun> {
  const expected = listed(c.records, 'All', [])[0];
  const { context, page } = await freshPage(b.browser);
  let rateLimited = 0;
  const scripts: string[] = [];
  page.on('response', (res) => {
    if (res.status() === 429 && new URL(res.url()).pathname.startsWith('/v0/')) rateLimited++;
  });
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  });
  try {
    b.log.reset();
    await page.goto(sideUrl(b, side, opts.paced));
    const t = await firstCard(page, expected);
    const run: ColdRun = {
      firstCard: t,
      breakdown: (await page.evaluate('window.__bench.breakdown()')) as Breakdown,
      rateLimited: 0,
    };
    run.scripts = [...scripts];
    if (opts.full) {
      if (side === 'app') await tableKept(page);
      else await page.waitForFunction('window.__floor.done || window.__floor.error', undefined, { timeout: WAIT_MS });
      run.requests = b.log.of(originOf(sideUrl(b, side, opts.paced)));
      // The list renders in batches after its first cards: counted once it has settled.
      await page.waitForTimeout(500);
      run.mounted = (await page.evaluate('window.__bench.mountedCards()')) as number;
      await page.reload();
      run.secondStart = await firstCard(page, expected);
      run.secondBreakdown = (await page.evaluate('window.__bench.breakdown()')) as Breakdown;
    }
    run.rateLimited = rateLimited;
    return run;
  } finally {
    await context.close();
  }
}

/** From navigation to the painted list of the tapped category, the tap made in every frame until it is handled. */
async function firstTapRun(b: Bench, side: Side, c: Catalogue, category: string): Promise<number> {
  const expected = listed(c.records, category, [])[0];
  const { context, page } = await freshPage(b.browser, { category, id: expected.id });
  try {
    await page.goto(sideUrl(b, side, false));
    await page.waitForFunction('window.__bench && window.__bench.firstTap', undefined, {
      timeout: WAIT_MS,
      polling: 50,
    });
    return (await page.evaluate('window.__bench.firstTap')) as number;
  } finally {
    await context.close();
  }
}

/** A category whose first card is another than the feed's first. */
function switchingCategory(c: Catalogue): string {
  const all = listed(c.records, 'All', []);
  const category = categoriesOf(c.records).find((g) => g !== 'All' && listed(c.records, g, [])[0]?.id !== all[0].id);
  if (!category) throw new Error("The catalogue has no category whose first card differs from the feed's.");
  return category;
}

/** Runs `one` for the app and the floor `RUNS` times, alternating which goes first. */
async function pairs<T>(one: (side: Side) => Promise<T>, gapMs = 0): Promise<{ app: T[]; floor: T[] }> {
  const out = { app: [] as T[], floor: [] as T[] };
  for (let i = 0; i < RUNS; i++) {
    const order: Side[] = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const side of order) {
      out[side].push(await one(side));
      if (gapMs) await new Promise((r) => setTimeout(r, gapMs));
    }
  }
  return out;
}

const sizeName = (n: number) => n.toLocaleString('en');

function timeFigure(figure: string, app: number[], floor: number[], extra: Partial<Figure> = {}): Figure {
  return {
    figure,
    unit: 'ms',
    app: median(app),
    baseline: median(floor),
    appRuns: app.map(round1),
    baselineRuns: floor.map(round1),
    ...extra,
  };
}

const round1 = (n: number) => Math.round(n * 10) / 10;

// ---- the phases ----

/** What rendering the site's pages ahead cost at one catalogue size. */
interface SiteBuild {
  ms: number;
  pages: number;
  bytes: number;
}

/** The site's pages rendered ahead from this catalogue, as the publish job renders them after a snapshot. */
async function pagesPhase(b: Bench, c: Catalogue, figures: Figure[]): Promise<SiteBuild> {
  await b.stack.restartCatalogue({ dataDir: c.dir, onRequest: b.log.onRequest });
  step('rendering the pages');
  const pages = await b.stack.renderPages();
  b.log.reset();
  figures.push(...pageFigures(b.stack.webDir, c.size));
  figures.push({
    figure: `rendering the site's pages ahead, ${sizeName(c.size)} recipes`,
    unit: 'ms',
    app: pages.ms,
    baseline: null,
    appText: `${(pages.ms / 1000).toFixed(1)} s for ${pages.pages} pages (${Math.round(pages.bytes / 2 ** 20)} MB)`,
    baselineText: 'none',
    note: 'what the publish run adds after the exports: the catalogue read, every page rendered (4 workers) and written',
  });
  return { ms: pages.ms, pages: pages.pages, bytes: pages.bytes };
}

/** How rendering the site grows from the smaller catalogue to the larger, beside how the catalogue grows. */
function growthFigure(
  small: number,
  smallBuild: SiteBuild,
  large: number,
  largeBuild: SiteBuild,
  exportMs: number,
): Figure {
  const times = largeBuild.ms / smallBuild.ms;
  const sizes = largeBuild.bytes / smallBuild.bytes;
  const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
  return {
    figure: `the build from ${sizeName(small)} to ${sizeName(large)} recipes`,
    unit: 'x',
    app: Math.round(times * 100) / 100,
    baseline: large / small,
    baselineIs: 'the recipes',
    appText:
      `time ${times.toFixed(2)}x (${(smallBuild.ms / 1000).toFixed(1)} → ${(largeBuild.ms / 1000).toFixed(1)} s), ` +
      `size ${sizes.toFixed(2)}x (${mb(smallBuild.bytes)} → ${mb(largeBuild.bytes)} MB), ` +
      `pages ${(largeBuild.pages / smallBuild.pages).toFixed(2)}x (${smallBuild.pages} → ${largeBuild.pages})`,
    baselineText: `${(large / small).toFixed(2)}x`,
    note:
      `the pages rendered ahead and written; the two exports before them (${Math.round(exportMs / 1000)} s, with ` +
      "the services' start) do not depend on the catalogue. A ratio (time over the recipes' growth) near 1 is linear",
  };
}

async function startPhase(b: Bench, c: Catalogue, figures: Figure[], jsSeen: Set<string>): Promise<void> {
  const unpaced = await pairs((side) => coldRun(b, side, c, { paced: false, full: true }));
  for (const run of unpaced.app) for (const s of run.scripts ?? []) jsSeen.add(s);
  const target = c.size === 1000 || c.size === BIG ? 'within 1.0x' : undefined;
  figures.push(
    timeFigure(
      `first card, ${sizeName(c.size)} recipes, unpaced`,
      unpaced.app.map((r) => r.firstCard),
      unpaced.floor.map((r) => r.firstCard),
      {
        target,
        note: `ms from navigation, app: ${describeBreakdown(unpaced.app.map((r) => r.breakdown))}; floor: ${describeBreakdown(unpaced.floor.map((r) => r.breakdown))}`,
      },
    ),
  );
  figures.push(
    timeFigure(
      `second start, ${sizeName(c.size)} recipes`,
      unpaced.app.map((r) => r.secondStart!),
      unpaced.floor.map((r) => r.secondStart!),
      {
        target: 'within 1.2x',
        note:
          'a reload in the same context; the floor reloads too; ms from navigation, app: ' +
          `${describeBreakdown(unpaced.app.map((r) => r.secondBreakdown!))}; floor: ` +
          describeBreakdown(unpaced.floor.map((r) => r.secondBreakdown!)),
      },
    ),
  );
  const category = switchingCategory(c);
  const taps = await pairs((side) => firstTapRun(b, side, c, category));
  figures.push(
    timeFigure(`first tap handled, ${sizeName(c.size)} recipes`, taps.app, taps.floor, {
      target: c.size === 1000 || c.size === BIG ? 'within 3x' : undefined,
      note: `ms from navigation to the painted list of "${category}", its button tapped in every frame until the page handles it (the app: once hydrated)`,
    }),
  );
  const appReq = describeCounts(unpaced.app[0].requests!);
  const floorReq = describeCounts(unpaced.floor[0].requests!);
  const same = (runs: ColdRun[]) =>
    runs.every((r) => describeCounts(r.requests!).text === describeCounts(runs[0].requests!).text);
  figures.push({
    figure: `requests per table, ${sizeName(c.size)} recipes (cold, whole table)`,
    unit: 'requests',
    app: appReq.total,
    baseline: floorReq.total,
    appText: appReq.text,
    baselineText: floorReq.text,
    target: `${Math.ceil(c.size / 100)} GET${c.size > 100 ? 's' : ''}, preflights as the floor`,
    note: same(unpaced.app) && same(unpaced.floor) ? 'the same in every run' : 'runs differed; the first run shown',
  });
  figures.push({
    figure: `mounted cards, ${sizeName(c.size)} recipes (table in)`,
    unit: 'cards',
    app: median(unpaced.app.map((r) => r.mounted!)),
    baseline: median(unpaced.floor.map((r) => r.mounted!)),
    appRuns: unpaced.app.map((r) => r.mounted!),
    baselineRuns: unpaced.floor.map((r) => r.mounted!),
    target: 'independent of table size',
  });

  if (c.size === BIG) {
    // Loopback answers in a few ms; a real catalogue takes a round trip over the network.
    await b.stack.restartCatalogue({ dataDir: c.dir, onRequest: b.log.onRequest, delayMs: LATENCY_MS });
    const slow = await pairs((side) => coldRun(b, side, c, { paced: false, full: false }));
    figures.push(
      timeFigure(
        `first card, ${sizeName(c.size)} recipes, answers after ${LATENCY_MS} ms`,
        slow.app.map((r) => r.firstCard),
        slow.floor.map((r) => r.firstCard),
        {
          note:
            `every catalogue answer waits ${LATENCY_MS} ms; ms from navigation, app: ` +
            `${describeBreakdown(slow.app.map((r) => r.breakdown))}; floor: ${describeBreakdown(slow.floor.map((r) => r.breakdown))}`,
        },
      ),
    );
  }

  // Airtable's limit on: the app's pacing should meet no 429.
  await b.stack.restartCatalogue({ dataDir: c.dir, onRequest: b.log.onRequest, rateLimit: true });
  const paced = await pairs((side) => coldRun(b, side, c, { paced: true, full: false }), PACED_GAP_MS);
  const limited = (runs: ColdRun[]) => runs.reduce((n, r) => n + r.rateLimited, 0);
  figures.push(
    timeFigure(
      `first card, ${sizeName(c.size)} recipes, paced 5/s`,
      paced.app.map((r) => r.firstCard),
      paced.floor.map((r) => r.firstCard),
      {
        note:
          `429s seen: app ${limited(paced.app)}, floor ${limited(paced.floor)}; ms from navigation, app: ` +
          `${describeBreakdown(paced.app.map((r) => r.breakdown))}; floor: ${describeBreakdown(paced.floor.map((r) => r.breakdown))}`,
      },
    ),
  );
}

interface Opened {
  context: BrowserContext;
  page: Page;
  /** Changes the intolerances as the settings screen would, returning when the write has been handed over. */
  setIntolerances(list: string[]): string;
  /** Feed lists and cards mounted once ready, hidden screens included. */
  lists: number;
  cards: number;
}

async function mountedCounts(page: Page): Promise<{ lists: number; cards: number }> {
  return {
    lists: (await page.evaluate('window.__bench.mountedLists()')) as number,
    cards: (await page.evaluate('window.__bench.mountedCards()')) as number,
  };
}

/** The app at the feed in a fresh context, the table read whole. */
async function openApp(b: Bench, c: Catalogue): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await freshPage(b.browser);
  await page.goto(sideUrl(b, 'app', false));
  await firstCard(page, listed(c.records, 'All', [])[0]);
  await tableKept(page);
  return { context, page };
}

/** The app at the feed, signed in with a settings document, the table read whole. */
async function openSignedInApp(b: Bench, c: Catalogue): Promise<Opened> {
  const { context, page } = await openApp(b, c);
  // The emulator-only Google credential the browser tests sign in with, through the app's own wrappers.
  const sub = `bench-${process.pid}-${Date.now().toString(36)}`;
  step('signing in');
  await within(
    page.evaluate(`(async () => {
    const backend = globalThis.__vantrelBackend;
    const user = await backend.signInWithCredential({
      provider: 'google.com',
      idToken: JSON.stringify({ sub: ${JSON.stringify(sub)}, email: ${JSON.stringify(`${sub}@example.com`)}, email_verified: true }),
      accessToken: null,
    });
    window.__benchSettings = backend.collection('user_settings').doc(user.uid);
    await backend.setDocument(window.__benchSettings, {
      isInVeganDiet: false, intolerances: [], token: '', isNotificationAllowedByUser: false,
    });
  })()`),
    'signing in with a settings document',
  );
  step('signed in');
  await page.waitForTimeout(1000);
  return {
    context,
    page,
    ...(await mountedCounts(page)),
    setIntolerances: (list) =>
      `globalThis.__vantrelBackend.updateDocument(window.__benchSettings, { intolerances: ${JSON.stringify(list)} })`,
  };
}

async function openFloor(b: Bench): Promise<Opened> {
  const { context, page } = await freshPage(b.browser);
  await page.goto(sideUrl(b, 'floor', false));
  await page.waitForFunction('window.__floor.done', undefined, { timeout: WAIT_MS });
  return {
    context,
    page,
    ...(await mountedCounts(page)),
    setIntolerances: (list) => `window.__floor.setIntolerances(${JSON.stringify(list)})`,
  };
}

/** Taps a category button; the time from the tap to the frame that shows `expectedId` first. */
async function tapCategory(o: Opened, category: string, expectedId: string): Promise<number> {
  // Kept in the page: evaluating the promise itself would wait for it, and the tap has not happened yet.
  await o.page.evaluate(
    `void (window.__bench.pending = window.__bench.firstCardBecomes(${JSON.stringify(expectedId)}))`,
  );
  await o.page.locator(`[data-testid="category-${category}"]`).filter({ visible: true }).click({ timeout: WAIT_MS });
  const end = (await within(o.page.evaluate('window.__bench.pending'), `the list after tapping ${category}`)) as number;
  const tap = (await o.page.evaluate('window.__bench.lastTap')) as number;
  return end - tap;
}

async function changeIntolerances(o: Opened, list: string[], expectedId: string): Promise<number> {
  return (await within(
    o.page.evaluate(`(async () => {
    const painted = window.__bench.firstCardBecomes(${JSON.stringify(expectedId)});
    const start = performance.now();
    const write = Promise.resolve(${o.setIntolerances(list)});
    const [end] = await Promise.all([painted, write]);
    return end - start;
  })()`),
    `the list after intolerances [${list.join(', ')}]`,
  )) as number;
}

async function interactionPhase(b: Bench, c: Catalogue, figures: Figure[]): Promise<void> {
  await b.stack.restartCatalogue({ dataDir: c.dir, onRequest: b.log.onRequest });
  const all = listed(c.records, 'All', []);
  const category = categoriesOf(c.records).find((g) => g !== 'All' && listed(c.records, g, [])[0]?.id !== all[0].id);
  // An intolerance change that changes the first card, in the first category where one does.
  let filter: { category: string; list: string[] } | undefined;
  for (const g of categoriesOf(c.records)) {
    const first = listed(c.records, g, [])[0]?.id;
    const list = INTOLERANCE_CANDIDATES.find((l) => listed(c.records, g, l)[0]?.id !== first);
    if (first && list && listed(c.records, g, list).length > 0) {
      filter = { category: g, list };
      break;
    }
  }
  if (!category || !filter)
    throw new Error('The catalogue has no category switch or filter that changes the first card.');

  step('opening the app');
  const app = await openSignedInApp(b, c);
  step('opening the floor');
  const floor = await openFloor(b);
  const opened = { app, floor };
  try {
    step(`switching between All and ${category}`);
    const switches = await pairs(async (side) => {
      const o = opened[side];
      const there = await tapCategory(o, category, listed(c.records, category, [])[0].id);
      const back = await tapCategory(o, 'All', all[0].id);
      return [there, back];
    });
    figures.push(
      timeFigure(
        `category switch, ${sizeName(c.size)} recipes (tap to paint)`,
        switches.app.flat(),
        switches.floor.flat(),
        {
          target: 'under 100 ms',
          note:
            `All -> ${category} and back, each counted; signed in, the app has ${app.lists} feed lists ` +
            `(${app.cards} cards) mounted, hidden screens included`,
        },
      ),
    );

    const before = listed(c.records, filter.category, [])[0].id;
    const after = listed(c.records, filter.category, filter.list)[0].id;
    for (const o of [app, floor]) {
      if (filter.category !== 'All') await tapCategory(o, filter.category, before);
    }
    step(`intolerances in ${filter.category}: [${filter.list.join(', ')}]`);
    const changes = await pairs(async (side) => {
      const o = opened[side];
      const on = await changeIntolerances(o, filter.list, after);
      const off = await changeIntolerances(o, [], before);
      return [on, off];
    });
    figures.push(
      timeFigure(
        `intolerance change, ${sizeName(c.size)} recipes (write to paint)`,
        changes.app.flat(),
        changes.floor.flat(),
        {
          target: 'under 100 ms',
          note:
            `${filter.category}: [] -> [${filter.list.join(', ')}] and back, each counted; from the settings ` +
            'write (as the settings screen makes it) to the painted list',
        },
      ),
    );
    for (const o of [app, floor]) {
      if (filter.category !== 'All') await tapCategory(o, 'All', all[0].id);
    }
  } finally {
    await app.context.close();
    await floor.context.close();
  }
}

const LIGHTHOUSE_RUNS = Number(process.env.VANTREL_BENCH_LIGHTHOUSE_RUNS ?? 3);

/** Lighthouse's scores of the feed and a recipe page, served by the Hosting emulator with the site's rules. */
async function lighthousePhase(b: Bench, c: Catalogue, figures: Figure[]): Promise<void> {
  await b.stack.restartCatalogue({ dataDir: c.dir, onRequest: b.log.onRequest });
  const hosting = await startHostingEmulator({ site: 'web', publicDir: b.stack.webDir });
  const chromiumPath = config.use?.launchOptions?.executablePath as string;
  const recipe = listed(c.records, 'All', [])[0];
  try {
    for (const [what, address] of [
      ['the feed', '/home'],
      ['a recipe page', `/recipe/Smoothies/${recipe.id}`],
    ]) {
      const runs: LighthouseResult[] = [];
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        step(`Lighthouse on ${what}, run ${i + 1}`);
        runs.push(await runLighthouse(`${hosting.url}${address}`, chromiumPath));
      }
      const med = (pick: (r: LighthouseResult) => number) => median(runs.map(pick));
      const ms = (n: number) => `${Math.round(n)} ms`;
      const failed = [...new Set(runs.flatMap((r) => r.failed))];
      for (const [category, target] of [
        ['performance', 'at least 95'],
        ['seo', '100'],
        ['accessibility', '100'],
      ] as const) {
        figures.push({
          figure: `Lighthouse ${category}, ${what} (mobile), ${sizeName(c.size)} recipes`,
          unit: 'points',
          app: med((r) => r[category]),
          baseline: null,
          baselineText: 'none',
          appRuns: runs.map((r) => r[category]),
          target,
          note:
            category === 'performance'
              ? `medians: FCP ${ms(med((r) => r.metrics.fcp))}, LCP ${ms(med((r) => r.metrics.lcp))}, ` +
                `TBT ${ms(med((r) => r.metrics.tbt))}, CLS ${med((r) => r.metrics.cls).toFixed(3)}, SI ${ms(med((r) => r.metrics.si))}`
              : `audits not passed: ${failed.filter((f) => f.startsWith(category)).join(', ') || 'none'}`,
        });
      }
    }
  } finally {
    await hosting.stop();
  }
}

/** The whole table scrolled through from the top to its last card, then the heap. */
async function scrollPhase(b: Bench, c: Catalogue, figures: Figure[]): Promise<void> {
  await b.stack.restartCatalogue({ dataDir: c.dir, onRequest: b.log.onRequest });
  interface Pass {
    atEnd: boolean;
    ms: number;
    frames: number;
    long: number;
    worst: number;
    longAnimationFrames: number | null;
    scrolled: number;
    heldUp: number;
  }
  const passes = { app: [] as Pass[], floor: [] as Pass[] };
  const heaps = { app: [] as number[], floor: [] as number[] };
  const lastId = listed(c.records, 'All', []).at(-1)!.id;
  for (let i = 0; i < SCROLL_PASSES; i++) {
    for (const side of (i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']) as Side[]) {
      // Each pass in a fresh context: a list scrolled through once has measured every card.
      const { context, page } = side === 'app' ? await openApp(b, c) : await openFloor(b);
      try {
        await page.waitForTimeout(500);
        step(`scrolling the ${side}`);
        const pass = (await within(
          page.evaluate(`window.__bench.scrollPass(${SCROLL_STEP}, ${SCROLL_LIMIT_MS}, ${JSON.stringify(lastId)})`),
          `scrolling the ${side}`,
          SCROLL_LIMIT_MS + 10_000,
        )) as Pass;
        passes[side].push(pass);
        step(`${side}: ${JSON.stringify(pass)}`);
        await page.waitForTimeout(500);
        heaps[side].push(((await page.evaluate('window.__bench.heap()')) as number) / 2 ** 20);
      } finally {
        await context.close();
      }
    }
  }
  const mb = (n: number) => Math.round(n * 10) / 10;
  const each = (side: Side, pick: (p: Pass) => number | null) => passes[side].map(pick).join('/');
  const unfinished = (side: Side) => passes[side].filter((p) => !p.atEnd).length;
  figures.push(
    timeFigure(
      `scrolling ${sizeName(c.size)} recipes top to bottom (first time in a page), time`,
      passes.app.map((p) => p.ms),
      passes.floor.map((p) => p.ms),
      {
        note:
          `${SCROLL_STEP} px a frame until the last card shows; frames held up at the bottom of what is ` +
          `rendered app ${each('app', (p) => p.heldUp)}, floor ${each('floor', (p) => p.heldUp)}` +
          (unfinished('app') + unfinished('floor')
            ? `; passes stopped at ${SCROLL_LIMIT_MS / 1000} s without the last card: app ${unfinished('app')}, floor ${unfinished('floor')}`
            : ''),
      },
    ),
  );
  figures.push({
    figure: `long frames (>50 ms) in that scroll`,
    unit: 'frames',
    app: median(passes.app.map((p) => p.long)),
    baseline: median(passes.floor.map((p) => p.long)),
    appRuns: passes.app.map((p) => p.long),
    baselineRuns: passes.floor.map((p) => p.long),
    note:
      `frames per pass app ${each('app', (p) => p.frames)}, floor ${each('floor', (p) => p.frames)}; ` +
      `worst frame app ${each('app', (p) => Math.round(p.worst))} ms, floor ${each('floor', (p) => Math.round(p.worst))} ms; ` +
      `long animation frames app ${each('app', (p) => p.longAnimationFrames)}, floor ${each('floor', (p) => p.longAnimationFrames)}`,
  });
  figures.push({
    figure: `JS heap after that scroll`,
    unit: 'MB',
    app: mb(median(heaps.app)),
    baseline: mb(median(heaps.floor)),
    appRuns: heaps.app.map(mb),
    baselineRuns: heaps.floor.map(mb),
    note: 'usedJSHeapSize after a full collection, signed out',
  });
}

// ---- the web build's JS ----

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...jsFiles(full));
    else if (name.endsWith('.js')) out.push(full);
  }
  return out;
}

function sizes(files: readonly string[]): { raw: number; gz: number } {
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const body = readFileSync(f);
    raw += body.length;
    gz += gzipSync(body).length;
  }
  return { raw, gz };
}

/** The page the feed is opened at (as the bench opens it), or the site's root without one. */
function feedPage(webDir: string): string {
  const feed = path.join(webDir, 'home', 'feed.html');
  return existsSync(feed) ? feed : path.join(webDir, 'index.html');
}

const kb = (n: number) => Math.round(n / 102.4) / 10;

function jsFigures(webDir: string, floorScript: Buffer, seenBeforeFirstCard: Set<string>, contents: string): Figure[] {
  const page = feedPage(webDir);
  const initialPaths = initialScripts(readFileSync(page, 'utf8'));
  const all = jsFiles(webDir);
  const rel = (f: string) => `/${path.relative(webDir, f).split(path.sep).join('/')}`;
  const initial = all.filter((f) => initialPaths.includes(rel(f)));
  const later = all.filter((f) => !initialPaths.includes(rel(f)));
  const loadedFirst = all.filter((f) => seenBeforeFirstCard.has(rel(f)));
  const i = sizes(initial);
  const l = sizes(later);
  const s = sizes(loadedFirst);
  const floor = { raw: floorScript.length, gz: gzipSync(floorScript).length };
  const names = (files: string[]) => files.map((f) => path.basename(f)).join(', ') || 'none';
  const over = kb(i.gz) > SCRIPT_BUDGET_KB;
  return [
    {
      figure: "the feed's initial script, raw",
      unit: 'KB',
      app: kb(i.raw),
      baseline: kb(floor.raw),
      note: `${path.relative(webDir, page)} loads ${names(initial)}; what each holds:\n${contents}`,
    },
    {
      figure: "the feed's initial script, gzipped",
      unit: 'KB',
      app: kb(i.gz),
      baseline: kb(floor.gz),
      target: `at most ${SCRIPT_BUDGET_KB} KB`,
      failure: over
        ? `the feed's initial script is ${kb(i.gz)} KB gzipped, over the budget of ${SCRIPT_BUDGET_KB} KB`
        : undefined,
    },
    {
      figure: 'JS that loads later (other chunks), raw / gzipped',
      unit: 'KB',
      app: kb(l.gz),
      baseline: null,
      appText: `${kb(l.raw)} KB / ${kb(l.gz)} KB in ${later.length} chunks`,
      baselineText: 'none',
      note: names(later),
    },
    {
      figure: 'JS fetched by the first card (cold), gzipped',
      unit: 'KB',
      app: kb(s.gz),
      baseline: kb(floor.gz),
      note: names(loadedFirst),
    },
  ];
}

// ---- the pages rendered ahead ----

function htmlFiles(dir: string, under = ''): string[] {
  const out: string[] = [];
  for (const name of readdirSync(path.join(dir, under))) {
    const rel = under === '' ? name : `${under}/${name}`;
    if (statSync(path.join(dir, rel)).isDirectory()) out.push(...htmlFiles(dir, rel));
    else if (name.endsWith('.html') && !name.startsWith('.')) out.push(rel);
  }
  return out;
}

/** The median and largest of some pages, and their total. */
function pageSizes(webDir: string, pages: readonly string[]) {
  const sized = pages
    .map((p) => ({ page: p, bytes: statSync(path.join(webDir, p)).size }))
    .sort((a, b) => a.bytes - b.bytes);
  const largest = sized[sized.length - 1];
  return {
    count: sized.length,
    median: median(sized.map((p) => p.bytes)),
    largest,
    total: sized.reduce((n, p) => n + p.bytes, 0),
  };
}

/** The files every page rendered ahead shares (the style sheet, the SVG sprite), with their sizes. */
function sharedFiles(webDir: string): string {
  const dir = path.join(webDir, SHARED_DIR);
  if (!existsSync(dir)) return 'none';
  return readdirSync(dir)
    .map((f) => `${f} ${kb(statSync(path.join(dir, f)).size)} KB`)
    .join(', ');
}

function pageFigures(webDir: string, size: number): Figure[] {
  // The app's shell and the not-found page are the same at every size: not pages rendered ahead.
  const pages = htmlFiles(webDir).filter((p) => p !== 'app.html' && p !== '404.html');
  const recipes = pageSizes(
    webDir,
    // In English, in German, and in German at the English address (Hosting's i18n rewrites).
    pages.filter((p) => p.split('/').includes('recipe')),
  );
  const site = pageSizes(webDir, pages);
  const describe = (s: ReturnType<typeof pageSizes>) =>
    `median ${kb(s.median)} KB, largest ${kb(s.largest?.bytes ?? 0)} KB`;
  return [
    {
      figure: `a recipe page rendered ahead, ${sizeName(size)} recipes`,
      unit: 'KB',
      app: kb(recipes.largest?.bytes ?? 0),
      baseline: null,
      appText: describe(recipes),
      baselineText: 'none',
      target: 'at most 30 KB',
      note: `the largest: ${recipes.largest?.page ?? 'none'}; ${recipes.count} recipe pages (English, German, and German at the English address); shared by every page and kept by the browser: ${sharedFiles(webDir)}`,
    },
    {
      figure: `the site's pages rendered ahead, ${sizeName(size)} recipes`,
      unit: 'MB',
      app: Math.round((site.total / 2 ** 20) * 10) / 10,
      baseline: null,
      appText: `${site.count} pages, ${(site.total / 2 ** 20).toFixed(1)} MB; ${describe(site)}`,
      baselineText: 'none',
      note: `the largest: ${site.largest?.page ?? 'none'}; uncompressed, the app's shell and 404 page left out`,
    },
  ];
}

// ---- the whole bench ----

export async function run(): Promise<Figure[]> {
  const catalogues = [...new Set([...SIZES, BIG])].map(makeCatalogue);
  const log = new RequestLog();
  const started = Date.now();
  const stack = await startStack({ dataDir: catalogues[0].dir });
  const exportMs = Date.now() - started;
  console.log(`  web export and services up in ${Math.round(exportMs / 1000)} s`);
  const floor = await startFloorServer({
    endpoint: stack.catalogueUrl,
    base: LOCAL_DEFAULTS.airTablesProjectBase,
    key: LOCAL_DEFAULTS.airTablesApiKey,
    table: TABLE,
  });
  const browser = await launchBrowser();
  const b: Bench = { browser, stack, floor, log };
  const figures: Figure[] = [];
  const jsSeen = new Set<string>();
  const cleanUp = async () => {
    await browser.close().catch(() => {});
    await floor.close();
    await stack.stop();
    for (const c of catalogues) rmSync(c.dir, { recursive: true, force: true });
  };
  // An interrupted bench still stops the emulators and removes its export.
  const interrupted = () => void cleanUp().finally(() => process.exit(130));
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    const builds = new Map<number, SiteBuild>();
    for (const c of catalogues.filter((c) => (PHASES.has('start') || PHASES.has('pages')) && SIZES.includes(c.size))) {
      const at = Date.now();
      builds.set(c.size, await pagesPhase(b, c, figures));
      if (PHASES.has('start')) await startPhase(b, c, figures, jsSeen);
      console.log(
        `  ${sizeName(c.size)} recipes: pages and start-up figures in ${Math.round((Date.now() - at) / 1000)} s`,
      );
    }
    const [small, large] = [1000, BIG].map((n) => builds.get(n));
    if (small && large) figures.push(growthFigure(1000, small, BIG, large, exportMs));
    const at = Date.now();
    const big = catalogues.find((c) => c.size === BIG)!;
    if (PHASES.has('lighthouse')) await lighthousePhase(b, big, figures);
    if (PHASES.has('taps')) await interactionPhase(b, big, figures);
    if (PHASES.has('scroll')) await scrollPhase(b, big, figures);
    console.log(`  ${sizeName(BIG)} recipes: taps and scrolling in ${Math.round((Date.now() - at) / 1000)} s`);
    step('exporting the app once more with source maps, for what each initial script holds');
    const contents = describeChunks(await initialChunkContents(stack.buildEnv));
    console.log(
      `  what each initial script holds (from an export with source maps):\n${contents.replace(/^/gm, '    ')}`,
    );
    figures.push(...jsFigures(stack.webDir, floor.script, jsSeen, contents));
    return figures;
  } finally {
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
    await cleanUp();
  }
}
