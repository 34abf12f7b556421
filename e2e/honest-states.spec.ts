// What the app says and does while writes wait for the server and while a page rendered ahead is
// taken over: a sign-out that waits for unsaved changes, ticks that stay under the finger, a recipe
// page whose controls never look ready before they can act, and a recipe never shown without its
// diet warning.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { TestHooks } from '../src/app/test-hooks';
import { emulatorRest } from '../test-utils/emulator-rest';
import { detailReady, expect, openApp, pushRoute, seedDocument, signIn, test } from './fixtures';

interface SampleRecord {
  id: string;
  fields: { Name: string; Intolerance?: string[] };
}

const smoothies: SampleRecord[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Smoothies.json'), 'utf8'),
);

const rest = () =>
  emulatorRest(process.env.VANTREL_E2E_FIRESTORE_URL as string, process.env.VANTREL_E2E_AUTH_URL as string);
const appUrl = (p: string) => new URL(p, process.env.VANTREL_E2E_APP_URL).toString();
const recipePage = (id: string) => appUrl(`/recipe/Smoothies/${encodeURIComponent(id)}`);

/** The app on a page rendered ahead with the user signed in before, as a returning visit finds it. */
async function signedInBefore(page: Page): Promise<string> {
  await openApp(page);
  const uid = await signIn(page);
  await page.waitForFunction(() => localStorage.getItem('vantrel.signedIn') === '1');
  return uid;
}

test('offline, a sign-out after a bookmark says a change is not saved yet; waiting keeps it, and signs out once it is sent', async ({
  page,
  context,
}) => {
  await openApp(page);
  const uid = await signIn(page);
  const recipe = smoothies[6];
  await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: recipe.id });
  await expect(page.getByTestId('detail-section-title')).toHaveText(recipe.fields.Name);
  await detailReady(page);

  await context.setOffline(true);
  await page.getByTestId('detail-bookmark').click();
  await expect(page.getByTestId('detail-bookmark-icon-active')).toBeVisible();
  await pushRoute(page, '/settings');
  await page.getByTestId('entry-sign-out').click();
  await expect(page.getByTestId('sign-out-message')).toHaveText(
    '1 change has not been saved yet. Wait, and you stay signed in until they are saved, then are signed out. Sign out now, and they will be lost.',
  );
  await expect(page.getByTestId('sign-out-anyway')).toBeVisible();
  await expect(page.getByTestId('sign-out-cancel')).toBeInViewport({ ratio: 1 });
  // The dialog fades in.
  await page.waitForTimeout(500);
  await page.screenshot({ path: '.tmp/sign-out-unsaved.png' });
  await page.getByTestId('sign-out-wait').click();
  await expect(page.getByTestId('sign-out-message')).toHaveText(
    '1 change has not been saved yet. You will be signed out once they are saved.',
  );
  // Still signed in, however long the connection stays away.
  await page.waitForTimeout(6000);
  expect(await page.evaluate(() => (globalThis as TestHooks).__vantrelBackend!.currentUser()?.uid)).toBe(uid);
  expect(await rest().document(`users/${uid}/bookmarks/${recipe.id}`)).toBeUndefined();

  await context.setOffline(false);
  await expect(page.getByTestId('screen-login')).toBeVisible({ timeout: 60_000 });
  expect(await rest().document(`users/${uid}/bookmarks/${recipe.id}`)).toMatchObject({ name: recipe.fields.Name });
});

