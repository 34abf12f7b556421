import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import type { TestHooks } from '../src/app/test-hooks';
import { analytics, detailReady, expect, openApp, pushRoute, readDocument, signIn, test } from './fixtures';

interface SampleRecord {
  id: string;
  fields: {
    Name?: string;
    Duration?: string;
    Table?: string;
    Order?: number;
    Period?: string;
    Goals?: string[];
    Photos?: { url: string }[];
  };
}

const TABLES = path.join(__dirname, '..', 'catalogue', 'tables');
// The same file names as the catalogue server reads: "%", "/" and "\" percent-encoded.
const readTable = (name: string): SampleRecord[] =>
  JSON.parse(readFileSync(path.join(TABLES, `${name.replace(/[%/\\]/g, encodeURIComponent)}.json`), 'utf8'));

const programmes = readTable('Blended');
const programmeNamed = (name: string) => programmes.find((p) => p.fields.Name === name)!;
const titleOf = (p: SampleRecord) => `${p.fields.Name} (${p.fields.Duration})`;
/** A programme's recipes as the list must show them: by "Order". */
const recipesOf = (p: SampleRecord) => readTable(p.fields.Table!).sort((a, b) => a.fields.Order! - b.fields.Order!);

// A programme whose table name needs encoding in a request and in a web address.
const odd = programmes.find((p) => /\s/.test(p.fields.Table!) && p.fields.Table!.includes('/'))!;

/** Matches the catalogue's reads of one table, whatever the page of it. */
function tableRequest(tableName: string) {
  return (url: URL) => url.pathname.startsWith('/v0/') && decodeURIComponent(url.pathname.split('/')[3]) === tableName;
}

/** The table and record that the page's address names, with the table as one path segment. */
function recipeAddress(page: Page) {
  const [, route, table, recordId, ...rest] = new URL(page.url()).pathname.split('/');
  expect([route, rest]).toEqual(['recipe', []]);
  return { tableName: decodeURIComponent(table), recordId };
}

async function openProgrammesTab(page: Page) {
  await openApp(page);
  await page.getByTestId('skip-now').click();
  await page.getByTestId('tab-blended').click();
  await expect(page.getByTestId(`programme-card-${programmes[0].id}`)).toBeVisible();
}

/** The ids of the programme entries on the page, top to bottom. */
function shownRecipes(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid^="programme-recipe-"]', (els) =>
    els
      .map((el) => el.getAttribute('data-testid')!.slice('programme-recipe-'.length))
      .filter((id) => !id.includes('-')),
  );
}

async function expectProgrammeList(page: Page, programme: SampleRecord) {
  const expected = recipesOf(programme);
  await expect(page.getByTestId('programme-title')).toHaveText(titleOf(programme));
  await expect.poll(() => shownRecipes(page)).toEqual(expected.map((r) => r.id));
  for (const r of [expected[0], expected[expected.length - 1]]) {
    const [left, right] = r.fields.Period!.split('-').map((s) => s.trim());
    await expect(page.getByTestId(`programme-recipe-${r.id}-period-left`)).toHaveText(left);
    await expect(page.getByTestId(`programme-recipe-${r.id}-period-right`)).toHaveText(right);
    await expect(page.getByTestId(`programme-recipe-${r.id}-name`)).toHaveText(r.fields.Name!);
  }
}

test('the Blended tab lists the programmes with their titles, in catalogue order', async ({ page }) => {
  await openProgrammesTab(page);
  const cards = await page.$$eval('[data-testid^="programme-card-"]', (els) =>
    els.map((el) => el.getAttribute('data-testid')!).filter((id) => !id.endsWith('-title')),
  );
  expect(cards).toEqual(programmes.map((p) => `programme-card-${p.id}`));
  for (const p of programmes) await expect(page.getByTestId(`programme-card-${p.id}-title`)).toHaveText(titleOf(p));
  expect((await analytics(page)).filter((r) => r.kind === 'screen' && r.name === '/blended')).toHaveLength(1);
});

test("a programme opens its recipes in order under their labels, with the card's title; reload and Back work", async ({
  page,
}) => {
  const programme = programmeNamed('Detox Week');
  await openProgrammesTab(page);
  await page.getByTestId(`programme-card-${programme.id}`).click();
  await expectProgrammeList(page, programme);
  expect(new URL(page.url()).pathname).toBe(`/programme/${programme.id}`);
  const reports = await analytics(page);
  expect(reports.filter((r) => r.name === 'buttonClick_blended_detail')).toHaveLength(1);
  expect(reports.filter((r) => r.kind === 'screen' && r.name === '/blended-list')).toHaveLength(1);

  await page.screenshot({ path: '.tmp/programme-list.png' });
  await page.reload();
  await expectProgrammeList(page, programme);

  await page.getByTestId('programme-back').click();
  await expect(page.getByTestId('screen-programme')).toHaveCount(0);
});

