// The search on a big catalogue: how long the index takes to build, and how long each keystroke's
// search (with the intolerance filter the screen applies) takes while a query is typed letter by letter.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isTaggedFreeOf, recipeIntolerances } from '../src/data/catalogue/catalogue-fields';
import { CatalogueRecord } from '../src/data/catalogue/catalogue-record';
import { buildRecipeIndex, searchRecipes } from '../src/data/recipes/recipe-search';
import type { Figure } from './report';

const RECIPES = 5000;
const QUERIES = ['banana', 'strawbery', 'spinach kale', 'açaí', 'coconut water', 'chia', 'zzz'];
const REPEATS = 5;

interface SampleRecord {
  id: string;
  createdTime: string;
  fields: Record<string, unknown>;
}

// The feed's filter (feed.tsx needs React Native, which Node does not load), from the same predicates.
const freeOf = (records: readonly CatalogueRecord[], intolerances: readonly string[]) =>
  records.filter((r) => recipeIntolerances(r) !== undefined && intolerances.every((i) => isTaggedFreeOf(r, i)));

/** 5,000 recipes made from the sample ones, each name with a word of its own so the vocabulary grows too. */
function bigCatalogue(): CatalogueRecord[] {
  const file = path.resolve(__dirname, '..', 'catalogue', 'tables', 'Smoothies.json');
  const sample = JSON.parse(readFileSync(file, 'utf8')) as SampleRecord[];
  return Array.from({ length: RECIPES }, (_, i) => {
    const base = sample[i % sample.length];
    return CatalogueRecord.fromAirtable({
      ...base,
      id: `rec${String(i).padStart(14, '0')}`,
      fields: { ...base.fields, Name: `${String(base.fields.Name)} ${i.toString(36)}` },
    });
  });
}

export async function run(): Promise<Figure[]> {
  const records = bigCatalogue();
  const buildStart = performance.now();
  const index = buildRecipeIndex(records);
  const buildMs = performance.now() - buildStart;

  const times: number[] = [];
  for (let r = 0; r < REPEATS; r++) {
    for (const query of QUERIES) {
      for (let n = 1; n <= query.length; n++) {
        const start = performance.now();
        freeOf(searchRecipes(index, query.slice(0, n)), ['Gluten']);
        times.push(performance.now() - start);
      }
    }
  }
  times.sort((a, b) => a - b);
  const p = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(2);

  return [
    {
      figure: `search index built, ${RECIPES} recipes (Node)`,
      unit: 'ms',
      app: Math.round(buildMs),
      baseline: null,
    },
    {
      figure: `search keystroke, ${RECIPES} recipes (Node; ${times.length} keystrokes)`,
      unit: 'ms',
      app: Number(p(0.5)),
      baseline: null,
      appText: `median ${p(0.5)} ms, p95 ${p(0.95)} ms, max ${times[times.length - 1].toFixed(2)} ms`,
      target: 'under 50 ms',
    },
  ];
}
