import type { TestHooks } from '../src/app/test-hooks';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  analytics,
  expect,
  newAccount,
  openApp,
  pushRoute,
  seedDocument,
  signIn,
  test,
  updateDocument,
} from './fixtures';

interface SampleRecord {
  id: string;
  fields: { Name?: string; Goals?: string[]; Intolerance?: string[] };
}

// The sample catalogue the catalogue server answers with, read here to know what the feed must show.
const smoothies: SampleRecord[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', 'Smoothies.json'), 'utf8'),
);

function expectedFeed(category: string, intolerances: string[]): string[] {
  return smoothies
    .filter((r) => category === 'All' || (r.fields.Goals ?? []).includes(category))
    .filter((r) => r.fields.Intolerance && intolerances.every((i) => r.fields.Intolerance!.includes(`${i}-Free`)))
    .map((r) => r.id);
}

/** The ids of the cards the list has mounted, top to bottom. */
async function mountedCards(page: Page): Promise<string[]> {
  // The feed on top: the home screen's first tab, or a "/feed" pushed over it.
  return page.$$eval('[data-testid="screen-feed"]', (feeds) =>
    Array.from(feeds[feeds.length - 1]?.querySelectorAll('[data-testid^="recipe-card-"]') ?? []).map((el) =>
      (el.getAttribute('data-testid') as string).slice('recipe-card-'.length),
    ),
  );
}

/** Waits until the mounted cards are the first cards of the expected list. */
async function expectFeedStartsWith(page: Page, expected: string[]) {
  await expect
    .poll(async () => {
      const cards = await mountedCards(page);
      return cards.length > 0 && cards.every((id, i) => id === expected[i]) ? 'ok' : cards.join(',');
    })
    .toBe('ok');
}

async function openFeed(page: Page) {
  await openApp(page);
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await pushRoute(page, '/feed');
  await expect(page.getByTestId('recipe-card-' + expectedFeed('All', [])[0])).toBeVisible();
}

test('the feed lists the recipes with their categories; a category narrows it and "All" restores it', async ({
  page,
}) => {
  await openFeed(page);
  const all = expectedFeed('All', []);
  await expectFeedStartsWith(page, all);
  // Only the cards near the viewport are mounted.
  const mounted = await mountedCards(page);
  expect(mounted.length).toBeLessThan(all.length);

  const categories = await page.$$eval('[data-testid^="category-"]', (els) =>
    els.map((el) => el.getAttribute('data-testid')).filter((id) => id !== 'category-bar'),
  );
  expect(categories).toEqual(['category-All', 'category-Weight Loss', 'category-Detox', 'category-Gainer']);
  // The whole bar fits on the screen's one line.
  const bar = await page.getByTestId('category-bar').boundingBox();
  const last = await page.getByTestId('category-Gainer').boundingBox();
  expect(last!.x + last!.width).toBeLessThanOrEqual(bar!.x + bar!.width);

  await page.getByTestId('category-Gainer').click();
  await expectFeedStartsWith(page, expectedFeed('Gainer', []));
  await page.getByTestId('category-All').click();
  await expectFeedStartsWith(page, all);
});

test("a signed-in user's intolerances narrow the feed, and the feed follows changes of them live", async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('screen-login')).toBeVisible();
  const account = newAccount();
  const uid = await signIn(page, account);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expectFeedStartsWith(page, expectedFeed('All', []));
  // The local emulator can miss a document created while a listener on it is still being set up, so the
  // settings are written while signed out; the feed then opens on them, and the change below reaches a
  // listener that is in place.
  await page.evaluate(() => (globalThis as TestHooks).__vantrelBackend!.signOut());
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await seedDocument(`user_settings/${uid}`, {
    isInVeganDiet: false,
    intolerances: ['Gluten', 'Nut'],
    token: '',
    isNotificationAllowedByUser: false,
  });
  expect(await signIn(page, account)).toBe(uid);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  const glutenNut = expectedFeed('All', ['Gluten', 'Nut']);
  await expectFeedStartsWith(page, glutenNut);
  for (const id of await mountedCards(page)) {
    const tags = smoothies.find((r) => r.id === id)!.fields.Intolerance!;
    expect(tags).toEqual(expect.arrayContaining(['Gluten-Free', 'Nut-Free']));
  }

  await updateDocument(`user_settings/${uid}`, { intolerances: ['Lactose'] });
  await expectFeedStartsWith(page, expectedFeed('All', ['Lactose']));
});