test("a recipe opened from a programme keeps the programme's table: its bookmark reopens from that table", async ({
  page,
}) => {
  const programme = programmeNamed('Lean Start');
  const target = recipesOf(programme)[1];
  await openApp(page);
  const uid = await signIn(page);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await page.getByTestId('tab-blended').click();
  await page.getByTestId(`programme-card-${programme.id}`).click();
  await page.getByTestId(`programme-recipe-${target.id}`).click();
  await expect(page.getByTestId('detail-section-title')).toHaveText(target.fields.Name!);
  const opened = await page.evaluate(() => (globalThis as TestHooks).__vantrelNav!.getCurrentRoute()?.params);
  expect(opened).toEqual({ tableName: programme.fields.Table, recordId: target.id });
  expect(recipeAddress(page)).toEqual({ tableName: programme.fields.Table, recordId: target.id });

  // The detail's own bookmark button stores the table the detail was opened with.
  await detailReady(page);
  await page.getByTestId('detail-bookmark').click();
  await expect(page.getByTestId('detail-bookmark-icon-active')).toBeVisible();
  const bookmark = await readDocument(`users/${uid}/bookmarks/${target.id}`);
  expect(bookmark?.base).toBe(programme.fields.Table);

  // Reopened from the Bookmarks tab in a fresh start: found in the programme's table, which the
  // shared cache has not seen yet ("Smoothies" does not hold it).
  await openApp(page);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await page.getByTestId('tab-bookmarks').click();
  await page.getByTestId(`bookmark-${target.id}`).click();
  await expect(page.getByTestId('detail-section-title')).toHaveText(target.fields.Name!);
  expect(recipeAddress(page)).toEqual({ tableName: programme.fields.Table, recordId: target.id });
  await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: target.id });
  await expect(page.getByTestId('not-found-text')).toHaveText('This recipe is not in the catalogue.');
});

test('a programme whose table name holds a space and a "/" opens, and so do its recipes, also from their addresses', async ({
  page,
}) => {
  expect(odd.fields.Table).toMatch(/ .*\/|\/.* /);
  const first = recipesOf(odd)[0];
  await openProgrammesTab(page);
  await page.getByTestId(`programme-card-${odd.id}`).click();
  await expectProgrammeList(page, odd);
  await page.getByTestId(`programme-recipe-${first.id}`).click();
  await expect(page.getByTestId('detail-section-title')).toHaveText(first.fields.Name!);
  // Other recipes come from the programme's own table; they load after the recipe itself.
  const otherIds = () =>
    page
      .locator('[data-testid^="other-recipe-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.slice('other-recipe-'.length)));
  await expect.poll(async () => (await otherIds()).length).toBeGreaterThan(0);
  const inTable = new Set(recipesOf(odd).map((r) => r.id));
  for (const id of await otherIds()) expect(inTable.has(id)).toBe(true);

  expect(recipeAddress(page)).toEqual({ tableName: odd.fields.Table, recordId: first.id });
  await page.reload();
  await expect(page.getByTestId('detail-section-title')).toHaveText(first.fields.Name!);
  await page.goto(new URL(`/programme/${odd.id}`, page.url()).toString());
  await expectProgrammeList(page, odd);
});

test('a failed read of the programme table shows "Try again", and a second try that succeeds shows the list', async ({
  page,
}) => {
  const programme = programmeNamed('Power Build');
  let failures = 0;
  await page.route(tableRequest(programme.fields.Table!), (route: Route) => {
    if (failures > 0) return route.continue();
    failures += 1;
    return route.fulfill({
      status: 404,
      json: { error: { type: 'NOT_FOUND', message: 'Could not find table' } },
      headers: { 'access-control-allow-origin': '*' },
    });
  });
  await openProgrammesTab(page);
  await page.getByTestId(`programme-card-${programme.id}`).click();
  await expect(page.getByTestId('programme-error-text')).toHaveText('The catalogue answered with an error.');
  await expect(page.getByTestId('programme-title')).toHaveText(titleOf(programme));
  await page.screenshot({ path: '.tmp/programme-error.png' });
  await page.getByTestId('programme-error-action').click();
  await expectProgrammeList(page, programme);
  await expect(page.getByTestId('programme-error')).toHaveCount(0);
  expect(failures).toBe(1);
});

test('a failed read of "Blended" shows "Try again" on the tab, and a second try shows the programmes', async ({
  page,
}) => {
  let failures = 0;
  await page.route(tableRequest('Blended'), (route: Route) => {
    if (failures > 0) return route.continue();
    failures += 1;
    return route.fulfill({
      status: 404,
      json: { error: { type: 'NOT_FOUND', message: 'Could not find table' } },
      headers: { 'access-control-allow-origin': '*' },
    });
  });
  await openApp(page);
  await page.getByTestId('skip-now').click();
  await page.getByTestId('tab-blended').click();
  await expect(page.getByTestId('programmes-error-text')).toHaveText('The catalogue answered with an error.');
  await page.getByTestId('programmes-error-action').click();
  await expect(page.getByTestId(`programme-card-${programmes[0].id}`)).toBeVisible();
  await page.screenshot({ path: '.tmp/programmes-tab.png' });
});
