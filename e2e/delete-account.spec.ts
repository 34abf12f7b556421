import type { TestHooks } from '../src/app/test-hooks';
import { LOCAL_DEFAULTS } from '../src/config/local-defaults';
import type { Page } from '@playwright/test';

import { emulatorRest } from '../test-utils/emulator-rest';
import { expect, newAccount, openApp, seedDocument, signIn, test } from './fixtures';

// Deleting an account in the browser build, through the Settings dialog and through the public
// page; what is left is read through the emulators' own REST APIs.

const rest = () => emulatorRest(process.env.VANTREL_E2E_FIRESTORE_URL!, process.env.VANTREL_E2E_AUTH_URL!);

const RECORD = 'recGreenGlow00001';
const BOOKMARK = { name: 'Green Glow', base: 'Smoothies', imageUrl: '', goals: ['Detox'] };
const ENTRY = {
  name: 'Green Glow',
  base: 'Smoothies',
  ingredients: [{ name: 'Spinach', amount: '1 cup', isReady: false }],
};
const SETTINGS = { isInVeganDiet: true, intolerances: ['Nut'], token: '', isNotificationAllowedByUser: false };

/** A signed-in account with one of each document, stored before the app follows any of them. */
async function accountWithData(page: Page) {
  await openApp(page);
  const account = newAccount('deleting');
  const uid = await signIn(page, account);
  await page.evaluate(() => (globalThis as TestHooks).__vantrelBackend!.signOut());
  const paths = [
    `users/${uid}/bookmarks/${RECORD}`,
    `users/${uid}/shopping_list/${RECORD}`,
    `users/${uid}/rating_list/${RECORD}`,
    `user_settings/${uid}`,
  ];
  await seedDocument(paths[0], BOOKMARK);
  await seedDocument(paths[1], ENTRY);
  await seedDocument(paths[2], { rating: 4 });
  await seedDocument(paths[3], SETTINGS);
  expect(await signIn(page, account)).toBe(uid);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  return { uid, account, paths };
}

async function stored(uid: string): Promise<string[]> {
  const r = rest();
  const out: string[] = [];
  for (const list of ['bookmarks', 'shopping_list', 'rating_list']) {
    for (const id of Object.keys(await r.collection(`users/${uid}/${list}`))) out.push(`users/${uid}/${list}/${id}`);
  }
  if (await r.document(`user_settings/${uid}`)) out.push(`user_settings/${uid}`);
  return out;
}

async function openDeleteDialog(page: Page) {
  await page.getByTestId('settings-button').click();
  await expect(page.getByTestId('screen-settings')).toBeVisible();
  await page.getByTestId('entry-delete-account').click();
  await expect(page.getByTestId('delete-account-dialog')).toBeVisible();
}

