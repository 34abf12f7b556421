// What each page says about itself in its head: title, description, canonical address and the
// addresses of the same page in the other languages, Open Graph and Twitter card tags, and on a recipe
// page its schema.org Recipe. A page in German says it in German.

import type { SitePage } from '../src/app/site-pages';
import {
  programmeDescription,
  programmeImageUrl,
  Fields,
  readText,
  recipeGoals,
  recipeIngredients,
  recipeName,
  recipePhotoUrl,
  recipeServeCount,
  splitIngredientRows,
  Tables,
  translationField,
} from '../src/data/catalogue/catalogue-fields';
import { CatalogueRecord } from '../src/data/catalogue/catalogue-record';
import { FALLBACK_LANGUAGE, isLanguage, LANGUAGES, type Language } from '../src/i18n/language';
import { goalName } from '../src/i18n/goals';
import { pathInLanguage, pathWithoutLanguage } from '../src/i18n/language-path';
import { htmlAttribute, htmlText, scriptJson } from './page-escape';
import { ingredientLines, recipeJsonLd } from './recipe-json-ld';

const SITE_NAME = 'Vantrel';
const DESCRIPTION_LENGTH = 160;

export interface SiteFacts {
  /** Recipes in the feed's table. */
  recipes: number;
  /** The feed's goals, in order. */
  goals: string[];
  /** The programmes' titles. */
  programmes: string[];
}

export interface PageHead {
  title: string;
  description: string;
  /** The page's canonical path; null for a page that should not be indexed. */
  canonicalPath: string | null;
  /** The same page in each language (`hreflang`, "x-default" the one for any other language), by path. */
  alternates: readonly { hreflang: string; path: string }[];
  /** Open Graph's name of the page's language ("en_US"). */
  locale: string;
  image?: string;
  /** Alternative text of the image. */
  imageAlt?: string;
  type: 'website' | 'article';
  tags: readonly string[];
  jsonLd?: Record<string, unknown>;
}

function clip(text: string, length = DESCRIPTION_LENGTH): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= length) return flat;
  const cut = flat.slice(0, length - 1);
  return `${cut.slice(0, Math.max(cut.lastIndexOf(' '), length / 2)).replace(/[\s,;:.]+$/, '')}…`;
}

