import { LOCAL_DEFAULTS } from '../src/config/local-defaults';
import type { TestHooks } from '../src/app/test-hooks';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, newAccount, openApp, readDocument, seedDocument, signIn, test } from './fixtures';

// The settings screen against the emulators: the document it creates and changes, the feed that
// follows it, the notification permission of the browser, and sign-out.

// The browser is set to en-GB (playwright.config.ts): a new document is in metric measures.
const DEFAULTS = {
  isInVeganDiet: false,
  intolerances: [],
  token: '',
  isNotificationAllowedByUser: false,
  units: 'metric',
};

interface SampleRecord {
  id: string;
  fields: { Intolerance?: string[] };
}

const smoothies: SampleRecord[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Smoothies.json'), 'utf8'),
);

function feedFor(intolerances: string[]): string[] {
  return smoothies
    .filter((r) => r.fields.Intolerance && intolerances.every((i) => r.fields.Intolerance!.includes(`${i}-Free`)))
    .map((r) => r.id);
}

/** Waits until the feed's mounted cards are the first cards of the expected list. */
async function expectFeedStartsWith(page: Page, expected: string[]) {
  await expect
    .poll(async () => {
      const cards = await page.$$eval('[data-testid="screen-feed"] [data-testid^="recipe-card-"]', (els) =>
        els.map((el) => (el.getAttribute('data-testid') as string).slice('recipe-card-'.length)),
      );
      return cards.length > 0 && cards.every((id, i) => id === expected[i]) ? 'ok' : cards.join(',');
    })
    .toBe('ok');
}

/** Signs a new account in; with `stored`, its settings document exists before any screen follows it. */
async function signInNew(page: Page, stored?: object): Promise<string> {
  await openApp(page);
  await expect(page.getByTestId('screen-login')).toBeVisible();
  const account = newAccount('settings');
  const uid = await signIn(page, account);
  if (stored) {
    // Written while signed out, so that every listener starts on it (see browsing.spec.ts).
    await page.evaluate(() => (globalThis as TestHooks).__vantrelBackend!.signOut());
    await expect(page.getByTestId('screen-login')).toBeVisible();
    await seedDocument(`user_settings/${uid}`, stored);
    expect(await signIn(page, account)).toBe(uid);
  }
  await expect(page.getByTestId('screen-home')).toBeVisible();
  return uid;
}

async function openSettings(page: Page) {
  await page.getByTestId('settings-button').click();
  await expect(page.getByTestId('screen-settings')).toBeVisible();
}

const settingsOf = (uid: string) => () => readDocument(`user_settings/${uid}`);

/** Records the app's own writes from here on, through the wrappers the app uses. */
async function recordWrites(page: Page) {
  await page.evaluate(() => {
    const backend = (globalThis as TestHooks).__vantrelBackend!;
    const log: { op: string; path: string; data: unknown }[] = [];
    (globalThis as { __writes?: typeof log }).__writes = log;
    const { setDocument, updateDocument } = backend;
    backend.setDocument = (ref, data) => (log.push({ op: 'set', path: ref.path, data }), setDocument(ref, data));
    backend.updateDocument = (ref, data) => (
      log.push({ op: 'update', path: ref.path, data }),
      updateDocument(ref, data)
    );
  });
  return () => page.evaluate(() => (globalThis as { __writes?: unknown[] }).__writes ?? []);
}

const switchNamed = (page: Page, name: string) => page.getByRole('switch', { name });

test("a new user's first visit creates the default document; switches off, no tile chosen", async ({ page }) => {
  const uid = await signInNew(page);
  expect(await readDocument(`user_settings/${uid}`)).toBeUndefined();
  await openSettings(page);
  await expect.poll(settingsOf(uid)).toEqual(DEFAULTS);
  await expect(switchNamed(page, 'Notifications')).not.toBeChecked();
  await expect(switchNamed(page, 'Vegan diet')).not.toBeChecked();
  for (const tile of ['Lactose', 'Gluten', 'Nut']) {
    await expect(page.getByRole('checkbox', { name: tile })).not.toBeChecked();
  }
  await page.screenshot({ path: '.tmp/settings.png' });
});

test('"Gluten" then "Lactose" stores both in that order, and the feed hides recipes not free of both', async ({
  page,
}) => {
  const uid = await signInNew(page, DEFAULTS);
  await expectFeedStartsWith(page, feedFor([]));
  await openSettings(page);
  await page.getByTestId('tile-Gluten').click();
  await page.getByTestId('tile-Lactose').click();
  await expect.poll(async () => (await settingsOf(uid)())?.intolerances).toEqual(['Gluten', 'Lactose']);
  await expect(page.getByRole('checkbox', { name: 'Gluten' })).toBeChecked();
  await expect(page.getByTestId('tile-Lactose-delete')).toBeVisible();
  await expect(page.getByTestId('tile-Nut-delete')).toHaveCount(0);
  await page.screenshot({ path: '.tmp/settings-tiles.png' });

  await page.getByTestId('settings-back').click();
  await expect(page.getByTestId('screen-settings')).toHaveCount(0);
  const both = feedFor(['Gluten', 'Lactose']);
  expect(both.length).toBeLessThan(feedFor([]).length);
  await expectFeedStartsWith(page, both);
});

