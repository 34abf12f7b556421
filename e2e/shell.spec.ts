import { analytics, expect, openApp, pushRoute, signIn, test } from './fixtures';

test('signed out, the gate shows the progress indicator, then the login screen, and "/" is reported', async ({
  page,
}) => {
  // Record whether the progress indicator was ever on screen, from before the app's first script runs.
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
  expect(await page.evaluate(() => (window as unknown as { __sawGateProgress: boolean }).__sawGateProgress)).toBe(true);
  const screens = (await analytics(page)).filter((r) => r.kind === 'screen').map((r) => r.name);
  expect(screens[0]).toBe('/');
});

test('after a sign-in through the wrappers the gate shows the home screen', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await signIn(page);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(page.getByTestId('screen-login')).toHaveCount(0);
});

test('"/feed" pushed by name shows that screen alone, without the tabs', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await pushRoute(page, '/feed');
  await expect(page.getByTestId('screen-feed')).toBeVisible();
  await expect(page.getByTestId('screen-home')).toHaveCount(0);
  const screens = (await analytics(page)).filter((r) => r.kind === 'screen').map((r) => r.name);
  expect(screens).toContain('/feed');
});

test.describe('with a dark system setting', () => {
  test.use({ colorScheme: 'dark' });

  test('the app uses the dark theme with the same colours', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('screen-login')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe('dark');
    const background = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="screen-login"]') as HTMLElement;
      return getComputedStyle(el).backgroundColor;
    });
    expect(background).toBe('rgb(229, 229, 229)');
  });
});

test('with a light system setting the theme stays light', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('screen-login')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe('light');
});
