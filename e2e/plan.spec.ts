/*
 * Exercises the weekly plan end to end: a single recipe planned by hand, a programme followed day
 * by day, and the week turned into a shopping list. Each test signs in, asks the browser for its
 * dates, acts through test ids, and compares the screen with the documents stored under the
 * account. Expected names and record ids come from the catalogue's JSON tables, read once while
 * the module loads. Plan document ids start with a date, so account, date and recipe or programme
 * together decide which path is looked up.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { detailReady, expect, openApp, pushRoute, readDocument, signIn, test } from './fixtures';

/**
 * The shape the parsed JSON is assumed to have; nothing validates it at run time. "Serve Count"
 * may be a number or text, so the first test passes it through Number before comparing.
 */
interface SampleRecord {
  id: string;
  fields: { Name: string; Period?: string; Order?: number; Ingredients: string; 'Serve Count'?: number | string };
}

/**
 * Resolved from this directory, not the working directory. The read is synchronous and happens at
 * load, so a missing or malformed table stops the run before any test here starts.
 */
const table = (name: string): SampleRecord[] =>
  JSON.parse(readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', `${name}.json`), 'utf8'));
const smoothies = table('Smoothies');
/**
 * The position in this array stands for the place in the programme: 0 and 1 fall on the first day,
 * 2 and 3 on the second. Sorting by "Order" keeps that true whatever order the file has; a record
 * without one counts as 0 and moves to the front.
 */
const detox = [...table('Detox Week')].sort((a, b) => (a.fields.Order ?? 0) - (b.fields.Order ?? 0));
/**
 * Record id of the programme whose recipes are in the "Detox Week" table. It serves as route
 * parameter, as part of the card's test id and as part of the plan document ids, so it has to stay
 * in step with the catalogue.
 */
const DETOX = 'reclqdPApvhwNyRn1';

const SHOTS = path.join(__dirname, '..', '.tmp');
// With recursive set, an existing directory is no error, so the module can be loaded again and
// again.
mkdirSync(SHOTS, { recursive: true });

/**
 * Ends on the home screen, so callers can navigate at once. The returned uid is what their
 * document paths are built from.
 */
async function signedIn(page: Page): Promise<string> {
  await openApp(page);
  await expect(page.getByTestId('screen-login')).toBeVisible();
  const uid = await signIn(page);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  return uid;
}

/** The browser's own today and tomorrow, "YYYY-MM-DD". */
async function days(page: Page): Promise<{ today: string; tomorrow: string }> {
  // This function runs inside the page, so it can use nothing from the Node side; the key helper
  // has to be defined within it.
  return page.evaluate(() => {
    // Built from local date parts because toISOString would give the UTC date: at 00:30 on 5 March
    // in a UTC+2 zone it would still say 4 March. getMonth counts from 0, hence the + 1.
    const key = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const now = new Date();
    // Date carries an overflowing day into the next month, so 31 January + 1 becomes 1 February.
    // Adding 24 hours instead could miss the right date when the clocks change.
    return { today: key(now), tomorrow: key(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)) };
  });
}

