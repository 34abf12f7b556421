// The screens the README shows: a recipe in US measures in English, and the login screen, the feed,
// a recipe and the settings in German. Written to docs/screenshots/ at 390x844.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openApp, pushRoute, signIn, test } from './fixtures';

const OUT = path.join(__dirname, '..', 'docs', 'screenshots');
// "Mango Kale Glow": grams, millilitres and a piece of ginger in centimetres.
const US_RECIPE = { id: 'recZW5PP4SRaRB97E', ingredients: 5 };
// "Cherry Spinach Sunrise", which the sample catalogue translates: spoons, a pinch and cubes too.
const GERMAN_RECIPE = { id: 'receAUo1yZnN3lJnr', ingredients: 6 };
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(OUT, `${name}.png`) });

async function openRecipe(page: Page, recipe: { id: string; ingredients: number }) {
  await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: recipe.id });
  await expect(page.getByTestId('detail-ingredient-0')).toBeVisible();
  await page.getByTestId(`detail-ingredient-${recipe.ingredients - 1}`).scrollIntoViewIfNeeded();
}

test.describe('in English, in the US', () => {
  test.use({ locale: 'en-US' });

  test('a recipe in US measures', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('skip-now').click();
    await openRecipe(page, US_RECIPE);
    await expect(page.getByTestId('detail-ingredient-3')).toHaveText('Almond Milk1 cup');
    await shot(page, 'recipe-us-en');
  });
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the login screen, the feed, a recipe and the settings', async ({ page }) => {
    await openApp(page);
    expect(await page.locator('html').getAttribute('lang')).toBe('de');
    await expect(page.getByTestId('skip-now')).toHaveText('Später');
    await shot(page, 'login-de');

    await page.getByTestId('skip-now').click();
    await expect(page.locator('[data-testid^="recipe-card-"]').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await shot(page, 'feed-de');

    await openRecipe(page, GERMAN_RECIPE);
    await expect(page.getByTestId('detail-ingredient-4')).toHaveText('Zimt1 Prise');
    // From the nutrition on: its labels and values are German too.
    await page.getByTestId('detail-section-nutrition-caption').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await shot(page, 'recipe-de');
    await page.getByTestId('detail-back').click();

    await signIn(page);
    await page.getByTestId('settings-button').click();
    await expect(page.getByRole('radio', { name: 'Metrisch' })).toBeVisible();
    await page.getByRole('radio', { name: 'Deutsch' }).scrollIntoViewIfNeeded();
    await shot(page, 'settings-de');
  });
});
