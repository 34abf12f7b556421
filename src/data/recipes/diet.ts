// What a user may eat: the recipes tagged free of each of their intolerances and, for a vegan diet,
// tagged "Vegan". A recipe's tags are its "Intolerance" values; a missing tag means "not known to be
// free of it", so such a recipe is never offered as safe.

import { isTaggedFreeOf, recipeIntolerances } from '../catalogue/catalogue-fields';
import type { CatalogueRecord } from '../catalogue/catalogue-record';
import { i18nFor } from '../../i18n/i18n';
import type { Language } from '../../i18n/language';

/** The tag that marks a vegan recipe, beside the free-from tags in the record's "Intolerance" values. */
// i18n-exempt: a stored tag value of the catalogue
export const VEGAN_TAG = 'Vegan';

/** The user's diet as the recipes are narrowed by it. */
export interface Diet {
  /** Stored intolerance values ("Lactose", "Gluten", "Nut"), in the user's order. */
  readonly intolerances: readonly string[];
  readonly vegan: boolean;
}

export const NO_DIET: Diet = { intolerances: [], vegan: false };

export function isTaggedVegan(record: CatalogueRecord): boolean {
  return recipeIntolerances(record)?.includes(VEGAN_TAG) ?? false;
}

/** Whether any of the records is tagged vegan: a catalogue that tags none does not mark vegan recipes yet. */
export function marksVeganRecipes(records: readonly CatalogueRecord[]): boolean {
  return records.some(isTaggedVegan);
}

/**
 * The diet a list of records can be narrowed by. A vegan diet counts only where the catalogue marks
 * vegan recipes at all; elsewhere it would leave nothing and pretend to filter. While only part of
 * the table is there (`complete` false), a vegan tag may still come, so the diet counts.
 */
export function dietFor(
  settings: { intolerances: readonly string[]; isInVeganDiet: boolean },
  records: readonly CatalogueRecord[],
  complete = true,
): Diet {
  return {
    intolerances: settings.intolerances,
    vegan: settings.isInVeganDiet && (!complete || marksVeganRecipes(records)),
  };
}

/** What a diet rules out in a recipe: the intolerances it is not tagged free of, and whether it is not vegan. */
export function dietConflicts(record: CatalogueRecord, diet: Diet): { intolerances: string[]; notVegan: boolean } {
  return {
    intolerances: diet.intolerances.filter((intolerance) => !isTaggedFreeOf(record, intolerance)),
    notVegan: diet.vegan && !isTaggedVegan(record),
  };
}

export function mayEat(record: CatalogueRecord, diet: Diet): boolean {
  const conflicts = dietConflicts(record, diet);
  return conflicts.intolerances.length === 0 && !conflicts.notVegan;
}

/**
 * The records a list of recipes shows for a diet, in order. A record without free-from tags is never
 * listed, also without a diet: nothing is known of what it holds.
 */
export function filterRecordsByUserPreference(records: readonly CatalogueRecord[], diet: Diet): CatalogueRecord[] {
  return records.filter((record) => recipeIntolerances(record) !== undefined && mayEat(record, diet));
}

// i18n-exempt: stored intolerance values of the settings and the catalogue
const KNOWN_INTOLERANCES = ['Lactose', 'Gluten', 'Nut'] as const;
type KnownIntolerance = (typeof KNOWN_INTOLERANCES)[number];

function isKnown(intolerance: string): intolerance is KnownIntolerance {
  return (KNOWN_INTOLERANCES as readonly string[]).includes(intolerance);
}

/** An intolerance as a sentence names it: "Nut" is "nuts" ("Nüsse"). */
export function intoleranceWord(intolerance: string, language: Language = 'en'): string {
  // i18n-exempt: a catalogue key
  if (isKnown(intolerance)) return i18nFor(language).t(`data-recipes:diet.intolerance.${intolerance}`);
  // English writes a food in the middle of a sentence in lower case; German keeps its nouns capitalised.
  return language === 'en' ? intolerance.toLowerCase() : intolerance;
}

/** "nuts", "nuts and lactose", "gluten, lactose and nuts" (German: "Gluten, Laktose und Nüsse"). */
export function listWords(words: readonly string[], language: Language = 'en'): string {
  if (words.length <= 1) return words.join('');
  return i18nFor(language).t('data-recipes:diet.and', {
    first: words.slice(0, -1).join(', '),
    last: words[words.length - 1],
  });
}

/**
 * The warning on a recipe that the user's diet rules out, or null when it fits. A recipe with
 * free-from tags that lacks one contains it; a recipe with no tags at all may contain anything.
 */
export function dietWarning(record: CatalogueRecord, diet: Diet, language: Language = 'en'): string | null {
  const { t } = i18nFor(language);
  const { intolerances, notVegan } = dietConflicts(record, diet);
  const tagged = recipeIntolerances(record) !== undefined;
  const parts: string[] = [];
  if (intolerances.length > 0) {
    const list = listWords(
      intolerances.map((i) => intoleranceWord(i, language)),
      language,
    );
    parts.push(t(tagged ? 'data-recipes:diet.contains' : 'data-recipes:diet.mayContain', { list }));
  }
  if (notVegan) parts.push(t(tagged ? 'data-recipes:diet.notVegan' : 'data-recipes:diet.notMarkedVegan'));
  if (parts.length === 0) return null;
  const text = parts.join(', ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * What a list narrowed by the diet says it leaves out, or null without a diet: "Only vegan recipes
 * free of nuts and lactose are shown."
 */
export function dietNote(diet: Diet, language: Language = 'en'): string | null {
  const { t } = i18nFor(language);
  const list =
    diet.intolerances.length > 0
      ? listWords(
          diet.intolerances.map((i) => intoleranceWord(i, language)),
          language,
        )
      : null;
  if (diet.vegan)
    return list === null ? t('data-recipes:diet.noteVegan') : t('data-recipes:diet.noteVeganFree', { list });
  return list === null ? null : t('data-recipes:diet.noteFree', { list });
}

const FREE_SUFFIX = '-Free';

/**
 * The free-from tags a recipe screen shows, in the catalogue's order: "Gluten-Free" reads
 * "Gluten-free", "Vegan" stays; other values are not diet tags and are left out.
 */
export function freeFromLabels(record: CatalogueRecord, language: Language = 'en'): string[] {
  const { t } = i18nFor(language);
  const labels: string[] = [];
  for (const tag of recipeIntolerances(record) ?? []) {
    let label: string | null = null;
    if (tag === VEGAN_TAG) label = t('data-recipes:freeFrom.vegan');
    else if (tag.endsWith(FREE_SUFFIX) && tag.length > FREE_SUFFIX.length) {
      const name = tag.slice(0, -FREE_SUFFIX.length);
      label = isKnown(name) ? t(`data-recipes:freeFrom.known.${name}`) : t('data-recipes:freeFrom.tag', { name });
    }
    if (label !== null && !labels.includes(label)) labels.push(label);
  }
  return labels;
}
