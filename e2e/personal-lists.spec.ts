import type { TestHooks } from '../src/app/test-hooks';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  analytics,
  detailReady,
  expect,
  openApp,
  pushRoute,
  readDocument,
  seedDocument,
  signIn,
  test,
} from './fixtures';

interface SampleRecord {
  id: string;
  fields: { Name: string; Goals: string[]; Photos: { url: string }[]; Ingredients: string };
}

const smoothies: SampleRecord[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Smoothies.json'), 'utf8'),
);

/** A recipe of the sample catalogue with at least `lines` ingredient lines, a different one per test. */
function sample(index: number, lines = 2): SampleRecord {
  return smoothies.filter((r) => r.fields.Ingredients.split('\n').length >= lines)[index];
}

async function signedIn(page: Page): Promise<string> {
  await openApp(page);
  await expect(page.getByTestId('screen-login')).toBeVisible();
  const uid = await signIn(page);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  return uid;
}

async function openRecipe(page: Page, r: SampleRecord) {
  await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: r.id });
  await expect(page.getByTestId('detail-section-title')).toHaveText(r.fields.Name);
  await detailReady(page);
}

test('bookmark a recipe, find it in Bookmarks, reopen it, un-bookmark it, and see the empty state', async ({
  page,
}) => {
  const uid = await signedIn(page);
  const r = sample(0);
  await openRecipe(page, r);
  await page.getByTestId('detail-bookmark').click();
  await expect(page.getByTestId('detail-bookmark-icon-active')).toBeVisible();
  expect(await readDocument(`users/${uid}/bookmarks/${r.id}`)).toEqual({
    name: r.fields.Name,
    base: 'Smoothies',
    imageUrl: `${process.env.VANTREL_E2E_CATALOGUE_URL}/${r.fields.Photos[0].url}`,
    goals: r.fields.Goals,
  });

  await page.getByTestId('detail-back').click();
  await page.getByTestId('tab-bookmarks').click();
  const card = page.getByTestId(`bookmark-${r.id}`);
  await expect(card).toContainText(r.fields.Name);
  await page.screenshot({ path: '.tmp/bookmarks-list.png' });
  await card.click();
  await expect(page.getByTestId('detail-section-title')).toHaveText(r.fields.Name);
  expect(await page.evaluate(() => location.pathname)).toBe(`/recipe/Smoothies/${r.id}`);
  await expect(page.getByTestId('detail-bookmark-icon-active')).toBeVisible();
  await page.getByTestId('detail-bookmark').click();
  await expect(page.getByTestId('detail-bookmark-icon')).toBeVisible();
  expect(await readDocument(`users/${uid}/bookmarks/${r.id}`)).toBeUndefined();

  await page.getByTestId('detail-back').click();
  await expect(page.getByTestId('bookmarks-empty')).toBeVisible();
  // The second piece starts a line of its own.
  expect(await page.getByTestId('bookmarks-empty-text').innerText()).toBe(
    'Add your favorites from \nour high-quality and tasty recipes to your bookmarks',
  );
  await page.screenshot({ path: '.tmp/bookmarks-empty.png' });
  expect((await analytics(page)).filter((e) => e.name === 'buttonClick_recipe_detail_bookmarks')).toHaveLength(1);
  await page.getByTestId('bookmarks-empty-action').click();
  await expect(page.getByTestId('home-title')).toHaveText('Feed');
});

test('a bookmark whose stored picture address has expired shows the recipe’s current photo', async ({ page }) => {
  const uid = await signedIn(page);
  const r = sample(1);
  await seedDocument(`users/${uid}/bookmarks/${r.id}`, {
    name: r.fields.Name,
    base: 'Smoothies',
    imageUrl: `${process.env.VANTREL_E2E_CATALOGUE_URL}/photos/expired-${r.id}.png`,
    goals: r.fields.Goals,
  });
  await page.getByTestId('tab-bookmarks').click();
  await expect(page.getByTestId(`bookmark-${r.id}`)).toContainText(r.fields.Name);
  // The failed picture gives way to the current photo, which loads.
  const current = page
    .getByTestId(`bookmark-${r.id}`)
    .locator(`img[src="${process.env.VANTREL_E2E_CATALOGUE_URL}/${r.fields.Photos[0].url}"]`);
  await expect(current).toHaveCount(1);
  await expect
    .poll(() => current.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: '.tmp/bookmarks-fallback.png' });
});

