// What the web site offers a browser that runs no script: the feed page's way on to every recipe
// (the catalogue's index pages, listed in the sitemap) and to the programmes, no consent notice (there
// are no statistics to consent to), and on the screens that only the app can draw, what they are for
// and a way to the recipes. Each in English and in German, at the language's addresses.

import { programmeName, recipeName, Tables } from '../src/data/catalogue/catalogue-fields';
import { programmePath, recipePath } from '../src/app/site-pages';
import type { CatalogueRecord } from '../src/data/catalogue/catalogue-record';
import { DOCUMENT_LANGUAGE, FALLBACK_LANGUAGE, type Language } from '../src/i18n/language';
import { pathInLanguage } from '../src/i18n/language-path';
import { htmlAttribute } from './page-escape';

// The words of these pages in each language.
const WORDS = {
  en: {
    moreRecipes: 'More recipes',
    allRecipes: (count: number) => `All ${count} recipes`,
    programmes: 'Programmes',
    needsScript: 'This page of Vantrel needs JavaScript, which is off in this browser.',
    browse: 'Browse the recipes',
    indexTitle: 'All recipes',
    indexPage: (n: number, count: number) => `All recipes, page ${n} of ${count}`,
    previous: 'Previous page',
    next: 'Next page',
  },
  de: {
    moreRecipes: 'Weitere Rezepte',
    allRecipes: (count: number) => `Alle ${count} Rezepte`,
    programmes: 'Programme',
    needsScript: 'Diese Seite von Vantrel braucht JavaScript, und das ist in diesem Browser ausgeschaltet.',
    browse: 'Zu den Rezepten',
    indexTitle: 'Alle Rezepte',
    indexPage: (n: number, count: number) => `Alle Rezepte, Seite ${n} von ${count}`,
    previous: 'Vorherige Seite',
    next: 'Nächste Seite',
  },
} as const satisfies Record<Language, unknown>;

/** Recipes on one page of the catalogue's index. */
export const INDEX_PAGE_RECIPES = 100;

// Text and attribute values alike: the attribute form escapes the quote as well.
const html = htmlAttribute;

/** The path of the catalogue index's page `n` (from 1). */
export const indexPath = (n: number) => (n === 1 ? '/recipes' : `/recipes/${n}`);

/** Kept out of sight without script: the consent notice, and the body scrolls (the app's own screens do it with script). */
export const NO_SCRIPT_HEAD = `<noscript><style>[data-testid="consent-notice"]{display:none!important}body{overflow:auto}.vantrel-noscript{font-family:system-ui,sans-serif;padding:12px 16px;display:flex;flex-wrap:wrap;gap:8px 20px;align-items:baseline}.vantrel-noscript a{color:inherit;font-weight:700}</style></noscript>`;

/** The feed page's links on, drawn only without script (with it, the feed itself scrolls on). */
export function feedNoScriptLinks(recipes: number, language: Language = FALLBACK_LANGUAGE): string {
  const words = WORDS[language];
  const to = (p: string) => html(pathInLanguage(p, language));
  return `<noscript><nav class="vantrel-noscript" aria-label="${html(words.moreRecipes)}"><a href="${to(indexPath(1))}">${html(words.allRecipes(recipes))}</a><a href="${to('/home/blended')}">${html(words.programmes)}</a></nav></noscript>`;
}

/** What a screen that needs the app is for, said without script. */
export interface ScriptOnlyScreen {
  /** The file it is served from, beside the app's plain page. */
  file: string;
  title: string;
  about: string;
}

const SCREEN_TEXTS: readonly { file: string; texts: Record<Language, Omit<ScriptOnlyScreen, 'file'>> }[] = [
  {
    file: 'settings.html',
    texts: {
      en: {
        title: 'Settings',
        about:
          'Choose a vegan diet and the intolerances the feed leaves out, metric or US measures, turn notifications on or off, send feedback or sign out.',
      },
      de: {
        title: 'Einstellungen',
        about:
          'Wähle vegane Ernährung und die Unverträglichkeiten, die der Feed weglässt, metrische oder US-Maße und die Sprache, schalte Benachrichtigungen ein oder aus, schick Feedback oder melde dich ab.',
      },
    },
  },
  {
    file: 'delete-account.html',
    texts: {
      en: {
        title: 'Delete your account',
        about:
          'Delete your Vantrel account and what is kept for it: your bookmarks, shopping list, ratings and settings.',
      },
      de: {
        title: 'Konto löschen',
        about:
          'Lösche dein Vantrel-Konto und alles, was dazu gespeichert ist: deine Lesezeichen, Einkaufsliste, Bewertungen und Einstellungen.',
      },
    },
  },
  {
    file: 'search.html',
    texts: {
      en: { title: 'Search', about: 'Find recipes by their name, an ingredient, a goal or a diet tag.' },
      de: {
        title: 'Suchen',
        about: 'Finde Rezepte über ihren Namen, eine Zutat, ein Ziel oder ein Ernährungsmerkmal.',
      },
    },
  },
  {
    file: 'plan.html',
    texts: {
      en: {
        title: 'Plan',
        about: 'Your recipes for the week ahead, a programme followed day by day, and the week onto the shopping list.',
      },
      de: {
        title: 'Plan',
        about:
          'Deine Rezepte für die nächsten Tage, ein Programm Tag für Tag und die ganze Woche auf die Einkaufsliste.',
      },
    },
  },
  {
    file: 'join.html',
    texts: {
      en: { title: 'Join a shopping list', about: 'Join a shopping list someone shares with you, by its code.' },
      de: {
        title: 'Einer Einkaufsliste beitreten',
        about: 'Tritt mit ihrem Code einer Einkaufsliste bei, die jemand mit dir teilt.',
      },
    },
  },
  {
    file: 'home/shopping-list.html',
    texts: {
      en: { title: 'Shopping List', about: 'The ingredients of the recipes you added, to tick off as you shop.' },
      de: {
        title: 'Einkaufsliste',
        about: 'Die Zutaten der Rezepte, die du hinzugefügt hast, zum Abhaken beim Einkaufen.',
      },
    },
  },
  {
    file: 'home/bookmarks.html',
    texts: {
      en: { title: 'Bookmarks', about: 'The recipes you kept.' },
      de: { title: 'Lesezeichen', about: 'Die Rezepte, die du dir gemerkt hast.' },
    },
  },
];

