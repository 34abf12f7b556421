// In the kitchen: cook mode from a recipe (steps, servings, keyboard, swipe, a step timer), the
// screen wake lock it holds, and sharing a recipe and the shopping list.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openApp, pushRoute, test } from './fixtures';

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
  await page.clock.runFor(30_000);
  await expect(page.getByTestId(`cook-other-timer-${timed}`)).toHaveText(`Step ${timed + 1} · Time's up`);
  await page.getByTestId(`cook-other-timer-${timed}`).click();
  await expect(page.getByTestId('cook-timer-done')).toHaveText("Time's up");
});