test('"Delete Account" deletes every document and the account, and the same sign-in then starts empty', async ({
  page,
}) => {
  const { uid, account, paths } = await accountWithData(page);
  await page.getByTestId('settings-button').click();
  // Below "Sign Out", in the danger colour.
  const entries = await page
    .locator('[data-testid^="entry-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(entries.slice(-3)).toEqual(['entry-download-data', 'entry-sign-out', 'entry-delete-account']);
  // The screen follows the settings document while it is deleted: it must not write it anew.
  await expect(page.getByRole('switch', { name: 'Vegan diet' })).toBeChecked();
  await page.getByTestId('entry-delete-account').click();
  const dialog = page.getByTestId('delete-account-dialog');
  await expect(dialog).toContainText('Delete your account?');
  await expect(page.getByTestId('delete-account-message')).toHaveText(
    'This deletes your bookmarks, your shopping list, your ratings, your settings and your sign-in account. It cannot be undone.',
  );
  await page.screenshot({ path: '.tmp/delete-account-dialog.png', animations: 'disabled' });
  expect(await stored(uid)).toEqual(paths);

  await page.getByTestId('delete-account-confirm').click();
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await expect(page.getByTestId('screen-settings')).toHaveCount(0);
  expect(await stored(uid)).toEqual([]);
  expect(await rest().accountExists(uid)).toBe(false);

  // The same Google account signs in to a new, empty account.
  const again = await signIn(page, account);
  expect(again).not.toBe(uid);
  // The start address shows home to a signed-in user.
  await openApp(page);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await page.getByTestId('tab-bookmarks').click();
  await expect(page.getByTestId('bookmarks-empty')).toBeVisible();
  expect(await stored(again)).toEqual([]);
});

test('"Cancel" keeps everything', async ({ page }) => {
  const { uid, paths } = await accountWithData(page);
  await openDeleteDialog(page);
  await page.getByTestId('delete-account-cancel').click();
  await expect(page.getByTestId('delete-account-dialog')).toHaveCount(0);
  await expect(page.getByTestId('screen-settings')).toBeVisible();
  expect((await stored(uid)).sort()).toEqual([...paths].sort());
  expect(await rest().accountExists(uid)).toBe(true);
});

test('when a fresh sign-in is needed, cancelling it or choosing another account deletes nothing and says so', async ({
  page,
}) => {
  const { uid, paths } = await accountWithData(page);
  // As Firebase would see a sign-in of an hour ago.
  await page.evaluate(() => {
    (globalThis as TestHooks).__vantrelBackend!.lastSignInTime = async () => Date.now() - 3600_000;
  });
  await openDeleteDialog(page);
  await page.getByTestId('delete-account-confirm').click();
  // The provider's own sign-in opens over the dialog: here, the local chooser of Google accounts.
  await expect(page.getByTestId('demo-chooser')).toContainText('Google');
  await page.getByTestId('demo-chooser-cancel').click();
  await expect(page.getByTestId('delete-account-error')).toHaveText(
    'Nothing was deleted: deleting your account needs you to sign in again first.',
  );
  expect((await stored(uid)).sort()).toEqual([...paths].sort());

  await page.getByTestId('delete-account-confirm').click();
  await page.getByTestId('demo-account-google-ada').click();
  await expect(page.getByTestId('delete-account-error')).toHaveText(
    'Nothing was deleted: that was another account. Sign in with the account you are deleting.',
  );
  expect((await stored(uid)).sort()).toEqual([...paths].sort());
  expect(await rest().accountExists(uid)).toBe(true);
  expect(await page.evaluate(() => (globalThis as TestHooks).__vantrelBackend!.currentUser()?.uid)).toBe(uid);
});

test('a deletion that fails part-way says so, and "Try again" finishes it', async ({ page }) => {
  const { uid } = await accountWithData(page);
  await page.evaluate(() => {
    const backend = (globalThis as TestHooks).__vantrelBackend!;
    const deleteDocument = backend.deleteDocument;
    let calls = 0;
    backend.deleteDocument = (ref) => {
      calls += 1;
      return calls === 2 ? Promise.reject(new Error('offline')) : deleteDocument(ref);
    };
  });
  await openDeleteDialog(page);
  await page.getByTestId('delete-account-confirm').click();
  await expect(page.getByTestId('delete-account-error')).toHaveText(
    'Not all of your data could be deleted, and your account is still there. Please try again.',
  );
  expect((await stored(uid)).length).toBeGreaterThan(0);
  expect(await rest().accountExists(uid)).toBe(true);
  await expect(page.getByTestId('delete-account-confirm')).toHaveText('Try again');
  await page.getByTestId('delete-account-confirm').click();
  await expect(page.getByTestId('screen-login')).toBeVisible();
  expect(await stored(uid)).toEqual([]);
  expect(await rest().accountExists(uid)).toBe(false);
});

test('the public page tells what is deleted, deletes after a sign-in there, and gives the support address', async ({
  page,
}) => {
  await page.goto(`${process.env.VANTREL_E2E_APP_URL}/delete-account`);
  const screen = page.getByTestId('screen-delete-account');
  await expect(screen).toBeVisible();
  for (const item of ['bookmarks', 'shopping list', 'ratings', 'settings', 'sign-in account']) {
    await expect(page.getByTestId('delete-account-items')).toContainText(item);
  }
  await expect(page.getByTestId('delete-account-support')).toContainText(LOCAL_DEFAULTS.supportEmail);
  await expect(
    page.getByTestId('delete-account-sign-in').getByRole('button', { name: 'Sign up with Google' }),
  ).toBeVisible();
  await page.screenshot({ path: '.tmp/delete-account-page.png', fullPage: true });

  await page.waitForFunction(() => (globalThis as TestHooks).__vantrelBackend);
  const account = newAccount('page');
  const uid = await signIn(page, account);
  await seedDocument(`users/${uid}/rating_list/${RECORD}`, { rating: 2 });
  await expect(page.getByTestId('delete-account-signed-in')).toContainText(account.email);
  await page.getByTestId('delete-account-start').click();
  await page.getByTestId('delete-account-confirm').click();
  await expect(page.getByTestId('delete-account-done')).toHaveText('Your account and all its data have been deleted.');
  await expect(screen).toBeVisible();
  expect(await stored(uid)).toEqual([]);
  expect(await rest().accountExists(uid)).toBe(false);
});
