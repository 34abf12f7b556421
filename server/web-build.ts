// `npm run web:build`: the whole web site in one folder. The app's web export, then the pages
// rendered ahead from the catalogue its build settings name (the app's own components, rendered by
// the renderer bundle), each with its records, head and structured data, and the sitemap and
// robots.txt. Hosting serves the folder as it is (see firebase.json).
//
//   dist/index.html, login.html, home.html, home/feed.html, home/blended.html
//   dist/recipe/<table>/<recordId>.html, dist/programme/<recordId>.html
//   dist/404.html       the not-found view, for paths that are not the app's
//   dist/app.html       the plain page, for every other path of the app
//   dist/recipes.html, dist/recipes/<n>.html   the catalogue's index, for a browser without script
//   dist/settings.html, search.html, ...       the plain page, saying without script what the screen is for
//   dist/de.html, dist/de/…                   every page rendered ahead again in German, at its German address
//   dist/localized/de_ALL/…                   the same German pages at the English addresses: Hosting's
//                                             i18n rewrites serve them to a browser that asks for German
//   dist/sitemap.xml, dist/robots.txt
//   dist/sw.js          the service worker, which precaches the app shell and the pages at the root

import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdtempSync, promises as fs, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appIdentity, appleAppSiteAssociation, assetLinks, type AppIdentity } from '../src/config/app-links';
import { LOCAL_DEFAULTS } from '../src/config/local-defaults';
import { checkEndpoint, parseSettings, type VantrelSettings } from '../src/config/settings-schema';
import type { RenderedPage } from '../src/app/server-render';
import type { SitePage } from '../src/app/site-pages';
import { programmeName, programmeTable, recipeGoals, Tables } from '../src/data/catalogue/catalogue-fields';
import { CatalogueClient } from '../src/data/catalogue/catalogue-client';
import { CatalogueRecord } from '../src/data/catalogue/catalogue-record';
import { hostedFileName } from './catalogue-publish';
import { headElements, pageHead, type SiteFacts } from './page-head';
import { buildPictures, renderSitePages, rendererFonts } from './page-renderer';
import { policyMeta } from './page-security';
import { compactCss, mergeStyleSheets } from './page-styles';
import { htmlAttribute, htmlText, scriptJson } from './page-escape';
import { exportWeb } from './web-export';
import { buildServiceWorker } from './service-worker-build';
import {
  catalogueIndexPages,
  feedNoScriptLinks,
  NO_SCRIPT_HEAD,
  scriptOnlyNotice,
  scriptOnlyScreens,
  type ScriptOnlyScreen,
} from './site-without-script';
import { NOT_FOUND_PAGE_PATH, PAGE_DATA_ID } from '../src/app/page-data';
import { DOCUMENT_LANGUAGE, FALLBACK_LANGUAGE, isLanguage, LANGUAGES, type Language } from '../src/i18n/language';
import { PATH_LANGUAGES, pathInLanguage, pathWithoutLanguage } from '../src/i18n/language-path';
import { PERSONAL_VIEW_CSS, PERSONAL_VIEW_SCRIPT } from '../src/platform/personal-view-page';
import { svgSprite } from '../src/ui/svg-sprite';

/** The plain page of the export, kept for every path that is not rendered ahead. */
export const APP_SHELL = 'app.html';
/** Hosting's i18n root (firebase.json): a page under <root>/<language>_ALL/ is served to a browser asking for it. */
export const LOCALIZED_ROOT = 'localized';
/** The export's page as it came, the template of every page (Hosting leaves dot files out). */
const TEMPLATE = '.app-template.html';
/**
 * The files every page rendered ahead shares, named by their content (Hosting keeps what is under
 * `_expo/` for a year; the service worker precaches them): the style sheet and the SVG sprite.
 */
