// In the kitchen: cook mode from a recipe (steps, servings, keyboard, swipe, a step timer), the
// screen wake lock it holds, and sharing a recipe and the shopping list.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, newAccount, openApp, pushRoute, signIn, test } from './fixtures';

interface SampleRecord {
  id: string;
  fields: { Name: string; Ingredients: string; Preparation: string; 'Serve Count': string };
}

const smoothies: SampleRecord[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Smoothies.json'), 'utf8'),
);
const first = smoothies[0];
const steps = first.fields.Preparation.split('\n').map((line) => line.split(/-|–/)[1].trim());

interface WakeLockWatch {
  requests: number;
  held: number;
}

/**
 * Wraps the page's wake lock before the app starts: every request and release is counted, and
 * `__dropWakeLocks` releases every lock held, as the browser does when the page is hidden.
 */
async function watchWakeLock(page: Page) {
  await page.addInitScript(() => {
    const wakeLock = navigator.wakeLock;
    const request = wakeLock.request.bind(wakeLock);
    const sentinels: WakeLockSentinel[] = [];
    const w = window as unknown as {
      __wakeLocks: () => { requests: number; held: number };
      __dropWakeLocks: () => Promise<void>;
    };
    wakeLock.request = async (type?: 'screen') => {
      const sentinel = await request(type);
      sentinels.push(sentinel);
      return sentinel;
    };
    w.__wakeLocks = () => ({ requests: sentinels.length, held: sentinels.filter((s) => !s.released).length });
    w.__dropWakeLocks = async () => {
      for (const s of sentinels) await s.release();
    };
  });
}

const wakeLocks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wakeLocks: () => WakeLockWatch }).__wakeLocks());

