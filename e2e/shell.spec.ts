import type { Page } from '@playwright/test';

import type { TestHooks } from '../src/app/test-hooks';
import { analytics, expect, openApp, pushRoute, signIn, test } from './fixtures';

test('signed out, "/" shows the login screen from its first paint, never the gate\'s progress, and "/" is reported', async ({
  page,
}) => {
  // Record whether the progress indicator was ever on screen, from before the app's first script runs:
  // the page rendered ahead is the login screen, which the app takes over as a visitor.
  await page.addInitScript(() => {
    const w = window as unknown as { __sawGateProgress: boolean };
    w.__sawGateProgress = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="gate-progress"]')) w.__sawGateProgress = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page);
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await expect(page.getByTestId('gate-progress')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __sawGateProgress: boolean }).__sawGateProgress)).toBe(
    false,
  );
  const screens = (await analytics(page)).filter((r) => r.kind === 'screen').map((r) => r.name);
  // The route, and the login screen it shows, each reported from the first render.
  expect(screens.slice(0, 2).sort()).toEqual(['/', '/login']);
  // The page's own title stays while its first screen shows.
  expect(await page.title()).toBe('Vantrel: quick and easy smoothie recipes');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  // Manrope is loaded before the first screen and is what its texts are drawn in.
  const skip = page.getByText('Skip Now');
  expect(await skip.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^Manrope_/);
  expect(await page.evaluate(() => document.fonts.check('16px Manrope_400Regular'))).toBe(true);
});

test('after a sign-in through the wrappers the gate shows the home screen', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await signIn(page);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(page.getByTestId('screen-login')).toHaveCount(0);
});

test('"/feed" pushed by name opens the home screen at its feed tab, at the tab\'s one address', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await pushRoute(page, '/feed');
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  const screens = (await analytics(page)).filter((r) => r.kind === 'screen').map((r) => r.name);
  expect(screens).toContain('/feed');
});

test('a dark system setting gives the dark theme: dark brightness and the dark palette', async ({ browser }) => {
  const look = async (colorScheme: 'light' | 'dark') => {
    const context = await browser.newContext({ colorScheme });
    const page = await context.newPage();
    await openApp(page);
    await expect(page.getByTestId('screen-login')).toBeVisible();
    const seen = await page.evaluate(() => {
      const login = document.querySelector('[data-testid="screen-login"]') as HTMLElement;
      return {
        scheme: document.documentElement.style.colorScheme,
        background: getComputedStyle(login).backgroundColor,
        // "Skip Now", in the muted text colour.
        muted: getComputedStyle(login.querySelector('[dir="auto"]') as HTMLElement).color,
      };
    });
    await context.close();
    return seen;
  };
  const light = await look('light');
  const dark = await look('dark');
  expect(light.scheme).toBe('light');
  expect(dark.scheme).toBe('dark');
  expect(light).toMatchObject({ background: 'rgb(255, 255, 255)', muted: 'rgb(73, 80, 87)' });
  expect(dark).toMatchObject({ background: 'rgb(26, 27, 30)', muted: 'rgb(173, 181, 189)' });
});

test('closing a recipe reports the route under it, "/home", where the start screen sent the signed-in user', async ({
  page,
}) => {
  const screensSince = async (from: number) =>
    (await analytics(page))
      .slice(from)
      .filter((r) => r.kind === 'screen')
      .map((r) => r.name);

  await openApp(page);
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await signIn(page);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  const mark = (await analytics(page)).length;
  await page.locator('[data-testid^="recipe-card-"]').first().click();
  await expect(page.getByTestId('screen-recipe_detail')).toBeVisible();
  await page.getByTestId('detail-back').click();
  await expect(page.getByTestId('screen-recipe_detail')).toHaveCount(0);
  // The detail reports itself; the observer leaves the unnamed route alone and reports "/home" on the way back.
  await expect.poll(() => screensSince(mark)).toEqual(['/recipe_detail', '/home']);
  expect(new URL(page.url()).pathname).toBe('/home');
  await expect(page.getByTestId('screen-home')).toHaveCount(1);
});

/** Holds back every script of the page until the returned function is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\.js(\?|$)/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('a plain page opened before the script has loaded shows a loading view, which the app then replaces', async ({
  page,
}) => {
  const release = await holdScripts(page);
  // The script holds back the page's load event: wait for the document alone. "/search" is not
  // rendered ahead.
  await page.goto(new URL('/search', process.env.VANTREL_E2E_APP_URL).toString(), { waitUntil: 'commit' });
  await expect(page.getByTestId('page-loading')).toBeVisible();
  await expect(page.getByRole('status')).toContainText('Loading');
  release();
  await expect(page.getByTestId('screen-search')).toBeVisible();
  await expect(page.getByTestId('page-loading')).toHaveCount(0);
});

test('a page rendered ahead shows its screen before the script has loaded, and the app takes over those very elements', async ({
  page,
}) => {
  const release = await holdScripts(page);
  await page.goto(process.env.VANTREL_E2E_APP_URL as string, { waitUntil: 'commit' });
  const skip = page.getByTestId('skip-now');
  await expect(skip).toBeVisible();
  await expect(page.getByTestId('page-loading')).toHaveCount(0);
  await skip.evaluate((el) => ((el as unknown as { __before: boolean }).__before = true));
  release();
  await page.waitForFunction(() => (globalThis as TestHooks).__vantrelNav);
  // Hydrated, not drawn again: the element marked before the script ran is still the one shown.
  expect(await skip.evaluate((el) => (el as unknown as { __before?: boolean }).__before)).toBe(true);
  await skip.click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
});
