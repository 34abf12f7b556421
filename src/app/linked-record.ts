// The catalogue record a web address names, read from the address alone (as the route table's paths
// "recipe/:tableName/:recordId", its "/cook" and "programme/:programmeId" write it), so that start-up
// can ask for that record before the app is evaluated.

import { pathWithoutLanguage } from '../i18n/language-path';

export interface LinkedRecord {
  kind: 'recipe' | 'programme';
  tableName: string;
  recordId: string;
}

const RECIPE = /^\/recipe\/([^/]+)\/([^/]+)(?:\/cook)?\/?$/;
const PROGRAMME = /^\/programme\/([^/]+)\/?$/;

export function linkedRecord(path: string | null, programmesTable: string): LinkedRecord | null {
  if (path === null) return null;
  try {
    // The same record in every language ("/de/recipe/…").
    const plain = pathWithoutLanguage(path);
    const recipe = RECIPE.exec(plain);
    if (recipe) {
      return { kind: 'recipe', tableName: decodeURIComponent(recipe[1]), recordId: decodeURIComponent(recipe[2]) };
    }
    const programme = PROGRAMME.exec(plain);
    if (programme) return { kind: 'programme', tableName: programmesTable, recordId: decodeURIComponent(programme[1]) };
  } catch {
    // An address with a broken escape names nothing; its route shows the not-found view.
  }
  return null;
}