export const SHARED_DIR = '_expo/pages';
/** The template's own style element, which goes into the shared sheet. */
const TEMPLATE_STYLE = /<style id="expo-reset">([\s\S]*?)<\/style>/;
/** The shared sheet's name until its content is known (the pages are written first); as long as the real one. */
const SHEET_PLACEHOLDER = `/${SHARED_DIR}/pages-${'0'.repeat(16)}.css`;
/** The id by which the browser's React Native Web finds the sheet it reads and writes (page-styles.ts). */
const SHEET_ELEMENT_ID = 'react-native-stylesheet';

const contentName = (prefix: string, text: string, extension: string) =>
  `${prefix}-${createHash('sha256').update(text).digest('hex').slice(0, 16)}.${extension}`;

export type SiteTables = Record<string, CatalogueRecord[]>;

/** The tables the site is rendered from: the recipes, the programmes and each programme's own table. */
export async function readSiteCatalogue(settings: VantrelSettings, log: (line: string) => void): Promise<SiteTables> {
  const client = new CatalogueClient(
    settings.airTablesApiKey,
    settings.airTablesProjectBase,
    settings.airTablesEndpoint,
  );
  const [recipes, programmes] = await Promise.all([
    client.listRecords(Tables.smoothies),
    client.listRecords(Tables.programmes),
  ]);
  const tables: SiteTables = { [Tables.smoothies]: recipes, [Tables.programmes]: programmes };
  for (const name of new Set(programmes.map(programmeTable).filter((t): t is string => !!t))) {
    if (name in tables) continue;
    tables[name] = await client.listRecords(name);
  }
  for (const [name, records] of Object.entries(tables)) log(`table "${name}": ${records.length} records`);
  return tables;
}

/** The file a page is served from: its path's segments as Hosting decodes them, with `cleanUrls`. */
export function pageFile(pagePath: string): string {
  if (pagePath === '/') return 'index.html';
  if (pagePath === '/not-found') return '404.html';
  const segments = pagePath
    .split('?')[0]
    .split('/')
    .filter(Boolean)
    .map((s) => hostedFileName(decodeURIComponent(s)));
  return `${path.join(...segments)}.html`;
}

const FONT_FACES = (fonts: Record<string, string>) =>
  Object.entries(fonts)
    .map(
      ([family, url]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("truetype");font-display:swap}`,
    )
    .join('');

function replaceOnce(html: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(html)) throw new Error(`The app's page has no ${what}.`);
  return html.replace(pattern, () => replacement);
}

/** The page's policy first in its head, before anything it governs. */
function withPolicy(html: string, policy: string): string {
  return replaceOnce(html, /<meta charset="utf-8" \/>/, `<meta charset="utf-8" />\n    ${policy}`, 'charset');
}

/** The page names its language: English pages as the template does, others by their own. */
function withLanguage(html: string, language: Language): string {
  if (language === FALLBACK_LANGUAGE) return html;
  const langAttribute = /(<html\b[^>]*\blang=")[^"]*"/;
  if (!langAttribute.test(html)) throw new Error("The app's page names no language.");
  return html.replace(langAttribute, (_, start: string) => `${start}${DOCUMENT_LANGUAGE[language]}"`);
}

/**
 * The plain page: the app draws every screen itself; not for search engines. Without script it says
 * what `screen` is for, when it is given, and leads to the recipes, in `language`.
 */
export function appShell(
  template: string,
  policy: string,
  screen: ScriptOnlyScreen | null = null,
  language: Language = FALLBACK_LANGUAGE,
): string {
  const html = replaceOnce(
    withLanguage(withPolicy(template, policy), language),
    /<title>[^<]*<\/title>/,
    `<title>${screen ? `${screen.title} – Vantrel` : 'Vantrel'}</title>\n    <meta name="robots" content="noindex" />`,
    'title',
  );
  return replaceOnce(
    html,
    /<noscript>[\s\S]*?<\/noscript>/,
    scriptOnlyNotice(screen, language),
    'notice without script',
  );
}

