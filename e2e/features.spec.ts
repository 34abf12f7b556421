import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { detailReady, expect, openApp, pushRoute, readDocument, seedDocument, signIn, test } from './fixtures';

interface SampleRecord {
  id: string;
  fields: { Name: string; Ingredients: string; Goals?: string[]; Intolerance?: string[]; 'Serve Count'?: string };
}

const smoothies: SampleRecord[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Smoothies.json'), 'utf8'),
);

const lines = (r: SampleRecord) => r.fields.Ingredients.split('\n').map((line) => line.split('€'));
const hasBanana = (r: SampleRecord) =>
  r.fields.Name.toLowerCase().includes('banana') || lines(r).some(([, name]) => name.trim().toLowerCase() === 'banana');

async function signedIn(page: Page): Promise<string> {
  await openApp(page);
  await expect(page.getByTestId('screen-login')).toBeVisible();
  const uid = await signIn(page);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  return uid;
}

/** The result cards the list has mounted, top to bottom. */
async function mountedResults(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid^="search-result-"]', (els) =>
    els.map((el) => (el.getAttribute('data-testid') as string).slice('search-result-'.length)),
  );
}

test('search "banan" from the feed finds the banana recipes, and the address keeps the query', async ({ page }) => {
  await openApp(page);
  await page.getByText('Skip Now').click();
  await expect(page.getByTestId('feed-list')).toBeVisible();
  await page.screenshot({ path: '.tmp/feed-search-button.png' });
  await page.getByTestId('search-button').click();
  await expect(page.getByTestId('screen-search')).toBeVisible();
  await expect(page.getByTestId('search-input')).toBeFocused();
  await page.getByTestId('search-input').pressSequentially('banan');

  // What the feed would list (free-from tags present) with "banana" in the name or among the ingredients.
  const expected = smoothies.filter((r) => r.fields.Intolerance && hasBanana(r)).map((r) => r.id);
  expect(expected.length).toBeGreaterThan(3);
  await expect(page.getByTestId('search-count')).toHaveText(`${expected.length} recipes`);
  const shown = await mountedResults(page);
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.every((id) => expected.includes(id))).toBe(true);
  // Recipes named after it come first.
  const first = smoothies.find((r) => r.id === shown[0])!;
  expect(first.fields.Name).toMatch(/Banana/);
  await page.screenshot({ path: '.tmp/search.png' });

  await expect.poll(() => page.evaluate(() => location.pathname + location.search)).toBe('/search?query=banan');
  await page.reload();
  await expect(page.getByTestId('search-input')).toHaveValue('banan');
  await expect(page.getByTestId('search-count')).toHaveText(`${expected.length} recipes`);

  await page.getByTestId('search-input').fill('zzzqx');
  await expect(page.getByTestId('search-empty-text')).toHaveText(
    'No recipes match “zzzqx”. Search looks at names, ingredients, goals and tags.',
  );
  // People search for what the smoothie is for.
  await page.getByTestId('search-input').fill('weight loss');
  const slimming = smoothies.filter((r) => r.fields.Intolerance && r.fields.Goals?.includes('Weight Loss'));
  await expect(page.getByTestId('search-count')).toHaveText(`${slimming.length} recipes`);
  await page.getByTestId('search-input').fill('banan');
  await page.getByTestId(`search-result-${first.id}`).click();
  await expect(page.getByTestId('detail-section-title')).toHaveText(first.fields.Name);
});

test('the servings stepper doubles the amounts, and an entry added for 2 stores them with its count', async ({
  page,
}) => {
  const uid = await signedIn(page);
  const r = smoothies.find(
    (s) => s.fields['Serve Count'] === '1' && lines(s).filter(([amount]) => /^\d+ (g|ml)$/.test(amount)).length >= 2,
  )!;
  await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: r.id });
  await expect(page.getByTestId('detail-section-title')).toHaveText(r.fields.Name);
  await expect(page.getByTestId('detail-servings-count')).toHaveText('1');
  await page.getByTestId('detail-servings-increase').click();
  await expect(page.getByTestId('detail-servings-count')).toHaveText('2');
  for (const [i, [amount, name]] of lines(r).entries()) {
    const metric = /^(\d+) (g|ml)$/.exec(amount);
    if (metric)
      await expect(page.getByTestId(`detail-ingredient-${i}`)).toHaveText(
        `${name}${Number(metric[1]) * 2} ${metric[2]}`,
      );
  }
  await page.screenshot({ path: '.tmp/servings.png' });

  await detailReady(page);
  await page.getByTestId('detail-shopping-list-button').click();
  await expect(page.getByTestId('detail-shopping-list-done')).toBeVisible();
  const stored = await readDocument(`users/${uid}/shopping_list/${r.id}`);
  expect(stored?.serveCount).toBe(2);
  expect(Object.keys(stored ?? {}).sort()).toEqual(['base', 'ingredients', 'name', 'serveCount']);
  const doubled = (stored?.ingredients as { name: string; amount: string }[]).filter((i) =>
    /^\d+ (g|ml)$/.test(i.amount),
  );
  const original = lines(r).filter(([amount]) => /^\d+ (g|ml)$/.test(amount));
  expect(doubled.map((i) => i.amount)).toEqual(original.map(([a]) => a.replace(/^\d+/, (n) => String(Number(n) * 2))));
});