test('add a recipe for tomorrow, see it under "Tomorrow", and keep "Made it" after a reload', async ({ page }) => {
  const uid = await signedIn(page);
  const { today, tomorrow } = await days(page);
  const recipe = smoothies[0];
  await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: recipe.id });
  await detailReady(page);
  await page.getByTestId('detail-add-to-plan').click();
  await expect(page.getByTestId(`add-to-plan-${today}`)).toHaveText('Today');
  await page.getByTestId(`add-to-plan-${tomorrow}`).click();
  await expect(page.getByTestId('detail-plan-confirmation')).toHaveText('Added to the plan for tomorrow');
  // Date plus record id, for example "2027-01-04_recGreenGlow00001". The same recipe on the same
  // day therefore maps to the same document, which is why adding it twice leaves one entry.
  const id = `${tomorrow}_${recipe.id}`;
  // toEqual compares the whole document, so an additional stored field would fail here too.
  // Servings fall back to 1 when the recipe has no "Serve Count", and a text such as "2" is
  // expected to be stored as the number 2.
  expect(await readDocument(`users/${uid}/plan/${id}`)).toEqual({
    date: tomorrow,
    base: 'Smoothies',
    recordId: recipe.id,
    name: recipe.fields.Name,
    servings: Number(recipe.fields['Serve Count'] ?? 1),
    made: false,
  });

  // Added again to the same day: still one entry.
  await page.getByTestId('detail-add-to-plan').click();
  await expect(page.getByTestId(`add-to-plan-${tomorrow}-note`)).toHaveText('Planned');
  await page.getByTestId(`add-to-plan-${tomorrow}`).click();
  await expect(page.getByTestId('detail-plan-confirmation')).toBeVisible();

  await page.getByTestId('detail-back').click();
  await page.getByTestId('plan-button').click();
  await expect(page.getByTestId('plan-title')).toHaveText('Plan');
  await expect(page.getByTestId(`plan-day-${tomorrow}-header-title`)).toHaveText('Tomorrow');
  await expect(page.getByTestId(`plan-day-${today}-header-title`)).toHaveText('Today');
  const entry = page.getByTestId(`plan-entry-${id}`);
  // Looked up inside tomorrow's section, so an entry shown under another day would not pass.
  await expect(page.getByTestId(`plan-day-${tomorrow}`).getByTestId(`plan-entry-${id}-name`)).toHaveText(
    recipe.fields.Name,
  );
  // The prefix alone would also match the entry itself and its buttons; with the "-name" suffix
  // each entry counts once, over all days.
  await expect(page.locator('[data-testid^="plan-entry-"][data-testid$="-name"]')).toHaveCount(1);
  await entry.getByTestId(`plan-entry-${id}-made`).click();
  await expect(entry.getByTestId(`plan-entry-${id}-made`)).toHaveAttribute('aria-pressed', 'true');
  // The button can show its new state before the write has arrived, so the stored value is polled.
  await expect.poll(async () => (await readDocument(`users/${uid}/plan/${id}`))?.made).toBe(true);
  await expect(entry.getByTestId(`plan-entry-${id}-made`)).not.toHaveAttribute('aria-busy', 'true');
  await page.screenshot({ path: path.join(SHOTS, 'plan-week.png') });

  await page.reload();
  // After a reload nothing is left in the page's memory, so the pressed state must come from what
  // was saved.
  await expect(page.getByTestId(`plan-entry-${id}-made`)).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId(`plan-entry-${id}-remove`).click();
  await expect(page.getByTestId('plan-empty')).toBeVisible();
  await expect.poll(() => readDocument(`users/${uid}/plan/${id}`)).toBeUndefined();
});

