import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import {
  detailReady,
  expect,
  newAccount,
  openApp,
  pushRoute,
  readDocument,
  seedDocument,
  signIn,
  test,
  type Account,
} from './fixtures';

interface SampleRecord {
  id: string;
  fields: { Name: string; Ingredients: string };
}

const smoothies: SampleRecord[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Smoothies.json'), 'utf8'),
);
const withLines = smoothies.filter((r) => r.fields.Ingredients.split('\n').length >= 3);
const [shared, bensOwn, addedLater, addedAfterLeaving] = withLines.slice(10, 14);

const entryOf = (r: SampleRecord, ticked: number[] = []) => ({
  name: r.fields.Name,
  base: 'Smoothies',
  ingredients: r.fields.Ingredients.split('\n').map((line, i) => ({
    name: line.split('€')[1],
    amount: line.split('€')[0],
    isReady: ticked.includes(i),
  })),
});

interface Person {
  page: Page;
  uid: string;
}

/** A person in a browser of their own, signed in, on the Shopping List tab. */
async function person(browser: Browser, account: Account, ownList: SampleRecord[] = []): Promise<Person> {
  const context = await browser.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  await openApp(page);
  const uid = await signIn(page, account);
  for (const r of ownList) await seedDocument(`users/${uid}/shopping_list/${r.id}`, entryOf(r));
  await page.getByTestId('tab-shopping-list').click();
  return { page, uid };
}

/** Opens the members' sheet, or finds it open. */
async function members(page: Page) {
  if (!(await page.getByTestId('household-members').isVisible()))
    await page.getByTestId('household-members-open').click();
  await expect(page.getByTestId('household-members')).toBeVisible();
}

async function confirm(page: Page) {
  await page.getByTestId('household-dialog-confirm').click();
  await expect(page.getByTestId('household-dialog')).toHaveCount(0);
}

/** A new invitation from the members' sheet: its link. */
async function invite(page: Page): Promise<{ link: string; code: string }> {
  await members(page);
  await page.getByTestId('household-invite').click();
  const link = (await page.getByTestId('invitation-link').innerText()).trim();
  const code = (await page.getByTestId('invitation-code').innerText()).trim();
  await page.getByTestId('invitation-done').click();
  return { link, code };
}

async function joinByLink(page: Page, link: string) {
  await page.goto(link);
  await expect(page.getByTestId('join-button')).toBeVisible();
  await page.getByTestId('join-button').click();
  await expect(page.getByTestId('household-shared-with')).toBeVisible();
}

async function addFromRecipe(page: Page, r: SampleRecord) {
  await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: r.id });
  await expect(page.getByTestId('detail-section-title')).toHaveText(r.fields.Name);
  await detailReady(page);
  await page.getByTestId('detail-shopping-list-button').click();
  await expect(page.getByTestId('detail-shopping-list-done')).toBeVisible();
  await page.getByTestId('detail-back').click();
}

const block = (page: Page, r: SampleRecord) => page.getByTestId(`shopping-${r.id}`);
const box = (page: Page, r: SampleRecord, i: number, selected: boolean) =>
  page.getByTestId(`shopping-${r.id}-ingredient-${i}-box${selected ? '-selected' : ''}`);

