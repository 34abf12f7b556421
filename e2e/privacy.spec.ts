import type { TestHooks } from '../src/app/test-hooks';
import type { Page, Request } from '@playwright/test';

import { readFileSync } from 'node:fs';

import { emulatorRest } from '../test-utils/emulator-rest';
import { CONSENT_KEY, expect, openApp, readDocument, seedDocument, signIn, test } from './fixtures';

// What the web build leaves behind and sends out: no document of a signed-out user in the browser's
// storage, and no analytics request before the visitor has agreed or once they have said no. In this
// local build analytics goes to the catalogue server's sink (where production goes to Google), loaded
// in a chunk of its own: a request to either is analytics leaving the browser.

const SINK = `${process.env.VANTREL_E2E_CATALOGUE_URL}/analytics`;
const GOOGLE_ANALYTICS = /google-analytics\.com|googletagmanager\.com|analytics\.google\.com|firebaseinstallations/;

/** Every request the page makes from here on. */
function watchRequests(page: Page) {
  const seen: Request[] = [];
  page.on('request', (r) => seen.push(r));
  return {
    analytics: () => seen.filter((r) => r.url().startsWith(SINK) || GOOGLE_ANALYTICS.test(r.url())).map((r) => r.url()),
    scripts: () => seen.filter((r) => r.resourceType() === 'script').map((r) => r.url()),
  };
}

/** Every value in every object store of every IndexedDB database of the page's origin, as text. */
function indexedDbText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store, 'readonly').objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        out.push(`${info.name}/${store}: ${JSON.stringify(values)}`);
      }
      db.close();
    }
    return out.join('\n');
  });
}

/** Browses as a visitor does: the feed, a recipe, back, the programmes tab. */
async function browse(page: Page) {
  await page.getByTestId('skip-now').click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await page.locator('[data-testid^="recipe-card-"]').first().click();
  await expect(page.getByTestId('screen-recipe_detail')).toBeVisible();
  await page.goBack();
  await page.getByTestId('tab-blended').click();
  await expect(page.getByTestId('home-title')).toHaveText('Blended');
}

