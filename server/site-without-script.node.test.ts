import { CatalogueRecord } from '../src/data/catalogue/catalogue-record';
import { catalogueIndexPages, INDEX_PAGE_RECIPES, scriptOnlyNotice } from './site-without-script';

const recipe = (i: number, name = `Smoothie ${i}`) =>
  CatalogueRecord.fromAirtable({ id: `rec${String(i).padStart(14, '0')}`, fields: { Name: name } });

describe("the catalogue's index pages", () => {
  it('list every recipe once, a hundred to a page, each page leading to the next and back', () => {
    const recipes = Array.from({ length: INDEX_PAGE_RECIPES * 2 + 5 }, (_, i) => recipe(i));
    const pages = catalogueIndexPages({ Smoothies: recipes, Blended: [] }, (title) => `<title>${title}</title>`);
    expect(pages.map((p) => p.path)).toEqual(['/recipes', '/recipes/2', '/recipes/3']);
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