/**
 * A page of the site: the app's own page with the rendered screen, its head and its data in it, and
 * its styles from the shared sheet at `sheet`.
 */
export function pageDocument(
  template: string,
  rendered: RenderedPage,
  { siteUrl, facts, policy, sheet }: { siteUrl: string; facts: SiteFacts; policy: string; sheet: string },
): string {
  const head = pageHead(rendered.page, siteUrl, facts);
  // Without script the page's own HTML is the content; the template's notice is for the plain page.
  let html = withPolicy(template, policy).replace(/<noscript>[\s\S]*?<\/noscript>\s*/, '');
  const language = isLanguage(rendered.page.data.language) ? rendered.page.data.language : FALLBACK_LANGUAGE;
  const langAttribute = /(<html\b[^>]*\blang=")[^"]*"/;
  if (!langAttribute.test(html)) throw new Error("The app's page names no language.");
  html = html.replace(langAttribute, (_, start: string) => `${start}${DOCUMENT_LANGUAGE[language]}"`);
  html = replaceOnce(html, /<title>[^<]*<\/title>/, headElements(head, siteUrl), 'title');
  // Render-blocking, where the template's own styles were: the page is never drawn unstyled.
  html = replaceOnce(
    html,
    TEMPLATE_STYLE,
    `<link id="${SHEET_ELEMENT_ID}" rel="stylesheet" href="${htmlAttribute(sheet)}" />`,
    'style element',
  );
  html = replaceOnce(
    html,
    /<\/head>/,
    [NO_SCRIPT_HEAD, `<script>${PERSONAL_VIEW_SCRIPT}</script>`, '</head>'].join('\n    '),
    'head',
  );
  const before = rendered.page.kind === 'feed' ? feedNoScriptLinks(facts.recipes, language) : '';
  html = replaceOnce(
    html,
    /<div id="root">[\s\S]*?<\/div>\s*<\/div>\s*(?=<script)/,
    `${before}<div id="root">${rendered.html}</div>\n    <script id="${PAGE_DATA_ID}" type="application/json">${scriptJson(rendered.page.data)}</script>\n  `,
    'root element',
  );
  return html;
}

export function siteFacts(tables: SiteTables): SiteFacts {
  const recipes = tables[Tables.smoothies] ?? [];
  const goals: string[] = [];
  for (const r of recipes) for (const g of recipeGoals(r) ?? []) if (!goals.includes(g)) goals.push(g);
  return {
    recipes: recipes.length,
    goals,
    programmes: (tables[Tables.programmes] ?? []).map((r) => programmeName(r)).filter((n): n is string => !!n),
  };
}

