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
  // The German pages, in a browser that asked for English: the address chose German.
  '/de',
  '/de/home/blended',
  '/de/programme/reclqdPApvhwNyRn1',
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
        const problems = problemsOf(page);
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
    const problems = problemsOf(page);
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

// The address moves to the start screen's while a recipe's page is being taken over (Back at once, in
// the same document), at each moment the navigation has not heard of it yet: the app ends at the
// address, with the page's own markup as its first render.
for (const [moment, hook] of [
  ['as the app starts on the page', '__vantrelBackend'],
  ['once the page has been taken over', '__vantrelNav'],
] as const) {
  test(`the address that moved ${moment} is the screen shown, without a warning`, async ({ page }) => {
    await page.addInitScript((name) => {
      Object.defineProperty(globalThis, name, {
        configurable: true,
        set(value: unknown) {
          history.pushState(null, '', '/home');
          Object.defineProperty(globalThis, name, { configurable: true, writable: true, value });
        },
      });
    }, hook);
    const problems = problemsOf(page);
    await page.goto(`${web.url}${PAGES[6]}`);
    await taken(page);
    await expect(page.getByTestId('screen-home')).toBeVisible();
    await page.waitForTimeout(1000);
    expect(new URL(page.url()).pathname).toBe('/home');
    await expect(page.getByTestId('detail-section-title')).toBeHidden();
    expect(problems).toEqual([]);
  });
}

// Pages are rendered ahead in English; a German browser takes them over in English and then shows
// German, with <html lang> following and no mismatch on the way.
test('the login page and a recipe hydrate without a warning in a German browser, then show German', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-DE' });
  try {
    const page = await context.newPage();
    const problems = problemsOf(page);
    const markup = await (await fetch(`${web.url}/login`)).text();
    expect(markup).toContain('<html lang="en-US"');
    expect(markup).toContain('Skip Now');

    await page.goto(`${web.url}/login`);
    await page.waitForFunction(() => (globalThis as TestHooks).__vantrelNav, undefined, { timeout: 30_000 });
    const login = page.locator('[data-testid="screen-login"]:visible');
    await expect(login.getByText('Schnell und einfach')).toBeVisible();
    await expect(login.getByRole('button', { name: 'Später' })).toBeVisible();
    await expect(login.getByRole('button', { name: 'Mit Google registrieren' })).toBeVisible();
    await expect(login.getByTestId('terms-sentence')).toHaveText(
      'Mit der Registrierung stimmst du unseren Nutzungsbedingungen zu und bestätigst, dass unsere Datenschutzerklärung für dich gilt.',
    );
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page.getByText('Skip Now')).toHaveCount(0);
    await page.screenshot({ path: path.join(ROOT, '.tmp', 'login-de.png') });

    // The catalogue's own German for a recipe it translates.
    await page.goto(`${web.url}/recipe/Smoothies/reczrt1yC8u5vUzr9`);
    await page.waitForFunction(() => (globalThis as TestHooks).__vantrelNav, undefined, { timeout: 30_000 });
    await expect(page.getByTestId('detail-section-title')).toHaveText('Heidelbeer-Papaya-Glow');
    await expect(page.getByTestId('detail-ingredient-0')).toHaveText('Heidelbeeren120 g');
    await page.waitForTimeout(1000);
    expect(problems).toEqual([]);
  } finally {
    await context.close();
  }
});

// The same pages rendered ahead in German: at their German address for anyone, and at the English
// address for a browser that asks for German (Hosting's i18n rewrites, which its emulator applies too).
test('a German page hydrates without a warning and is German from the first paint; the sitemap lists both', async ({
  browser,
}) => {
  const RECIPE = '/recipe/Smoothies/reczrt1yC8u5vUzr9';
  const german = await (await fetch(`${web.url}/de${RECIPE}`)).text();
  expect(german).toContain('<html lang="de"');
  expect(german).toMatch(/<div id="root">[\s\S]*Heidelbeer-Papaya-Glow[\s\S]*<\/div>/);
  expect(german).toContain(`<link rel="canonical" href="${web.url}/de${RECIPE}" />`);
  expect(german).toContain(`<link rel="alternate" hreflang="en" href="${web.url}${RECIPE}" />`);
  expect(german).toContain(`<link rel="alternate" hreflang="de" href="${web.url}/de${RECIPE}" />`);
  expect(german).toContain(`<link rel="alternate" hreflang="x-default" href="${web.url}${RECIPE}" />`);
  const asked = await (await fetch(`${web.url}${RECIPE}`, { headers: { 'Accept-Language': 'de-DE,de;q=0.9' } })).text();
  expect(asked).toContain('<html lang="de"');
  expect(asked).toContain(`<link rel="canonical" href="${web.url}/de${RECIPE}" />`);
  const english = await (await fetch(`${web.url}${RECIPE}`, { headers: { 'Accept-Language': 'en-GB' } })).text();
  expect(english).toContain('<html lang="en-US"');
  expect(english).toContain(`<link rel="canonical" href="${web.url}${RECIPE}" />`);
  const sitemap = await (await fetch(`${web.url}/sitemap.xml`)).text();
  for (const address of ['/', '/de', '/home', '/de/home', RECIPE, `/de${RECIPE}`])
    expect(sitemap).toContain(`<loc>${web.url}${address}</loc>`);

  // The first paint is the page's own markup: German before any script has run.
  const plain = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'de-DE',
    javaScriptEnabled: false,
  });
  try {
    const page = await plain.newPage();
    await page.goto(`${web.url}${RECIPE}`);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page.getByTestId('detail-section-title')).toHaveText('Heidelbeer-Papaya-Glow');
  } finally {
    await plain.close();
  }

  for (const [locale, address] of [
    ['de-DE', `/de${RECIPE}`],
    ['de-DE', RECIPE],
    ['en-GB', `/de${RECIPE}`],
  ] as const) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale });
    try {
      const page = await context.newPage();
      const problems = problemsOf(page);
      await page.goto(`${web.url}${address}`);
      await taken(page);
      await expect(page.getByTestId('detail-section-title')).toHaveText('Heidelbeer-Papaya-Glow');
      await expect(page.locator('html')).toHaveAttribute('lang', 'de');
      await page.waitForTimeout(1000);
      expect(problems, `${locale} ${address}`).toEqual([]);
      if (locale === 'de-DE' && address === RECIPE) {
        // Into the feed from the recipe's own page: still German, at the German address.
        await page.goto(`${web.url}/de/home`);
        await taken(page);
        await expect(page.getByTestId('screen-feed')).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', 'de');
        await page.waitForTimeout(1000);
        await page.screenshot({ path: path.join(ROOT, '.tmp', 'feed-de.png') });
        expect(problems).toEqual([]);
      }
    } finally {
      await context.close();
    }
  }
});