test('add to the shopping list, tick two, reload, find the ticks kept, REMOVE it, see the empty state', async ({
  page,
}) => {
  const uid = await signedIn(page);
  const r = sample(2, 3);
  await openRecipe(page, r);
  await page.getByTestId('detail-shopping-list-button').click();
  await expect(page.getByTestId('detail-shopping-list-done')).toBeVisible();
  await expect(page.getByTestId('detail-section-shopping-list')).toHaveText('remove from shopping list', {
    timeout: 6000,
  });
  const lines = r.fields.Ingredients.split('\n');
  const stored = await readDocument(`users/${uid}/shopping_list/${r.id}`);
  expect(stored).toEqual({
    name: r.fields.Name,
    base: 'Smoothies',
    ingredients: lines.map((line) => ({ name: line.split('€')[1], amount: line.split('€')[0], isReady: false })),
  });

  await page.getByTestId('detail-back').click();
  await page.getByTestId('tab-shopping-list').click();
  const block = `shopping-${r.id}`;
  await expect(page.getByTestId(`${block}-name`)).toHaveText(r.fields.Name);
  await page.getByTestId(`${block}-ingredient-0`).click();
  await page.getByTestId(`${block}-ingredient-2`).click();
  await expect(page.getByTestId(`${block}-ingredient-0-box-selected`)).toBeVisible();
  await expect(page.getByTestId(`${block}-ingredient-2-box-selected`)).toBeVisible();
  await page.screenshot({ path: '.tmp/shopping-list.png' });
  await expect
    .poll(async () =>
      ((await readDocument(`users/${uid}/shopping_list/${r.id}`))?.ingredients as { isReady: boolean }[]).map(
        (i) => i.isReady,
      ),
    )
    .toEqual(lines.map((_, i) => i === 0 || i === 2));

  await page.reload();
  await expect(page.getByTestId(`${block}-ingredient-0-box-selected`)).toBeVisible();
  await expect(page.getByTestId(`${block}-ingredient-2-box-selected`)).toBeVisible();
  await expect(page.getByTestId(`${block}-ingredient-1-box`)).toBeVisible();

  await page.getByTestId(`${block}-remove`).click();
  await expect(page.getByTestId('remove-dialog-message')).toHaveText('It will be removed, sure?');
  await page.screenshot({ path: '.tmp/shopping-remove-dialog.png' });
  await page.getByTestId('remove-delete').click();
  await expect(page.getByTestId('shopping-empty')).toBeVisible();
  await expect(page.getByTestId('remove-dialog')).toHaveCount(0);
  await expect.poll(() => readDocument(`users/${uid}/shopping_list/${r.id}`)).toBeUndefined();
  expect((await analytics(page)).filter((e) => e.name === 'buttonClick_delete')).toHaveLength(1);
  await page.screenshot({ path: '.tmp/shopping-empty.png' });
});