test('two people shop from one list: share, join by the link, tick and add live, leave, remove, stop', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const ada = await person(browser, newAccount('ada', 'Ada Green'), [shared]);
  const ben = await person(browser, newAccount('ben', 'Ben Berry'), [shared, bensOwn]);

  // Ada shares: her entry moves into the new list, and the invitation shows its code and link.
  await ada.page.getByTestId('household-share').click();
  await expect(ada.page.getByTestId('invitation-sheet')).toBeVisible();
  const link = (await ada.page.getByTestId('invitation-link').innerText()).trim();
  expect(link).toMatch(/\/join\/[0-9A-HJKMNP-TV-Z]{16}$/);
  await ada.page.getByTestId('invitation-share').click();
  await expect(ada.page.getByTestId('invitation-shared')).toHaveText('Copied: paste it into a message.');
  expect(await ada.page.evaluate(() => navigator.clipboard.readText())).toContain(link);
  await ada.page.screenshot({ path: '.tmp/household-invitation.png' });
  await ada.page.getByTestId('invitation-done').click();
  await expect(block(ada.page, shared)).toBeVisible();
  expect(await readDocument(`users/${ada.uid}/shopping_list/${shared.id}`)).toBeUndefined();

  // Ben opens the link: who invites him and to which list, then one tap.
  await ben.page.goto(link);
  await expect(ben.page.getByTestId('join-invitation-text')).toHaveText(
    'Ada Green invites you to share “Shared shopping list”.',
  );
  await ben.page.screenshot({ path: '.tmp/household-join.png' });
  await ben.page.getByTestId('join-button').click();
  await expect(ben.page.getByTestId('household-shared-with')).toHaveText('Shared with Ada Green');
  await expect(ada.page.getByTestId('household-shared-with')).toHaveText('Shared with Ben Berry');
  // His own entries are on the list now, the recipe both had once, each saying who added it.
  await expect(block(ben.page, bensOwn)).toBeVisible();
  await expect(ben.page.getByTestId(`shopping-${shared.id}-added-by`)).toHaveText('Added by Ada Green');
  await expect(ada.page.getByTestId(`shopping-${bensOwn.id}-added-by`)).toHaveText('Added by Ben Berry');
  await expect(ben.page.locator(`[data-testid="shopping-${shared.id}"]`)).toHaveCount(1);
  // The invitation is used up.
  const third = await person(browser, newAccount('cy', 'Cy Lime'));
  await third.page.goto(link);
  await expect(third.page.getByTestId('join-problem-text')).toHaveText('This invitation has already been used.');

  // A tick by Ben shows on Ada's screen within 2 s, an entry Ada adds shows on Ben's.
  await box(ada.page, shared, 1, false).waitFor();
  await ben.page.getByTestId(`shopping-${shared.id}-ingredient-1`).click();
  await expect(box(ada.page, shared, 1, true)).toBeVisible({ timeout: 2000 });
  await addFromRecipe(ada.page, addedLater);
  await expect(block(ben.page, addedLater)).toBeVisible();
  await expect(ben.page.getByTestId(`shopping-${addedLater.id}-added-by`)).toHaveText('Added by Ada Green');
  // "All items" works on the shared list: a tick there reaches the other screen too.
  await ben.page.getByTestId('shopping-view-all-items').click();
  await ben.page.getByTestId('shopping-item-0').click();
  await expect(box(ada.page, shared, 0, true)).toBeVisible({ timeout: 2000 });
  await ben.page.getByTestId('shopping-view-by-recipe').click();
  await ben.page.screenshot({ path: '.tmp/household-list.png' });

  // Ben leaves: he keeps the list as it was, and nothing of what Ada does next.
  await members(ben.page);
  await ben.page.getByTestId('household-leave').click();
  await confirm(ben.page);
  await expect(ben.page.getByTestId('household-share')).toBeVisible();
  await expect(block(ben.page, addedLater)).toBeVisible();
  await expect(box(ben.page, shared, 1, true)).toBeVisible();
  await expect(ada.page.getByTestId('household-shared-with')).toHaveText('Shared: nobody has joined yet');
  await addFromRecipe(ada.page, addedAfterLeaving);
  await ada.page.getByTestId(`shopping-${addedLater.id}-ingredient-2`).click();
  await expect(box(ada.page, addedLater, 2, true)).toBeVisible();
  await ben.page.waitForTimeout(2500);
  await expect(block(ben.page, addedAfterLeaving)).toHaveCount(0);
  await expect(box(ben.page, addedLater, 2, false)).toBeVisible();
  expect(await readDocument(`users/${ben.uid}/shopping_list/${addedAfterLeaving.id}`)).toBeUndefined();

  // Ada takes Cy off after he joined with a typed code: his list is his own (empty) again.
  const forCy = await invite(ada.page);
  await third.page.goto(link.replace(/\/join\/.*$/, '/home/shopping-list'));
  await third.page.getByTestId('household-join-code').click();
  await third.page.getByTestId('join-code-input').fill(forCy.code.toLowerCase());
  await third.page.getByTestId('join-code-submit').click();
  await third.page.getByTestId('join-button').click();
  await expect(block(third.page, shared)).toBeVisible();
  await members(ada.page);
  await ada.page.getByTestId(`household-remove-${third.uid}`).click();
  await confirm(ada.page);
  await expect(third.page.getByTestId('shopping-empty')).toBeVisible();
  await expect(third.page.getByTestId('household-share')).toBeVisible();
  await expect(third.page.getByTestId('shopping-taken-off')).toHaveText(
    'You are no longer on the shared list: its owner took you off. Its recipes stay with them; this is your own list again.',
  );
  await third.page.screenshot({ path: '.tmp/household-taken-off.png' });

  // Ben joins again; Ada stops sharing: each keeps a copy of the list as it is, and it is no one's shared list.
  await joinByLink(ben.page, (await invite(ada.page)).link);
  await members(ada.page);
  await expect(ada.page.getByTestId('household-stop')).toBeInViewport();
  // The sheet slides in: the picture waits until it has come to rest.
  await ada.page.waitForTimeout(500);
  await ada.page.screenshot({ path: '.tmp/household-members.png' });
  await ada.page.getByTestId('household-stop').click();
  await confirm(ada.page);
  for (const p of [ada, ben]) {
    await expect(p.page.getByTestId('household-share')).toBeVisible();
    await expect(block(p.page, addedAfterLeaving)).toBeVisible();
    await expect(box(p.page, addedLater, 2, true)).toBeVisible();
  }
  expect(await readDocument(`users/${ben.uid}/shopping_list/${addedAfterLeaving.id}`)).toMatchObject({
    name: addedAfterLeaving.fields.Name,
  });
  expect(await readDocument(`household_memberships/${ada.uid}`)).toBeUndefined();
  expect(await readDocument(`household_memberships/${ben.uid}`)).toBeUndefined();
});

