/**
 * @jest-environment jsdom
 */
// A page rendered ahead in German and in English, read back by a browser's HTML parser: its language,
// its canonical address and its alternates in every language.

import type { RenderedPage } from '../src/app/server-render';
import type { SitePage } from '../src/app/site-pages';
import { PAGE_DATA_ID } from '../src/app/page-data';
import { appShell, pageDocument } from './web-build';
import { scriptOnlyScreens } from './site-without-script';

jest.mock('./service-worker-build', () => ({}));

const SITE = 'https://vantrel.example';
const FACTS = { recipes: 2, goals: ['Detox'], programmes: ['Lean & Green'] };
const TEMPLATE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Vantrel</title>
    <style id="expo-reset"></style>
  </head>
  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"><div></div></div>
    <script src="/_expo/static/js/web/index.js" defer></script>
  </body>
</html>`;

const RECIPE = {
  id: 'recGreen000000001',
  createdTime: '2026-01-02T03:04:05.000Z',
  fields: {
    Name: 'Green Glow',
    'Name (de)': 'Grünes Glühen "&<x>',
    Goals: ['Detox', 'Gainer'],
    'Serve Count': '2',
    Ingredients: '1 € Apple\n1 tbsp€Honey\n1.5 l€Water',
    'Ingredients (de)': '1 € Apfel\n1 tbsp€Honig\n1.5 l€Wasser',
    Preparation: 'Step 1 - Blend it all',
    'Preparation (de)': 'Schritt 1 - Alles mixen',
    'Nutritional Information': 'Calories: 90 kcal',
  },
};

function recipePage(path: string, language?: string): SitePage {
  return {
    kind: 'recipe',
    tableName: 'Smoothies',
    recordId: RECIPE.id,
    data: { path, tables: { Smoothies: [RECIPE] }, ...(language ? { language } : {}) },
  };
}

function documentOf(page: SitePage): Document {
  const rendered: RenderedPage = { page, html: '<div>x</div>' };
  const html = pageDocument(TEMPLATE, rendered, { siteUrl: SITE, facts: FACTS, policy: '', sheet: '/pages.css' });
  return new DOMParser().parseFromString(html, 'text/html');
}

const head = (doc: Document) => ({
  lang: doc.documentElement.lang,
  title: doc.title,
  canonical: doc.querySelector('link[rel="canonical"]')?.getAttribute('href'),
  alternates: [...doc.querySelectorAll('link[rel="alternate"]')].map((l) => [
    l.getAttribute('hreflang'),
    l.getAttribute('href'),
  ]),
  locale: doc.querySelector('meta[property="og:locale"]')?.getAttribute('content'),
  path: JSON.parse(doc.getElementById(PAGE_DATA_ID)?.textContent ?? '{}').path,
});

const ALTERNATES = [
  ['en', `${SITE}/recipe/Smoothies/${RECIPE.id}`],
  ['de', `${SITE}/de/recipe/Smoothies/${RECIPE.id}`],
  ['x-default', `${SITE}/recipe/Smoothies/${RECIPE.id}`],
];

describe('pages in both languages', () => {
  it.each([
    [
      'English',
      recipePage(`/recipe/Smoothies/${RECIPE.id}`),
      { lang: 'en-US', title: 'Green Glow · Vantrel', canonical: ALTERNATES[0][1], locale: 'en_US' },
    ],
    [
      'German, at its German address',
      recipePage(`/de/recipe/Smoothies/${RECIPE.id}`, 'de'),
      { lang: 'de', title: 'Grünes Glühen "&<x> · Vantrel', canonical: ALTERNATES[1][1], locale: 'de_DE' },
    ],
    [
      'German, at the English address Hosting serves it at to a German browser',
      recipePage(`/recipe/Smoothies/${RECIPE.id}`, 'de'),
      { lang: 'de', title: 'Grünes Glühen "&<x> · Vantrel', canonical: ALTERNATES[1][1], locale: 'de_DE' },
    ],
  ])('%s: names its language, its canonical address and the page in every language', (_, page, expected) => {
    const doc = documentOf(page);
    expect(head(doc)).toEqual({ ...expected, alternates: ALTERNATES, path: page.data.path });
    // The hostile name stays text: no element of its own.
    expect(doc.querySelectorAll('x')).toHaveLength(0);
  });

  it('the not-found page has no canonical address and no alternates, in German too', () => {
    const doc = documentOf({ kind: 'not-found', data: { path: '/not-found', tables: {}, language: 'de' } });
    expect(head(doc)).toMatchObject({ lang: 'de', title: 'Nicht gefunden · Vantrel', canonical: undefined });
    expect(head(doc).alternates).toEqual([]);
    expect(doc.querySelector('meta[name="robots"]')?.getAttribute('content')).toBe('noindex');
  });

  it('the sign-in page in German is the German root', () => {
    const doc = documentOf({ kind: 'sign-in', data: { path: '/de', tables: {}, language: 'de' } });
    expect(head(doc).canonical).toBe(`${SITE}/de`);
    expect(head(doc).alternates).toEqual([
      ['en', `${SITE}/`],
      ['de', `${SITE}/de`],
      ['x-default', `${SITE}/`],
    ]);
  });
});

describe('the recipe data of a page', () => {
  const jsonLdOf = (page: SitePage) =>
    JSON.parse(documentOf(page).querySelector('script[type="application/ld+json"]')?.textContent ?? '{}');

  it('is in German on a German page, with its language, address and the amounts as the screen shows them', () => {
    const german = jsonLdOf(recipePage(`/recipe/Smoothies/${RECIPE.id}`, 'de'));
    expect(german).toMatchObject({
      inLanguage: 'de',
      name: 'Grünes Glühen "&<x>',
      keywords: 'Detox, Muskelaufbau',
      url: ALTERNATES[1][1],
      description: 'Grünes Glühen "&<x>: ein Smoothie mit Apfel, Honig und Wasser. Für 2 Portionen.',
      recipeIngredient: ['1 Apfel', '1 EL Honig', '1,5 l Wasser'],
      recipeInstructions: [{ '@type': 'HowToStep', position: 1, text: 'Alles mixen' }],
      nutrition: { '@type': 'NutritionInformation', servingSize: '1 Portion', calories: '90 kcal' },
    });
  });

  it("stays the catalogue's own on an English page", () => {
    const english = jsonLdOf(recipePage(`/recipe/Smoothies/${RECIPE.id}`));
    expect(english).not.toHaveProperty('inLanguage');
    expect(english).toMatchObject({
      name: 'Green Glow',
      keywords: 'Detox, Gainer',
      url: ALTERNATES[0][1],
      recipeIngredient: ['1 Apple', '1 tbsp Honey', '1.5 l Water'],
      recipeInstructions: [{ '@type': 'HowToStep', position: 1, text: 'Blend it all' }],
      nutrition: { servingSize: '1 serving' },
    });
    expect(english.description).toMatch(
      /^Green Glow: a smoothie for detox and gainer with apple, honey and water\. Serves 2\.$/,
    );
  });
});

describe('the plain page', () => {
  const shell = (language: 'en' | 'de') =>
    new DOMParser().parseFromString(
      appShell(TEMPLATE, '', scriptOnlyScreens(language)[0], language).replace(/<\/?noscript>/g, ''),
      'text/html',
    );

  it.each([
    ['en', 'en', 'Settings', 'Browse the recipes', '/home'],
    ['de', 'de', 'Einstellungen', 'Zu den Rezepten', '/de/home'],
  ] as const)(
    'in %s names its language and says without script what the screen is for',
    (language, lang, title, link, href) => {
      const doc = shell(language);
      expect(doc.documentElement.lang).toBe(lang);
      expect(doc.title).toBe(`${title} – Vantrel`);
      expect(doc.querySelector('h1')?.textContent).toBe(title);
      expect(doc.querySelector('[data-testid="no-script"] a')?.outerHTML).toBe(`<a href="${href}">${link}</a>`);
    },
  );
});
