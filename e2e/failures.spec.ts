// A screen that fails to draw, in the browser: the boundary's message without the error, the tab bar
// kept when a home tab fails, and "Go home" back at the start screen.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { TestHooks } from '../src/app/test-hooks';
import { analytics, expect, openApp, test } from './fixtures';

const [first] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Smoothies.json'), 'utf8'),
) as { id: string }[];
const appUrl = () => process.env.VANTREL_E2E_APP_URL as string;

async function breakScreen(page: import('@playwright/test').Page, name: string) {
  await page.addInitScript((broken) => {
    (globalThis as TestHooks).__vantrelBrokenScreen = broken;
  }, name);
}

test('a recipe page that fails to draw says so, keeps the error to the console, and "Go home" leads to the start', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await breakScreen(page, '/recipe_detail');
  await page.goto(new URL(`/recipe/Smoothies/${first.id}`, appUrl()).toString());

  const failure = page.getByTestId('screen-failure');
  await expect(failure).toBeVisible();
  await expect(failure.getByText('Something went wrong')).toBeVisible();
  await expect(page.getByText(/Test fault/)).toHaveCount(0);
  expect(errors.join('\n')).toMatch(/Test fault/);
  // The visitor allows usage statistics: the failure is counted, without its text.
  await expect.poll(async () => (await analytics(page)).filter((r) => r.name === 'app_error')).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('failure.png') });

  await failure.getByRole('button', { name: 'Go home' }).click();
  await expect(page.getByTestId('skip-now')).toBeVisible();
  await expect(failure).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a home tab that fails keeps the tab bar, and another tab still opens', async ({ page }) => {
  await breakScreen(page, 'blended');
  await page.goto(appUrl());
  await page.getByTestId('skip-now').click();
  await page.getByTestId('tab-blended').click();
  await expect(page.getByTestId('screen-failure')).toBeVisible();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await page.getByTestId('tab-feed').click();
  await expect(page.getByTestId(`recipe-card-${first.id}`)).toBeVisible();
  await expect(page.getByTestId('screen-failure')).toHaveCount(0);
});

const throwUncaught = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    setTimeout(() => {
      throw new Error('uncaught in a timer');
    });
    void Promise.reject(new Error('unhandled rejection'));
  });

test('an uncaught error is counted as "app_error" while the visitor allows usage statistics', async ({ page }) => {
  await openApp(page);
  await throwUncaught(page);
  await expect.poll(async () => (await analytics(page)).filter((r) => r.name === 'app_error')).toHaveLength(2);
});

test.describe('without consent', () => {
  test.use({ analyticsConsent: 'denied' });

  test('an uncaught error goes to the console only', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openApp(page);
    await throwUncaught(page);
    await expect.poll(() => errors.length).toBeGreaterThan(0);
    expect(await analytics(page)).toEqual([]);
  });
});