test('an unknown code says so, and a signed-out visitor of a link signs in first, then joins', async ({ browser }) => {
  const ada = await person(browser, newAccount('ada', 'Ada Green'));
  await ada.page.getByTestId('household-share').click();
  const link = (await ada.page.getByTestId('invitation-link').innerText()).trim();

  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(link.replace(/\/join\/.*$/, '/join/ZZZZZZZZZZZZZZZZ'));
  await expect(page.getByTestId('join-signed-out')).toBeVisible();
  await page.waitForFunction(() => (globalThis as { __vantrelBackend?: unknown }).__vantrelBackend);
  await signIn(page, newAccount('dee', 'Dee Plum'));
  await expect(page.getByTestId('join-problem-text')).toHaveText('No invitation has this code.');

  await page.goto(link);
  await expect(page.getByTestId('join-button')).toBeVisible();
  await page.getByTestId('join-button').click();
  await expect(page.getByTestId('household-shared-with')).toHaveText('Shared with Ada Green');
});

test('a tick made offline on the shared list is queued, and reaches the other member once back online', async ({
  browser,
}) => {
  const ada = await person(browser, newAccount('ada', 'Ada Green'), [shared]);
  const ben = await person(browser, newAccount('ben', 'Ben Berry'));
  await ada.page.getByTestId('household-share').click();
  const link = (await ada.page.getByTestId('invitation-link').innerText()).trim();
  await ada.page.getByTestId('invitation-done').click();
  await joinByLink(ben.page, link);
  await box(ben.page, shared, 2, false).waitFor();

  await ben.page.context().setOffline(true);
  await ben.page.getByTestId(`shopping-${shared.id}-ingredient-2`).click();
  await expect(box(ben.page, shared, 2, true)).toBeVisible();
  await ada.page.waitForTimeout(1500);
  await expect(box(ada.page, shared, 2, false)).toBeVisible();

  await ben.page.context().setOffline(false);
  await expect(box(ada.page, shared, 2, true)).toBeVisible({ timeout: 45_000 });
});

test('leaving and joining again in one visit keeps the joiner on the list, with the recipes they bring', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const ada = await person(browser, newAccount('ada', 'Ada Green'), [shared]);
  const ben = await person(browser, newAccount('ben', 'Ben Berry'), [bensOwn]);
  await ada.page.getByTestId('household-share').click();
  const link = (await ada.page.getByTestId('invitation-link').innerText()).trim();
  await ada.page.getByTestId('invitation-done').click();
  await joinByLink(ben.page, link);
  await expect(block(ben.page, bensOwn)).toBeVisible();

  await members(ben.page);
  await ben.page.getByTestId('household-leave').click();
  await confirm(ben.page);
  await expect(ben.page.getByTestId('household-share')).toBeVisible();
  await expect(ben.page.getByTestId('shopping-taken-off')).toHaveCount(0);
  // Without a reload: a recipe more on his own list, then the code Ada sends him again.
  await addFromRecipe(ben.page, addedLater);
  await expect(block(ben.page, addedLater)).toBeVisible();
  const again = await invite(ada.page);
  await ben.page.getByTestId('household-join-code').click();
  await ben.page.getByTestId('join-code-input').fill(again.code);
  await ben.page.getByTestId('join-code-submit').click();
  await ben.page.getByTestId('join-button').click();
  await expect(ben.page.getByTestId('household-shared-with')).toHaveText('Shared with Ada Green');

  // He stays on it, and what he brought is on the list for both.
  await ben.page.waitForTimeout(2500);
  await expect(ben.page.getByTestId('household-shared-with')).toHaveText('Shared with Ada Green');
  await expect(ada.page.getByTestId('household-shared-with')).toHaveText('Shared with Ben Berry');
  for (const p of [ada, ben]) {
    await expect(block(p.page, addedLater)).toBeVisible();
    await expect(block(p.page, bensOwn)).toBeVisible();
  }
  expect(await readDocument(`household_memberships/${ben.uid}`)).toMatchObject({
    invitation: again.code.replace(/-/g, ''),
  });
  expect(await readDocument(`users/${ben.uid}/shopping_list/${addedLater.id}`)).toBeUndefined();
});
