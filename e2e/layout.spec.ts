// Layouts that hold at any size, measured from the element boxes the browser lays out: a desktop
// window's centred column and grid, photos never drawn wider than their pixels, and at 320 px wide,
// at 200% zoom and with a 24 px minimum font no text cut off, no word split across lines and no
// labels on top of each other. Each case also leaves a screenshot under .tmp/screens/.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, newAccount, openApp, pushRoute, seedDocument, signIn, test } from './fixtures';

interface SampleRecord {
  id: string;
  fields: { Name: string; 'Nutritional Information'?: string };
}

const smoothies: SampleRecord[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Smoothies.json'), 'utf8'),
);
// The recipe with the most nutrition entries, long labels among them ("Potassium", "Vitamin C").
const fullest = [...smoothies].sort(
  (a, b) =>
    (b.fields['Nutritional Information'] ?? '').split(';').length -
    (a.fields['Nutritional Information'] ?? '').split(';').length,
)[0];

const screenshot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(__dirname, '..', '.tmp', 'screens', `${name}.png`) });

/**
 * What a minimum font size does in a browser's settings: every text smaller than `px` is drawn at
 * `px`, its line height left as the page set it. Applied again whenever the page draws new text.
 */
async function minimumFontSize(page: Page, px: number) {
  await page.evaluate((min) => {
    const clamp = () => {
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('#root *'))) {
        if (parseFloat(getComputedStyle(el).fontSize) < min) el.style.setProperty('font-size', `${min}px`, 'important');
      }
    };
    clamp();
    new MutationObserver(clamp).observe(document.body, { childList: true, subtree: true });
  }, px);
}

/** Page zoom: the same window is that many times fewer CSS pixels wide and high. */
const zoomed = (window: { width: number; height: number }, zoom: number) => ({
  width: Math.round(window.width / zoom),
  height: Math.round(window.height / zoom),
});

/**
 * The texts under `selector` that do not fit: a word drawn on two lines, a text wider or higher than
 * the box that clips it, or a text outside the box of the element `container` names.
 */
function misfits(page: Page, selector: string) {
  return page.evaluate((sel) => {
    const found: string[] = [];
    for (const root of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const el = node.parentElement!;
        // What nobody sees or hears (a layout's own measuring copy) is no text on the page.
        if (el.closest('[aria-hidden="true"]')) continue;
        // Every word on one line: a word cut in two has two boxes on different lines.
        for (const m of Array.from(text.matchAll(/\S+/g))) {
          const range = document.createRange();
          range.setStart(node, m.index!);
          range.setEnd(node, m.index! + m[0].length);
          const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
          if (tops.size > 1) found.push(`"${m[0]}" is split across lines`);
        }
        if (el.scrollWidth > el.clientWidth + 1) found.push(`"${text}" is wider than its box`);
        // Inside every box that clips it.
        const box = el.getBoundingClientRect();
        for (let a = el.parentElement; a; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = a.getBoundingClientRect();
          const out =
            box.left < clip.left - 1 ||
            box.right > clip.right + 1 ||
            box.top < clip.top - 1 ||
            box.bottom > clip.bottom + 1;
          const scrolls = a.scrollHeight > a.clientHeight + 1 || a.scrollWidth > a.clientWidth + 1;
          // A box that scrolls shows its whole content on the way; only a fixed one cuts text off.
          if (out && !scrolls) found.push(`"${text}" is cut off`);
          if (!scrolls) break;
        }
      }
    }
    return found;
  }, selector);
}

/** Pairs of the elements that overlap one another (by more than a pixel each way). */
function overlaps(page: Page, selector: string) {
  return page.evaluate((sel) => {
    const boxes = Array.from(document.querySelectorAll<HTMLElement>(sel)).map((el) => ({
      name: el.textContent ?? '',
      box: el.getBoundingClientRect(),
    }));
    const found: string[] = [];
    boxes.forEach((a, i) =>
      boxes.slice(i + 1).forEach((b) => {
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (x > 1 && y > 1) found.push(`"${a.name}" and "${b.name}"`);
      }),
    );
    return found;
  }, selector);
}