/** Makes the page hidden or visible again, telling it as the browser would. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate(async (s) => {
    if (s === 'hidden') await (window as unknown as { __dropWakeLocks: () => Promise<void> }).__dropWakeLocks();
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('cook mode goes step by step with the keyboard, by swipe and by tap, and holds the wake lock while open', async ({
  page,
}) => {
  await watchWakeLock(page);
  await openApp(page);
  await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: first.id });
  await expect(page.getByTestId('detail-section-title')).toHaveText(first.fields.Name);
  expect(await wakeLocks(page)).toEqual({ requests: 0, held: 0 });

  await pushRoute(page, '/cook_mode', { tableName: 'Smoothies', recordId: first.id });
  const text = page.getByTestId('cook-step-text');
  await expect(text).toHaveText(steps[0]);
  await expect(page.getByTestId('cook-progress')).toHaveText(`1 of ${steps.length}`);
  await expect.poll(() => wakeLocks(page)).toEqual({ requests: 1, held: 1 });
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe(`/recipe/Smoothies/${first.id}/cook`);

  await page.keyboard.press('ArrowRight');
  await expect(text).toHaveText(steps[1]);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(text).toHaveText(steps[0]);

  // A swipe to the left is the next step, to the right the previous one.
  const box = (await page.getByTestId('cook-step').boundingBox())!;
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(box.x + from, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + (from + to) / 2, box.y + box.height / 2, { steps: 4 });
    await page.mouse.move(box.x + to, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
  };
  await swipe(box.width - 40, 40);
  await expect(text).toHaveText(steps[1]);
  await swipe(40, box.width - 40);
  await expect(text).toHaveText(steps[0]);

  for (let i = 1; i < steps.length; i++) await page.getByTestId('cook-next').click();
  await expect(text).toHaveText(steps[steps.length - 1]);
  await expect(page.getByTestId('cook-next')).toHaveText('Done');
  await page.keyboard.press('ArrowRight');
  await expect(text).toHaveText(steps[steps.length - 1]);

  // Hidden, the browser drops the lock; visible again, cook mode takes it again.
  await setVisibility(page, 'hidden');
  await expect.poll(() => wakeLocks(page)).toEqual({ requests: 1, held: 0 });
  await setVisibility(page, 'visible');
  await expect.poll(() => wakeLocks(page)).toEqual({ requests: 2, held: 1 });

  await page.getByTestId('cook-close').click();
  await expect(page.getByTestId('screen-recipe_detail')).toBeVisible();
  await expect.poll(() => wakeLocks(page)).toEqual({ requests: 2, held: 0 });
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  expect(await wakeLocks(page)).toEqual({ requests: 2, held: 0 });
});

test('cook mode opened by its address: the ingredients for the servings in it, and a step timer that runs on', async ({
  page,
}) => {
  // What the end of a timer plays and vibrates, counted.
  await page.addInitScript(() => {
    const rang = { tones: 0, vibrations: [] as unknown[] };
    (window as unknown as { __rang: typeof rang }).__rang = rang;
    const createOscillator = AudioContext.prototype.createOscillator;
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      rang.tones += 1;
      return createOscillator.call(this);
    };
    navigator.vibrate = (pattern: VibratePattern | Iterable<number>) => {
      rang.vibrations.push([...(typeof pattern === 'number' ? [pattern] : pattern)]);
      return true;
    };
  });
  const rang = () =>
    page.evaluate(() => (window as unknown as { __rang: { tones: number; vibrations: unknown[] } }).__rang);
  await page.goto(new URL(`/recipe/Smoothies/${first.id}/cook?servings=2`, process.env.VANTREL_E2E_APP_URL).toString());
  await expect(page.getByTestId('cook-step-text')).toHaveText(steps[0]);

  await page.getByTestId('cook-ingredients').click();
  const sheet = page.getByTestId('cook-ingredients-sheet');
  await expect(page.getByRole('dialog', { name: 'Ingredients' })).toBeVisible();
  await expect(page.getByTestId('cook-servings')).toHaveText('For 2 servings');
  // The sample recipe serves 1: every measured amount is doubled.
  const lines = first.fields.Ingredients.split('\n').map((l) => l.split('€'));
  const [amount, unit] = lines[0][0].trim().split(' ');
  await expect(page.getByTestId('cook-ingredient-0')).toContainText(lines[0][1].trim());
  await expect(page.getByTestId('cook-ingredient-0-amount')).toHaveText(`${Number(amount) * 2} ${unit}`);
  // Arrow keys belong to the sheet while it is open.
  await page.keyboard.press('ArrowRight');
  await page.screenshot({ path: '.tmp/cook-mode-ingredients.png' });
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('cook-step-text')).toHaveText(steps[0]);

  const timed = steps.findIndex((s) => /45 seconds/.test(s));
  for (let i = 0; i < timed; i++) await page.keyboard.press('ArrowRight');
  // The page's clock from here on moves only when told.
  await page.clock.install();
  await page.getByTestId('cook-timer-start').click();
  await expect(page.getByTestId('cook-timer-count')).toHaveText('0:45');
  await page.clock.runFor(15_000);
  await expect(page.getByTestId('cook-timer-count')).toHaveText('0:30');
  await page.screenshot({ path: '.tmp/cook-mode.png' });
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId(`cook-other-timer-${timed}`)).toHaveText(`Step ${timed + 1} · 0:30`);
  expect(await rang()).toEqual({ tones: 0, vibrations: [] });
  await page.clock.runFor(30_000);
  await expect(page.getByTestId(`cook-other-timer-${timed}`)).toHaveText(`Step ${timed + 1} · Time's up`);
  expect(await rang()).toEqual({ tones: 3, vibrations: [[300, 150, 300, 150, 300]] });
  await page.getByTestId(`cook-other-timer-${timed}`).click();
  await expect(page.getByTestId('cook-timer-done')).toHaveText("Time's up");
});

/** Stands in for the browser's share sheet: each call is kept for the test to read. */
async function stubShareSheet(page: Page) {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { __shared: ShareData[] }).__shared = shared;
    navigator.share = async (data?: ShareData) => {
      shared.push(data ?? {});
    };
    navigator.canShare = () => true;
  });
}

const sharedData = (page: Page) => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

test('"Start blending" opens cook mode for the servings chosen on the recipe', async ({ page }) => {
  await openApp(page);
  await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: first.id });
  await page.getByTestId('detail-servings-increase').click();
  await page.getByTestId('detail-servings-increase').click();
  await expect(page.getByTestId('detail-servings-count')).toHaveText('3');
  await page.getByTestId('detail-start-blending').click();
  await expect(page.getByTestId('cook-step-text')).toHaveText(steps[0]);
  await expect
    .poll(() => page.evaluate(() => location.pathname + location.search))
    .toBe(`/recipe/Smoothies/${first.id}/cook?servings=3`);
  await page.getByTestId('cook-ingredients').click();
  await expect(page.getByTestId('cook-servings')).toHaveText('For 3 servings');
  const [amount, unit] = first.fields.Ingredients.split('\n')[0].split('€')[0].trim().split(' ');
  await expect(page.getByTestId('cook-ingredient-0-amount')).toHaveText(`${Number(amount) * 3} ${unit}`);
});