test('the vegan switch writes only "isInVeganDiet"', async ({ page }) => {
  const stored = { ...DEFAULTS, intolerances: ['Nut'], token: 'seeded-token' };
  const uid = await signInNew(page, stored);
  await openSettings(page);
  await expect(page.getByRole('checkbox', { name: 'Nut' })).toBeChecked();
  const writes = await recordWrites(page);
  await switchNamed(page, 'Vegan diet').click();
  await expect.poll(settingsOf(uid)).toEqual({ ...stored, isInVeganDiet: true });
  await expect(switchNamed(page, 'Vegan diet')).toBeChecked();
  expect(await writes()).toEqual([{ op: 'update', path: `user_settings/${uid}`, data: { isInVeganDiet: true } }]);
});

test('allowing notifications turns the switch on and stores the stand-in token', async ({ page, context }) => {
  const uid = await signInNew(page, DEFAULTS);
  await openSettings(page);
  const notifications = switchNamed(page, 'Notifications');
  await expect(notifications).not.toBeChecked();
  // The browser's answer to the app's request: allowed.
  await context.grantPermissions(['notifications']);
  await notifications.click();
  await expect(notifications).toBeChecked();
  // The token is asked for once the permission is granted, so it is stored a moment after the switch turns on.
  const storedToken = () => page.evaluate(() => localStorage.getItem('vantrel.messagingStandInToken'));
  await expect.poll(storedToken).toMatch(/^local-/);
  const token = await storedToken();
  await expect.poll(settingsOf(uid)).toEqual({ ...DEFAULTS, token, isNotificationAllowedByUser: true });

  // Turned off again, the choice is stored; the token stays.
  await notifications.click();
  await expect(notifications).not.toBeChecked();
  await expect.poll(settingsOf(uid)).toEqual({ ...DEFAULTS, token, isNotificationAllowedByUser: false });
});

test('"Sign Out" then "Cancel" stays signed in on the screen', async ({ page }) => {
  await signInNew(page, DEFAULTS);
  await openSettings(page);
  await page.getByTestId('entry-sign-out').click();
  const dialog = page.getByTestId('sign-out-dialog');
  await expect(dialog).toContainText('Would you like to sign out?');
  await expect(dialog).toContainText('You will be signed out of the Vantrel, sure?');
  await page.getByTestId('sign-out-cancel').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('screen-settings')).toBeVisible();
  expect(await page.evaluate(() => (globalThis as TestHooks).__vantrelBackend!.currentUser()?.uid)).toBeTruthy();
});

test('"Sign Out" leads to the login screen alone, and Back does not return', async ({ page }) => {
  await signInNew(page, DEFAULTS);
  await openSettings(page);
  await page.getByTestId('entry-sign-out').click();
  await page.getByTestId('sign-out-confirm').click();
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await expect(page.getByTestId('screen-settings')).toHaveCount(0);
  expect(await page.evaluate(() => (globalThis as TestHooks).__vantrelBackend!.currentUser())).toBeNull();
  const nav = await page.evaluate(() => {
    const ref = (globalThis as TestHooks).__vantrelNav!;
    return { routes: (ref.getRootState()?.routes ?? []).map((r) => r.name), canGoBack: ref.canGoBack() };
  });
  expect(nav).toEqual({ routes: ['/login'], canGoBack: false });

  // The browser's Back reaches the app's first address, which signed out is the login screen again.
  await page.goBack();
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await expect(page.getByTestId('screen-settings')).toHaveCount(0);
  await expect(page.getByTestId('screen-home')).toHaveCount(0);
});

test('"Give Feedback" opens a mail to the support address with its subject; the web offers no store review', async ({
  page,
}) => {
  await signInNew(page, DEFAULTS);
  await openSettings(page);
  await page.evaluate(() => {
    const opened: string[] = [];
    (globalThis as { __opened?: string[] }).__opened = opened;
    window.open = (url) => (opened.push(String(url)), null);
  });
  await page.getByTestId('entry-feedback').click();
  await expect
    .poll(() => page.evaluate(() => (globalThis as { __opened?: string[] }).__opened))
    .toEqual([`mailto:${LOCAL_DEFAULTS.supportEmail}?subject=Vantrel%20app%20feedback`]);
  await expect(page.getByTestId('entry-rate')).toHaveCount(0);
  await expect(page.getByTestId('screen-settings')).toBeVisible();
});
