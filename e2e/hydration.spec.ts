// React's own hydration checks, which speak only in its development build: the site built that way
// against the same local services, each kind of page opened at a phone's width, a wide window and
// in dark mode. No hydration warning, no error.

import { rmSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { TestHooks } from '../src/app/test-hooks';
import { freePort, HOST, ROOT, startHostingEmulator, type RunningService } from '../server/services';
import { buildWebSite } from '../server/web-build';
import { CONSENT_KEY, expect, test } from './fixtures';

test.describe.configure({ mode: 'serial' });
// A first visit, with no analytics choice stored.
test.use({ analyticsConsent: null });

const outDir = path.join(ROOT, '.tmp', `e2e-web-dev-${process.pid}`);
let web: RunningService;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  const port = (url: string | undefined) => String(new URL(url as string).port);
  const env = {
    EXPO_PUBLIC_VANTREL_ENV: 'local',
    EXPO_PUBLIC_CATALOGUE_PORT: port(process.env.VANTREL_E2E_CATALOGUE_URL),
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: port(process.env.VANTREL_E2E_AUTH_URL),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: port(process.env.VANTREL_E2E_FIRESTORE_URL),
  };
  const webPort = await freePort();
  await buildWebSite({
    outDir,
    env,
    siteUrl: `http://${HOST}:${webPort}`,
    development: true,
    metroCacheDir: path.join(ROOT, '.tmp', 'metro-cache', `dev-${process.pid}`),
  });
  web = await startHostingEmulator({ site: 'web', port: webPort, publicDir: outDir });
});

test.afterAll(async () => {
  await web?.stop();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(path.join(ROOT, '.tmp', 'metro-cache', `dev-${process.pid}`), { recursive: true, force: true });
});

// The development build's reload channel has no dev server to talk to here.
const DEV_SERVER_NOISE = /^WebSocket connection to 'ws:\/\/[^']+\/(message|hot)' failed/;

const PAGES = [
  '/',
  '/login',
  '/home',
  '/home/feed',
  '/home/blended',
  '/programme/reclqdPApvhwNyRn1',
  '/recipe/Smoothies/reczrt1yC8u5vUzr9',
];

/**
 * A page is rendered for a light phone; once taken over, the feed follows the real window: two cards
 * to a row when it is wide, and a dark background in dark mode.
 */
async function expectWindowFollowed(page: Page, width: number, colorScheme: 'light' | 'dark') {
  const cards = await page
    .locator('[data-testid^="recipe-card-"]:visible')
    .evaluateAll((els) => els.slice(0, 2).map((el) => el.getBoundingClientRect().top));
  expect(cards[0] === cards[1], 'two cards to a row').toBe(width >= 600);
  const background = await page.getByTestId('screen-feed').evaluate((el) => {
    let at: Element | null = el;
    while (at && ['rgba(0, 0, 0, 0)', 'transparent'].includes(getComputedStyle(at).backgroundColor))
      at = at.parentElement;
    const [r, g, b] = (at ? getComputedStyle(at).backgroundColor : 'rgb(255, 255, 255)').match(/\d+/g)!.map(Number);
    return (r + g + b) / 3;
  });
  expect(background < 128, 'a dark background').toBe(colorScheme === 'dark');
}

for (const [what, viewport, colorScheme] of [
  ['a phone', { width: 390, height: 844 }, 'light'],
  ['a wide window in dark mode', { width: 1280, height: 800 }, 'dark'],
] as const) {
  test(`every kind of page hydrates without a warning on ${what}`, async ({ browser }) => {
    const context = await browser.newContext({ viewport, colorScheme });
    try {
      for (const address of PAGES) {
        const page = await context.newPage();
        const problems: string[] = [];
        page.on('console', (m) => {
          if ((m.type() === 'error' || m.type() === 'warning') && !DEV_SERVER_NOISE.test(m.text())) {
            problems.push(`${m.type()}: ${m.text().slice(0, 2000)}`);
          }
        });
        page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
        await page.goto(`${web.url}${address}`);
        await page.waitForFunction(() => (globalThis as TestHooks).__vantrelNav, undefined, { timeout: 30_000 });
        await page.waitForTimeout(1000);
        expect(problems, address).toEqual([]);
        if (address === '/home/feed') await expectWindowFollowed(page, viewport.width, colorScheme);
        await page.close();
      }
    } finally {
      await context.close();
    }
  });
}

// A page is rendered in metric measures; a browser in the US takes it over in them and then shows
// its own, with no mismatch on the way.
test('a recipe page hydrates without a warning in a US browser, then shows US measures', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('console', (m) => {
      if ((m.type() === 'error' || m.type() === 'warning') && !DEV_SERVER_NOISE.test(m.text())) {
        problems.push(`${m.type()}: ${m.text().slice(0, 2000)}`);
      }
    });
    page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
    const markup = await (await fetch(`${web.url}/recipe/Smoothies/reczrt1yC8u5vUzr9`)).text();
    expect(markup).toContain('250 ml');
    await page.goto(`${web.url}/recipe/Smoothies/reczrt1yC8u5vUzr9`);
    await page.waitForFunction(() => (globalThis as TestHooks).__vantrelNav, undefined, { timeout: 30_000 });
    await expect(page.getByTestId('detail-ingredient-2')).toHaveText('Coconut Water1 cup');
    await expect(page.getByTestId('detail-ingredient-0')).toHaveText('Blueberry4 oz');
    await page.waitForTimeout(1000);
    expect(problems).toEqual([]);
  } finally {
    await context.close();
  }
});

/** Collects the console's errors and warnings and the page's errors, leaving out the dev server's noise. */
function problemsOf(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (m) => {
    if ((m.type() === 'error' || m.type() === 'warning') && !DEV_SERVER_NOISE.test(m.text())) {
      problems.push(`${page.url()} ${m.type()}: ${m.text().slice(0, 2000)}`);
    }
  });
  page.on('pageerror', (e) => problems.push(`${page.url()} pageerror: ${e.message}`));
  return problems;
}

const taken = (page: Page) =>
  page.waitForFunction(() => (globalThis as TestHooks).__vantrelNav, undefined, { timeout: 30_000 });

for (const [start, consent] of [
  ['/home', null],
  ['/', 'granted'],
] as const) {
  test(`a page taken over after a reload, Back and Forward across documents, or a shared link hydrates without a warning (from ${start}, ${consent ?? 'no'} stored consent choice)`, async ({
    page,
  }) => {
    if (consent) await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [CONSENT_KEY, consent]);
    const problems = problemsOf(page);
    await page.goto(`${web.url}${start}`);
    await taken(page);
    if (start === '/') await page.getByTestId('skip-now').click();
    await page.locator('[data-testid^="recipe-card-"]').first().click();
    await expect(page.getByTestId('detail-section-title')).toBeVisible();
    // Back at once, before the reloaded page is taken over: the feed's page is loaded again.
    await page.reload();
    await page.goBack();
    await taken(page);
    await expect(page.getByTestId('screen-home')).toBeVisible();
    await page.goForward();
    await taken(page);
    await expect(page.getByTestId('detail-section-title')).toBeVisible();
    // A shared link: straight at a programme.
    await page.goto(`${web.url}${PAGES[5]}`);
    await taken(page);
    await page.waitForTimeout(1000);
    expect(problems).toEqual([]);
  });
}