/** Whatever sticks out to the right of the window: every screen must work in its width. */
function widerThanWindow(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#root *'))
      .filter((el) => el.getClientRects().length > 0 && el.getBoundingClientRect().right > window.innerWidth + 1)
      .filter((el) => !el.closest('[aria-hidden="true"]'))
      // Inside a box that scrolls sideways (the category bar) is within reach.
      .filter((el) => {
        for (let a = el.parentElement; a; a = a.parentElement) {
          if (a.scrollWidth > a.clientWidth + 1 && getComputedStyle(a).overflowX !== 'visible') return false;
        }
        return true;
      })
      .map((el) => el.getAttribute('data-testid') ?? el.textContent?.slice(0, 30) ?? el.tagName),
  );
}

async function openFeed(page: Page) {
  await openApp(page);
  await page.getByTestId('skip-now').click();
  await expect(page.getByTestId(`recipe-card-${smoothies[0].id}`)).toBeVisible();
}

async function openDetail(page: Page) {
  await pushRoute(page, '/recipe_detail', { tableName: 'Smoothies', recordId: fullest.id });
  await expect(page.getByTestId('detail-section-title')).toHaveText(fullest.fields.Name);
}

test('a desktop window shows the app as one centred column, the feed as a grid, no photo wider than its pixels', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await openFeed(page);
  const column = (await page.getByTestId('app-column').boundingBox())!;
  expect(column.width).toBe(720);
  expect(Math.abs(column.x + column.width / 2 - 720)).toBeLessThanOrEqual(1);

  const cards = await page
    .locator('[data-testid^="recipe-card-"]')
    .evaluateAll((els) => els.slice(0, 2).map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
  expect(cards[1].top).toBe(cards[0].top);
  expect(cards[1].left).toBeGreaterThan(cards[0].right);
  await screenshot(page, 'desktop-feed');

  const stretched = () =>
    page.$$eval('#root img', (imgs) =>
      (imgs as HTMLImageElement[])
        .filter((img) => img.complete && img.naturalWidth > 0)
        .filter((img) => img.getBoundingClientRect().width > img.naturalWidth + 0.5)
        .map((img) => `${img.src} at ${img.getBoundingClientRect().width} of ${img.naturalWidth}`),
    );
  expect(await stretched()).toEqual([]);
  await openDetail(page);
  await expect.poll(() => page.$$eval('#root img', (imgs) => imgs.length)).toBeGreaterThan(0);
  expect(await stretched()).toEqual([]);
  await screenshot(page, 'desktop-detail');
});

for (const [name, setUp] of [
  ['at 320 px wide', async (page: Page) => page.setViewportSize({ width: 320, height: 640 })],
  ['at 200% zoom', async (page: Page) => page.setViewportSize(zoomed({ width: 1280, height: 800 }, 2))],
  ['with a 24 px minimum font', async (page: Page) => page.setViewportSize({ width: 390, height: 844 })],
] as const) {
  test(`${name} the nutrition table reflows, and the tab and category labels stay whole and apart`, async ({
    page,
  }) => {
    await setUp(page);
    await openFeed(page);
    if (name.includes('font')) await minimumFontSize(page, 24);
    // The layout answers a bigger font on its next frames: each check waits for it to settle.
    const slug = name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');

    await expect.poll(() => overlaps(page, '[role="tab"] > *:last-child')).toEqual([]);
    await expect.poll(() => misfits(page, '[role="tablist"]')).toEqual([]);
    await expect.poll(() => overlaps(page, '[data-testid="category-bar"] [data-testid^="category-"]')).toEqual([]);
    await expect.poll(() => misfits(page, '[data-testid="category-bar"]')).toEqual([]);
    await expect.poll(() => widerThanWindow(page)).toEqual([]);
    await screenshot(page, `${slug}-feed`);

    await openDetail(page);
    await page.getByTestId('detail-section-nutrition').scrollIntoViewIfNeeded();
    await screenshot(page, `${slug}-detail`);
    await expect.poll(() => misfits(page, '[data-testid="detail-section-nutrition"]')).toEqual([]);
    await expect.poll(() => overlaps(page, '[data-testid^="detail-nutrition-cell-"]')).toEqual([]);
    await expect.poll(() => widerThanWindow(page)).toEqual([]);
  });
}

