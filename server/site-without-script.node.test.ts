/*
 * Checks the plain HTML built for browsers that run no script, by calling the builders directly
 * and searching the strings they return. The first tests cover the catalogue's index pages, from
 * paging to escaping, and the notice on screens that need the app; the last group repeats the
 * ground in German. Records come from `CatalogueRecord.fromAirtable`, so names pass through the
 * same field readers as real ones. No server or browser is started, and the tests share only
 * constant records.
 */
import { CatalogueRecord } from '../src/data/catalogue/catalogue-record';
import {
  catalogueIndexPages,
  feedNoScriptLinks,
  INDEX_PAGE_RECIPES,
  scriptOnlyNotice,
  scriptOnlyScreens,
} from './site-without-script';

/**
 * The number is padded to 14 digits, so `recipe(2)` has the id `rec00000000000002`, which the
 * German test spells out in full.
 */
const recipe = (i: number, name = `Smoothie ${i}`) =>
  CatalogueRecord.fromAirtable({ id: `rec${String(i).padStart(14, '0')}`, fields: { Name: name } });

describe("the catalogue's index pages", () => {
  it('list every recipe once, a hundred to a page, each page leading to the next and back', () => {
    // 205 recipes make three pages, of 100, 100 and 5, so there is a first, a middle and a last
    // page to look at.
    const recipes = Array.from({ length: INDEX_PAGE_RECIPES * 2 + 5 }, (_, i) => recipe(i));
    const pages = catalogueIndexPages({ Smoothies: recipes, Blended: [] }, (title) => `<title>${title}</title>`);
    expect(pages.map((p) => p.path)).toEqual(['/recipes', '/recipes/2', '/recipes/3']);
    // The slash after `recipe` leaves out the links to `/recipes/2` and the like. Comparing the
    // whole ordered list then catches a recipe that is missing, repeated or out of place across
    // the pages.
    const linked = pages.flatMap((p) => [...p.html.matchAll(/href="(\/recipe\/[^"]+)"/g)].map((m) => m[1]));
    expect(linked).toEqual(recipes.map((r) => `/recipe/Smoothies/${r.id}`));
    expect(pages[0].html).not.toContain('rel="prev"');
    expect(pages[1].html).toContain('href="/recipes" rel="prev"');
    expect(pages[1].html).toContain('href="/recipes/3" rel="next"');
    expect(pages[2].html).not.toContain('rel="next"');
  });

  it("write the catalogue's names as text, never as markup", () => {
    const [page] = catalogueIndexPages(
      { Smoothies: [recipe(1, '<img src=x onerror=alert(1)> & "Co"')], Blended: [] },
      (title) => `<title>${title}</title>`,
    );
    expect(page.html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Co&quot;');
    expect(page.html).not.toContain('<img');
  });
});

it('the notice without script names the screen, escaped, and leads to the recipes', () => {
  const notice = scriptOnlyNotice({ title: 'A <b>', about: 'x & y' });
  expect(notice).toContain('<h1>A &lt;b&gt;</h1><p>x &amp; y</p>');
  expect(notice).toContain('<a href="/home">Browse the recipes</a>');
  expect(scriptOnlyNotice(null)).not.toContain('<h1>');
});

describe('in German', () => {
  const programme = CatalogueRecord.fromAirtable({
    id: 'recProgramme00001',
    fields: { Name: 'Detox Week', 'Name (de)': 'Detox-Woche' },
  });
  const translated = CatalogueRecord.fromAirtable({
    id: 'rec00000000000001',
    fields: { Name: 'Green Glow', 'Name (de)': 'Grüner Glanz' },
  });

  it("the index pages are German, name the catalogue's translations and lead to German addresses", () => {
    // 101 recipes, just enough for a second page. Numbering starts at 2 because `translated`
    // already has the id ending in 1.
    const recipes = [translated, ...Array.from({ length: INDEX_PAGE_RECIPES }, (_, i) => recipe(i + 2))];
    const [first, second] = catalogueIndexPages(
      { Smoothies: recipes, Blended: [programme] },
      (title, path) => `<title>${title}</title><link rel="canonical" href="${path}">`,
      'de',
    );
    // The path stays the English one; only the links inside the page carry `/de`.
    expect(first.path).toBe('/recipes');
    expect(first.html).toContain('<html lang="de">');
    expect(first.html).toContain('<h1>Alle Rezepte, Seite 1 von 2</h1>');
    expect(first.html).toContain('<a href="/de/recipe/Smoothies/rec00000000000001">Grüner Glanz</a>');
    // A record without a German name falls back to its `Name`.
    expect(first.html).toContain('<a href="/de/recipe/Smoothies/rec00000000000002">Smoothie 2</a>');
    expect(first.html).toContain('<h2>Programme</h2><ul><li><a href="/de/programme/recProgramme00001">Detox-Woche</a>');
    expect(first.html).toContain('<a href="/de/recipes/2" rel="next">Nächste Seite</a>');
    expect(second.html).toContain('<a href="/de/recipes" rel="prev">Vorherige Seite</a>');
    expect(first.html).toContain('<a href="/de/home">Vantrel</a>');
    expect(first.html).not.toMatch(/All recipes|Next page|Green Glow|Detox Week/);
  });

  it('the feed page and the screens that need the app say it in German', () => {
    expect(feedNoScriptLinks(12, 'de')).toContain(
      '<nav class="vantrel-noscript" aria-label="Weitere Rezepte"><a href="/de/recipes">Alle 12 Rezepte</a><a href="/de/home/blended">Programme</a></nav>',
    );
    const settings = scriptOnlyScreens('de').find((s) => s.file === 'settings.html')!;
    const notice = scriptOnlyNotice(settings, 'de');
    expect(notice).toContain('<h1>Einstellungen</h1>');
    expect(notice).toContain('braucht JavaScript');
    expect(notice).toContain('<a href="/de/home">Zu den Rezepten</a>');
    // Every screen has its German words, and none is left in English.
    const english = scriptOnlyScreens('en');
    // Both lists are pairable by index as they map the same array. The `about` texts are compared
    // rather than the titles, since "Plan" is the title in both languages.
    for (const [i, screen] of scriptOnlyScreens('de').entries()) {
      expect(screen.file).toBe(english[i].file);
      expect(screen.about).not.toBe(english[i].about);
    }
  });
});