test('two taps on one spot of the list tick a row and undo it; the row goes last only after a pause', async ({
  page,
}) => {
  await openApp(page);
  const uid = await signIn(page);
  const recipe = smoothies[7];
  const entryPath = `users/${uid}/shopping_list/${recipe.id}`;
  const ingredients = ['Banana', 'Oat milk', 'Ice'].map((name) => ({ name, amount: '1', isReady: false }));
  await seedDocument(entryPath, { name: recipe.fields.Name, base: 'Smoothies', ingredients });
  await page.getByTestId('tab-shopping-list').click();
  const first = page.getByTestId(`shopping-${recipe.id}-ingredient-0`);
  await expect(first).toBeVisible();
  const box = (await first.boundingBox())!;
  const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  await page.mouse.click(spot.x, spot.y);
  await expect(page.getByTestId(`shopping-${recipe.id}-ingredient-0-box-selected`)).toBeVisible();
  await page.waitForTimeout(250);
  await page.mouse.click(spot.x, spot.y);
  await expect(page.getByTestId(`shopping-${recipe.id}-ingredient-0-box-selected`)).toBeHidden();
  await expect
    .poll(async () => ((await rest().document(entryPath))?.ingredients as { isReady: boolean }[]).map((i) => i.isReady))
    .toEqual([false, false, false]);

  // Ticked and left alone, it goes last.
  await page.mouse.click(spot.x, spot.y);
  const rowIds = () =>
    page
      .getByTestId(`shopping-${recipe.id}`)
      .locator(`[data-testid^="shopping-${recipe.id}-ingredient-"]`)
      .evaluateAll((els) =>
        els.map((el) => el.getAttribute('data-testid')!).filter((id) => /-ingredient-\d+$/.test(id)),
      );
  expect((await rowIds())[0]).toBe(`shopping-${recipe.id}-ingredient-0`);
  await expect.poll(rowIds, { timeout: 10_000 }).toEqual([1, 2, 0].map((i) => `shopping-${recipe.id}-ingredient-${i}`));
});

test('signed in, a recipe page rendered ahead keeps the first tap on its bookmark: it never looks ready before it can act', async ({
  page,
}) => {
  const uid = await signedInBefore(page);
  const recipe = smoothies[8];
  // Every frame from the first one on: the first frame the bookmark looks ready is tapped at once.
  await page.addInitScript(() => {
    const w = window as unknown as { __tappedAt: number | null };
    w.__tappedAt = null;
    const loop = () => {
      const button = document.querySelector<HTMLElement>('[data-testid="detail-bookmark"]');
      const looksReady =
        button !== null &&
        button.checkVisibility({ visibilityProperty: true }) &&
        button.querySelector('[data-testid="detail-bookmark-loading"]') === null;
      if (looksReady) {
        w.__tappedAt = performance.now();
        button.click();
        return;
      }
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  await page.goto(recipePage(recipe.id));
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __tappedAt: number | null }).__tappedAt))
    .not.toBeNull();
  await expect(page.getByTestId('detail-bookmark-icon-active')).toBeVisible();
  await expect(page.getByTestId('sign-up-sheet')).toHaveCount(0);
  await expect
    .poll(() => rest().document(`users/${uid}/bookmarks/${recipe.id}`))
    .toMatchObject({
      name: recipe.fields.Name,
    });
});

const tableOf = (name: string): SampleRecord[] =>
  JSON.parse(readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', `${name}.json`), 'utf8'));
const hasNuts = (r: SampleRecord) => !r.fields.Intolerance?.includes('Nut-Free');
const nutRecipe = smoothies.find((r) => r.fields.Intolerance && hasNuts(r))!;
const programme = (
  JSON.parse(readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Blended.json'), 'utf8')) as {
    id: string;
    fields: { Table: string };
  }[]
).find((p) => tableOf(p.fields.Table).some(hasNuts))!;

// Each page with the elements that show a recipe and the warning each must carry.
const nutPages = [
  {
    name: 'a nut recipe page',
    address: `/recipe/Smoothies/${nutRecipe.id}`,
    shown: [{ recipe: '[data-testid="detail-list"]', warning: '[data-testid="detail-diet-warning"]' }],
    ready: 'detail-diet-warning',
  },
  {
    name: 'a programme page with nut recipes',
    address: `/programme/${programme.id}`,
    shown: tableOf(programme.fields.Table)
      .filter(hasNuts)
      .map((r) => ({
        recipe: `[data-testid="programme-recipe-${r.id}"]`,
        warning: `[data-testid="programme-recipe-${r.id}-warning"]`,
      })),
    ready: 'programme-recipes',
  },
];

for (const { name, address, shown, ready } of nutPages) {
  test(`for a nut-allergic user, ${name} rendered ahead never shows a nut recipe without its nut warning`, async ({
    page,
  }) => {
    const uid = await signedInBefore(page);
    await seedDocument(`user_settings/${uid}`, {
      isInVeganDiet: false,
      intolerances: ['Nut'],
      token: '',
      isNotificationAllowedByUser: false,
    });
    await page.addInitScript((watched: { recipe: string; warning: string }[]) => {
      const w = window as unknown as { __bare: number; __frames: number };
      w.__bare = 0;
      w.__frames = 0;
      const loop = () => {
        w.__frames++;
        for (const { recipe, warning } of watched) {
          const element = document.querySelector(recipe);
          const onScreen = element !== null && element.checkVisibility({ visibilityProperty: true });
          // "Contains nuts", or "May contain nuts" for a recipe without tags.
          const warned = /contains? nuts/i.test(document.querySelector(warning)?.textContent ?? '');
          if (onScreen && !warned) w.__bare++;
        }
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    }, shown);
    await page.goto(appUrl(address));
    await expect(page.getByTestId(ready)).toBeVisible();
    await expect(page.getByText('Contains nuts').first()).toBeVisible();
    await page.waitForTimeout(300);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __bare: number; __frames: number };
      return { bare: w.__bare, frames: w.__frames };
    });
    expect(seen.frames, 'frames watched').toBeGreaterThan(5);
    expect(seen.bare, 'frames with a nut recipe shown without its warning').toBe(0);
  });
}