test('a tick made offline shows at once, survives a reload, and is stored once the connection returns', async ({
  page,
  context,
}) => {
  const uid = await signedIn(page);
  const r = sample(3);
  const docPath = `users/${uid}/shopping_list/${r.id}`;
  await seedDocument(docPath, {
    name: r.fields.Name,
    base: 'Smoothies',
    ingredients: [
      { name: 'Kale', amount: '1 cup', isReady: false },
      { name: 'Apple', amount: '1', isReady: false },
    ],
  });
  await page.getByTestId('tab-shopping-list').click();
  const block = `shopping-${r.id}`;
  await expect(page.getByTestId(`${block}-ingredient-1-box`)).toBeVisible();

  await context.setOffline(true);
  await page.getByTestId(`${block}-ingredient-1`).click();
  await expect(page.getByTestId(`${block}-ingredient-1-box-selected`)).toBeVisible();

  // The page itself must load again, but the store stays out of reach until the test lets it in.
  const firestore = `${process.env.VANTREL_E2E_FIRESTORE_URL}/**`;
  await page.route(firestore, (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.reload();
  await expect(page.getByTestId(`${block}-ingredient-1-box-selected`)).toBeVisible();
  await expect(page.getByTestId(`${block}-ingredient-0-box`)).toBeVisible();
  expect(((await readDocument(docPath))?.ingredients as { isReady: boolean }[])[1].isReady).toBe(false);

  await page.unroute(firestore);
  await expect
    .poll(async () => ((await readDocument(docPath))?.ingredients as { isReady: boolean }[]).map((i) => i.isReady), {
      timeout: 45_000,
    })
    .toEqual([false, true]);
});

test('rate 4, reopen the recipe, and see "You gave 4"', async ({ page }) => {
  const uid = await signedIn(page);
  const r = sample(4);
  await openRecipe(page, r);
  await page.getByTestId('detail-rating-open').click();
  await expect(page.getByTestId('detail-rating-choices')).toBeVisible();
  await page.getByTestId('detail-rating-choice-4').click();
  await expect(page.getByTestId('detail-section-rating')).toHaveText('You gave 4');
  expect(await readDocument(`users/${uid}/rating_list/${r.id}`)).toEqual({ rating: 4 });
  await page.getByTestId('detail-back').click();
  await openRecipe(page, r);
  await expect(page.getByTestId('detail-section-rating')).toHaveText('You gave 4');
});

test('signed out, the bookmark opens the sign-up sheet, and after a sign-in from it the bookmark is written', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('skip-now').click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  const r = sample(5);
  await openRecipe(page, r);
  await page.getByTestId('detail-bookmark').click();
  const sheet = page.getByTestId('sign-up-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('sign-in-google').click();
  await page.getByTestId('demo-account-google-ada').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('detail-bookmark-icon-active')).toBeVisible();
  const uid = await page.evaluate(() => (globalThis as TestHooks).__vantrelBackend!.currentUser()!.uid);
  expect(await readDocument(`users/${uid}/bookmarks/${r.id}`)).toMatchObject({
    name: r.fields.Name,
    base: 'Smoothies',
  });
  // The user stays on the recipe.
  await expect(page.getByTestId('detail-section-title')).toHaveText(r.fields.Name);
});

test('a rating the store refuses leaves the row as it was and says it was not saved', async ({ page }) => {
  const uid = await signedIn(page);
  const r = sample(6);
  // The rating goes out as another user's document, which the store's rules refuse to this user.
  await page.route('**/google.firestore.v1.Firestore/Write/channel**', (route) => {
    const body = route.request().postData() ?? '';
    const own = encodeURIComponent(`users/${uid}/rating_list/`);
    if (!body.includes(own)) return route.continue();
    return route.continue({ postData: body.replace(own, encodeURIComponent('users/someone-else/rating_list/')) });
  });
  await openRecipe(page, r);
  await page.getByTestId('detail-rating-open').click();
  await page.getByTestId('detail-rating-choice-2').click();
  await expect(page.getByTestId('detail-notice')).toHaveText('Your rating was not saved.');
  await expect(page.getByTestId('detail-rating-choices')).toBeVisible();
  await expect(page.getByTestId('detail-section-rating')).not.toContainText('You gave');
  await page.screenshot({ path: '.tmp/detail-rating-refused.png' });
  expect(await readDocument(`users/${uid}/rating_list/${r.id}`)).toBeUndefined();
  expect(await readDocument(`users/someone-else/rating_list/${r.id}`)).toBeUndefined();
});

test('a rating can be changed: "You gave 4" opens the choices again, and 2 is stored', async ({ page }) => {
  const uid = await signedIn(page);
  const r = sample(6);
  await openRecipe(page, r);
  await page.getByTestId('detail-rating-open').click();
  await page.getByTestId('detail-rating-choice-4').click();
  await expect(page.getByTestId('detail-section-rating')).toHaveText('You gave 4');
  await page.getByTestId('detail-rating-given').click();
  await expect(
    page.getByRole('group', { name: 'Your rating' }).getByRole('button', { name: '4 Very good', pressed: true }),
  ).toBeVisible();
  await page.getByTestId('detail-rating-choice-2').click();
  await expect(page.getByTestId('detail-section-rating')).toHaveText('You gave 2');
  await expect.poll(() => readDocument(`users/${uid}/rating_list/${r.id}`)).toEqual({ rating: 2 });
});

test('the rating choices close with "Cancel", and "Remove my rating" deletes the rating', async ({ page }) => {
  const uid = await signedIn(page);
  const r = sample(8);
  await openRecipe(page, r);
  await page.getByTestId('detail-rating-open').click();
  await expect(
    page.getByRole('group', { name: 'Your rating' }).getByRole('button', { name: '1 Not for me' }),
  ).toBeVisible();
  await page.getByTestId('detail-rating-cancel').click();
  await expect(page.getByTestId('detail-rating-open')).toBeVisible();
  await page.getByTestId('detail-rating-open').click();
  await page.getByTestId('detail-rating-choice-5').click();
  await expect(page.getByTestId('detail-section-rating')).toHaveText('You gave 5');
  await expect.poll(() => readDocument(`users/${uid}/rating_list/${r.id}`)).toEqual({ rating: 5 });
  await page.getByTestId('detail-rating-given').click();
  await page.getByTestId('detail-section-rating').screenshot({ path: '.tmp/detail-rating-open.png' });
  await page.getByTestId('detail-rating-remove').click();
  await expect(page.getByTestId('detail-rating-open')).toHaveText('I made smooth this');
  expect(await readDocument(`users/${uid}/rating_list/${r.id}`)).toBeUndefined();
  // Still gone after a reload.
  await page.reload();
  await expect(page.getByTestId('detail-rating-open')).toBeVisible();
});

test('until its read has answered, the bookmark shows as loading and a tap on it does nothing', async ({ page }) => {
  const uid = await signedIn(page);
  const r = sample(7);
  // The store's answers are held back while the recipe opens.
  let open!: () => void;
  const held = new Promise<void>((resolve) => (open = resolve));
  await page.route(/google\.firestore\.v1\.Firestore\//, async (route) => {
    await held;
    await route.continue();
  });
  await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: r.id });
  await expect(page.getByTestId('detail-bookmark-loading')).toBeVisible();
  await expect(page.getByTestId('detail-shopping-list-loading')).toBeVisible();
  await expect(page.getByTestId('detail-rating-loading')).toBeVisible();
  await page.getByTestId('detail-bookmark').click();
  await page.getByTestId('detail-shopping-list-button').click();
  open();
  await expect(page.getByTestId('detail-bookmark-icon')).toBeVisible();
  await expect(page.getByTestId('detail-section-shopping-list')).toHaveText('add to shopping list');
  await expect(page.getByTestId('detail-rating-open')).toBeVisible();
  expect(await readDocument(`users/${uid}/bookmarks/${r.id}`)).toBeUndefined();
  expect(await readDocument(`users/${uid}/shopping_list/${r.id}`)).toBeUndefined();
});

