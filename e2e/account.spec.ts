import type { TestHooks } from '../src/app/test-hooks';
import type { Page } from '@playwright/test';

import { analytics, expect, openApp, signIn, test } from './fixtures';

// Sign-in goes through the app's own buttons; in this local build each one opens the chooser of
// demo accounts, and the Auth emulator signs the chosen account in.

function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const nav = (globalThis as TestHooks).__vantrelNav!;
    return (nav.getRootState()?.routes ?? []).map((r) => r.name);
  });
}

function canGoBack(page: Page): Promise<boolean> {
  return page.evaluate(() => (globalThis as TestHooks).__vantrelNav!.canGoBack());
}

function signedInEmail(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const backend = (globalThis as TestHooks).__vantrelBackend!;
    return backend.currentUser()?.email ?? null;
  });
}

async function skipToHome(page: Page) {
  await openApp(page);
  await page.getByTestId('skip-now').click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
}

test('"Skip Now" leads home with nothing behind it, and nobody signed in', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('screen-login')).toBeVisible();
  expect((await analytics(page)).filter((r) => r.kind === 'screen').map((r) => r.name)).toContain('/login');
  await page.getByText('Skip Now').click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(page.getByTestId('screen-login')).toHaveCount(0);
  expect(await stackNames(page)).toEqual(['/home']);
  expect(await canGoBack(page)).toBe(false);
  expect(await signedInEmail(page)).toBeNull();
});

for (const [provider, account] of [
  ['google', 'ada'],
  ['facebook', 'ben'],
] as const) {
  test(`a ${provider} sign-in from the login screen lands on home with the stack cleared`, async ({ page }) => {
    await openApp(page);
    await page.getByTestId(`sign-in-${provider}`).click();
    await page.getByTestId(`demo-account-${provider}-${account}`).click();
    await expect(page.getByTestId('screen-home')).toBeVisible();
    await expect(page.getByTestId('screen-login')).toHaveCount(0);
    expect(await stackNames(page)).toEqual(['/home']);
    expect(await canGoBack(page)).toBe(false);
    expect(await signedInEmail(page)).toBe(`${account}.${provider}@example.com`);
  });
}

test('the web build offers Facebook and Google, not Apple', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: /^Sign up with/ })).toHaveText([
    'Sign up with Facebook',
    'Sign up with Google',
  ]);
});

test('signed out, "Bookmarks" opens the sign-up sheet, and a sign-in from it selects the tab', async ({ page }) => {
  await skipToHome(page);
  await page.getByTestId('tab-bookmarks').click();
  const sheet = page.getByTestId('sign-up-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('home-title')).toHaveText('Feed');
  await sheet.getByTestId('sign-in-google').click();
  await page.getByTestId('demo-account-google-ben').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('home-title')).toHaveText('Bookmarks');
  expect(await stackNames(page)).toEqual(['/home']);
});

test('"Close" drops the action for good, even after a sign-in by another way', async ({ page }) => {
  await skipToHome(page);
  await page.getByTestId('tab-shopping-list').click();
  await expect(page.getByTestId('sign-up-sheet')).toBeVisible();
  await page.getByTestId('sign-up-close').click();
  await expect(page.getByTestId('sign-up-sheet')).toHaveCount(0);
  await signIn(page);
  expect(await signedInEmail(page)).not.toBeNull();
  await expect(page.getByTestId('home-title')).toHaveText('Feed');
  // The gate has nothing pending: the next tap, now signed in, selects the tab at once.
  await page.getByTestId('tab-blended').click();
  await expect(page.getByTestId('home-title')).toHaveText('Blended');
  await page.getByTestId('tab-shopping-list').click();
  await expect(page.getByTestId('home-title')).toHaveText('Shopping List');
  await expect(page.getByTestId('sign-up-sheet')).toHaveCount(0);
});

test('a Facebook error in the sheet shows its dialog over the sheet, which stays open after "Close"', async ({
  page,
}) => {
  await skipToHome(page);
  await page.getByTestId('tab-bookmarks').click();
  const sheet = page.getByTestId('sign-up-sheet');
  await sheet.getByTestId('sign-in-facebook').click();
  await page.getByTestId('demo-outcome-error').click();
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Facebook login error');
  await expect(page.getByTestId('error-dialog-message')).toHaveText(/Facebook login failed/);
  // The dialog is on top: a click in its middle lands on it, not on the sheet.
  const box = (await dialog.boundingBox())!;
  const topmost = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
    { x: box.x + box.width / 2, y: box.y + 8 },
  );
  expect(topmost).toBe('error-dialog');
  await page.getByTestId('error-dialog-close').click();
  await expect(dialog).toHaveCount(0);
  await expect(sheet).toBeVisible();
  expect(await signedInEmail(page)).toBeNull();
  expect((await analytics(page)).filter((r) => r.kind === 'event')).toEqual([]);
});

for (const [link, path, heading] of [
  ['Terms and Services', '/termsandconditions.html', 'Terms and Conditions'],
  ['Privacy Policy', '/privacypolicy.html', 'Privacy Policy'],
] as const) {
  test(`"${link}" opens the legal-page sheet with ${path} of the web site`, async ({ page }) => {
    await openApp(page);
    await page.getByTestId('screen-login').getByText(link, { exact: true }).click();
    const frame = page.getByTestId('legal-sheet').locator('iframe');
    await expect(frame).toHaveAttribute('src', `${process.env.VANTREL_E2E_CATALOGUE_URL}${path}`);
    // Sandboxed: scripts, if any, run in an origin of their own and the page cannot open or move anything.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(page.frameLocator('[data-testid="legal-web-view"]').locator('h1')).toHaveText(heading);
    await page.getByTestId('legal-sheet-scrim').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('legal-sheet')).toHaveCount(0);
    await expect(page.getByTestId('screen-login')).toBeVisible();
  });
}