test.describe('a first visit, with no choice made', () => {
  test.use({ analyticsConsent: null });

  test('sends no analytics and loads no analytics code until the visitor agrees in the notice', async ({ page }) => {
    const requests = watchRequests(page);
    await openApp(page);
    const notice = page.getByTestId('consent-notice');
    await expect(notice).toContainText('Nothing is sent unless you allow it');
    await page.screenshot({ path: '.tmp/consent-notice.png' });
    await browse(page);
    const before = requests.scripts();
    expect(requests.analytics()).toEqual([]);
    expect(await page.evaluate(() => (globalThis as TestHooks).__vantrelAnalytics)).toEqual([]);

    // Agreeing loads the analytics chunk, and the next screen goes out to the sink.
    await page.getByTestId('consent-allow').click();
    await expect(notice).toHaveCount(0);
    await page.getByTestId('tab-feed').click();
    await expect.poll(() => requests.analytics()).toContain(SINK);
    const loaded = requests.scripts().filter((url) => !before.includes(url));
    expect(loaded.length).toBeGreaterThan(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBe('granted');
  });

  test('"No thanks" is kept: the notice does not come back and nothing is sent', async ({ page }) => {
    const requests = watchRequests(page);
    await openApp(page);
    await page.getByTestId('consent-decline').click();
    await expect(page.getByTestId('consent-notice')).toHaveCount(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBe('denied');
    await page.reload();
    await page.waitForFunction(() => (globalThis as TestHooks).__vantrelNav);
    await browse(page);
    await expect(page.getByTestId('consent-notice')).toHaveCount(0);
    expect(requests.analytics()).toEqual([]);
  });
});

test.describe('statistics turned off', () => {
  test.use({ analyticsConsent: 'denied' });

  test('nothing leaves the browser', async ({ page }) => {
    const requests = watchRequests(page);
    await openApp(page);
    await expect(page.getByTestId('screen-login')).toBeVisible();
    await expect(page.getByTestId('consent-notice')).toHaveCount(0);
    await browse(page);
    await page.waitForTimeout(500);
    expect(requests.analytics()).toEqual([]);
    expect(await page.evaluate(() => (globalThis as TestHooks).__vantrelAnalytics)).toEqual([]);
  });
});

test('"Share usage statistics" in Settings stops the reports and starts them again', async ({ page }) => {
  const requests = watchRequests(page);
  await openApp(page);
  await signIn(page);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await page.getByTestId('settings-button').click();
  const statistics = page.getByRole('switch', { name: 'Share usage statistics' });
  await expect(statistics).toBeChecked();
  await expect.poll(() => requests.analytics().length).toBeGreaterThan(0);
  await page.screenshot({ path: '.tmp/settings-privacy-rows.png', fullPage: true });

  await statistics.click();
  await expect(statistics).not.toBeChecked();
  expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBe('denied');
  const sent = requests.analytics().length;
  await page.getByTestId('settings-back').click();
  await page.getByTestId('tab-blended').click();
  await page.getByTestId('tab-feed').click();
  await page.getByTestId('settings-button').click();
  await expect(page.getByTestId('screen-settings')).toBeVisible();
  await page.waitForTimeout(500);
  expect(requests.analytics().length).toBe(sent);

  await statistics.click();
  await expect(statistics).toBeChecked();
  await page.getByTestId('settings-back').click();
  await expect.poll(() => requests.analytics().length).toBeGreaterThan(sent);
});

test('"Download my data" saves one JSON file with exactly the stored documents', async ({ page }) => {
  await openApp(page);
  const uid = await signIn(page);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await seedDocument(`users/${uid}/bookmarks/recGreenGlow00001`, {
    name: 'Green Glow',
    base: 'Smoothies',
    imageUrl: '',
    goals: [],
  });
  await seedDocument(`users/${uid}/rating_list/recGreenGlow00001`, { rating: 3 });
  await seedDocument(`users/${uid}/plan/2027-01-04_recGreenGlow00001`, {
    date: '2027-01-04',
    base: 'Smoothies',
    recordId: 'recGreenGlow00001',
    name: 'Green Glow',
    servings: 2,
    made: true,
  });
  await page.getByTestId('settings-button').click();
  await expect.poll(() => readDocument(`user_settings/${uid}`)).toBeDefined();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('entry-download-data').click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^vantrel-data-\d{4}-\d{2}-\d{2}\.json$/);
  const file = JSON.parse(readFileSync(await download.path(), 'utf8'));
  const r = emulatorRest(process.env.VANTREL_E2E_FIRESTORE_URL!, process.env.VANTREL_E2E_AUTH_URL!);
  expect(file.uid).toBe(uid);
  expect(file.documents).toEqual({
    user_settings: { [uid]: await r.document(`user_settings/${uid}`) },
    users: {
      [uid]: {
        bookmarks: await r.collection(`users/${uid}/bookmarks`),
        shopping_list: await r.collection(`users/${uid}/shopping_list`),
        rating_list: await r.collection(`users/${uid}/rating_list`),
        plan: await r.collection(`users/${uid}/plan`),
      },
    },
    household_memberships: {},
    households: {},
    household_invitations: {},
  });
  expect(Object.keys(file.documents.users[uid].bookmarks)).toEqual(['recGreenGlow00001']);
  expect(Object.keys(file.documents.users[uid].plan)).toEqual(['2027-01-04_recGreenGlow00001']);
});

test('after sign-out the browser holds no document of the user, and the next account sees only its own', async ({
  page,
}) => {
  await openApp(page);
  const uid = await signIn(page);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  const bookmark = `users/${uid}/bookmarks/recGreenGlow00001`;
  await page.evaluate(
    async ({ uid }) => {
      const backend = (globalThis as TestHooks).__vantrelBackend!;
      const mine = backend.collection('users').doc(uid);
      await backend.setDocument(mine.collection('bookmarks').doc('recGreenGlow00001'), {
        name: 'Secret Smoothie',
        base: 'Smoothies',
        imageUrl: '',
        goals: [],
      });
      await backend.setDocument(mine.collection('rating_list').doc('recGreenGlow00001'), { rating: 5 });
    },
    { uid },
  );
  await page.getByTestId('settings-button').click();
  await expect(page.getByTestId('screen-settings')).toBeVisible();
  await expect.poll(() => readDocument(`user_settings/${uid}`)).toBeDefined();
  // The cache holds them while signed in: the search below can see them.
  await expect.poll(() => indexedDbText(page)).toContain('Secret Smoothie');
  expect(await indexedDbText(page)).toContain(uid);

  await page.getByTestId('entry-sign-out').click();
  await page.getByTestId('sign-out-confirm').click();
  await expect(page.getByTestId('screen-login')).toBeVisible();
  const left = await indexedDbText(page);
  expect(left).not.toContain(uid);
  expect(left).not.toContain('Secret Smoothie');
  expect(await readDocument(bookmark)).toBeDefined();

  // Another person signs in on the same browser: Firestore starts afresh and shows only their data.
  const next = await signIn(page);
  expect(next).not.toBe(uid);
  const theirs = await page.evaluate(
    async ({ next, uid }) => {
      const backend = (globalThis as TestHooks).__vantrelBackend!;
      const list = backend.collection('users').doc(next).collection('bookmarks');
      await backend.setDocument(list.doc('recBerryBlast0001'), {
        name: 'Berry',
        base: 'Smoothies',
        imageUrl: '',
        goals: [],
      });
      const own = (await backend.getCollectionFromServer(list)).map((d) => d.id);
      const other = await backend
        .getDocument(backend.collection('users').doc(uid).collection('bookmarks').doc('recGreenGlow00001'))
        .then(
          () => 'read',
          (e: { code?: string }) => e.code ?? 'failed',
        );
      return { own, other };
    },
    { next, uid },
  );
  expect(theirs).toEqual({ own: ['recBerryBlast0001'], other: 'permission-denied' });
});
