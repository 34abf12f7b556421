// The web site on the Hosting emulator with firebase.json's rules for it: the pages rendered ahead,
// the app's plain page for its other paths, a 404 for paths that are not the app's, the caching and
// security headers, and a run through every screen that the Content-Security-Policy lets through.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { TestHooks } from '../src/app/test-hooks';
import { startHostingEmulator, type RunningService } from '../server/services';
import { expect, newAccount, test } from './fixtures';

interface SampleRecord {
  id: string;
  fields: { Name?: string; Intolerance?: string[] };
}
const smoothies: SampleRecord[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Smoothies.json'), 'utf8'),
);
const [programme] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Blended.json'), 'utf8'),
) as SampleRecord[];
const listed = smoothies.filter((r) => r.fields.Intolerance);

test.describe.configure({ mode: 'serial' });
// A first visit, with no analytics choice stored.
test.use({ analyticsConsent: null });

let hosting: RunningService;
test.beforeAll(async () => {
  test.setTimeout(120_000);
  hosting = await startHostingEmulator({ site: 'web', publicDir: process.env.VANTREL_E2E_WEB_DIR as string });
});
test.afterAll(async () => {
  await hosting?.stop();
});

const get = (p: string) => fetch(`${hosting.url}${p}`, { redirect: 'manual' });

test("the pages rendered ahead, the app for its other paths, and a 404 for paths that are not the app's", async () => {
  for (const [p, text] of [
    ['/', 'Quick and Easy'],
    ['/login', 'Quick and Easy'],
    ['/home', listed[0].fields.Name!],
    ['/home/blended', programme.fields.Name!],
    [`/programme/${programme.id}`, programme.fields.Name!],
    [`/recipe/Smoothies/${listed[2].id}`, listed[2].fields.Name!],
  ]) {
    const res = await get(p);
    expect(res.status, p).toBe(200);
    expect(res.headers.get('content-type'), p).toMatch(/^text\/html/);
    expect(await res.text(), p).toContain(text);
  }
  // The app's own paths it does not render ahead: its plain page, which draws what the path names.
  for (const p of ['/settings', '/search', '/home/bookmarks', `/recipe/Smoothies/${listed[2].id}/cook`]) {
    const res = await get(p);
    expect(res.status, p).toBe(200);
    expect(await res.text(), p).toContain('data-testid="page-loading"');
  }
  // Not the app's at all: the not-found view rendered ahead, with its status.
  // An id the site has no page for is not the app's either.
  for (const p of [
    '/wp-login.php',
    '/.env',
    '/admin/config.php',
    '/nothing-here',
    '/recipe/Smoothies/recNoSuchRecipe0',
    '/programme/recNoSuchProgramme',
  ]) {
    const res = await get(p);
    expect(res.status, p).toBe(404);
    expect(await res.text(), p).toContain('There is nothing at this address.');
  }
  // One address per page: a file's name and a tab's older address lead to it.
  for (const [p, to] of [
    ['/home.html', '/home'],
    ['/feed', '/home'],
    ['/blended', '/home/blended'],
    ['/bookmarks', '/home/bookmarks'],
  ]) {
    const res = await get(p);
    expect(res.status, p).toBe(301);
    expect(res.headers.get('location'), p).toBe(to);
  }
});

