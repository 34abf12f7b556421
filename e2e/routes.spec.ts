import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openApp, signIn, test } from './fixtures';

interface SampleRecord {
  id: string;
  fields: { Name?: string; Goals?: string[] };
}

const smoothies: SampleRecord[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Smoothies.json'), 'utf8'),
);
const first = smoothies[0];
const appUrl = () => process.env.VANTREL_E2E_APP_URL as string;

async function openAt(page: Page, address: string) {
  await page.goto(new URL(address, appUrl()).toString());
}

async function skipToFeed(page: Page) {
  await openApp(page);
  await page.getByTestId('skip-now').click();
  await expect(page.getByTestId(`recipe-card-${first.id}`)).toBeVisible();
}

test('a recipe has its own address: opened directly, it is fetched and shown, and Back stays in the app', async ({
  page,
}) => {
  await openAt(page, `/recipe/Smoothies/${first.id}`);
  await expect(page.getByTestId('detail-section-title')).toHaveText(first.fields.Name!);
  await page.getByTestId('detail-back').click();
  await expect(page.getByTestId('screen-login')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a reload on a recipe shows the same recipe; browser Back and Forward move through the app', async ({ page }) => {
  await skipToFeed(page);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  await page.getByTestId(`recipe-card-${first.id}`).click();
  await expect(page.getByTestId('detail-section-title')).toHaveText(first.fields.Name!);
  expect(new URL(page.url()).pathname).toBe(`/recipe/Smoothies/${first.id}`);

  await page.reload();
  await expect(page.getByTestId('detail-section-title')).toHaveText(first.fields.Name!);

  await page.goBack();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(page.getByTestId('screen-recipe_detail')).toHaveCount(0);
  expect(page.url()).not.toBe('about:blank');
  await page.goForward();
  await expect(page.getByTestId('detail-section-title')).toHaveText(first.fields.Name!);
});

test('the chosen home tab is in the address and survives a reload', async ({ page }) => {
  await skipToFeed(page);
  await page.getByTestId('tab-blended').click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/home/blended');
  await page.reload();
  await expect(page.getByTestId('home-title')).toHaveText('Blended');
});

for (const [tab, title, signedOut, list] of [
  ['bookmarks', 'Bookmarks', 'bookmarks-signed-out', 'bookmarks-list'],
  ['shopping-list', 'Shopping List', 'shopping-signed-out', 'shopping-list'],
]) {
  test(`a signed-out visitor at /home/${tab} sees the sign-in view of "${title}", never the list`, async ({ page }) => {
    await openAt(page, `/home/${tab}`);
    await expect(page.getByTestId('home-title')).toHaveText(title);
    await expect(page.getByRole('tab', { name: title, selected: true, exact: true })).toBeVisible();
    await expect(page.getByTestId(`${signedOut}-text`)).toHaveText(/^Sign in to /);
    await expect(page.getByTestId(list)).toHaveCount(0);
    // Its "Sign in" offers the sign-up sheet.
    await page.getByTestId(`${signedOut}-action`).click();
    await expect(page.getByTestId('sign-up-sheet')).toBeVisible();
  });
}

for (const [name, address, message] of [
  ['an unknown path', '/no/such/page', 'There is nothing at this address.'],
  ['a record that does not exist', '/recipe/Smoothies/recNoSuchRecord00', 'This recipe is not in the catalogue.'],
  ['a table that does not exist', `/recipe/No%20Such%20Table/${first.id}`, 'This recipe is not in the catalogue.'],
  ['a home tab that does not exist', '/home/no-such-tab', 'There is nothing at this address.'],
  ['a home tab with more after it', '/home/feed/more', 'There is nothing at this address.'],
]) {
  test(`${name} shows a clear message, never a crash`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openAt(page, address);
    await expect(page.getByText(message)).toBeVisible();
    expect(errors).toEqual([]);
  });
}

