// The web site as it is deployed: pages rendered ahead from the sample catalogue, what they hold and
// say about themselves, what they show without JavaScript, and how the app takes them over.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { TestHooks } from '../src/app/test-hooks';
import { expect, newAccount, openApp, seedDocument, signIn, test } from './fixtures';

interface SampleRecord {
  id: string;
  fields: {
    Name?: string;
    Ingredients?: string;
    Preparation?: string;
    Intolerance?: string[];
    Photos?: unknown[];
    Table?: string;
  };
}

const TABLES = path.join(__dirname, '..', 'catalogue', 'tables');
const tableOf = (file: string): SampleRecord[] => JSON.parse(readFileSync(path.join(TABLES, file), 'utf8'));
const smoothies = tableOf('Smoothies.json');
const programmes = tableOf('Blended.json');
// Each programme's own table, by the name the programme gives it.
const programmeTables = new Map(
  readdirSync(TABLES)
    .filter((f) => f !== 'Smoothies.json' && f !== 'Blended.json')
    .map((f) => [decodeURIComponent(f.replace(/\.json$/, '')), tableOf(f)]),
);

const appUrl = (p: string) => new URL(p, process.env.VANTREL_E2E_APP_URL).toString();
const recipePath = (table: string, id: string) => `/recipe/${encodeURIComponent(table)}/${id}`;

async function html(p: string): Promise<string> {
  const res = await fetch(appUrl(p));
  expect(res.status, p).toBe(200);
  return res.text();
}

const ingredientNames = (r: SampleRecord) =>
  (r.fields.Ingredients ?? '')
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => l.split('€')[1] ?? l);

function jsonLd(page: string): Record<string, unknown> {
  const m = /<script type="application\/ld\+json">([\s\S]*?)<\/script>/.exec(page);
  if (!m) throw new Error('No JSON-LD in the page.');
  return JSON.parse(m[1]) as Record<string, unknown>;
}

const decode = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#x27;|&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

test('every recipe page holds its name and ingredients, and its Recipe data has what a rich result asks for', async () => {
  const sitemap = await html('/sitemap.xml');
  const tables: [string, SampleRecord[]][] = [['Smoothies', smoothies], ...programmeTables];
  for (const [table, records] of tables) {
    for (const record of records) {
      const p = recipePath(table, record.id);
      expect(sitemap).toContain(`<loc>${appUrl(p).replace(/&/g, '&amp;')}</loc>`);
      const page = decode(await html(p));
      expect(page, p).toContain(record.fields.Name);
      for (const name of ingredientNames(record)) expect(page, `${p}: ${name}`).toContain(name);

      const data = jsonLd(await html(p));
      expect(data['@type']).toBe('Recipe');
      expect(data.name).toBe(record.fields.Name);
      // Google requires name and image; these are the ones it recommends that the catalogue has.
      expect(data.image).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/photos\//)]);
      for (const key of ['description', 'datePublished', 'keywords', 'recipeYield', 'recipeCategory']) {
        expect(data[key], `${p}: ${key}`).toEqual(expect.any(String));
      }
      expect(data.recipeIngredient).toHaveLength(ingredientNames(record).length);
      const steps = data.recipeInstructions as { '@type': string; text: string }[];
      expect(steps.length).toBeGreaterThan(0);
      for (const step of steps)
        expect(step).toEqual(expect.objectContaining({ '@type': 'HowToStep', text: expect.any(String) }));
      expect(data.nutrition).toEqual(
        expect.objectContaining({ '@type': 'NutritionInformation', calories: expect.stringMatching(/kcal/) }),
      );
      const tags = record.fields.Intolerance ?? [];
      expect(((data.suitableForDiet as string[] | undefined) ?? []).sort()).toEqual(
        [
          ...(tags.includes('Gluten-Free') ? ['https://schema.org/GlutenFreeDiet'] : []),
          ...(tags.includes('Lactose-Free') ? ['https://schema.org/LowLactoseDiet'] : []),
        ].sort(),
      );
    }
  }
});