function listed(items: readonly string[], and = 'and'): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} ${and} ${items[items.length - 1]}`;
}

function recordsOf(page: SitePage, table: string): CatalogueRecord[] {
  return (page.data.tables[table] ?? []).map((r) => CatalogueRecord.fromAirtable(r));
}

/** "Blueberry Papaya Glow: a smoothie for weight loss with blueberry, papaya, coconut water and honey. Serves 1." */
export function recipeDescription(recipe: CatalogueRecord): string {
  const name = recipeName(recipe) ?? 'A smoothie';
  const goals = (recipeGoals(recipe) ?? []).map((g) => g.toLowerCase());
  const what = ingredientLines(recipe)
    .map((line) => line.replace(/^[\d\s.,/½¼¾⅓⅔-]*(?:[a-zA-Z]{1,5}\.?\s)?/, '').trim())
    .filter((w) => w !== '')
    .map((w) => w.toLowerCase());
  const serves = recipeServeCount(recipe)?.trim();
  let text = `${name}: a smoothie${goals.length ? ` for ${listed(goals)}` : ''}`;
  if (what.length) text += ` with ${listed(what)}`;
  text += '.';
  if (serves) text += ` Serves ${serves}.`;
  return clip(text);
}

/**
 * The description in another language, from the catalogue's translation of the ingredients
 * ("Grüner Glow: ein Smoothie mit Spinat, Apfel und Ingwer. Für 2 Portionen."); without one, the
 * language's plain sentence about the recipe.
 */
function translatedRecipeDescription(recipe: CatalogueRecord, name: string, language: Language): string {
  const words = WORDS[language];
  const translated = readText(recipe, translationField(Fields.ingredients, language))?.trim()
    ? recipeIngredients(recipe, language)
    : undefined;
  if (translated === undefined) return clip(words.recipe(name));
  const what = splitIngredientRows(translated)
    .map((pieces) => (pieces.length < 2 ? '' : pieces[1].trim()))
    .filter((w) => w !== '');
  const serves = recipeServeCount(recipe)?.trim();
  return clip(`${words.recipeWith(name, listed(what, words.and))}${serves ? ` ${words.serves(serves)}` : ''}`);
}

// The head's own words in each language.
const WORDS = {
  en: {
    and: 'and',
    signInTitle: `${SITE_NAME}: quick and easy smoothie recipes`,
    signIn: (recipes: number) =>
      `${recipes} smoothie recipes that are quick and easy: most can be prepared in under 5 minutes. ` +
      'Sign in for bookmarks, a shopping list and ratings.',
    feedTitle: 'Smoothie recipes',
    feed: (recipes: number, goals: string) =>
      `${recipes} smoothie recipes${goals ? ` for ${goals}` : ''}, each with its ingredients, preparation and nutrition.`,
    aSmoothie: 'A smoothie',
    programmesTitle: 'Smoothie programmes',
    programmes: (names: string) => `Curated smoothie programmes of several days: ${names}.`,
    aProgramme: 'A smoothie programme',
    programme: 'Programme',
    programmeOf: (name: string) => `${name}: a smoothie programme of ${SITE_NAME}.`,
    smoothie: 'Smoothie',
    notFoundTitle: 'Not found',
    notFound: 'There is nothing at this address.',
    recipe: (name: string) => name,
    recipeWith: (name: string, what: string) => `${name}: a smoothie with ${what}.`,
    serves: (count: string) => `Serves ${count}.`,
  },
  de: {
    and: 'und',
    signInTitle: `${SITE_NAME}: schnelle, einfache Smoothie-Rezepte`,
    signIn: (recipes: number) =>
      `${recipes} Smoothie-Rezepte, schnell und einfach: die meisten sind in unter 5 Minuten fertig. ` +
      'Melde dich an für Lesezeichen, eine Einkaufsliste und Bewertungen.',
    feedTitle: 'Smoothie-Rezepte',
    feed: (recipes: number, goals: string) =>
      `${recipes} Smoothie-Rezepte${goals ? ` für ${goals}` : ''}, jedes mit Zutaten, Zubereitung und Nährwerten.`,
    aSmoothie: 'Ein Smoothie',
    programmesTitle: 'Smoothie-Programme',
    programmes: (names: string) => `Ausgewählte Smoothie-Programme über mehrere Tage: ${names}.`,
    aProgramme: 'Ein Smoothie-Programm',
    programme: 'Programm',
    programmeOf: (name: string) => `${name}: ein Smoothie-Programm von ${SITE_NAME}.`,
    smoothie: 'Smoothie',
    notFoundTitle: 'Nicht gefunden',
    notFound: 'Unter dieser Adresse gibt es nichts.',
    recipe: (name: string) => `${name}: ein Smoothie-Rezept mit Zutaten, Zubereitung und Nährwerten.`,
    recipeWith: (name: string, what: string) => `${name}: ein Smoothie mit ${what}.`,
    serves: (count: string) => `Für ${count} ${count === '1' ? 'Portion' : 'Portionen'}.`,
  },
} as const satisfies Record<Language, unknown>;

const OPEN_GRAPH_LOCALE: Record<Language, string> = { en: 'en_US', de: 'de_DE' };

/** The language a page is written in: the one its data names, English without one. */
export function pageLanguage(page: SitePage): Language {
  return isLanguage(page.data.language) ? page.data.language : FALLBACK_LANGUAGE;
}

/** The page's address in every language, English also for any language the site is not in. */
function alternatesOf(plainPath: string): PageHead['alternates'] {
  return [
    ...LANGUAGES.map((language) => ({ hreflang: language, path: pathInLanguage(plainPath, language) })),
    { hreflang: 'x-default', path: pathInLanguage(plainPath, FALLBACK_LANGUAGE) },
  ];
}

export function pageHead(page: SitePage, siteUrl: string, facts: SiteFacts): PageHead {
  const language = pageLanguage(page);
  const head = pageHeadIn(page, siteUrl, facts, language);
  const plain = head.canonicalPath;
  return {
    ...head,
    canonicalPath: plain === null ? null : pathInLanguage(plain, language),
    alternates: plain === null ? [] : alternatesOf(plain),
    locale: OPEN_GRAPH_LOCALE[language],
  };
}

/** The head with its canonical path as the English address (the page's own is then made of it). */
function pageHeadIn(
  page: SitePage,
  siteUrl: string,
  facts: SiteFacts,
  language: Language,
): Omit<PageHead, 'alternates' | 'locale'> {
  const words = WORDS[language];
  const title = (name: string) => `${name} · ${SITE_NAME}`;
  const listedIn = (items: readonly string[]) => listed(items, words.and);
  // The address without its language: the English one, which the page's own is made of.
  const plainPath = pathWithoutLanguage(page.data.path);
  switch (page.kind) {
    case 'sign-in':
      return {
        title: words.signInTitle,
        description: clip(words.signIn(facts.recipes)),
        canonicalPath: '/',
        type: 'website',
        tags: [],
      };
    case 'feed':
      return {
        title: title(words.feedTitle),
        description: clip(
          words.feed(
            facts.recipes,
            listedIn(
              // English writes them in lower case in the sentence; German keeps its nouns capitalised.
              facts.goals.map((g) => (language === FALLBACK_LANGUAGE ? g.toLowerCase() : goalName(g, language))),
            ),
          ),
        ),
        canonicalPath: '/home',
        image: recordsOf(page, Tables.smoothies).map(recipePhotoUrl).find(Boolean),
        imageAlt: words.aSmoothie,
        type: 'website',
        tags: facts.goals,
      };
    case 'programmes':
      return {
        title: title(words.programmesTitle),
        description: clip(words.programmes(listedIn(facts.programmes))),
        canonicalPath: '/home/blended',
        image: recordsOf(page, Tables.programmes).map(programmeImageUrl).find(Boolean),
        imageAlt: words.aProgramme,
        type: 'website',
        tags: [],
      };
    case 'programme': {
      const programme = recordsOf(page, Tables.programmes).find((r) => r.id === page.recordId);
      const name = programme ? (recipeName(programme, language) ?? words.programme) : words.programme;
      return {
        title: title(name),
        description: clip((programme && programmeDescription(programme, language)) || words.programmeOf(name)),
        canonicalPath: plainPath,
        image: programme ? programmeImageUrl(programme) : undefined,
        imageAlt: name,
        type: 'website',
        tags: [],
      };
    }
    case 'recipe': {
      const recipe = recordsOf(page, page.tableName).find((r) => r.id === page.recordId);
      if (!recipe) throw new Error(`The page ${page.data.path} does not carry its recipe.`);
      const name = recipeName(recipe, language) ?? words.smoothie;
      const description =
        language === FALLBACK_LANGUAGE
          ? recipeDescription(recipe)
          : translatedRecipeDescription(recipe, name, language);
      return {
        title: title(name),
        description,
        canonicalPath: plainPath,
        image: recipePhotoUrl(recipe),
        imageAlt: name,
        type: 'article',
        tags: recipeGoals(recipe) ?? [],
        jsonLd: recipeJsonLd(recipe, {
          url: `${siteUrl}${pathInLanguage(plainPath, language)}`,
          description,
          language,
        }),
      };
    }
    case 'not-found':
      return {
        title: title(words.notFoundTitle),
        description: words.notFound,
        canonicalPath: null,
        type: 'website',
        tags: [],
      };
  }
}

/** The head's elements for a page (title, meta, links and its JSON-LD). */
export function headElements(head: PageHead, siteUrl: string): string {
  const meta = (attr: 'name' | 'property', key: string, content: string) =>
    `<meta ${attr}="${htmlAttribute(key)}" content="${htmlAttribute(content)}" />`;
  const url = head.canonicalPath === null ? null : `${siteUrl}${head.canonicalPath}`;
  const lines = [
    `<title>${htmlText(head.title)}</title>`,
    meta('name', 'description', head.description),
    url ? `<link rel="canonical" href="${htmlAttribute(url)}" />` : meta('name', 'robots', 'noindex'),
    ...head.alternates.map(
      (a) =>
        `<link rel="alternate" hreflang="${htmlAttribute(a.hreflang)}" href="${htmlAttribute(`${siteUrl}${a.path}`)}" />`,
    ),
    meta('property', 'og:site_name', SITE_NAME),
    meta('property', 'og:locale', head.locale),
    meta('property', 'og:type', head.type),
    meta('property', 'og:title', head.title),
    meta('property', 'og:description', head.description),
  ];
  if (url) lines.push(meta('property', 'og:url', url));
  if (head.image) {
    lines.push(meta('property', 'og:image', head.image));
    if (head.imageAlt) lines.push(meta('property', 'og:image:alt', head.imageAlt));
  }
  if (head.type === 'article') for (const tag of head.tags) lines.push(meta('property', 'article:tag', tag));
  // The card takes its title, description and image from Open Graph's tags above.
  lines.push(meta('name', 'twitter:card', head.image ? 'summary_large_image' : 'summary'));
  if (head.image && head.imageAlt) lines.push(meta('name', 'twitter:image:alt', head.imageAlt));
  if (head.jsonLd) lines.push(`<script type="application/ld+json">${scriptJson(head.jsonLd)}</script>`);
  return lines.join('\n    ');
}
