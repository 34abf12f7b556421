// The app built against the published snapshot on the Hosting emulator, with no Airtable key: it reads
// each table once, without credentials, and shows the snapshot's photos after the source's have expired.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import type { TestHooks } from '../src/app/test-hooks';
import { catalogueAnswers, detailReady, expect, openWithoutPageAhead, test } from './fixtures';
import { startStack, type Stack } from './stack';

const PHOTO_TTL_MS = 3000;

interface SampleRecord {
  id: string;
  fields: { Name?: string; Intolerance?: string[] };
}
const smoothies: SampleRecord[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Smoothies.json'), 'utf8'),
);

interface SeenRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
}

test.describe.configure({ mode: 'serial' });
// A first visit, with no analytics choice stored.
test.use({ analyticsConsent: null });

let stack: Stack;

test.beforeAll(async () => {
  // Its own stack: the catalogue published, the Hosting emulator and a web export that reads it.
  test.setTimeout(300_000);
  stack = await startStack({ snapshot: { photoUrlTtlMs: PHOTO_TTL_MS } });
});
test.afterAll(async () => {
  await stack?.stop();
});

function recordRequests(page: Page): () => Promise<SeenRequest[]> {
  const seen: Promise<SeenRequest>[] = [];
  page.on('request', (request) => {
    const seenAs = (headers: Record<string, string>) => ({ url: request.url(), method: request.method(), headers });
    // A request the page makes as the test ends (a listen stream's next poll) has only the headers it was sent with.
    seen.push(request.allHeaders().then(seenAs, () => seenAs(request.headers())));
  });
  return () => Promise.all(seen);
}