export function sitemapXml(siteUrl: string, paths: readonly string[]): string {
  const urls = paths.map((p) => `  <url><loc>${htmlText(`${siteUrl}${p}`)}</loc></url>`).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n${urls}\n</urlset>\n`;
}

export function robotsTxt(siteUrl: string): string {
  return `User-agent: *\nAllow: /\n\nSitemap: ${siteUrl}/sitemap.xml\n`;
}

export interface PagesOptions {
  /** The app's web export, where the pages are written. */
  appDir: string;
  /** The renderer bundle's export. */
  rendererDir: string;
  tables: SiteTables;
  siteUrl: string;
  /** The build settings the app was exported with: the pages' policy names what it talks to. */
  settings: VantrelSettings;
  workers?: number;
  log?: (line: string) => void;
}

export interface PagesReport {
  pages: number;
  ms: number;
  /** Bytes of all pages together. */
  bytes: number;
}

/** Renders every page of the site into the export (pages of an earlier run there are replaced). */
export async function writeSitePages(opts: PagesOptions): Promise<PagesReport> {
  const started = Date.now();
  const siteUrl = checkEndpoint('the web site URL', opts.siteUrl);
  const templateFile = path.join(opts.appDir, TEMPLATE);
  if (!existsSync(templateFile)) copyFileSync(path.join(opts.appDir, 'index.html'), templateFile);
  const template = readFileSync(templateFile, 'utf8');
  const policy = policyMeta(opts.settings);
  for (const dir of ['home', 'recipe', 'programme', 'recipes', LOCALIZED_ROOT, SHARED_DIR, ...PATH_LANGUAGES])
    rmSync(path.join(opts.appDir, dir), { recursive: true, force: true });
  // Where a page in `language` is written: English at the root; another language at its own
  // addresses and, for Hosting's i18n rewrites, at the English ones under the localized root.
  const filesIn = (language: Language, file: string) =>
    language === FALLBACK_LANGUAGE
      ? [file]
      : [path.join(language, file), path.join(LOCALIZED_ROOT, `${language}_ALL`, file)];
  const writePlain = async (file: string, html: string) => {
    await fs.mkdir(path.dirname(path.join(opts.appDir, file)), { recursive: true });
    await fs.writeFile(path.join(opts.appDir, file), html);
  };
  for (const language of LANGUAGES) {
    // The plain page only at the language's own address: the Hosting emulator's i18n rewrites choose
    // among files, not a rewrite's destination, so a copy under the localized root is never served.
    await writePlain(
      language === FALLBACK_LANGUAGE ? APP_SHELL : path.join(language, APP_SHELL),
      appShell(template, policy, null, language),
    );
    for (const screen of scriptOnlyScreens(language)) {
      for (const file of filesIn(language, screen.file))
        await writePlain(file, appShell(template, policy, screen, language));
    }
  }

  const facts = siteFacts(opts.tables);
  const fonts = await rendererFonts(opts.rendererDir);
  const raw = Object.fromEntries(Object.entries(opts.tables).map(([n, rs]) => [n, rs.map((r) => r.toAirtable())]));
  const indexed: string[] = [];
  let bytes = 0;
  let count = 0;
  const shared = path.join(opts.appDir, SHARED_DIR);
  await fs.mkdir(shared, { recursive: true });
  const sprite = svgSprite(buildPictures(opts.appDir));
  const spriteName = contentName('icons', sprite, 'svg');
  await fs.writeFile(path.join(shared, spriteName), sprite);
  // Where each page names the shared sheet, to write its name in once the sheet is known.
  const sheetAt: { file: string; offset: number }[] = [];
  // The pages a first visit lands on carry the sheet in them: their first paint waits on no other file.
  const sheetIn: string[] = [];
  const writeFile = async (file: string, html: string) => {
    await fs.mkdir(path.dirname(path.join(opts.appDir, file)), { recursive: true });
    await fs.writeFile(path.join(opts.appDir, file), html);
  };
  const write = async (file: string, html: string, inline = false) => {
    await writeFile(file, html);
    bytes += Buffer.byteLength(html);
    const at = html.indexOf(SHEET_PLACEHOLDER);
    if (inline) sheetIn.push(file);
    else if (at >= 0) sheetAt.push({ file, offset: Buffer.byteLength(html.slice(0, at)) });
  };
  const sheets: string[] = [];
  for (const language of [FALLBACK_LANGUAGE, ...PATH_LANGUAGES]) {
    const workerSheets = await renderSitePages(
      opts.rendererDir,
      raw,
      async (rendered) => {
        const page = rendered.page;
        const options = { siteUrl, facts, policy, sheet: SHEET_PLACEHOLDER };
        const landing = page.kind === 'feed' || page.kind === 'sign-in';
        count += 1;
        if (language === FALLBACK_LANGUAGE) {
          await write(pageFile(page.data.path), pageDocument(template, rendered, options), landing);
          if (isIndexed(page)) indexed.push(page.data.path);
          return;
        }
        // At its German address, and at the English one for Hosting to serve to a browser asking for
        // German: the same page, carrying the address it is shown at.
        const localized = (file: string) => path.join(LOCALIZED_ROOT, `${language}_ALL`, file);
        const plainPath = pathWithoutLanguage(page.data.path);
        const atPlain = { ...rendered, page: { ...page, data: { ...page.data, path: plainPath } } };
        if (page.data.path !== NOT_FOUND_PAGE_PATH) {
          await write(pageFile(page.data.path), pageDocument(template, rendered, options), landing);
          if (isIndexed(atPlain.page)) indexed.push(page.data.path);
        }
        await write(localized(pageFile(plainPath)), pageDocument(template, atPlain, options), landing);
      },
      opts.workers ?? 4,
      `/${SHARED_DIR}/${spriteName}`,
      // English pages name no language: it is the one a page is in without it.
      language === FALLBACK_LANGUAGE ? undefined : language,
    );
    sheets.push(...workerSheets);
  }
  const templateStyle = TEMPLATE_STYLE.exec(template)?.[1] ?? '';
  const sheet = mergeStyleSheets(sheets, [compactCss(templateStyle), FONT_FACES(fonts), PERSONAL_VIEW_CSS].join('\n'));
  const sheetName = `/${SHARED_DIR}/${contentName('pages', sheet, 'css')}`;
  if (sheetName.length !== SHEET_PLACEHOLDER.length)
    throw new Error("The shared sheet's name is not as long as its stand-in.");
  await fs.writeFile(path.join(opts.appDir, sheetName), `${sheet}\n`);
  await nameSharedSheet(opts.appDir, sheetAt, sheetName);
  const sheetLink = `<link id="${SHEET_ELEMENT_ID}" rel="stylesheet" href="${htmlAttribute(SHEET_PLACEHOLDER)}" />`;
  for (const file of sheetIn) {
    const html = await fs.readFile(path.join(opts.appDir, file), 'utf8');
    if (!html.includes(sheetLink)) throw new Error(`${file} names no shared sheet to carry in.`);
    await writeFile(
      file,
      html.replace(sheetLink, () => `<style id="${SHEET_ELEMENT_ID}">${sheet}</style>`),
    );
  }
  for (const language of LANGUAGES) {
    const indexHead = (title: string, pagePath: string) =>
      [
        '<meta charset="utf-8" />',
        policy,
        '<meta name="viewport" content="width=device-width, initial-scale=1" />',
        `<title>${htmlText(title)} – Vantrel</title>`,
        `<link rel="canonical" href="${htmlAttribute(`${siteUrl}${pathInLanguage(pagePath, language)}`)}" />`,
        ...[...LANGUAGES.map((l) => [l, l] as const), ['x-default', FALLBACK_LANGUAGE] as const].map(
          ([hreflang, l]) =>
            `<link rel="alternate" hreflang="${hreflang}" href="${htmlAttribute(`${siteUrl}${pathInLanguage(pagePath, l)}`)}" />`,
        ),
        '<link rel="icon" href="/favicon.svg" type="image/svg+xml" />',
      ].join('\n');
    for (const index of catalogueIndexPages(opts.tables, indexHead, language)) {
      for (const file of filesIn(language, pageFile(index.path))) await writePlain(file, index.html);
      indexed.push(pathInLanguage(index.path, language));
    }
  }
  indexed.sort();
  await fs.writeFile(path.join(opts.appDir, 'sitemap.xml'), sitemapXml(siteUrl, indexed));
  await fs.writeFile(path.join(opts.appDir, 'robots.txt'), robotsTxt(siteUrl));
  const ms = Date.now() - started;
  opts.log?.(`${count} pages rendered in ${Math.round(ms / 100) / 10} s`);
  return { pages: count, ms, bytes };
}

/** Writes the shared sheet's name over its stand-in in each page, a few pages at a time. */
async function nameSharedSheet(dir: string, at: readonly { file: string; offset: number }[], name: string) {
  const text = Buffer.from(name);
  for (let i = 0; i < at.length; i += 64) {
    await Promise.all(
      at.slice(i, i + 64).map(async ({ file, offset }) => {
        const handle = await fs.open(path.join(dir, file), 'r+');
        try {
          await handle.write(text, 0, text.length, offset);
        } finally {
          await handle.close();
        }
      }),
    );
  }
}

/**
 * The files by which the site vouches for the installed app, so that its addresses open the app
 * (Apple's has no extension; Hosting and the local server give both the JSON type).
 */
export async function writeAppLinkFiles(dir: string, identity: AppIdentity): Promise<void> {
  const wellKnown = path.join(dir, '.well-known');
  await fs.mkdir(wellKnown, { recursive: true });
  await fs.writeFile(
    path.join(wellKnown, 'apple-app-site-association'),
    JSON.stringify(appleAppSiteAssociation(identity)),
  );
  await fs.writeFile(path.join(wellKnown, 'assetlinks.json'), JSON.stringify(assetLinks(identity)));
}

/** A page that is its own canonical address (the feed's second address and the not-found page are not). */
function isIndexed(page: SitePage): boolean {
  return page.kind !== 'not-found' && page.data.path !== '/login' && page.data.path !== '/home/feed';
}

export interface WebBuildOptions {
  outDir: string;
  /** The build settings (EXPO_PUBLIC_*), as the export reads them. */
  env: Record<string, string | undefined>;
  /** The web site's public address, for canonical addresses, the sitemap and link previews. */
  siteUrl: string;
  workers?: number;
  log?: (line: string) => void;
  /** A Metro cache of its own (the browser tests build with other settings each run). */
  metroCacheDir?: string;
  /** React's development build, unminified, on both sides (its hydration checks speak only there). */
  development?: boolean;
  /** Where the renderer bundle is built and kept, to render the pages again later; by default it goes. */
  rendererDir?: string;
}

export interface WebBuildReport extends PagesReport {
  exportMs: number;
  /** What the service worker precaches. */
  precache: { files: number; bytes: number };
}

export async function buildWebSite(opts: WebBuildOptions): Promise<WebBuildReport> {
  const log = opts.log ?? (() => undefined);
  const settings = parseSettings(opts.env, LOCAL_DEFAULTS);
  // Checked before the exports: a store site that vouches for no app would only fail on a phone.
  const identity = appIdentity(opts.env, settings.mode);
  const env = Object.fromEntries(Object.entries(opts.env).filter((e): e is [string, string] => e[1] !== undefined));
  if (opts.metroCacheDir) env.VANTREL_METRO_CACHE_DIR = opts.metroCacheDir;
  const started = Date.now();
  const rendererDir = opts.rendererDir ?? mkdtempSync(path.join(tmpdir(), 'vantrel-renderer-'));
  try {
    rmSync(opts.outDir, { recursive: true, force: true });
    const flags = opts.development ? ['--dev', '--no-minify'] : [];
    await exportWeb(opts.outDir, env, flags);
    log('app exported');
    await exportWeb(rendererDir, { ...env, VANTREL_PAGE_RENDERER: '1' }, flags);
    log('page renderer built');
    const exportMs = Date.now() - started;
    const tables = await readSiteCatalogue(settings, log);
    const pages = await writeSitePages({
      appDir: opts.outDir,
      rendererDir,
      tables,
      siteUrl: opts.siteUrl,
      settings,
      workers: opts.workers,
      log,
    });
    await writeAppLinkFiles(opts.outDir, identity);
    // The service worker last: it lists the finished site's app shell, pages included.
    const worker = await buildServiceWorker(opts.outDir, opts.env, APP_SHELL);
    log(`service worker: ${worker.precachedFiles} files precached, ${Math.round(worker.precacheBytes / 1024)} KB`);
    for (const warning of worker.warnings) log(`service worker: ${warning}`);
    return { ...pages, exportMs, precache: { files: worker.precachedFiles, bytes: worker.precacheBytes } };
  } finally {
    if (!opts.rendererDir) rmSync(rendererDir, { recursive: true, force: true });
  }
}
