// The web site's pages rendered ahead, in Node, by the app's own components: the same root element
// the browser hydrates, inside React Navigation's server container at the page's path. This is the
// entry of the renderer bundle (see metro.config.js); the site build loads it and calls it.

import { ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { AppRegistry, Dimensions, StyleSheet } from 'react-native';
import { renderToString } from 'react-dom/server';

import { CatalogueRecord } from '../data/catalogue/catalogue-record';
import { VantrelService } from '../data/catalogue/vantrel-service';
import { addEveryCatalogue } from '../i18n/every-catalogue';
import { FALLBACK_LANGUAGE, isLanguage, type Language } from '../i18n/language';
import { pathInLanguage } from '../i18n/language-path';
import { APP_FONTS } from '../ui/fonts';
import { VantrelApp } from './app';
import { NOT_FOUND_PAGE_PATH, PAGE_WINDOW, seedPageData, type PageData } from './page-data';
import { serverBackend } from './server-backend';
import { sitePages, type SitePage } from './site-pages';

// The renderer writes pages in every language: each catalogue at once.
addEveryCatalogue();

export interface RenderedPage {
  page: SitePage;
  /** The markup inside the root element. */
  html: string;
}

export interface PageRenderer {
  /**
   * Renders every `of`-th page of the site from `index` on (each worker of the build its share),
   * handing each to `emit` as it is done. `sprite` is the address of the site's SVG sprite, which
   * the pages draw their pictures from; `language` is the language the pages are written in, English
   * when not given. A page in another language is at its address in that language ("/de/recipe/…");
   * the not-found page keeps its own path, as Hosting serves it at any address. Returns React Native
   * Web's style sheet as it stands after these pages: every rule their markup's classes name (and
   * those of the pages this renderer rendered before).
   */
  renderSite(
    tables: Record<string, unknown[]>,
    share: { index: number; of: number },
    emit: (page: RenderedPage) => void,
    sprite?: string,
    language?: Language,
  ): string;
  /** The app's font files by family, at the addresses the web build serves them from. */
  fonts(): Record<string, string>;
}

const APP_KEY = 'vantrel-page';

// React Native Web's own registry and style sheet (not in React Native's types).
const registry = AppRegistry as typeof AppRegistry & {
  getApplication(key: string, params: object): { element: ReactElement };
};
const sheet = StyleSheet as typeof StyleSheet & { getSheet(): { textContent: string } };

/** One page, in the language its data names (English without one). */
export function renderPage(data: PageData): string {
  Dimensions.set({ window: PAGE_WINDOW, screen: PAGE_WINDOW });
  // Nothing is read while rendering ahead: the page's own records are all there is.
  VantrelService.setInstance(
    VantrelService.withClient({ listRecords: () => Promise.reject(new Error('No reads while rendering ahead.')) }),
  );
  seedPageData(data);
  const url = new URL(data.path, 'http://page.invalid');
  const language = isLanguage(data.language) ? data.language : FALLBACK_LANGUAGE;
  function Page() {
    return (
      <ServerContainer location={{ pathname: url.pathname, search: url.search }}>
        <VantrelApp backend={serverBackend} initialUser={null} pageLanguage={language} />
      </ServerContainer>
    );
  }
  AppRegistry.registerComponent(APP_KEY, () => Page);
  const { element } = registry.getApplication(APP_KEY, {});
  return renderToString(element);
}

const renderer: PageRenderer = {
  renderSite(tables, { index, of }, emit, sprite, language) {
    const records = new Map(
      Object.entries(tables).map(([name, list]) => [name, list.map((r) => CatalogueRecord.fromAirtable(r))]),
    );
    sitePages(records, Math.random, language).forEach((page, i) => {
      if (i % of !== index) return;
      const path =
        language && page.data.path !== NOT_FOUND_PAGE_PATH ? pathInLanguage(page.data.path, language) : page.data.path;
      const data = { ...page.data, ...(language ? { path, language } : {}), ...(sprite ? { sprite } : {}) };
      emit({ page: { ...page, data }, html: renderPage(data) });
    });
    return sheet.getSheet().textContent;
  },
  fonts: () => ({ ...(APP_FONTS as unknown as Record<string, string>) }),
};

/** The bundle's entry: it hands the renderer to the build that loaded it. */
export function main(): void {
  (globalThis as { __vantrelPageRenderer?: PageRenderer }).__vantrelPageRenderer = renderer;
}
