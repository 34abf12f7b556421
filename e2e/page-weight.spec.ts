// What a recipe page rendered ahead weighs and carries: at most 30 KB of HTML, no picture's SVG
// source in it (its icons are symbols of the site's one sprite, its styles the one shared sheet),
// and in Chromium, before and after the app has taken it over, icons that draw in their colours in
// either theme from that sprite.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';

const MAX_PAGE_BYTES = 30 * 1024;
const SVG_DIR = path.join(__dirname, '..', 'assets', 'svg');
const webDir = () => process.env.VANTREL_E2E_WEB_DIR as string;
const appUrl = (p: string) => new URL(p, process.env.VANTREL_E2E_APP_URL).toString();

function recipePages(dir: string, under = ''): string[] {
  return readdirSync(path.join(dir, under)).flatMap((name) => {
    const rel = path.join(under, name);
    if (statSync(path.join(dir, rel)).isDirectory()) return recipePages(dir, rel);
    return name.endsWith('.html') && rel.split(path.sep).includes('recipe') ? [rel] : [];
  });
}

/** A drawing of each SVG picture the app ships: the first element inside its root, as its file writes it. */
function pictureDrawings(): string[] {
  const files = readdirSync(SVG_DIR, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.svg'));
  return files.map((file) => {
    const source = readFileSync(path.join(SVG_DIR, file), 'utf8');
    const drawing = /<svg\b[^>]*>\s*(<[a-z][^>]*>)/.exec(source)?.[1];
    if (drawing === undefined) throw new Error(`${file} has no drawing to look for.`);
    return drawing;
  });
}

test('every recipe page, in each language, is at most 30 KB and carries no SVG picture of its own', () => {
  const pages = recipePages(webDir());
  const drawings = pictureDrawings();
  expect(drawings.length).toBeGreaterThan(20);
  // English, German, and German at the English address for Hosting's i18n rewrites.
  expect(pages.filter((p) => p.startsWith(`recipe${path.sep}`)).length).toBeGreaterThan(100);
  expect(pages.filter((p) => p.startsWith(`de${path.sep}`)).length).toBeGreaterThan(100);
  expect(pages.filter((p) => p.startsWith(`localized${path.sep}`)).length).toBeGreaterThan(100);
  const over: string[] = [];
  const problems: string[] = [];
  for (const page of pages) {
    const html = readFileSync(path.join(webDir(), page), 'utf8');
    const bytes = Buffer.byteLength(html);
    if (bytes > MAX_PAGE_BYTES) over.push(`${page}: ${(bytes / 1024).toFixed(1)} KB`);
    // The pictures are the sprite's symbols, named by reference (the line glyphs of a few strokes
    // are the components' own markup); the styles are the shared sheet's.
    for (const drawing of drawings) if (html.includes(drawing)) problems.push(`${page} draws ${drawing}`);
    if (/<symbol\b/.test(html)) problems.push(`${page} holds a symbol`);
    if (!/<use href="\/_expo\/pages\/icons-[0-9a-f]{16}\.svg#[a-z0-9]+">/.test(html))
      problems.push(`${page} uses no symbol of the sprite`);
    if (
      !/<link id="react-native-stylesheet" rel="stylesheet" href="\/_expo\/pages\/pages-[0-9a-f]{16}\.css" \/>/.test(
        html,
      )
    )
      problems.push(`${page} names no shared sheet`);
    if (/<style\b/.test(html.replace(/<noscript>[\s\S]*?<\/noscript>/g, '')))
      problems.push(`${page} carries its own rules`);
  }
  expect(problems).toEqual([]);
  expect(over, `${over.length} of ${pages.length} recipe pages are over 30 KB`).toEqual([]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a recipe page's icons draw from the sprite in their colours, without script and taken over (${colorScheme})`, async ({
    browser,
  }) => {
    const recipe = readdirSync(path.join(webDir(), 'recipe', 'Smoothies'))[0].replace(/\.html$/, '');
    const address = appUrl(`/recipe/Smoothies/${recipe}`);
    // The bookmark icon: tinted, in the app bar; a goal badge's icon: tinted in its goal's colour.
    const icons = ['detail-bookmark-icon', 'detail-section-badges'];
    const looks = async (javaScriptEnabled: boolean) => {
      const context = await browser.newContext({ colorScheme, javaScriptEnabled, serviceWorkers: 'block' });
      const page = await context.newPage();
      const violations: string[] = [];
      page.on('console', (m) => {
        if (/Content.Security.Policy/i.test(m.text())) violations.push(m.text());
      });
      await page.goto(address);
      if (javaScriptEnabled) {
        await page.waitForFunction(() => (globalThis as { __vantrelNav?: unknown }).__vantrelNav);
        // Taken over in a dark browser, the app bar's icon follows the theme.
        const tint = () =>
          page
            .getByTestId('detail-bookmark-icon')
            .locator('use')
            .evaluate((use) => getComputedStyle(use).color);
        if (colorScheme === 'dark') await expect.poll(tint).not.toBe('rgb(0, 0, 0)');
      }
      const drawn = [];
      for (const id of icons) {
        const icon = page.getByTestId(id).locator('svg').first();
        await expect(icon).toBeVisible();
        drawn.push(
          await icon.evaluate(async (svg) => {
            const use = svg.querySelector('use') as SVGUseElement;
            const href = use.getAttribute('href') as string;
            const sprite = await (await fetch(href)).text();
            const box = svg.getBoundingClientRect();
            return {
              symbol: sprite.includes(`<symbol id="${href.split('#')[1]}"`),
              color: getComputedStyle(use).color,
              size: [Math.round(box.width), Math.round(box.height)],
            };
          }),
        );
      }
      const label = await page.getByTestId('detail-bookmark').getAttribute('aria-label');
      await context.close();
      expect(violations).toEqual([]);
      return { drawn, label };
    };
    const withoutScript = await looks(false);
    const takenOver = await looks(true);
    for (const look of [withoutScript, takenOver]) {
      for (const icon of look.drawn) {
        expect(icon.symbol).toBe(true);
        expect(icon.size[0]).toBeGreaterThan(0);
      }
      expect(look.label).toBe('Bookmark');
    }
    // The page is rendered light: in a light browser the app keeps its colours; in a dark one the
    // tints follow the dark theme once it has the page.
    for (const i of [0, 1]) {
      if (colorScheme === 'light') expect(takenOver.drawn[i].color).toBe(withoutScript.drawn[i].color);
      else expect(takenOver.drawn[i].color).not.toBe(withoutScript.drawn[i].color);
    }
  });
}