/** Makes Firestore unreachable for the page while the browser stays online; returns the way back. */
async function cutFirestore(page: Page): Promise<() => Promise<void>> {
  const firestore = new URL(process.env.VANTREL_E2E_FIRESTORE_URL as string);
  const matches = (url: URL) => url.host === firestore.host;
  await page.route(matches, (route) => route.abort('connectionrefused'));
  return () => page.unroute(matches);
}

test('with Firestore unreachable, queued writes show "Waiting to sync" after a reload, bookmarks and entries alike, until the server has them', async ({
  page,
}) => {
  await openApp(page);
  const uid = await signIn(page);
  const recipe = smoothies[9];
  await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: recipe.id });
  await detailReady(page);

  const restore = await cutFirestore(page);
  await page.getByTestId('detail-bookmark').click();
  await page.getByTestId('detail-shopping-list-button').click();
  await expect(page.getByTestId('detail-bookmark-waiting')).toBeVisible();
  await expect(page.getByTestId('detail-shopping-list-waiting')).toBeVisible();
  // The rating gives its choices back after 10 s, says so and waits to sync.
  await page.getByTestId('detail-rating-open').click();
  await page.getByTestId('detail-rating-choice-5').click();
  await expect(page.getByTestId('detail-rating-busy')).toBeVisible();
  await expect(page.getByTestId('detail-rating-waiting')).toBeVisible({ timeout: 12_000 });
  await expect(page.getByTestId('detail-rating-busy')).toBeHidden();
  await expect(page.getByTestId('detail-notice')).toHaveText(
    'Your rating has not reached the server yet. It is kept on this device and sent once the connection works.',
  );

  await openApp(page);
  await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: recipe.id });
  await expect(page.getByTestId('detail-bookmark-icon-active')).toBeVisible();
  await expect(page.getByTestId('detail-bookmark-waiting')).toBeVisible();
  await expect(page.getByTestId('detail-shopping-list-waiting')).toBeVisible();
  await page.getByTestId('detail-back').click();
  await page.getByTestId('tab-shopping-list').click();
  await expect(page.getByTestId(`shopping-${recipe.id}-waiting`)).toBeVisible();
  await page.getByTestId('tab-bookmarks').click();
  await expect(page.getByTestId(`bookmark-${recipe.id}`)).toBeVisible();
  await expect(page.getByTestId(`bookmark-${recipe.id}-waiting`)).toBeVisible();
  await page.screenshot({ path: '.tmp/waiting-after-reload.png' });

  await restore();
  await expect.poll(() => rest().document(`users/${uid}/bookmarks/${recipe.id}`), { timeout: 60_000 }).toBeDefined();
  const stored = Date.now();
  await expect(page.getByTestId(`bookmark-${recipe.id}-waiting`)).toBeHidden({ timeout: 60_000 });
  await page.getByTestId('tab-shopping-list').click();
  await expect(page.getByTestId(`shopping-${recipe.id}-waiting`)).toBeHidden();
  expect(Date.now() - stored, 'ms from the server having the bookmark to its mark going').toBeLessThan(5_000);
  await expect.poll(() => rest().document(`users/${uid}/rating_list/${recipe.id}`)).toMatchObject({ rating: 5 });
  expect(await rest().document(`users/${uid}/shopping_list/${recipe.id}`)).toMatchObject({ name: recipe.fields.Name });
});
