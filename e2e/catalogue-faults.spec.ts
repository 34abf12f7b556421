import { expect, openApp, test } from './fixtures';

// The catalogue's table read, as the app sends it.
const SMOOTHIES = /\/v0\/[^/]+\/Smoothies(\?|$)/;

async function skipNow(page: import('@playwright/test').Page) {
  await openApp(page);
  await page.getByTestId('skip-now').click();
}

test('a catalogue that cannot be reached says so, and "Try again" shows the feed once it is back', async ({ page }) => {
  let down = true;
  await page.route(SMOOTHIES, (route) => (down ? route.abort('connectionrefused') : route.continue()));
  await skipNow(page);
  // The client retries a refused connection a few times before it gives up.
  await expect(page.getByTestId('feed-error-text')).toHaveText(
    'The catalogue could not be reached. Check your connection.',
    { timeout: 30_000 },
  );
  down = false;
  await page.getByTestId('feed-error-action').click();
  await expect(page.locator('[data-testid^="recipe-card-"]').first()).toBeVisible();
});

test('a catalogue that answers with an error says so', async ({ page }) => {
  await page.route(SMOOTHIES, (route) =>
    route.fulfill({
      status: 404,
      json: { error: { type: 'NOT_FOUND', message: 'Could not find table' } },
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
  await skipNow(page);
  await expect(page.getByTestId('feed-error-text')).toHaveText('The catalogue answered with an error.');
});

test('two answers of 429 and then 200 show the feed without the user doing anything', async ({ page }) => {
  let refused = 0;
  await page.route(SMOOTHIES, (route) => {
    if (refused < 2) {
      refused += 1;
      return route.fulfill({
        status: 429,
        json: { errors: [{ error: 'RATE_LIMIT_REACHED', message: 'Rate limit exceeded. Please try again later' }] },
        headers: {
          'access-control-allow-origin': '*',
          'access-control-expose-headers': 'Retry-After',
          'retry-after': '1',
        },
      });
    }
    return route.continue();
  });
  await skipNow(page);
  await expect(page.locator('[data-testid^="recipe-card-"]').first()).toBeVisible({ timeout: 20_000 });
  expect(refused).toBe(2);
  await expect(page.getByTestId('feed-error')).toHaveCount(0);
});

test('a slow catalogue shows the placeholder, then the feed', async ({ page }) => {
  await page.route(SMOOTHIES, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.continue();
  });
  await skipNow(page);
  await expect(page.getByTestId('skeleton-loader')).toBeVisible();
  await expect(page.locator('[data-testid^="recipe-card-"]').first()).toBeVisible();
  await expect(page.getByTestId('skeleton-loader')).toHaveCount(0);
});

test('the feed tries again by itself when the connection returns', async ({ page, context }) => {
  let down = true;
  await page.route(SMOOTHIES, (route) => (down ? route.abort('internetdisconnected') : route.continue()));
  await skipNow(page);
  await expect(page.getByTestId('feed-error')).toBeVisible({ timeout: 30_000 });
  down = false;
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.locator('[data-testid^="recipe-card-"]').first()).toBeVisible();
});
