// What each page says about itself in its head: title, description, canonical address, Open Graph
// and Twitter card tags, and on a recipe page its schema.org Recipe.

import type { SitePage } from '../src/app/site-pages';
import {
  blendedDescription,
  blendedImageUrl,
  recipeGoals,
  recipeName,
  recipePhotoUrl,
  recipeServeCount,
  Tables,
} from '../src/data/catalogue/catalogue-fields';
import { CatalogueRecord } from '../src/data/catalogue/catalogue-record';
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

function listed(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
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

export function pageHead(page: SitePage, siteUrl: string, facts: SiteFacts): PageHead {
  const title = (name: string) => `${name} · ${SITE_NAME}`;
  switch (page.kind) {
    case 'sign-in':
      return {
        title: `${SITE_NAME}: quick and easy smoothie recipes`,
        description: clip(
          `${facts.recipes} smoothie recipes that are quick and easy: most can be prepared in under 5 minutes. ` +
            'Sign in for bookmarks, a shopping list and ratings.',
        ),
        canonicalPath: '/',
        type: 'website',
        tags: [],
      };
    case 'feed':
      return {
        title: title('Smoothie recipes'),
        description: clip(
          `${facts.recipes} smoothie recipes${facts.goals.length ? ` for ${listed(facts.goals.map((g) => g.toLowerCase()))}` : ''}, ` +
            'each with its ingredients, preparation and nutrition.',
        ),
        canonicalPath: '/home',
        image: recordsOf(page, Tables.smoothies).map(recipePhotoUrl).find(Boolean),
        imageAlt: 'A smoothie',
        type: 'website',
        tags: facts.goals,
      };
    case 'programmes':
      return {
        title: title('Smoothie programmes'),
        description: clip(`Curated smoothie programmes of several days: ${listed(facts.programmes)}.`),
        canonicalPath: '/home/blended',
        image: recordsOf(page, Tables.blended).map(blendedImageUrl).find(Boolean),
        imageAlt: 'A smoothie programme',
        type: 'website',
        tags: [],
      };
    case 'programme': {
      const programme = recordsOf(page, Tables.blended).find((r) => r.id === page.recordId);
      const name = programme ? (recipeName(programme) ?? 'Programme') : 'Programme';
      return {
        title: title(name),
        description: clip(
          (programme && blendedDescription(programme)) || `${name}: a smoothie programme of ${SITE_NAME}.`,
        ),
        canonicalPath: page.data.path,
        image: programme ? blendedImageUrl(programme) : undefined,
        imageAlt: name,
        type: 'website',
        tags: [],
      };
    }
    case 'recipe': {
      const recipe = recordsOf(page, page.tableName).find((r) => r.id === page.recordId);
      if (!recipe) throw new Error(`The page ${page.data.path} does not carry its recipe.`);
      const name = recipeName(recipe) ?? 'Smoothie';
      const description = recipeDescription(recipe);
      return {
        title: title(name),
        description,
        canonicalPath: page.data.path,
        image: recipePhotoUrl(recipe),
        imageAlt: name,
        type: 'article',
        tags: recipeGoals(recipe) ?? [],
        jsonLd: recipeJsonLd(recipe, { url: `${siteUrl}${page.data.path}`, description }),
      };
    }
    case 'not-found':
      return {
        title: title('Not found'),
        description: 'There is nothing at this address.',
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
    meta('property', 'og:site_name', SITE_NAME),
    meta('property', 'og:locale', 'en_US'),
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
  lines.push(
    meta('name', 'twitter:card', head.image ? 'summary_large_image' : 'summary'),
    meta('name', 'twitter:title', head.title),
    meta('name', 'twitter:description', head.description),
  );
  if (head.image) {
    lines.push(meta('name', 'twitter:image', head.image));
    if (head.imageAlt) lines.push(meta('name', 'twitter:image:alt', head.imageAlt));
  }
  if (head.jsonLd) lines.push(`<script type="application/ld+json">${scriptJson(head.jsonLd)}</script>`);
  return lines.join('\n    ');
}