test('start a programme: Day 1 today and Day 2 tomorrow on the plan, "Day 1 of 7" on its screen and card, then stop it', async ({
  page,
}) => {
  const uid = await signedIn(page);
  const { today, tomorrow } = await days(page);
  await pushRoute(page, '/blended-list', { programmeId: DETOX });
  await page.getByTestId('follow-start').click();
  await expect(page.getByTestId('follow-status')).toHaveText('Day 1 of 7');
  const [first, second, third] = detox;
  await expect(page.getByTestId(`programme-recipe-${first.id}-period-mark`)).toHaveText('Today');
  await expect(page.getByTestId(`programme-recipe-${second.id}-period-mark`)).toHaveText('Today');
  // A count of 0 also holds while the marks are not drawn yet, so this check comes after the two
  // that wait for a mark to appear.
  await expect(page.getByTestId(`programme-recipe-${third.id}-period-mark`)).toHaveCount(0);
  // The document below is read once without polling, so the test first waits for the button to
  // stop being busy.
  await expect(page.getByTestId('follow-stop')).not.toHaveAttribute('aria-busy', 'true');
  await page.screenshot({ path: path.join(SHOTS, 'plan-programme-followed.png') });
  const laid = await readDocument(`users/${uid}/plan/${today}_${DETOX}_001_000`);
  // Only the listed fields are compared; whatever else the entry holds is left open.
  expect(laid).toMatchObject({ date: today, base: 'Detox Week', recordId: first.id, programme: DETOX, made: false });

  await page.getByTestId('programme-back').click();
  await page.getByTestId('tab-blended').click();
  await expect(page.getByTestId(`programme-card-${DETOX}-status`)).toHaveText('Day 1 of 7');

  await page.getByTestId('plan-button').click();
  const todays = page.getByTestId(`plan-day-${today}`);
  const tomorrows = page.getByTestId(`plan-day-${tomorrow}`);
  // Given an array, toHaveText also checks the number of elements and their order: exactly two
  // recipes, in programme order.
  await expect(todays.locator('[data-testid$="-name"]')).toHaveText([first.fields.Name, second.fields.Name]);
  await expect(tomorrows.locator('[data-testid$="-name"]')).toHaveText([detox[2].fields.Name, detox[3].fields.Name]);

  await page.getByTestId('plan-back').click();
  await pushRoute(page, '/blended-list', { programmeId: DETOX });
  await page.getByTestId('follow-stop').click();
  await expect(page.getByTestId('follow-start')).toBeVisible();
  // Stopping must also take away the entries that starting laid down; today's first one stands for
  // them.
  await expect.poll(() => readDocument(`users/${uid}/plan/${today}_${DETOX}_001_000`)).toBeUndefined();

  // A browser cannot ring while the page is closed: Settings says reminders need the phone app.
  await page.getByTestId('programme-back').click();
  await page.getByTestId('tab-feed').click();
  await page.getByTestId('settings-button').click();
  await expect(page.getByTestId('plan-reminder-web')).toHaveText(
    'Plan reminders need the phone app: a browser cannot remind you while the page is closed.',
  );
});

test('"Add the week to the shopping list" puts the planned recipes on the list, and the feed shows "Today"', async ({
  page,
}) => {
  const uid = await signedIn(page);
  const { today } = await days(page);
  await pushRoute(page, '/blended-list', { programmeId: DETOX });
  await page.getByTestId('follow-start').click();
  await expect(page.getByTestId('follow-status')).toHaveText('Day 1 of 7');
  await page.getByTestId('programme-back').click();

  // The feed starts with today's recipes.
  await page.getByTestId('tab-feed').click();
  const row = page.getByTestId('feed-today');
  await expect(row).toBeVisible();
  const firstId = `${today}_${DETOX}_001_000`;
  await expect(row.getByTestId(`feed-today-${firstId}-open`)).toContainText(detox[0].fields.Name);
  await row.getByTestId(`feed-today-${firstId}-made`).click();
  await expect(row.getByTestId(`feed-today-${firstId}-made`)).toHaveAttribute('aria-pressed', 'true');
  // The count of 13 below depends on this mark, so the test lets it settle before leaving the
  // feed.
  await expect(row.getByTestId(`feed-today-${firstId}-made`)).not.toHaveAttribute('aria-busy', 'true');
  await page.screenshot({ path: path.join(SHOTS, 'plan-feed-today.png') });

  await page.getByTestId('plan-button').click();
  await page.getByTestId('plan-shop').click();
  // Seven days of two recipes each, less the one made: 13 recipes.
  await expect(page.getByTestId('plan-shop-summary')).toHaveText('Added 13 recipes to the shopping list.');
  // Shopping list documents are keyed by recipe id alone, without a date.
  expect(await readDocument(`users/${uid}/shopping_list/${detox[1].id}`)).toMatchObject({
    name: detox[1].fields.Name,
    base: 'Detox Week',
  });
  // The recipe marked as made must not be bought again, so it has no document on the list.
  expect(await readDocument(`users/${uid}/shopping_list/${detox[0].id}`)).toBeUndefined();

  // Again: nothing twice.
  await page.getByTestId('plan-shop').click();
  await expect(page.getByTestId('plan-shop-summary')).toHaveText(
    'The shopping list already has everything for the week.',
  );

  await page.getByTestId('plan-back').click();
  await page.getByTestId('tab-shopping-list').click();
  await expect(page.getByText(detox[1].fields.Name)).toBeVisible();
});