test('the shopping list: servings per entry and "GO TO RECIPE" at them, a part-ticked row, ticked rows last, "Clear ticked"', async ({
  page,
}) => {
  const uid = await signedIn(page);
  const [a, b] = [sample(8), sample(9)];
  const milk = (amount: string, isReady: boolean) => ({ name: 'Oat Milk', amount, isReady });
  await seedDocument(`users/${uid}/shopping_list/${a.id}`, {
    name: a.fields.Name,
    base: 'Smoothies',
    ingredients: [milk('250 ml', true), { name: 'Kiwi', amount: '1', isReady: false }],
    serveCount: 3,
  });
  await seedDocument(`users/${uid}/shopping_list/${b.id}`, {
    name: b.fields.Name,
    base: 'Smoothies',
    ingredients: [milk('500 ml', false), { name: 'Ice', amount: '4 cubes', isReady: true }],
  });
  await page.getByTestId('tab-shopping-list').click();
  await expect(page.getByTestId(`shopping-${a.id}-servings`)).toHaveText('For 3 servings');
  // Ticked rows at the bottom of their recipe.
  const rowsOf = (id: string) =>
    page
      .getByTestId(`shopping-${id}`)
      .locator('[role="checkbox"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.split('-').pop()));
  expect(await rowsOf(a.id)).toEqual(['1', '0']);

  await page.getByTestId('shopping-view-all-items').click();
  const milkRow = page.getByRole('checkbox', { name: /Oat Milk/ });
  await expect(milkRow).toHaveAttribute('aria-checked', 'mixed');
  await expect(milkRow).toContainText('500 ml of 750 ml left');
  await page.screenshot({ path: path.join(__dirname, '..', '.tmp', 'screens', 'phone-shopping-all-items.png') });

  await page.getByTestId('shopping-clear-ticked').click();
  await expect(page.getByRole('dialog', { name: 'Clear ticked items?' })).toBeVisible();
  await page.screenshot({ path: path.join(__dirname, '..', '.tmp', 'screens', 'phone-shopping-clear-dialog.png') });
  await page.getByTestId('clear-confirm').click();
  await expect(page.getByTestId('clear-dialog')).toHaveCount(0);
  await expect
    .poll(async () => (await readDocument(`users/${uid}/shopping_list/${a.id}`))?.ingredients)
    .toEqual([{ name: 'Kiwi', amount: '1', isReady: false }]);
  expect((await readDocument(`users/${uid}/shopping_list/${b.id}`))?.ingredients).toEqual([milk('500 ml', false)]);

  await page.getByTestId('shopping-view-by-recipe').click();
  await page.getByTestId(`shopping-${a.id}-open`).click();
  await expect(page.getByTestId('detail-section-title')).toHaveText(a.fields.Name);
  await expect(page.getByTestId('detail-servings-count')).toHaveText('3');
});