test('a card opens the detail with every section in order; an other recipe opens in place and one Back leaves', async ({
  page,
}) => {
  await openFeed(page);
  const first = smoothies.find((r) => r.id === expectedFeed('All', [])[0])!;
  await page.getByTestId(`recipe-card-${first.id}`).click();
  await expect(page.getByTestId('screen-recipe_detail')).toBeVisible();
  await expect(page.getByTestId('detail-section-title')).toHaveText(first.fields.Name!);
  const sections = await page.$$eval('[data-testid^="detail-section-"]', (els) =>
    els.map((el) => el.getAttribute('data-testid')),
  );
  expect(sections).toEqual([
    'detail-section-title',
    'detail-section-badges',
    'detail-section-photo',
    'detail-section-servings',
    'detail-section-nutrition-caption',
    'detail-section-nutrition',
    'detail-section-Ingredients',
    'detail-section-shopping-list',
    'detail-section-plan',
    'detail-section-Preparation',
    'detail-section-start',
    'detail-section-rating',
    'detail-section-Other Recipes',
  ]);
  await expect(page.getByTestId('detail-section-shopping-list')).toHaveText('add to shopping list');
  await expect(page.getByTestId('detail-section-rating')).toHaveText('I made smooth this');

  const tiles = page.locator('[data-testid^="other-recipe-"]');
  await expect(tiles).toHaveCount(3);
  const tileIds = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.slice(13)));
  expect(tileIds).not.toContain(first.id);
  for (const id of tileIds) {
    expect(smoothies.find((r) => r.id === id)!.fields.Goals).toEqual(first.fields.Goals);
  }

  // Scroll down to the tiles first, so that the switch has a way back to the top to go.
  const list = page.getByTestId('detail-list');
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(500);
  const next = smoothies.find((r) => r.id === tileIds[0])!;
  await page.getByTestId(`other-recipe-${next.id}`).click();
  await expect(page.getByTestId('detail-section-title')).toHaveText(next.fields.Name!);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.getByTestId(`other-recipe-${next.id}`)).toHaveCount(0);

  const reports = await analytics(page);
  expect(reports.filter((r) => r.name === 'buttonClick_recipe_detail')).toHaveLength(2);
  expect(reports.filter((r) => r.kind === 'screen' && r.name === '/recipe_detail')).toHaveLength(1);

  await page.getByTestId('detail-back').click();
  await expect(page.getByTestId('screen-recipe_detail')).toHaveCount(0);
  await expect(page.getByTestId('screen-feed')).toBeVisible();
});

test("the detail shows the user's shopping-list, rating and bookmark states as the reads arrive", async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('screen-login')).toBeVisible();
  const uid = await signIn(page);
  const target = smoothies.find((r) => r.id === expectedFeed('All', [])[1])!;
  await seedDocument(`users/${uid}/shopping_list/${target.id}`, {
    name: target.fields.Name!,
    base: 'Smoothies',
    ingredients: [],
  });
  await seedDocument(`users/${uid}/rating_list/${target.id}`, { rating: 4 });
  await seedDocument(`users/${uid}/bookmarks/${target.id}`, {
    name: target.fields.Name!,
    base: 'Smoothies',
    imageUrl: '',
    goals: target.fields.Goals!,
  });
  await page.getByTestId('screen-home').getByTestId(`recipe-card-${target.id}`).click();
  await expect(page.getByTestId('detail-section-shopping-list')).toHaveText('remove from shopping list');
  await expect(page.getByTestId('detail-section-rating')).toHaveText('You gave 4');
  await expect(page.getByTestId('detail-bookmark-icon-active')).toBeVisible();
});

test.describe('in a German browser', () => {
  test.use({ locale: 'de-DE' });

  test('the feed, its tabs and its app bar are in German, with the catalogue’s German names', async ({ page }) => {
    await page.goto(new URL('/home', process.env.VANTREL_E2E_APP_URL).href);
    await page.waitForFunction(() => (globalThis as TestHooks).__vantrelNav);
    const first = smoothies[0];
    await expect(page.getByTestId(`recipe-card-${first.id}`)).toContainText('Heidelbeer-Papaya-Glow');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page.getByTestId('home-title')).toHaveText('Entdecken');
    await expect(page.getByTestId('category-All')).toHaveText('Alle');
    await expect(page.getByTestId('category-Detox')).toHaveText('Detox');
    for (const [tab, title] of [
      ['feed', 'Entdecken'],
      ['blended', 'Programme'],
      ['shopping-list', 'Einkaufsliste'],
      ['bookmarks', 'Lesezeichen'],
    ]) {
      await expect(page.getByTestId(`tab-${tab}`)).toContainText(title);
    }
    await expect(page.getByRole('button', { name: 'Suchen' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();
    await expect(page.getByText('Feed', { exact: true })).toHaveCount(0);
    await page.screenshot({ path: path.join(__dirname, '..', '.tmp', 'feed-de.png') });

    // Search, in German too, with its count through the German plural rules.
    await page.getByRole('button', { name: 'Suchen' }).click();
    await expect(page.getByTestId('search-title')).toHaveText('Suche');
    await page.getByTestId('search-input').fill('papaya');
    await expect(page.getByTestId('search-count')).toHaveText(/^\d+ Rezepte?$/);
    await expect(page.getByTestId(`search-result-${first.id}`)).toContainText('Heidelbeer-Papaya-Glow');
    await page.getByTestId('search-input').fill('zzzz');
    await expect(page.getByTestId('search-empty-text')).toHaveText(
      'Zu „zzzz“ passt kein Rezept. Gesucht wird in Namen, Zutaten, Zielen und Schlagwörtern.',
    );
  });
});