/** The screens that need the app, with what they are for in `language`. */
export function scriptOnlyScreens(language: Language = FALLBACK_LANGUAGE): ScriptOnlyScreen[] {
  return SCREEN_TEXTS.map((screen) => ({ file: screen.file, ...screen.texts[language] }));
}

export const SCRIPT_ONLY_SCREENS: readonly ScriptOnlyScreen[] = scriptOnlyScreens();

/** The app's plain page's word without script: what the screen is for, and the way to the recipes. */
export function scriptOnlyNotice(
  screen: Pick<ScriptOnlyScreen, 'title' | 'about'> | null,
  language: Language = FALLBACK_LANGUAGE,
): string {
  const words = WORDS[language];
  const needs = `<p>${html(words.needsScript)}</p>`;
  const what = screen ? `<h1>${html(screen.title)}</h1><p>${html(screen.about)}</p>${needs}` : needs;
  return `<noscript><style>.vantrel-loading{display:none}.vantrel-noscript{font-family:system-ui,sans-serif;padding:16px;max-width:40rem;line-height:1.5}.vantrel-noscript a{color:inherit;font-weight:700}</style><div class="vantrel-noscript" data-testid="no-script">${what}<p><a href="${html(pathInLanguage('/home', language))}">${html(words.browse)}</a></p></div></noscript>`;
}

/**
 * The pages of the catalogue's index: every recipe by name, a hundred to a page, and the programmes on
 * the first; in `language`, with the names the catalogue translates, at its addresses. `path` is the
 * English one (`head` gets it too), which the language's own is made of.
 */
export function catalogueIndexPages(
  tables: Record<string, readonly CatalogueRecord[]>,
  head: (title: string, path: string) => string,
  language: Language = FALLBACK_LANGUAGE,
): { path: string; html: string }[] {
  const words = WORDS[language];
  const recipes = tables[Tables.smoothies] ?? [];
  const programmes = tables[Tables.programmes] ?? [];
  const count = Math.max(1, Math.ceil(recipes.length / INDEX_PAGE_RECIPES));
  const translated = language === FALLBACK_LANGUAGE ? undefined : language;
  const nameOf = (r: CatalogueRecord) => recipeName(r, translated)?.trim() || r.id;
  const to = (p: string) => html(pathInLanguage(p, language));
  const pages: { path: string; html: string }[] = [];
  for (let n = 1; n <= count; n++) {
    const shown = recipes.slice((n - 1) * INDEX_PAGE_RECIPES, n * INDEX_PAGE_RECIPES);
    const title = count === 1 ? words.indexTitle : words.indexPage(n, count);
    const list = shown
      .map((r) => `<li><a href="${to(recipePath(Tables.smoothies, r.id))}">${html(nameOf(r))}</a></li>`)
      .join('');
    const around = [
      n > 1 ? `<a href="${to(indexPath(n - 1))}" rel="prev">${html(words.previous)}</a>` : '',
      n < count ? `<a href="${to(indexPath(n + 1))}" rel="next">${html(words.next)}</a>` : '',
    ].join(' ');
    const programmeList =
      n === 1 && programmes.length > 0
        ? `<h2>${html(words.programmes)}</h2><ul>${programmes
            .map(
              (p) => `<li><a href="${to(programmePath(p.id))}">${html(programmeName(p, translated) ?? p.id)}</a></li>`,
            )
            .join('')}</ul>`
        : '';
    pages.push({
      path: indexPath(n),
      html: `<!doctype html>\n<html lang="${language === FALLBACK_LANGUAGE ? 'en' : DOCUMENT_LANGUAGE[language]}">\n<head>\n${head(title, indexPath(n))}\n<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:0 auto;padding:16px;line-height:1.5}a{color:inherit}</style>\n</head>\n<body>\n<p><a href="${to('/home')}">Vantrel</a></p>\n<h1>${html(title)}</h1>\n<ul>${list}</ul>\n<p>${around}</p>\n${programmeList}\n</body>\n</html>\n`,
    });
  }
  return pages;
}