// Hosting answers an address with a broken escape itself (an error page, before any file or rewrite), so
// the app meets one only from inside: a link or a history entry of its own.
test('a recipe address with a broken escape reached in the app shows a clear message, never a crash', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  await page.evaluate(() => {
    history.pushState(null, '', '/recipe/Smoothies/%E0%A4%A');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await expect(page.getByText('There is nothing at this address.')).toBeVisible();
  expect(errors).toEqual([]);
});

for (const [address, canonical, title] of [
  ['/feed', '/home', 'Feed'],
  ['/blended', '/home/blended', 'Blended'],
  ['/bookmarks', '/home/bookmarks', 'Bookmarks'],
]) {
  test(`${address} is the tab inside the home screen, at ${canonical}`, async ({ page }) => {
    await openAt(page, address);
    await expect(page.getByTestId('home-title')).toHaveText(title);
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe(canonical);
  });
}

test('signed in, every address is the one a visitor has: the tabs under /home, a reload shows the tab in home, home once, /login goes home', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  await page.getByTestId('tab-blended').click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/home/blended');
  await page.getByTestId('tab-shopping-list').click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/home/shopping-list');

  await page.reload();
  await expect(page.getByTestId('home-title')).toHaveText('Shopping List');
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await expect(page.getByTestId('screen-home')).toHaveCount(1);

  await openAt(page, '/home');
  await expect(page.getByTestId('home-title')).toHaveText('Feed');
  await expect(page.getByTestId('screen-home')).toHaveCount(1);

  await openAt(page, '/login');
  await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  await expect(page.getByTestId('screen-login')).toHaveCount(0);
});

test('/login opened by a visitor is one login screen, and Skip Now leads home', async ({ page }) => {
  await openAt(page, '/login');
  await expect(page.getByTestId('screen-login')).toHaveCount(1);
  await page.getByTestId('skip-now').click();
  await expect(page.getByTestId('screen-home')).toHaveCount(1);
  await expect(page.getByTestId('screen-login')).toHaveCount(0);
});

test('"Go home" on the not-found view leads to the start screen', async ({ page }) => {
  await openAt(page, '/no/such/page');
  await page.getByTestId('not-found-action').click();
  await expect(page.getByTestId('screen-login')).toBeVisible();
});

/** The rendered height of each category label, scale included. */
function labelHeights(page: Page): Promise<number[]> {
  return page.$$eval('[data-testid^="category-"]:not([data-testid="category-bar"]) > div', (els) =>
    els.map((el) => el.getBoundingClientRect().height).filter((h) => h > 0),
  );
}

test("with the sample's few categories the bar fits one line at full size", async ({ page }) => {
  await skipToFeed(page);
  const heights = await labelHeights(page);
  expect(heights.length).toBeGreaterThanOrEqual(3);
  for (const h of heights) expect(h).toBeGreaterThanOrEqual(17.5);
  const bar = (await page.getByTestId('category-bar').boundingBox())!;
  const last = (await page.getByTestId('category-Gainer').boundingBox())!;
  expect(last.x + last.width).toBeLessThanOrEqual(bar.x + bar.width);
});

test('eleven categories keep readable labels and scroll sideways; a choice scrolls the list to its top', async ({
  page,
}) => {
  const goals = Array.from({ length: 10 }, (_, i) => `Goal number ${i + 1}`);
  const records = Array.from({ length: 30 }, (_, i) => ({
    id: `recEleven${String(i).padStart(8, '0')}`,
    createdTime: '2026-01-01T00:00:00.000Z',
    fields: { Name: `Recipe ${i}`, Goals: [goals[i % goals.length]], Intolerance: ['Gluten-Free'] },
  }));
  await page.route(/\/v0\/[^/]+\/Smoothies(\?|$)/, (route) =>
    route.fulfill({ json: { records }, headers: { 'access-control-allow-origin': '*' } }),
  );
  await openApp(page);
  await page.getByTestId('skip-now').click();
  await expect(page.getByTestId(`recipe-card-${records[0].id}`)).toBeVisible();

  const heights = await labelHeights(page);
  expect(heights).toHaveLength(11);
  for (const h of heights) expect(h).toBeGreaterThanOrEqual(12);
  const bar = (await page.getByTestId('category-bar').boundingBox())!;
  const lastButton = page.getByTestId('category-Goal number 10');
  expect((await lastButton.boundingBox())!.x).toBeGreaterThan(bar.x + bar.width);
  await lastButton.scrollIntoViewIfNeeded();
  const shown = (await lastButton.boundingBox())!;
  expect(shown.x + shown.width).toBeLessThanOrEqual(bar.x + bar.width + 1);

  const list = (await page.getByTestId('feed-list').boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await page.mouse.wheel(0, 3000);
  await expect(page.getByTestId(`recipe-card-${records[0].id}`)).not.toBeInViewport();
  // Back up a little: the floating header returns on the way up.
  await page.mouse.wheel(0, -150);
  await expect(lastButton).toBeInViewport();
  await lastButton.click();
  const firstShown = page.getByTestId(`recipe-card-${records[9].id}`);
  await expect(firstShown).toBeInViewport();
  // The list starts again at its top: the chosen category's first card sits right under the bar.
  await expect.poll(async () => (await firstShown.boundingBox())!.y).toBeLessThan(bar.y + 200);
});
