// Safe for every diet, in the browser against the sample catalogue: what each user is offered under
// a recipe and in a programme, the warnings exactly where the user's settings rule a recipe out, and
// the free-from tags on the recipe screen.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { TestHooks } from '../src/app/test-hooks';
import { expect, newAccount, openApp, pushRoute, seedDocument, signIn, test } from './fixtures';

interface SampleRecord {
  id: string;
  fields: { Name: string; Intolerance?: string[]; Table?: string };
}

const table = (name: string): SampleRecord[] =>
  JSON.parse(readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', `${name}.json`), 'utf8'));
const smoothies = table('Smoothies');
const programmes = table('Blended');
const detox = programmes.find((p) => p.fields.Table === 'Detox Week')!;
const detoxRecipes = table('Detox Week');

const users = [
  { name: 'Nut', intolerances: ['Nut'], vegan: false },
  { name: 'Nut+Lactose', intolerances: ['Nut', 'Lactose'], vegan: false },
  { name: 'vegan', intolerances: [], vegan: true },
];

const tags = (r: SampleRecord) => r.fields.Intolerance ?? [];
const mayEat = (r: SampleRecord, user: (typeof users)[number]) =>
  user.intolerances.every((i) => tags(r).includes(`${i}-Free`)) && (!user.vegan || tags(r).includes('Vegan'));

async function signedInAs(page: Page, user: (typeof users)[number]) {
  await openApp(page);
  const account = newAccount('diet');
  const uid = await signIn(page, account);
  // The local emulator can miss a document created while a listener on it is being set up: the
  // settings are written while signed out, and the app opens on them.
  await page.evaluate(() => (globalThis as TestHooks).__vantrelBackend!.signOut());
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await seedDocument(`user_settings/${uid}`, {
    isInVeganDiet: user.vegan,
    intolerances: user.intolerances,
    token: '',
    isNotificationAllowedByUser: false,
  });
  expect(await signIn(page, account)).toBe(uid);
  await expect(page.getByTestId('screen-home')).toBeVisible();
}

for (const user of users) {
  test(`a ${user.name} user: other recipes only ones they may eat; warnings exactly where the diet rules out`, async ({
    page,
  }) => {
    await signedInAs(page, user);

    // Under a recipe the user's settings rule out (as a shared address may open it): a warning, and
    // three other recipes, every one of them one the user may eat.
    const ruledOut = smoothies.find((r) => tags(r).length > 0 && !mayEat(r, user))!;
    await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: ruledOut.id });
    await expect(page.getByTestId('detail-section-title')).toHaveText(ruledOut.fields.Name);
    await expect(page.getByTestId('detail-diet-warning')).toBeVisible();
    const others = page.locator('[data-testid^="other-recipe-"]');
    await expect(others).toHaveCount(3);
    for (const id of await others.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(13)))) {
      expect(
        mayEat(
          smoothies.find((r) => r.id === id)!,
          user,
        ),
        `${id} offered to a ${user.name} user`,
      ).toBe(true);
    }

    // A recipe that fits shows no warning.
    await page.getByTestId('detail-back').click();
    const fits = smoothies.find((r) => mayEat(r, user))!;
    await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: fits.id });
    await expect(page.getByTestId('detail-section-title')).toHaveText(fits.fields.Name);
    await expect(page.locator('[data-testid^="other-recipe-"]')).toHaveCount(3);
    await expect(page.getByTestId('detail-diet-warning')).toHaveCount(0);

    // A programme keeps every day and warns on exactly the recipes the user may not eat.
    await page.getByTestId('detail-back').click();
    await pushRoute(page, '/blended-list', { programmeId: detox.id });
    const entryIds = () =>
      page
        .locator('[data-testid^="programme-recipe-"]')
        .evaluateAll((els) =>
          els.map((e) => e.getAttribute('data-testid')!).filter((id) => /^programme-recipe-[^-]+$/.test(id)),
        );
    await expect.poll(async () => (await entryIds()).length).toBe(detoxRecipes.length);
    const warned = await page
      .locator('[data-testid^="programme-recipe-"][data-testid$="-warning"]')
      .evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-testid')!.replace(/^programme-recipe-|-warning$/g, '')),
      );
    expect(warned.sort()).toEqual(
      detoxRecipes
        .filter((r) => !mayEat(r, user))
        .map((r) => r.id)
        .sort(),
    );
  });
}

test('the recipe screen lists its free-from tags as a list a screen reader counts', async ({ page }) => {
  await openApp(page);
  const allTagged = smoothies.find((r) => tags(r).length === 4)!;
  await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: allTagged.id });
  const list = page.getByRole('list', { name: 'Diet' });
  await expect(list.getByRole('listitem')).toHaveText(['Gluten-free', 'Lactose-free', 'Nut-free', 'Vegan']);
  await page.screenshot({ path: path.join(__dirname, '..', '.tmp', 'screens', 'phone-detail-tags.png') });
});