test('each page has its title, description, canonical address and link preview; the sitemap and robots.txt list them', async () => {
  const recipe = smoothies[0];
  const page = await html(recipePath('Smoothies', recipe.id));
  const meta = (key: string) =>
    decode(new RegExp(`<meta (?:name|property)="${key}" content="([^"]*)"`).exec(page)?.[1] ?? '');
  expect(decode(/<title>([^<]*)<\/title>/.exec(page)![1])).toBe(`${recipe.fields.Name} · Vantrel`);
  expect(meta('description')).toContain(recipe.fields.Name);
  expect(page).toContain(`<link rel="canonical" href="${appUrl(recipePath('Smoothies', recipe.id))}" />`);
  expect(meta('og:title')).toBe(`${recipe.fields.Name} · Vantrel`);
  expect(meta('og:image')).toMatch(/\/photos\/blueberry\.png$/);
  expect(meta('twitter:card')).toBe('summary_large_image');
  expect(meta('article:tag')).toBe('Weight Loss');

  // The feed's second address points at the first; the not-found page is not to be indexed.
  expect(await html('/home/feed')).toContain(`<link rel="canonical" href="${appUrl('/home')}" />`);
  const sitemap = await html('/sitemap.xml');
  for (const p of ['/', '/home', '/home/blended', ...programmes.map((p) => `/programme/${p.id}`)]) {
    expect(sitemap).toContain(`<loc>${appUrl(p)}</loc>`);
  }
  expect(sitemap).not.toContain(appUrl('/home/feed'));
  expect(await html('/robots.txt')).toContain(`Sitemap: ${appUrl('/sitemap.xml')}`);
});

