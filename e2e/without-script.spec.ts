// The web site in a browser that runs no script: the feed page leads on to every recipe and to the
// programmes, no consent notice stands in the way, the screens that need the app say what they are
// for, and an id the site does not have is a 404.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';

interface SampleRecord {
  id: string;
  fields: { Name?: string };
}
const read = (table: string): SampleRecord[] =>
  JSON.parse(readFileSync(path.join(__dirname, '..', 'catalogue', 'tables', `${table}.json`), 'utf8'));
const smoothies = read('Smoothies');
const programmes = read('Blended');

const appUrl = () => process.env.VANTREL_E2E_APP_URL as string;

// A first visit: no consent choice is stored, so the notice would be drawn if anything drew it.
test.use({ javaScriptEnabled: false, analyticsConsent: null });

test('the feed page links to every recipe through the catalogue index, and to the programmes; no consent notice', async ({
  page,
}) => {
  await page.goto(`${appUrl()}/home`);
  await expect(page.locator('[data-testid^="recipe-card-"]').first()).toBeVisible();
  await expect(page.getByTestId('consent-notice')).toBeHidden();
  await expect(page.getByRole('link', { name: 'Programmes' })).toHaveAttribute('href', '/home/blended');
  await page.screenshot({ path: '.tmp/without-script-feed.png' });

  await page.getByRole('link', { name: `All ${smoothies.length} recipes` }).click();
  await expect(page).toHaveURL(/\/recipes$/);
  const programmeLinks = await page
    .locator('a[href^="/programme/"]')
    .evaluateAll((as) => as.map((a) => a.getAttribute('href')));
  expect(programmeLinks).toEqual(programmes.map((p) => `/programme/${p.id}`));
  // Page after page, every recipe once, in the catalogue's order.
  const recipeLinks: (string | null)[] = [];
  const indexPages: string[] = [];
  for (;;) {
    indexPages.push(new URL(page.url()).pathname);
    recipeLinks.push(
      ...(await page.locator('a[href^="/recipe/"]').evaluateAll((as) => as.map((a) => a.getAttribute('href')))),
    );
    const next = page.getByRole('link', { name: 'Next page' });
    if ((await next.count()) === 0) break;
    await next.click();
  }
  expect(recipeLinks).toEqual(smoothies.map((r) => `/recipe/Smoothies/${r.id}`));
  expect(indexPages.length).toBe(Math.ceil(smoothies.length / 100));
  await page.goto(`${appUrl()}/recipes`);
  await page.screenshot({ path: '.tmp/without-script-recipes.png' });

  await page.getByRole('link', { name: smoothies[3].fields.Name! }).click();
  await expect(page.getByTestId('detail-section-title')).toHaveText(smoothies[3].fields.Name!);

  const sitemap = await (await fetch(`${appUrl()}/sitemap.xml`)).text();
  for (const p of indexPages) expect(sitemap).toContain(`<loc>${appUrl()}${p}</loc>`);
});

for (const [address, title] of [
  ['/settings', 'Settings'],
  ['/delete-account', 'Delete your account'],
  ['/home/bookmarks', 'Bookmarks'],
  ['/join/SOMECODE', null],
] as const) {
  test(`${address} says what it is for${title ? '' : ' as far as it can'} and leads to the recipes`, async ({
    page,
  }) => {
    await page.goto(`${appUrl()}${address}`);
    const notice = page.getByTestId('no-script');
    await expect(notice).toBeVisible();
    if (title) await expect(notice.getByRole('heading', { name: title })).toBeVisible();
    await expect(notice).toContainText('needs JavaScript');
    await expect(page.getByText('Loading…')).toBeHidden();
    await page.screenshot({ path: `.tmp/without-script${address.replace(/\//g, '-')}.png` });
    await notice.getByRole('link', { name: 'Browse the recipes' }).click();
    await expect(page.locator('[data-testid^="recipe-card-"]').first()).toBeVisible();
  });
}

test('a recipe or programme id the site does not have answers 404 with the not-found page', async ({ page }) => {
  for (const address of ['/recipe/Smoothies/recNoSuchRecipe0', '/programme/recNoSuchProgramme']) {
    const res = await page.goto(`${appUrl()}${address}`);
    expect(res?.status(), address).toBe(404);
    await expect(page.getByText('There is nothing at this address.')).toBeVisible();
  }
});

test('in German: the feed leads on to the German index, and the screens that need the app say so in German', async ({
  page,
}) => {
  await page.goto(`${appUrl()}/de/home`);
  await page.getByRole('link', { name: `Alle ${smoothies.length} Rezepte` }).click();
  await expect(page).toHaveURL(/\/de\/recipes$/);
  expect(await page.locator('html').getAttribute('lang')).toBe('de');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^Alle Rezepte/);
  await expect(page.locator('a[href^="/de/programme/"]')).toHaveCount(programmes.length);
  await page.locator('a[href^="/de/recipe/"]').first().click();
  await expect(page).toHaveURL(/\/de\/recipe\/Smoothies\//);

  // A German address the app alone draws gets the German plain page.
  for (const address of ['/de/settings', '/de/join/SOMECODE']) {
    await page.goto(`${appUrl()}${address}`);
    expect(await page.locator('html').getAttribute('lang'), address).toBe('de');
    await expect(page.getByTestId('no-script')).toContainText('braucht JavaScript');
    await expect(page.getByRole('link', { name: 'Zu den Rezepten' })).toHaveAttribute('href', '/de/home');
  }
  // The same pages at the English addresses, for a browser that asks for German.
  const asked = (p: string) =>
    fetch(`${appUrl()}${p}`, { headers: { 'Accept-Language': 'de-DE,de;q=0.9' } }).then((r) => r.text());
  expect(await asked('/settings')).toContain('<h1>Einstellungen</h1>');
  expect(await asked('/recipes')).toContain('<html lang="de">');
  expect(await (await fetch(`${appUrl()}/settings`)).text()).toContain('<h1>Settings</h1>');
  const sitemap = await (await fetch(`${appUrl()}/sitemap.xml`)).text();
  expect(sitemap).toContain(`<loc>${appUrl()}/de/recipes</loc>`);
});