/** The address of the picture a locator shows, once it has loaded and has pixels. */
async function loadedImage(area: Locator): Promise<string> {
  const image = area.locator('img').first();
  await expect.poll(() => image.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  return image.evaluate((el: HTMLImageElement) => el.currentSrc || el.src);
}

test('the feed and a recipe read the snapshot, once a table, with no key, and show its photos', async ({ page }) => {
  const requests = recordRequests(page);
  const snapshot = stack.snapshot!;
  // By now the attachment URLs the snapshot was published from have expired at the source.
  expect(Date.now() - Date.parse(snapshot.publishedAt)).toBeGreaterThan(PHOTO_TTL_MS);

  await page.goto(stack.appUrl);
  await page.waitForFunction(() => (globalThis as TestHooks).__vantrelNav);
  await page.getByTestId('skip-now').click();
  const first = smoothies.find((r) => r.fields.Intolerance)!;
  const card = page.getByTestId(`recipe-card-${first.id}`);
  await expect(card).toBeVisible();
  expect(await loadedImage(card)).toMatch(new RegExp(`^${snapshot.url}/photos/[0-9a-f]{64}\\.png$`));

  await card.click();
  await expect(page.getByTestId('detail-section-title')).toHaveText(first.fields.Name!);
  const photo = await loadedImage(page.getByTestId('detail-section-photo'));
  expect(photo).toMatch(new RegExp(`^${snapshot.url}/photos/[0-9a-f]{64}\\.png$`));
  await expect(page.locator('[data-testid^="other-recipe-"]').first()).toBeVisible();
  await page.screenshot({ path: '.tmp/snapshot-detail.png' });

  const seen = await requests();
  const catalogueReads = seen.filter((r) => new URL(r.url).pathname.startsWith('/v0/'));
  expect(catalogueReads.map((r) => `${r.method} ${r.url}`)).toEqual([
    `GET ${snapshot.url}/v0/${encodeURIComponent('appVantrelSample')}/Smoothies`,
  ]);
  expect(seen.filter((r) => 'authorization' in r.headers)).toEqual([]);
  // Nothing is asked of the catalogue server itself: neither tables nor its expiring photo URLs.
  expect(seen.filter((r) => r.url.startsWith(stack.catalogueUrl))).toEqual([]);
  const photos = seen.filter((r) => new URL(r.url).pathname.startsWith('/photos/'));
  expect(photos.length).toBeGreaterThan(0);
  expect(photos.filter((r) => !r.url.startsWith(`${snapshot.url}/photos/`))).toEqual([]);
});

test('a recipe opened by its address reads its table from the snapshot too', async ({ page }) => {
  const requests = recordRequests(page);
  const target = smoothies[5];
  await page.goto(`${stack.appUrl}/recipe/Smoothies/${target.id}`);
  await expect(page.getByTestId('detail-section-title')).toHaveText(target.fields.Name!);
  expect(await loadedImage(page.getByTestId('detail-section-photo'))).toContain(`${stack.snapshot!.url}/photos/`);
  const reads = (await requests()).filter((r) => new URL(r.url).pathname.startsWith('/v0/'));
  expect(reads).toHaveLength(1);
  expect(reads[0].headers.authorization).toBeUndefined();
});

test('a recipe with no page rendered ahead shows after its one record file; an unknown one is not found', async ({
  page,
}) => {
  const target = smoothies[smoothies.length - 1];
  const base = `${stack.snapshot!.url}/v0/appVantrelSample`;
  const answered = catalogueAnswers(page);
  let release!: () => void;
  const shown = new Promise<void>((resolve) => (release = resolve));
  // The table waits until the recipe is on screen: it must not need it.
  await page.route(`${base}/Smoothies`, async (route) => {
    await shown;
    await route.continue();
  });
  await openWithoutPageAhead(page, stack.appUrl, `/recipe/Smoothies/${target.id}`);
  await expect(page.getByTestId('detail-section-title')).toHaveText(target.fields.Name!);
  expect(answered).toEqual([`${base}/Smoothies%2F${target.id}`]);
  release();
  await expect(page.locator('[data-testid^="other-recipe-"]').first()).toBeVisible();
  expect(answered).toEqual([`${base}/Smoothies%2F${target.id}`, `${base}/Smoothies`]);

  // A snapshot without the record's file: its table decides.
  const unknown = catalogueAnswers(page);
  await page.goto(`${stack.appUrl}/recipe/Smoothies/recNoSuchRecord00`);
  await expect(page.getByText('This recipe is not in the catalogue.')).toBeVisible();
  expect(unknown).toEqual([`${base}/Smoothies%2FrecNoSuchRecord00`, `${base}/Smoothies`]);
});

interface SampleProgramme {
  id: string;
  fields: { Name?: string; Table?: string };
}
const programmes: SampleProgramme[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Blended.json'), 'utf8'),
);

test('programmes and a bookmark work from the snapshot, a table name that needs escaping included', async ({
  page,
}) => {
  const requests = recordRequests(page);
  const programme = programmes.find((p) => /[/#%]/.test(p.fields.Table ?? ''))!;
  await page.goto(stack.appUrl);
  await page.waitForFunction(() => (globalThis as TestHooks).__vantrelNav);
  // Signed in through the app's own wrappers, with an emulator-only credential.
  await page.evaluate(async () => {
    await (globalThis as TestHooks).__vantrelBackend!.signInWithCredential({
      provider: 'google.com',
      idToken: JSON.stringify({ sub: `snapshot-${Date.now()}`, email: 'snapshot@example.com', email_verified: true }),
      accessToken: null,
    });
  });
  await page.getByTestId('tab-blended').click();
  const card = page.getByTestId(`programme-card-${programme.id}`);
  expect(await loadedImage(card)).toContain(`${stack.snapshot!.url}/photos/`);
  await card.click();
  const firstRecipe = page.locator('[data-testid^="programme-recipe-"][data-testid$="-name"]').first();
  await expect(firstRecipe).toBeVisible();
  const name = await firstRecipe.textContent();
  await firstRecipe.click();
  await expect(page.getByTestId('detail-section-title')).toHaveText(name!);
  await detailReady(page);
  await page.getByTestId('detail-bookmark').click();
  await expect(page.getByTestId('detail-bookmark-icon-active')).toBeVisible();
  await page.getByTestId('detail-back').click();
  await page.getByTestId('programme-back').click();
  await page.getByTestId('tab-bookmarks').click();
  const bookmark = page.locator('[data-testid^="bookmark-"]').first();
  await expect(bookmark).toContainText(name!);
  expect(await loadedImage(bookmark)).toContain(`${stack.snapshot!.url}/photos/`);

  const reads = (await requests()).filter((r) => new URL(r.url).pathname.startsWith('/v0/'));
  expect(reads.filter((r) => r.headers.authorization !== undefined)).toEqual([]);
  expect(reads.filter((r) => !r.url.startsWith(stack.snapshot!.url))).toEqual([]);
});
