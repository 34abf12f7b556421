// A recipe or programme opened by its address on a cold start, with no page rendered ahead for it:
// its record is asked for by itself and shown after that one answer; its table comes after.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { catalogueAnswers, expect, openWithoutPageAhead, test } from './fixtures';

interface SampleRecord {
  id: string;
  fields: { Name?: string };
}
const sample = (table: string): SampleRecord[] =>
  JSON.parse(readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', `${table}.json`), 'utf8'));
const smoothies = sample('Smoothies');
const programmes = sample('Blended');

const appUrl = () => process.env.VANTREL_E2E_APP_URL as string;
const catalogue = () => `${process.env.VANTREL_E2E_CATALOGUE_URL}/v0/appVantrelSample`;

test('a recipe is shown after its one record is read; its table follows for the other recipes', async ({ page }) => {
  // The last recipe: past the table's first page.
  const target = smoothies[smoothies.length - 1];
  const answered = catalogueAnswers(page);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/v0/')) asked.push(r.url());
  });
  // The table's pages wait until the recipe is on screen: it must not need them.
  let release!: () => void;
  const shown = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/v0\/[^/]+\/Smoothies(\?|$)/, async (route) => {
    await shown;
    await route.continue();
  });

  await openWithoutPageAhead(page, appUrl(), `/recipe/Smoothies/${target.id}`);
  await expect(page.getByTestId('detail-section-title')).toHaveText(target.fields.Name!);
  expect(answered).toEqual([`${catalogue()}/Smoothies/${target.id}`]);
  expect(asked[0]).toBe(`${catalogue()}/Smoothies/${target.id}`);
  await page.screenshot({ path: '.tmp/deep-link-recipe.png' });
  release();
  await expect(page.locator('[data-testid^="other-recipe-"]').first()).toBeVisible();
  expect(answered.slice(1).every((url) => url.startsWith(`${catalogue()}/Smoothies`))).toBe(true);
});

test('an unknown recipe id shows the not-found view after one request', async ({ page }) => {
  const answered = catalogueAnswers(page);
  await page.goto(new URL('/recipe/Smoothies/recNoSuchRecord00', appUrl()).href);
  await expect(page.getByText('This recipe is not in the catalogue.')).toBeVisible();
  expect(answered).toEqual([`${catalogue()}/Smoothies/recNoSuchRecord00`]);
});

test('a programme opened by its address reads its record alone, then its own table', async ({ page }) => {
  const programme = programmes[0];
  const answered = catalogueAnswers(page);
  await openWithoutPageAhead(page, appUrl(), `/programme/${programme.id}`);
  await expect(page.getByTestId('programme-title')).toContainText(programme.fields.Name!);
  await expect(page.locator('[data-testid^="programme-recipe-"]').first()).toBeVisible();
  expect(answered[0]).toBe(`${catalogue()}/Blended/${programme.id}`);
  expect(answered.filter((url) => url.startsWith(`${catalogue()}/Blended`))).toHaveLength(1);
});