/** The texts under `selector` that take more than one line. */
function wrapped(page: Page, selector: string) {
  return page.evaluate(
    (sel) =>
      Array.from(document.querySelectorAll<HTMLElement>(sel))
        .filter((el) => !el.closest('[aria-hidden="true"]'))
        .filter((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size > 1;
        })
        .map((el) => el.textContent ?? ''),
    selector,
  );
}

for (const [name, size] of [
  ['at 320 px wide', { width: 320, height: 640 }],
  ['at 200% zoom on a 320 px phone', zoomed({ width: 320, height: 640 }, 2)],
] as const) {
  test(`${name} the list's toggle and the tab labels stay readable`, async ({ page }) => {
    await page.setViewportSize(size);
    await openApp(page);
    const uid = await signIn(page, newAccount('toggle'));
    await expect(page.getByTestId('screen-home')).toBeVisible();
    const r = smoothies[2];
    await seedDocument(`users/${uid}/shopping_list/${r.id}`, {
      name: r.fields.Name,
      base: 'Smoothies',
      ingredients: [
        { name: 'Oat Milk', amount: '250 ml', isReady: true },
        { name: 'Banana', amount: '1', isReady: false },
      ],
    });
    await page.getByTestId('tab-shopping-list').click();
    await expect(page.getByTestId('shopping-clear-ticked')).toBeVisible();
    const slug = name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');
    await screenshot(page, `${slug}-shopping-toggle`);

    // Each of the toggle's labels whole inside its own segment, and the segments side by side.
    const segments = page.locator('[data-testid^="shopping-view-"]');
    await expect(segments).toHaveCount(2);
    await expect.poll(() => misfits(page, '[data-testid="shopping-view"]')).toEqual([]);
    for (const segment of await segments.all()) {
      const box = (await segment.boundingBox())!;
      const label = (await segment.locator('div, span').last().boundingBox())!;
      expect(box.width, await segment.innerText()).toBeGreaterThanOrEqual(label.width);
      expect(label.height, await segment.innerText()).toBeGreaterThanOrEqual(12);
    }
    await expect
      .poll(() =>
        overlaps(
          page,
          '[data-testid="shopping-view"], [data-testid="shopping-clear-ticked"], [data-testid="shopping-share"]',
        ),
      )
      .toEqual([]);
    await expect.poll(() => widerThanWindow(page)).toEqual([]);

    // The tab labels: whole words, apart, and on one line wherever four tabs stand side by side.
    await expect.poll(() => overlaps(page, '[role="tab"] > *:last-child')).toEqual([]);
    await expect.poll(() => misfits(page, '[role="tablist"]')).toEqual([]);
    const labels = '[data-testid="bottom-bar"] [role="tab"] > *:last-child';
    await expect.poll(() => page.locator(labels).count()).toBe(4);
    if (size.width >= 320) await expect.poll(() => wrapped(page, labels)).toEqual([]);
  });
}

test('at 320 px wide every screen fits the window', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openApp(page);
  const uid = await signIn(page, newAccount('narrow'));
  await expect(page.getByTestId('screen-home')).toBeVisible();
  const r = smoothies[1];
  await seedDocument(`users/${uid}/shopping_list/${r.id}`, {
    name: r.fields.Name,
    base: 'Smoothies',
    ingredients: [{ name: 'Oat Milk', amount: '250 ml', isReady: true }],
    serveCount: 2,
  });
  const programmes: { id: string }[] = JSON.parse(
    readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Blended.json'), 'utf8'),
  );
  for (const [name, open, shown] of [
    ['programmes', () => page.getByTestId('tab-blended').click(), `programme-card-${programmes[0].id}`],
    ['shopping-list', () => page.getByTestId('tab-shopping-list').click(), `shopping-${r.id}`],
    ['bookmarks', () => page.getByTestId('tab-bookmarks').click(), 'bookmarks-empty'],
    ['programme', () => pushRoute(page, '/blended-list', { programmeId: programmes[0].id }), 'programme-recipes'],
    ['search', () => pushRoute(page, '/search', { query: 'banana' }), 'search-results'],
    ['settings', () => pushRoute(page, '/settings'), 'settings-list'],
  ] as const) {
    await open();
    await expect(page.getByTestId(shown).last()).toBeVisible();
    await screenshot(page, `at-320-px-${name}`);
    await expect.poll(() => widerThanWindow(page), { message: name }).toEqual([]);
  }
});
