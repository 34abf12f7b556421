// The one module that knows the catalogue's field names and how their values are written.
// Every reader tolerates a missing field or a value of another shape: it returns undefined, and the
// screen shows what the record does have.

import { isLoopbackHost } from '../../config/settings-schema';
import type { CatalogueRecord, JsonValue } from './catalogue-record';

/** Airtable field names, exactly as the base spells them (case and spaces matter). */
export const Fields = {
  name: 'Name',
  // i18n-exempt: the catalogue's own field and table names
  photos: 'Photos',
  // i18n-exempt: the catalogue's own field and table names
  goals: 'Goals',
  // i18n-exempt: the catalogue's own field and table names
  intolerance: 'Intolerance',
  // i18n-exempt: the catalogue's own field and table names
  ingredients: 'Ingredients',
  // i18n-exempt: the catalogue's own field and table names
  preparation: 'Preparation',
  // i18n-exempt: the catalogue's own field and table names
  nutritionalInformation: 'Nutritional Information',
  // i18n-exempt: the catalogue's own field and table names
  serveCount: 'Serve Count',
  // i18n-exempt: the catalogue's own field and table names
  duration: 'Duration',
  // i18n-exempt: the catalogue's own field and table names
  description: 'Description',
  // i18n-exempt: the catalogue's own field and table names
  attachments: 'Attachments',
  // i18n-exempt: the catalogue's own field and table names
  table: 'Table',
  // i18n-exempt: the catalogue's own field and table names
  order: 'Order',
  // i18n-exempt: the catalogue's own field and table names
  period: 'Period',
} as const;

export type FieldName = (typeof Fields)[keyof typeof Fields];

/** The table of the feed's recipes and the table of the curated programmes ("Blended" in the catalogue). */
export const Tables = {
  // i18n-exempt: the catalogue's own field and table names
  smoothies: 'Smoothies',
  // i18n-exempt: the catalogue's own field and table names
  programmes: 'Blended',
} as const;

function valueOf(record: CatalogueRecord, name: string): JsonValue | undefined {
  return record.findField(name)?.value;
}

// ---- translations ----

/** The texts a catalogue's makers may translate, each in a field of its own: "Name (de)". */
export const TRANSLATABLE_FIELDS = [
  Fields.name,
  Fields.ingredients,
  Fields.preparation,
  Fields.description,
  Fields.period,
] as const;
export type TranslatableField = (typeof TRANSLATABLE_FIELDS)[number];

/** The field that holds a text's translation into a language ("de"): "Name (de)". */
export function translationField(name: TranslatableField, language: string): string {
  return `${name} (${language})`;
}

/**
 * A text as shown in `language`: its translation where the record has one that is not blank, else
 * the plain field. The plain field is the catalogue's own language, and what documents store.
 */
export function readShownText(
  record: CatalogueRecord,
  name: TranslatableField,
  language: string | undefined,
): string | undefined {
  if (language !== undefined) {
    const translated = readText(record, translationField(name, language));
    if (translated !== undefined && translated.trim() !== '') return translated;
  }
  return readText(record, name);
}

// ---- value shapes ----

/** A text field; a number is shown as its usual text, since a base may store "2" either way. */
export function readText(record: CatalogueRecord, name: string): string | undefined {
  const value = valueOf(record, name);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A multiple choice field: its texts in order; entries of other shapes are left out. */
export function readTextList(record: CatalogueRecord, name: string): string[] | undefined {
  const value = valueOf(record, name);
  if (!Array.isArray(value)) return undefined;
  return value.filter((v): v is string => typeof v === 'string');
}

/**
 * An image address the app may load: https, or plain http only on this machine's own catalogue server.
 * Anything else (javascript:, data:, http on another host, text that is no URL) is no photo at all.
 */
export function safeImageUrl(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname))) return url.href;
  return undefined;
}