test("sharing a recipe hands its address and name to the browser's share sheet", async ({ page }) => {
  await stubShareSheet(page);
  await openApp(page);
  await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: first.id });
  await page.getByTestId('detail-share').click();
  const address = new URL(`/recipe/Smoothies/${first.id}`, process.env.VANTREL_E2E_APP_URL).toString();
  await expect
    .poll(() => sharedData(page))
    .toEqual([{ title: first.fields.Name, text: first.fields.Name, url: address }]);
  await expect(page.getByTestId('detail-share-confirmation')).toHaveCount(0);

  // The shared address opens the same recipe.
  await page.goto(address);
  await expect(page.getByTestId('detail-section-title')).toHaveText(first.fields.Name);
});

test("without a share sheet the recipe's address is copied, and the page says so", async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: first.id });
  await page.getByTestId('detail-share').click();
  await expect(page.getByTestId('detail-share-confirmation')).toHaveText('Link copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    new URL(`/recipe/Smoothies/${first.id}`, process.env.VANTREL_E2E_APP_URL).toString(),
  );
  await expect(page.getByTestId('detail-share-confirmation')).toHaveCount(0, { timeout: 5000 });
});

test('the shopping list is shared as text, by recipe or all items, without what is ticked off', async ({
  page,
  context,
}) => {
  await stubShareSheet(page);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await signIn(page, newAccount('share'));
  await expect(page.getByTestId('screen-home')).toBeVisible();
  const second = smoothies[1];
  for (const recipe of [first, second]) {
    await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: recipe.id });
    await page.getByTestId('detail-shopping-list-button').last().click();
    await expect(page.getByTestId('detail-shopping-list-done').last()).toBeVisible();
  }
  await pushRoute(page, '/home', { tab: 'shopping-list' });
  await expect(page.getByTestId(`shopping-${first.id}`)).toBeVisible();
  await page.getByTestId(`shopping-${first.id}-ingredient-0`).click();
  await expect(page.getByTestId(`shopping-${first.id}-ingredient-0-box-selected`)).toBeVisible();

  const rows = (r: SampleRecord) => r.fields.Ingredients.split('\n').map((l) => l.split('€').map((p) => p.trim()));
  await page.getByTestId('shopping-share').click();
  await expect.poll(async () => (await sharedData(page)).length).toBe(1);
  const byRecipe = (await sharedData(page))[0];
  expect(byRecipe.title).toBe('Shopping list');
  const lines = byRecipe.text!.split('\n');
  expect(lines.slice(0, 3)).toEqual(['Shopping list', '', expect.any(String)]);
  const [ticked] = rows(first);
  expect(lines).not.toContain(`- ${ticked[1]}: ${ticked[0]}`);
  for (const [amount, name] of rows(first).slice(1)) expect(lines).toContain(`- ${name}: ${amount}`);
  expect(lines).toContain(first.fields.Name);
  expect(lines).toContain(second.fields.Name);

  await page.getByTestId('shopping-view-all-items').click();
  await expect(page.getByTestId('shopping-all-items')).toBeVisible();
  await page.getByTestId('shopping-share').click();
  await expect.poll(async () => (await sharedData(page)).length).toBe(2);
  const allItems = (await sharedData(page))[1].text!.split('\n');
  expect(allItems[0]).toBe('Shopping list (All items)');
  const names = allItems.slice(2).map((l) => l.replace(/^- /, '').split(':')[0]);
  // Each food once; the ticked one (in no other recipe) left out, the second recipe's all there.
  expect(new Set(names).size).toBe(names.length);
  expect(rows(second).map(([, name]) => name)).not.toContain(ticked[1]);
  expect(names).not.toContain(ticked[1]);
  for (const [, name] of rows(second)) expect(names).toContain(name);
});