test.describe('with JavaScript off', () => {
  test.use({ javaScriptEnabled: false });

  test('a recipe page shows its name, photo, servings, nutrition, ingredients and preparation', async ({ page }) => {
    const recipe = smoothies[0];
    await page.goto(appUrl(recipePath('Smoothies', recipe.id)));
    await expect(page.getByTestId('detail-section-title')).toHaveText(recipe.fields.Name!);
    const photo = page.getByTestId('detail-section-photo').locator('img');
    await expect.poll(() => photo.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    await expect(page.getByTestId('detail-servings-count')).toBeVisible();
    await expect(page.getByTestId('detail-nutrition-cell-0')).toContainText('kcal');
    for (const [i, name] of ingredientNames(recipe).entries()) {
      await expect(page.getByTestId(`detail-ingredient-${i}`)).toContainText(name);
    }
    await expect(page.getByTestId('detail-preparation-0')).toBeVisible();
    // The page scrolls by itself down to the preparation's last step.
    const steps = (recipe.fields.Preparation ?? '').split('\n').length;
    const last = page.getByTestId(`detail-preparation-${steps - 1}`);
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
  });

  test('the feed shows its first cards as links to their recipe pages', async ({ page }) => {
    const pictureFiles: string[] = [];
    page.on('request', (req) => {
      const { pathname } = new URL(req.url());
      if (pathname.endsWith('.svg') && pathname !== '/favicon.svg') pictureFiles.push(pathname);
    });
    await page.goto(appUrl('/home'));
    const listed = smoothies.filter((r) => r.fields.Intolerance);
    for (const record of listed.slice(0, 3)) {
      const card = page.getByTestId(`recipe-card-${record.id}`);
      await expect(card).toBeVisible();
      await expect(card).toHaveAttribute('href', recipePath('Smoothies', record.id));
    }
    // The categories are drawn (not held transparent until a script has measured them).
    const shown = (id: string) =>
      page.getByTestId(id).evaluate((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
    expect(await shown('category-All')).toBe(true);
    // The page's icons are symbols of the site's one sprite, drawn at their size: the tab bar's, and
    // the app bar's in the button's colour. None is a file of its own to fetch and build while the
    // page paints; the sprite is fetched once.
    const drawnAt = (el: Element) => {
      const svg = el.querySelector('svg');
      const box = svg?.getBoundingClientRect();
      const use = svg?.querySelector('use');
      return {
        size: box ? [Math.round(box.width), Math.round(box.height)] : null,
        symbol: use?.getAttribute('href')?.split('#')[1] ?? null,
        tint: use ? getComputedStyle(use).color : null,
        colour: getComputedStyle(el).color,
      };
    };
    const sprite = await (await fetch(appUrl(pictureFiles[0] ?? '/missing.svg'))).text();
    for (const tab of ['feed', 'blended', 'shopping-list', 'bookmarks']) {
      const icon = await page.getByTestId(`tab-${tab}`).evaluate(drawnAt);
      expect(icon.size, tab).toEqual([28, 28]);
      expect(sprite, tab).toContain(`<symbol id="${icon.symbol}"`);
    }
    for (const id of ['search-button', 'settings-button']) {
      const icon = await page.getByTestId(id).evaluate(drawnAt);
      expect(icon.size, id).toEqual([24, 24]);
      expect(icon.tint, id).toBe(icon.colour);
      expect(sprite, id).toMatch(new RegExp(`<symbol id="${icon.symbol}"[^>]*stroke="currentColor"`));
    }
    expect(pictureFiles).toHaveLength(1);
    expect(pictureFiles[0]).toMatch(/^\/_expo\/pages\/icons-[0-9a-f]{16}\.svg$/);
    await page.getByTestId(`recipe-card-${listed[1].id}`).click();
    await expect(page).toHaveURL(appUrl(recipePath('Smoothies', listed[1].id)));
    await expect(page.getByTestId('detail-section-title')).toHaveText(listed[1].fields.Name!);
  });
});

/** Holds back every script of the page until the returned function is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\.js(\?|$)/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const [programme] = programmes;
const oddTable = [...programmeTables.keys()].find((t) => /[#%/]/.test(t))!;
const PAGES: [string, string, string][] = [
  ['the start', '/', 'screen-login'],
  ['the sign-in screen', '/login', 'screen-login'],
  ['the feed', '/home', `recipe-card-${smoothies[0].id}`],
  ['the programmes', '/home/blended', `programme-card-${programme.id}`],
  ['a programme', `/programme/${programme.id}`, 'programme-recipes'],
  ['a recipe', recipePath('Smoothies', smoothies[1].id), 'detail-section-title'],
  [
    'a recipe of a table with "#", "/" and "%" in its name',
    recipePath(oddTable, programmeTables.get(oddTable)![0].id),
    'detail-section-title',
  ],
];

// As a visitor's browser runs the page: with the service worker registering once it has loaded.
test.describe(() => {
  test.use({ serviceWorkers: 'allow' });
  for (const [what, address, shown] of PAGES) {
    test(`${what}: the app takes over the page's own elements without a console error`, async ({ page }) => {
      const problems: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
      });
      page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
      // When the app names its navigation: it has taken the page over.
      await page.addInitScript(() => {
        let nav: unknown;
        Object.defineProperty(window, '__vantrelNav', {
          configurable: true,
          get: () => nav,
          set: (value) => {
            nav = value;
            (window as unknown as { __takenOver: number }).__takenOver ??= performance.now();
          },
        });
      });
      const release = await holdScripts(page);
      await page.goto(appUrl(address), { waitUntil: 'commit' });
      // The screen on top: the start screen under it is in the page too, hidden.
      const element = page.getByTestId(shown).filter({ visible: true }).first();
      await expect(element).toBeVisible();
      await element.evaluate((el) => ((el as unknown as { __before: boolean }).__before = true));
      const icons = await page.evaluateHandle(() => [...document.querySelectorAll('#root svg')]);
      release();
      await page.waitForFunction(() => (globalThis as TestHooks).__vantrelNav);
      // The first effects, the real window size and the fresh table come after the hydration.
      await page.waitForTimeout(1000);
      expect(await element.evaluate((el) => (el as unknown as { __before?: boolean }).__before)).toBe(true);
      expect(problems).toEqual([]);
      // The page's icons are the page's own too: rendered again, an icon is not drawn again.
      const kept = await icons.evaluate((list) => [list.length, list.filter((svg) => svg.isConnected).length]);
      expect(kept[0]).toBeGreaterThan(0);
      expect(kept[1], 'icons kept').toBe(kept[0]);
      // Its icons are symbols of the site's one sprite: no picture file of its own is fetched and
      // built until the app has the page, only the sprite, once.
      const early = await page.evaluate(() => {
        const takenOver = (window as unknown as { __takenOver: number }).__takenOver;
        return performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime < takenOver && /\.svg$/.test(new URL(r.name).pathname))
          .map((r) => new URL(r.name).pathname)
          .filter((p) => p !== '/favicon.svg');
      });
      expect(early.length).toBeLessThanOrEqual(1);
      for (const p of early) expect(p).toMatch(/^\/_expo\/pages\/icons-[0-9a-f]{16}\.svg$/);
    });
  }
});

test('signed in, the feed shows none of the cards that the settings hide, not even before the settings are read', async ({
  page,
}) => {
  const account = newAccount('filter');
  await page.goto(appUrl('/'));
  await page.waitForFunction(() => (globalThis as TestHooks).__vantrelNav);
  const uid = await signIn(page, account);
  await seedDocument(`user_settings/${uid}`, {
    isInVeganDiet: false,
    intolerances: ['Nut'],
    token: '',
    isNotificationAllowedByUser: false,
  });
  const hidden = smoothies.filter((r) => r.fields.Intolerance && !r.fields.Intolerance.includes('Nut-Free'));
  const shown = smoothies.filter((r) => r.fields.Intolerance?.includes('Nut-Free'));
  // Every frame from the first one on: any card on screen that the settings hide.
  await page.addInitScript(
    (ids: string[]) => {
      const w = window as unknown as { __seen: string[] };
      w.__seen = [];
      const check = () => {
        for (const id of ids) {
          const cards = document.querySelectorAll(`[data-testid="recipe-card-${id}"]`);
          const onScreen = [...cards].some((card) => card.checkVisibility({ visibilityProperty: true }));
          if (onScreen && !w.__seen.includes(id)) w.__seen.push(id);
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    hidden.map((r) => r.id),
  );
  await page.goto(appUrl('/home'));
  // Signed in, the start screen under the feed is the home screen with a feed of its own.
  await expect(page.getByTestId(`recipe-card-${shown[0].id}`).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId(`recipe-card-${shown[2].id}`).filter({ visible: true })).toBeVisible();
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual([]);
});

test("signed out, the feed's cards are on screen from the first paint", async ({ page }) => {
  const release = await holdScripts(page);
  await page.goto(appUrl('/home'), { waitUntil: 'commit' });
  const first = smoothies.find((r) => r.fields.Intolerance)!;
  await expect(page.getByTestId(`recipe-card-${first.id}`)).toBeVisible();
  await expect(page.getByTestId(`recipe-card-${first.id}`)).toContainText(first.fields.Name!);
  release();
});

test('a photo that cannot be loaded (offline, never fetched) shows the grey box of its card, never a broken picture', async ({
  page,
}) => {
  await page.route(/\/photos\//, (route) => route.abort('internetdisconnected'));
  /** What the photo box shows: a picture element, or the box alone with the photo's name. */
  const photoBox = (testId: string) =>
    page.getByTestId(testId).evaluate((box) => ({
      pictures: box.querySelectorAll('img').length,
      role: box.getAttribute('role'),
      name: box.getAttribute('aria-label'),
      fill: getComputedStyle(box).backgroundColor,
      height: box.getBoundingClientRect().height,
    }));

  // A recipe page rendered ahead, whose photo failed before the app took the page over.
  const recipe = smoothies[3];
  await page.goto(appUrl(recipePath('Smoothies', recipe.id)));
  await expect(page.getByTestId('detail-section-title')).toHaveText(recipe.fields.Name!);
  await expect
    .poll(() => photoBox('detail-section-photo'))
    .toMatchObject({
      pictures: 0,
      role: 'img',
      name: recipe.fields.Name,
    });
  const shown = await photoBox('detail-section-photo');
  expect(shown.fill).not.toBe('rgba(0, 0, 0, 0)');
  expect(shown.height).toBeGreaterThan(100);
  await page.screenshot({ path: '.tmp/photo-failed-detail.png' });

  // The feed's cards, drawn by the app itself: each box without its picture.
  await openApp(page);
  await page.getByTestId('skip-now').click();
  const card = smoothies.find((r) => r.fields.Intolerance)!;
  await expect(page.getByTestId(`recipe-card-${card.id}`)).toBeVisible();
  await expect
    .poll(() => page.getByTestId(`recipe-card-${card.id}`).evaluate((el) => el.querySelectorAll('img').length))
    .toBe(0);
  await page.screenshot({ path: '.tmp/photo-failed-feed.png' });
});
