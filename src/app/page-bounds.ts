// What a page rendered ahead keeps of a catalogue record: the fields the app reads, each cut to a
// bound, so that no page grows with the length of one value. Names and goals are cut as the user's
// documents keep them (doc-bounds.ts); the longer texts to what a screen could ever show of them.
// Once the app has the table itself it shows the records as they are.

import { Fields, TRANSLATABLE_FIELDS, translationField } from '../data/catalogue/catalogue-fields';
import { FALLBACK_LANGUAGE, LANGUAGES, type Language } from '../i18n/language';
import { CatalogueRecord, type CatalogueField, type JsonValue } from '../data/catalogue/catalogue-record';
import { clipText, DocBounds, measure, type TextBound } from '../data/user/doc-bounds';

export const PageBounds = {
  /** A record's id is its address: a record with a longer one gets no page and is not carried. */
  recordId: 255,
  /** Lines of "Ingredients" and "Preparation", and entries of "Nutritional Information". */
  lines: 50,
  /** One preparation step, a nutrition entry, a programme's period and duration, a serving count. */
  line: { max: 500, unit: 'codePoint' },
  /** A programme's description. */
  description: { max: 2000, unit: 'codePoint' },
} as const satisfies Record<string, number | TextBound>;

const KNOWN: ReadonlySet<string> = new Set(Object.values(Fields));

const textOrNumber = (value: JsonValue, bound: TextBound): JsonValue | undefined =>
  typeof value === 'string' ? clipText(value, bound) : typeof value === 'number' ? value : undefined;

function textList(value: JsonValue): JsonValue | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .filter((v): v is string => typeof v === 'string')
    .slice(0, DocBounds.goals)
    .map((v) => clipText(v, DocBounds.goal));
}

/** The first attachment, the only one shown: its address when it is not too long, and its width. */
function firstAttachment(value: JsonValue): JsonValue | undefined {
  if (!Array.isArray(value)) return undefined;
  const first = value[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return [];
  const kept: { [key: string]: JsonValue } = {};
  if (typeof first.url === 'string' && measure(first.url, DocBounds.imageUrl.unit) <= DocBounds.imageUrl.max) {
    kept.url = first.url;
  }
  if (typeof first.width === 'number') kept.width = first.width;
  return [kept];
}

function lines(text: string, separator: string, line: (text: string) => string): string {
  return text.split(separator).slice(0, PageBounds.lines).map(line).join(separator);
}

/** "amount€name" lines: the amount and the name each cut as a shopping entry keeps them. */
const ingredientLine = (text: string) =>
  text
    .split('€')
    .slice(0, 2)
    .map((piece, i) => clipText(piece, i === 0 ? DocBounds.amount : DocBounds.ingredientName))
    .join('€');

const lineText = (text: string) => clipText(text, PageBounds.line);

function boundedValue(name: string, value: JsonValue): JsonValue | undefined {
  switch (name) {
    case Fields.name:
      return textOrNumber(value, DocBounds.recipeName);
    case Fields.goals:
    case Fields.intolerance:
      return textList(value);
    case Fields.photos:
    case Fields.attachments:
      return firstAttachment(value);
    case Fields.ingredients:
      return typeof value === 'string' ? lines(value, '\n', ingredientLine) : textOrNumber(value, PageBounds.line);
    case Fields.preparation:
      return typeof value === 'string' ? lines(value, '\n', lineText) : textOrNumber(value, PageBounds.line);
    case Fields.nutritionalInformation:
      return typeof value === 'string' ? lines(value, ';', lineText) : textOrNumber(value, PageBounds.line);
    case Fields.description:
      return textOrNumber(value, PageBounds.description);
    // The programme's table is found by its name, so a longer one than a table can have is no table.
    case Fields.table:
      return typeof value === 'string' && measure(value, DocBounds.tableName.unit) <= DocBounds.tableName.max
        ? value
        : undefined;
    case Fields.order:
      return typeof value === 'number' ? value : undefined;
    default:
      return textOrNumber(value, PageBounds.line);
  }
}

/** Whether a record can have a page of its own and be carried by others. */
export const carriedOnPages = (record: CatalogueRecord) => record.id.length <= PageBounds.recordId;

/** A page's translated fields ("Name (de)") by the field each translates. */
function translationsIn(language: Language): ReadonlyMap<string, string> {
  if (language === FALLBACK_LANGUAGE) return new Map();
  return new Map(TRANSLATABLE_FIELDS.map((name) => [translationField(name, language), name]));
}

/**
 * The record as a page carries it: the fields the app reads, each within its bound, and a page in
 * another language its translations of them, each within the bound of the field it translates.
 */
export function boundedRecord(record: CatalogueRecord, language: Language = FALLBACK_LANGUAGE): CatalogueRecord {
  const translations = translationsIn(language);
  const fields: CatalogueField[] = [];
  for (const { name, value } of record.fields) {
    const field = KNOWN.has(name) ? name : translations.get(name);
    if (field === undefined) continue;
    const bounded = boundedValue(field, value);
    if (bounded !== undefined) fields.push({ name, value: bounded });
  }
  return new CatalogueRecord(record.id, record.createdTime, fields);
}

/** What a recipe card shows of a record (recipeCardFields) and what the diet it is listed by reads. */
const CARD_FIELDS: ReadonlySet<string> = new Set([
  Fields.name,
  ...LANGUAGES.map((language) => translationField(Fields.name, language)),
  Fields.photos,
  Fields.goals,
  Fields.intolerance,
]);

/**
 * A record a page shows as a card only (the feed's, another recipe's): what the card draws and the
 * diet tags it is listed by. A screen that shows more of it reads the record as usual.
 */
export function cardRecord(record: CatalogueRecord): CatalogueRecord {
  return new CatalogueRecord(
    record.id,
    null,
    record.fields.filter((f) => CARD_FIELDS.has(f.name)),
  );
}
