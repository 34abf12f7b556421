// What a page rendered ahead carries for the app: the path it was rendered at and the catalogue
// records it was rendered from, as JSON in the page. The browser starts from the same data, so its
// first render is the page's HTML.

import { setPageTables, type PageTables } from '../data/catalogue/page-tables';
import { setSvgSprite } from '../ui/svg-sprite';

export interface PageData {
  /** The path (and query) the page was rendered at. */
  path: string;
  /** Each table the page reads, Airtable's record shape, only the records it shows. */
  tables: PageTables;
  /** The records of `tables` carried for their cards only (page-bounds.ts, `cardRecord`), by id. */
  cards?: string[];
  /** The address of the site's sprite, which the page draws its SVG pictures from. */
  sprite?: string;
  /** The language the page is written in; English when absent. */
  language?: string;
}

/** The not-found page's own path: Hosting serves it at every address it has nothing for. */
export const NOT_FOUND_PAGE_PATH = '/not-found';

function segments(path: string): string[] | null {
  try {
    return path
      .split(/[?#]/)[0]
      .split('/')
      .filter(Boolean)
      .map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

/**
 * Whether a page rendered ahead shows the address the browser is at. They differ when the history
 * moved (Back, Forward) to another address of the same document before the app had taken the page
 * over, and when Hosting answers an address of the app that it has no page for with the not-found page;
 * the page's HTML is then another screen's, and the app starts afresh at the address.
 */
export function pageShowsAddress(
  page: Pick<PageData, 'path'>,
  pathname: string,
  notFoundAt: (pathname: string) => boolean,
): boolean {
  // Hosting answers every address it has no page for with the not-found page; the app's own view of
  // an address of its own (a recipe added since the build, say) is another screen.
  if (page.path === NOT_FOUND_PAGE_PATH) return notFoundAt(pathname);
  const shown = segments(page.path);
  const at = segments(pathname);
  return shown !== null && at !== null && shown.length === at.length && shown.every((s, i) => s === at[i]);
}

/** The element of the page that holds its data. */
export const PAGE_DATA_ID = 'vantrel-page-data';

/** The window a page is rendered for, and hydrated at before the real one is read: a phone's. */
export const PAGE_WINDOW = { width: 390, height: 844, scale: 1, fontScale: 1 } as const;

export function seedPageData(data: PageData): void {
  setPageTables(data.tables, data.cards);
  setSvgSprite(data.sprite ?? null);
}

function isPageData(value: unknown): value is PageData {
  if (typeof value !== 'object' || value === null) return false;
  const { path, tables, sprite, cards } = value as {
    path?: unknown;
    tables?: unknown;
    sprite?: unknown;
    cards?: unknown;
  };
  return (
    typeof path === 'string' &&
    typeof tables === 'object' &&
    tables !== null &&
    Object.values(tables).every((t) => Array.isArray(t)) &&
    (cards === undefined || (Array.isArray(cards) && cards.every((c) => typeof c === 'string'))) &&
    (sprite === undefined || (typeof sprite === 'string' && /^\/(?!\/)/.test(sprite)))
  );
}

/** The data of the page the browser shows, when it was rendered ahead and carries it whole. */
export function readPageData(doc: Pick<Document, 'getElementById'>): PageData | null {
  const text = doc.getElementById(PAGE_DATA_ID)?.textContent;
  if (!text) return null;
  try {
    const data: unknown = JSON.parse(text);
    return isPageData(data) ? data : null;
  } catch {
    return null;
  }
}