test('the pages rendered ahead in German are written in German, at their own addresses and for Hosting to choose', () => {
  const recipe = readdirSync(path.join(webDir(), 'recipe', 'Smoothies'))[0];
  const textOf = (file: string) =>
    readFileSync(path.join(webDir(), file), 'utf8')
      .replace(/<script[\s\S]*?<\/script>/g, '')
      .replace(/<[^>]+>/g, '|');
  // At the German addresses (/de, /de/recipe/…) and at the English ones under Hosting's localized root.
  for (const [first, dir] of [
    ['de.html', 'de'],
    [path.join('localized', 'de_ALL', 'index.html'), path.join('localized', 'de_ALL')],
  ]) {
    const login = textOf(first);
    expect(login, first).toContain('|Später|');
    expect(login, first).not.toContain('Skip Now');
    expect(textOf(path.join(dir, 'recipe', 'Smoothies', recipe)), `${dir}'s recipe`).toContain('|Zutaten|');
  }
  expect(textOf('index.html')).toContain('|Skip Now|');
});

test('a recipe page keeps its layout while the app takes it over: its styles are there all along', async ({ page }) => {
  const recipe = readdirSync(path.join(webDir(), 'recipe', 'Smoothies'))[0].replace(/\.html$/, '');
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { __shifts: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto(appUrl(`/recipe/Smoothies/${recipe}`));
  await page.waitForFunction(() => (globalThis as { __vantrelNav?: unknown }).__vantrelNav);
  await page.waitForTimeout(1000);
  const shifted = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
  // Web Vitals call up to 0.1 good; a page drawn without its styles for a moment moves by far more.
  expect(shifted.reduce((sum, v) => sum + v, 0)).toBeLessThan(0.05);
});

test('a recipe page whose shared sheet cannot be loaded is still styled once the app has taken it over', async ({
  page,
}) => {
  const recipe = readdirSync(path.join(webDir(), 'recipe', 'Smoothies'))[0].replace(/\.html$/, '');
  let refused = 0;
  await page.route('**/_expo/pages/pages-*.css', (route) => {
    refused++;
    return route.abort('connectionfailed');
  });
  await page.goto(appUrl(`/recipe/Smoothies/${recipe}`));
  await page.waitForFunction(() => (globalThis as { __vantrelNav?: unknown }).__vantrelNav);
  const title = page.getByTestId('detail-section-title').first();
  await expect(title).toBeVisible();
  expect(refused).toBeGreaterThan(0);
  // A view of React Native Web is a flex box through its class; a class with no rule leaves a block.
  await expect
    .poll(() => page.getByTestId('screen-recipe_detail').evaluate((el) => getComputedStyle(el).display))
    .toBe('flex');
});
