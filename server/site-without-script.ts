// What the web site offers a browser that runs no script: the feed page's way on to every recipe
// (the catalogue's index pages, listed in the sitemap) and to the programmes, no consent notice (there
// are no statistics to consent to), and on the screens that only the app can draw, what they are for
// and a way to the recipes.

import { programmeName, recipeName, Tables } from '../src/data/catalogue/catalogue-fields';
import { programmePath, recipePath } from '../src/app/site-pages';
import type { CatalogueRecord } from '../src/data/catalogue/catalogue-record';
import { htmlAttribute } from './page-escape';

/** Recipes on one page of the catalogue's index. */
export const INDEX_PAGE_RECIPES = 100;

// Text and attribute values alike: the attribute form escapes the quote as well.
const html = htmlAttribute;

/** The path of the catalogue index's page `n` (from 1). */
export const indexPath = (n: number) => (n === 1 ? '/recipes' : `/recipes/${n}`);

/** Kept out of sight without script: the consent notice, and the body scrolls (the app's own screens do it with script). */
export const NO_SCRIPT_HEAD = `<noscript><style>[data-testid="consent-notice"]{display:none!important}body{overflow:auto}.vantrel-noscript{font-family:system-ui,sans-serif;padding:12px 16px;display:flex;flex-wrap:wrap;gap:8px 20px;align-items:baseline}.vantrel-noscript a{color:inherit;font-weight:700}</style></noscript>`;

/** The feed page's links on, drawn only without script (with it, the feed itself scrolls on). */
export function feedNoScriptLinks(recipes: number): string {
  return `<noscript><nav class="vantrel-noscript" aria-label="More recipes"><a href="${indexPath(1)}">All ${recipes} recipes</a><a href="/home/blended">Programmes</a></nav></noscript>`;
}

/** What a screen that needs the app is for, said without script. */
export interface ScriptOnlyScreen {
  /** The file it is served from, beside the app's plain page. */
  file: string;
  title: string;
  about: string;
}

export const SCRIPT_ONLY_SCREENS: readonly ScriptOnlyScreen[] = [
  {
    file: 'settings.html',
    title: 'Settings',
    about:
      'Choose a vegan diet and the intolerances the feed leaves out, metric or US measures, turn notifications on or off, send feedback or sign out.',
  },
  {
    file: 'delete-account.html',
    title: 'Delete your account',
    about: 'Delete your Vantrel account and what is kept for it: your bookmarks, shopping list, ratings and settings.',
  },
  { file: 'search.html', title: 'Search', about: 'Find recipes by their name, an ingredient, a goal or a diet tag.' },
  {
    file: 'plan.html',
    title: 'Plan',
    about: 'Your recipes for the week ahead, a programme followed day by day, and the week onto the shopping list.',
  },
  {
    file: 'join.html',
    title: 'Join a shopping list',
    about: 'Join a shopping list someone shares with you, by its code.',
  },
  {
    file: 'home/shopping-list.html',
    title: 'Shopping List',
    about: 'The ingredients of the recipes you added, to tick off as you shop.',
  },
  { file: 'home/bookmarks.html', title: 'Bookmarks', about: 'The recipes you kept.' },
];

/** The app's plain page's word without script: what the screen is for, and the way to the recipes. */
export function scriptOnlyNotice(screen: Pick<ScriptOnlyScreen, 'title' | 'about'> | null): string {
  const what = screen
    ? `<h1>${html(screen.title)}</h1><p>${html(screen.about)}</p><p>This page of Vantrel needs JavaScript, which is off in this browser.</p>`
    : '<p>This page of Vantrel needs JavaScript, which is off in this browser.</p>';
  return `<noscript><style>.vantrel-loading{display:none}.vantrel-noscript{font-family:system-ui,sans-serif;padding:16px;max-width:40rem;line-height:1.5}.vantrel-noscript a{color:inherit;font-weight:700}</style><div class="vantrel-noscript" data-testid="no-script">${what}<p><a href="/home">Browse the recipes</a></p></div></noscript>`;
}

/** The pages of the catalogue's index: every recipe by name, a hundred to a page, and the programmes on the first. */
export function catalogueIndexPages(
  tables: Record<string, readonly CatalogueRecord[]>,
  head: (title: string, path: string) => string,
): { path: string; html: string }[] {
  const recipes = tables[Tables.smoothies] ?? [];
  const programmes = tables[Tables.programmes] ?? [];
  const count = Math.max(1, Math.ceil(recipes.length / INDEX_PAGE_RECIPES));
  const nameOf = (r: CatalogueRecord) => recipeName(r)?.trim() || r.id;
  const pages: { path: string; html: string }[] = [];
  for (let n = 1; n <= count; n++) {
    const shown = recipes.slice((n - 1) * INDEX_PAGE_RECIPES, n * INDEX_PAGE_RECIPES);
    const title = count === 1 ? 'All recipes' : `All recipes, page ${n} of ${count}`;
    const list = shown
      .map((r) => `<li><a href="${html(recipePath(Tables.smoothies, r.id))}">${html(nameOf(r))}</a></li>`)
      .join('');
    const around = [
      n > 1 ? `<a href="${indexPath(n - 1)}" rel="prev">Previous page</a>` : '',
      n < count ? `<a href="${indexPath(n + 1)}" rel="next">Next page</a>` : '',
    ].join(' ');
    const programmeList =
      n === 1 && programmes.length > 0
        ? `<h2>Programmes</h2><ul>${programmes
            .map((p) => `<li><a href="${html(programmePath(p.id))}">${html(programmeName(p) ?? p.id)}</a></li>`)
            .join('')}</ul>`
        : '';
    pages.push({
      path: indexPath(n),
      html: `<!doctype html>\n<html lang="en">\n<head>\n${head(title, indexPath(n))}\n<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:0 auto;padding:16px;line-height:1.5}a{color:inherit}</style>\n</head>\n<body>\n<p><a href="/home">Vantrel</a></p>\n<h1>${html(title)}</h1>\n<ul>${list}</ul>\n<p>${around}</p>\n${programmeList}\n</body>\n</html>\n`,
    });
  }
  return pages;
}
