// Which pages the web site renders ahead, and the records each carries: the feed's first screen of
// cards, every recipe, the programmes and every programme, and the sign-in screen. Chosen by the
// app's own rules (the feed's categories and listing, a recipe's similar recipes), so that a page's
// records are what the screen shows of them.

import { programmeTable, Tables } from '../data/catalogue/catalogue-fields';
import type { CatalogueRecord } from '../data/catalogue/catalogue-record';
import { NO_DIET } from '../data/recipes/diet';
import { pickRecommendations } from '../data/recipes/other-recipes';
import { ALL_CATEGORY, feedCategories, recordsInCategory, visibleFeedRecords } from '../data/recipes/filters';
import { FALLBACK_LANGUAGE, type Language } from '../i18n/language';
import { boundedRecord, cardRecord, carriedOnPages } from './page-bounds';
import { NOT_FOUND_PAGE_PATH, type PageData } from './page-data';

/** Cards a feed page carries: a phone's first screen and the next few, for a scroll before the table is in. */
export const FEED_PAGE_CARDS = 8;

export type SitePage =
  | { kind: 'sign-in'; data: PageData }
  | { kind: 'feed'; data: PageData }
  | { kind: 'programmes'; data: PageData }
  | { kind: 'recipe'; data: PageData; tableName: string; recordId: string }
  | { kind: 'programme'; data: PageData; recordId: string }
  | { kind: 'not-found'; data: PageData };

const raw = (records: readonly CatalogueRecord[]) => records.map((r) => r.toAirtable());

/** The path of a recipe or a programme, as the app's own web addresses write it. */
export const recipePath = (tableName: string, recordId: string) =>
  `/recipe/${encodeURIComponent(tableName)}/${encodeURIComponent(recordId)}`;
export const programmePath = (recordId: string) => `/programme/${encodeURIComponent(recordId)}`;

/**
 * The feed's records for its page: its first cards for a visitor, and the first record of each
 * category beyond them, so that the category bar is whole from the start.
 */
export function feedPageRecords(recipes: readonly CatalogueRecord[]): CatalogueRecord[] {
  const first = visibleFeedRecords(recipes, ALL_CATEGORY, NO_DIET).slice(0, FEED_PAGE_CARDS);
  const chosen = new Set(first.map((r) => r.id));
  for (const category of feedCategories(recipes)) {
    if (feedCategories(recipes.filter((r) => chosen.has(r.id))).includes(category)) continue;
    const firstOfCategory = recordsInCategory(recipes, category)[0];
    if (firstOfCategory) chosen.add(firstOfCategory.id);
  }
  // In the table's own order, as the fresh table lists them.
  return recipes.filter((r) => chosen.has(r.id));
}

/**
 * Every page of the site for the catalogue's tables: "Smoothies", "Blended" and each programme's
 * own table. `random` picks each recipe's similar recipes. The pages carry and show each record
 * within the bounds of page-bounds.ts, with its translations into `language`.
 */
export function sitePages(
  catalogue: ReadonlyMap<string, readonly CatalogueRecord[]>,
  random: () => number = Math.random,
  language: Language = FALLBACK_LANGUAGE,
): SitePage[] {
  const tables = new Map(
    [...catalogue].map(
      ([name, records]) => [name, records.filter(carriedOnPages).map((r) => boundedRecord(r, language))] as const,
    ),
  );
  const recipes = tables.get(Tables.smoothies) ?? [];
  const programmes = tables.get(Tables.programmes) ?? [];
  const feedCards = feedPageRecords(recipes).map(cardRecord);
  const feed = { [Tables.smoothies]: raw(feedCards) };
  const cards = (records: readonly CatalogueRecord[]) => records.map((r) => r.id);
  const pages: SitePage[] = [
    { kind: 'sign-in', data: { path: '/', tables: {} } },
    { kind: 'sign-in', data: { path: '/login', tables: {} } },
    { kind: 'feed', data: { path: '/home', tables: feed, cards: cards(feedCards) } },
    { kind: 'feed', data: { path: '/home/feed', tables: feed, cards: cards(feedCards) } },
    { kind: 'programmes', data: { path: '/home/blended', tables: { [Tables.programmes]: raw(programmes) } } },
    { kind: 'not-found', data: { path: NOT_FOUND_PAGE_PATH, tables: {} } },
  ];
  const recipeTables = new Map<string, readonly CatalogueRecord[]>([[Tables.smoothies, recipes]]);
  for (const programme of programmes) {
    const tableName = programmeTable(programme);
    const records = tableName === undefined ? undefined : tables.get(tableName);
    if (tableName === undefined || records === undefined) continue;
    recipeTables.set(tableName, records);
    pages.push({
      kind: 'programme',
      recordId: programme.id,
      data: {
        path: programmePath(programme.id),
        tables: { [Tables.programmes]: raw([programme]), [tableName]: raw(records) },
      },
    });
  }
  for (const [tableName, records] of recipeTables) {
    for (const recipe of records) {
      const others = pickRecommendations(records, recipe, NO_DIET, random).map(cardRecord);
      pages.push({
        kind: 'recipe',
        tableName,
        recordId: recipe.id,
        data: {
          path: recipePath(tableName, recipe.id),
          tables: { [tableName]: raw([recipe, ...others]) },
          cards: cards(others),
        },
      });
    }
  }
  return pages;
}
