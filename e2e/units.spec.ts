import type { Page } from '@playwright/test';

import { detailReady, expect, openApp, pushRoute, readDocument, signIn, test } from './fixtures';

// The measures amounts are shown in, in the browser: chosen in Settings, stored with a signed-in
// user's settings or kept by the browser for a visitor, and the browser's region as the default.

// "Mango Kale Glow", for 3: 120 g mango, 90 g pineapple, 25 g kale, 250 ml almond milk, 1 cm ginger.
const RECIPE = 'recZW5PP4SRaRB97E';
const METRIC = ['Mango120 g', 'Pineapple90 g', 'Kale25 g', 'Almond Milk250 ml', 'Fresh Ginger1 cm'];
const US = ['Mango4 oz', 'Pineapple3 oz', 'Kale1 oz', 'Almond Milk1 cup', 'Fresh Ginger½ inch'];
// For 6, scaled from the metric amounts and then converted.
const US_FOR_6 = ['Mango8 ½ oz', 'Pineapple6 ½ oz', 'Kale1 ¾ oz', 'Almond Milk2 cups', 'Fresh Ginger¾ inch'];

async function openRecipe(page: Page) {
  await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: RECIPE });
  await expect(page.getByTestId('detail-section-title')).toHaveText('Mango Kale Glow');
}

async function expectAmounts(page: Page, rows: readonly string[]) {
  for (const [i, row] of rows.entries()) await expect(page.getByTestId(`detail-ingredient-${i}`)).toHaveText(row);
}

test('"US" in Settings shows the recipe in US measures, is stored with the settings, and holds after a reload', async ({
  page,
}) => {
  await openApp(page);
  const uid = await signIn(page);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await openRecipe(page);
  await expectAmounts(page, METRIC);

  await page.getByTestId('detail-back').click();
  await page.getByTestId('settings-button').click();
  // The browser is set to en-GB: a new settings document starts in metric measures.
  await expect.poll(async () => (await readDocument(`user_settings/${uid}`))?.units).toBe('metric');
  await expect(page.getByRole('radio', { name: 'Metric' })).toBeChecked();
  await page.getByRole('radio', { name: 'US' }).click();
  await expect(page.getByRole('radio', { name: 'US' })).toBeChecked();
  await expect.poll(async () => (await readDocument(`user_settings/${uid}`))?.units).toBe('us');
  await page.screenshot({ path: '.tmp/settings-units.png' });
  await page.getByTestId('settings-back').click();

  await openRecipe(page);
  await expectAmounts(page, US);
  await page.getByTestId('detail-ingredient-4').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.tmp/recipe-us-units.png' });
  // Servings scale the stored metric amounts; only what is shown is converted.
  await page.getByTestId('detail-servings-increase').click();
  await page.getByTestId('detail-servings-increase').click();
  await page.getByTestId('detail-servings-increase').click();
  await expect(page.getByTestId('detail-servings-count')).toHaveText('6');
  await expectAmounts(page, US_FOR_6);

  // The list keeps the metric amounts and shows them in US measures.
  await detailReady(page);
  await page.getByTestId('detail-shopping-list-button').click();
  await expect(page.getByTestId('detail-shopping-list-done')).toBeVisible();
  const entry = await readDocument(`users/${uid}/shopping_list/${RECIPE}`);
  expect((entry?.ingredients as { amount: string }[]).map((i) => i.amount)).toEqual([
    '240 g',
    '180 g',
    '50 g',
    '500 ml',
    '2 cm',
  ]);

  await page.reload();
  await page.waitForFunction(() => (globalThis as { __vantrelNav?: unknown }).__vantrelNav);
  await expect(page.getByTestId('detail-section-title')).toHaveText('Mango Kale Glow');
  await expect(page.getByTestId('detail-ingredient-3')).toHaveText('Almond Milk1 cup');
});

test.describe('a visitor in the US', () => {
  test.use({ locale: 'en-US' });

  test('sees US measures at first, and a choice of "Metric" is kept by the browser', async ({ page }) => {
    await openApp(page);
    await page.getByText('Skip Now').click();
    await expect(page.getByTestId('screen-home')).toBeVisible();
    await openRecipe(page);
    await expectAmounts(page, US);

    await page.getByTestId('detail-back').click();
    await page.getByTestId('settings-button').click();
    await expect(page.getByTestId('settings-signed-out')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'US' })).toBeChecked();
    await page.getByRole('radio', { name: 'Metric' }).click();
    await expect(page.getByRole('radio', { name: 'Metric' })).toBeChecked();
    expect(await page.evaluate(() => localStorage.getItem('vantrel.units'))).toBe('metric');
    await page.screenshot({ path: '.tmp/settings-units-visitor.png' });
    await page.getByTestId('settings-back').click();
    await openRecipe(page);
    await expectAmounts(page, METRIC);
  });
});