test('three recipes on the list show each shared ingredient once in "All items"; a tick there shows in "By recipe" and stays after a reload', async ({
  page,
}) => {
  const uid = await signedIn(page);
  const three = smoothies.filter((r) => lines(r).some(([, name]) => name.trim() === 'Banana')).slice(0, 3);
  expect(three).toHaveLength(3);
  for (const r of three) {
    await seedDocument(`users/${uid}/shopping_list/${r.id}`, {
      name: r.fields.Name,
      base: 'Smoothies',
      ingredients: lines(r).map(([amount, name]) => ({ name, amount, isReady: false })),
    });
  }
  await page.getByTestId('tab-shopping-list').click();
  await expect(page.getByTestId(`shopping-${three[2].id}-name`)).toHaveText(three[2].fields.Name);
  await page.screenshot({ path: '.tmp/by-recipe.png' });
  await page.getByTestId('shopping-view-all-items').click();
  await expect(page.getByTestId('shopping-view-all-items')).toHaveAttribute('aria-selected', 'true');

  const names = new Set(three.flatMap((r) => lines(r).map(([, name]) => name.trim().toLowerCase())));
  const rows = page.getByTestId(/^shopping-item-\d+$/);
  await expect(rows).toHaveCount(names.size);
  const shownNames = await page.getByTestId(/^shopping-item-\d+-name$/).allInnerTexts();
  expect(shownNames.map((n) => n.toLowerCase()).sort()).toEqual([...names].sort());

  const banana = rows.filter({ has: page.getByText('Banana', { exact: true }) });
  const grams = three.map((r) => lines(r).find(([, name]) => name.trim() === 'Banana')![0]);
  expect(grams.every((g) => / g$/.test(g))).toBe(true);
  const total = grams.reduce((sum, g) => sum + Number.parseFloat(g), 0);
  await expect(banana.getByTestId(/-amount$/)).toHaveText(`${total} g`);
  // The recipes in the list's order, which is the store's.
  const from = (await banana.getByTestId(/-recipes$/).innerText()).split(', ');
  expect([...from].sort()).toEqual(three.map((r) => r.fields.Name).sort());
  await banana.click();
  await expect(banana).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: '.tmp/all-items.png' });

  await page.getByTestId('shopping-view-by-recipe').click();
  const bananaRow = (r: SampleRecord) =>
    `shopping-${r.id}-ingredient-${lines(r).findIndex(([, name]) => name.trim() === 'Banana')}`;
  for (const r of three) await expect(page.getByTestId(`${bananaRow(r)}-box-selected`)).toBeVisible();
  await expect
    .poll(async () => {
      const ticks = await Promise.all(
        three.map(async (r) =>
          ((await readDocument(`users/${uid}/shopping_list/${r.id}`))?.ingredients as { isReady: boolean }[])
            .map((i, n) => (i.isReady ? n : -1))
            .filter((n) => n >= 0),
        ),
      );
      return ticks;
    })
    .toEqual(three.map((r) => [lines(r).findIndex(([, name]) => name.trim() === 'Banana')]));

  await page.reload();
  for (const r of three) await expect(page.getByTestId(`${bananaRow(r)}-box-selected`)).toBeVisible();
  await page.getByTestId('shopping-view-all-items').click();
  const ticked = rows.filter({ has: page.getByText('Banana', { exact: true }) });
  await expect(ticked).toHaveAttribute('aria-checked', 'true');
  // From the keyboard as well: Space on the merged row unticks it.
  await ticked.focus();
  await page.keyboard.press('Space');
  await expect(ticked).toHaveAttribute('aria-checked', 'false');
});