test('content-hashed files are cached for a year, pages briefly, and every answer has the security headers', async () => {
  const page = await get(`/recipe/Smoothies/${listed[0].id}`);
  const html = await page.text();
  const script = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)![1];
  // The pages' shared style sheet names the fonts; their shared sprite draws the icons.
  const sheet =
    /<link id="react-native-stylesheet" rel="stylesheet" href="(\/_expo\/pages\/pages-[0-9a-f]+\.css)"/.exec(html)![1];
  const sprite = /<use href="(\/_expo\/pages\/icons-[0-9a-f]+\.svg)#/.exec(html)![1];
  const font = /url\("(\/assets\/[^"]+\.ttf)"\)/.exec(await (await get(sheet)).text())![1];
  expect(page.headers.get('cache-control')).toBe('public, max-age=300');
  for (const [p, type] of [
    [script, /javascript/],
    [sheet, /^text\/css/],
    [sprite, /^image\/svg\+xml/],
    [font, /font|ttf|octet-stream/],
  ] as const) {
    const res = await get(p);
    expect(res.status, p).toBe(200);
    expect(res.headers.get('cache-control'), p).toBe('public, max-age=31536000, immutable');
    expect(res.headers.get('content-type'), p).toMatch(type);
  }
  for (const res of [page, await get('/nothing-here'), await get(script)]) {
    expect(res.headers.get('strict-transport-security')).toMatch(/^max-age=\d{8,}; includeSubDomains$/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("object-src 'none'");
    expect(csp).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+' /);
  }
  // The page's own part of the policy names what this build talks to, and nothing inline but its script.
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)![1].replace(/&quot;/g, '"');
  expect(meta).toContain(`connect-src 'self' ${new URL(process.env.VANTREL_E2E_CATALOGUE_URL!).origin}`);
  expect(meta).not.toContain("'unsafe-eval'");
  expect(meta).not.toMatch(/script-src[^;]*'unsafe-inline'/);
});

/** Every policy violation the page reports, from before its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Content-Security-Policy/i.test(m.text())) console.push(m.text());
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return async () => [
    ...console,
    ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
  ];
}

test('every screen runs under the policy without a violation', async ({ page }) => {
  test.setTimeout(120_000);
  const violations: string[] = [];
  const seen = await watchViolations(page);
  const collect = async () => violations.push(...(await seen()));
  const visible = (id: string) => page.getByTestId(id).filter({ visible: true }).first();

  await page.goto(`${hosting.url}/`);
  await page.waitForFunction(() => (globalThis as TestHooks).__vantrelNav);
  await visible('terms-link').click();
  await expect(page.getByTestId('legal-web-view')).toBeVisible();
  await expect.poll(() => page.frames().some((f) => f.url().endsWith('/termsandconditions.html'))).toBe(true);
  await page.getByTestId('legal-sheet-scrim').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('legal-sheet')).toHaveCount(0);
  await visible('skip-now').click();
  await expect(visible(`recipe-card-${listed[0].id}`)).toBeVisible();
  await visible(`recipe-card-${listed[1].id}`).click();
  await expect(visible('detail-section-title')).toHaveText(listed[1].fields.Name!);
  await visible('detail-back').click();
  await visible('search-button').click();
  await visible('search-input').fill(listed[0].fields.Name!.split(' ')[0]);
  await expect(visible(`search-result-${listed[0].id}`)).toBeVisible();
  await visible('search-back').click();
  await visible('tab-blended').click();
  await visible(`programme-card-${programme.id}`).click();
  await expect(visible('programme-recipes')).toBeVisible();
  await collect();

  // Signed in: the personal tabs and the settings, on a page rendered ahead and on the plain page.
  const account = newAccount('csp');
  await page.evaluate(async ({ sub, email }) => {
    await (globalThis as TestHooks).__vantrelBackend!.signInWithCredential({
      provider: 'google.com',
      idToken: JSON.stringify({ sub, email, email_verified: true }),
      accessToken: null,
    });
  }, account);
  await page.goto(`${hosting.url}/home`);
  await page.waitForFunction(() => (globalThis as TestHooks).__vantrelNav);
  await visible('tab-bookmarks').click();
  await expect(visible('bookmarks-empty')).toBeVisible();
  await visible('tab-shopping-list').click();
  await expect(visible('shopping-empty')).toBeVisible();
  await collect();
  await page.goto(`${hosting.url}/settings`);
  await expect(visible('screen-settings')).toBeVisible();
  await page.goto(`${hosting.url}/nothing-here`);
  await expect(visible('screen-not-found')).toBeVisible();
  await collect();
  expect(violations).toEqual([]);
});