/** An attachments field: the "url" of its first element, the only one the app shows, if it is safe to load. */
export function readFirstAttachmentUrl(record: CatalogueRecord, name: string): string | undefined {
  const value = valueOf(record, name);
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const first = value[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return undefined;
  return safeImageUrl(first.url);
}

/** An attachments field: the pixel width of its first element, when the catalogue gives one. */
export function readFirstAttachmentWidth(record: CatalogueRecord, name: string): number | undefined {
  const value = valueOf(record, name);
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const first = value[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return undefined;
  const width = first.width;
  return typeof width === 'number' && Number.isFinite(width) && width > 0 ? width : undefined;
}

/** A number field. */
export function readNumber(record: CatalogueRecord, name: string): number | undefined {
  const value = valueOf(record, name);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

// ---- text formats ----

export interface PeriodParts {
  first: string;
  second: string | undefined;
}

/** "Day 1 - Morning" → "Day 1" and "Morning"; without a "-" there is only a first part. */
export function parsePeriod(text: string): PeriodParts {
  const parts = text.split('-');
  return { first: parts[0].trim(), second: parts.length > 1 ? parts[1].trim() : undefined };
}

// ---- the detail screen's splits: every separator cuts, empty pieces stay, nothing is trimmed ----

/** Lines separated by a line feed; a text that ends with one has a last, empty line. */
export function splitLines(text: string): string[] {
  return text.split('\n');
}

export function splitPieces(line: string, separator: string | RegExp): string[] {
  return line.split(separator);
}

/** The nutrition table's cells: entries at ";", each cut at ":", padded with empty cells to full rows of 3. */
export function splitNutritionCells(text: string): string[][] {
  const cells = text.split(';').map((entry) => entry.split(':'));
  while (cells.length % 3 !== 0) cells.push(['']);
  return cells;
}

/**
 * A nutrition label as a cell shows it: whole below 11 characters, else cut to 11; trimmed; "." marks
 * the cut. Characters are counted whole, so a cut never splits an emoji's two halves.
 */
export function nutritionLabel(piece: string): string {
  const chars = Array.from(piece);
  return chars.length < 11 ? piece.trim() : `${chars.slice(0, 11).join('').trim()}.`;
}

/** Ingredient rows: lines cut at "€", amount first; a blank line (a trailing line feed) is no ingredient. */
export function splitIngredientRows(text: string): string[][] {
  return splitLines(text)
    .filter((line) => line.trim() !== '')
    .map((line) => splitPieces(line, '€'));
}

/** Preparation rows: lines cut at every hyphen-minus and en dash, label first. */
export function splitPreparationRows(text: string): string[][] {
  return splitLines(text).map((line) => splitPieces(line, /-|–/));
}

// ---- recipes ("Smoothies" and every programme table) ----

/** The recipe's name; in `language` where the catalogue translates it (documents store the plain one). */
export const recipeName = (r: CatalogueRecord, language?: string) => readShownText(r, Fields.name, language);
export const recipeIngredients = (r: CatalogueRecord, language?: string) =>
  readShownText(r, Fields.ingredients, language);
export const recipePreparation = (r: CatalogueRecord, language?: string) =>
  readShownText(r, Fields.preparation, language);
export const recipePhotoUrl = (r: CatalogueRecord) => readFirstAttachmentUrl(r, Fields.photos);
/**
 * A multiple choice field read once per record: a record never changes, and the feed, its categories
 * and the other recipes ask every record of a table for its goals and tags again on each page of the
 * table that arrives. The list is frozen, as it is shared.
 */
function cachedTextList(
  cache: WeakMap<CatalogueRecord, readonly string[] | null>,
  record: CatalogueRecord,
  name: string,
): readonly string[] | undefined {
  let list = cache.get(record);
  if (list === undefined) {
    const read = readTextList(record, name);
    list = read === undefined ? null : Object.freeze(read);
    cache.set(record, list);
  }
  return list ?? undefined;
}

const goalsCache = new WeakMap<CatalogueRecord, readonly string[] | null>();
const intolerancesCache = new WeakMap<CatalogueRecord, readonly string[] | null>();

export const recipeGoals = (r: CatalogueRecord) => cachedTextList(goalsCache, r, Fields.goals);
export const recipePhotoWidth = (r: CatalogueRecord) => readFirstAttachmentWidth(r, Fields.photos);
/** What a recipe card shows of a record: its name, its goals' badges and its photo (never drawn wider than it is). */
export const recipeCardFields = (r: CatalogueRecord, language?: string) => ({
  name: recipeName(r, language) ?? '',
  goals: recipeGoals(r) ?? [],
  imageUrl: recipePhotoUrl(r),
  imageNaturalWidth: recipePhotoWidth(r),
});
/** The free-from tags ("Gluten-Free", ...); undefined when the recipe carries none. */
export const recipeIntolerances = (r: CatalogueRecord) => cachedTextList(intolerancesCache, r, Fields.intolerance);
/**
 * Whether a recipe is tagged free of an intolerance: the tag is the intolerance with "-Free" after
 * it ("Gluten" is met by "Gluten-Free"). A recipe without free-from tags is free of nothing.
 */
export function isTaggedFreeOf(record: CatalogueRecord, intolerance: string): boolean {
  return recipeIntolerances(record)?.includes(`${intolerance}-Free`) ?? false;
}

export const recipeServeCount = (r: CatalogueRecord) => readText(r, Fields.serveCount);

/** Two recipes have the same goals when both lists hold the same texts in the same order. */
export function sameGoals(a: CatalogueRecord, b: CatalogueRecord): boolean {
  const ga = recipeGoals(a);
  const gb = recipeGoals(b);
  if (ga === undefined || gb === undefined || ga.length !== gb.length) return false;
  return ga.every((goal, i) => goal === gb[i]);
}

// ---- programme tables ----

export const programmeOrder = (r: CatalogueRecord) => readNumber(r, Fields.order);

export function programmePeriod(r: CatalogueRecord, language?: string): PeriodParts | undefined {
  const text = readShownText(r, Fields.period, language);
  return text === undefined ? undefined : parsePeriod(text);
}

// ---- "Blended" ----

export const programmeName = (r: CatalogueRecord, language?: string) => readShownText(r, Fields.name, language);
export const programmeDuration = (r: CatalogueRecord) => readText(r, Fields.duration);
export const programmeDescription = (r: CatalogueRecord, language?: string) =>
  readShownText(r, Fields.description, language);
export const programmeImageUrl = (r: CatalogueRecord) => readFirstAttachmentUrl(r, Fields.attachments);
/** The name of the programme's own table. */
export const programmeTable = (r: CatalogueRecord) => readText(r, Fields.table);
