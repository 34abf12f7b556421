import path from 'node:path';

import { loadTables } from '../../../server/catalogue-server';
import {
  Fields,
  programmeImageUrl,
  programmeTable,
  parsePeriod,
  programmeOrder,
  programmePeriod,
  readFirstAttachmentUrl,
  readNumber,
  readText,
  readTextList,
  recipeGoals,
  recipeIntolerances,
  recipeName,
  recipePhotoUrl,
  recipeServeCount,
  sameGoals,
  splitIngredientRows,
  splitPreparationRows,
} from './catalogue-fields';
import { CatalogueError, CatalogueRecord } from './catalogue-record';

const record = (fields: Record<string, unknown>) =>
  CatalogueRecord.fromAirtable({ id: 'rec1', createdTime: '2025-01-01T00:00:00.000Z', fields });

describe('CatalogueRecord.fromAirtable', () => {
  it('keeps the fields in the order of the answer and finds them by exact name', () => {
    const r = record({ Name: 'Kiwi Cooler', 'Serve Count': '2', Goals: ['Detox'] });
    expect(r.fields.map((f) => f.name)).toEqual(['Name', 'Serve Count', 'Goals']);
    expect(r.findField('Serve Count')?.value).toBe('2');
    expect(r.findField('serve count')).toBeUndefined();
    expect(r.findField('ServeCount')).toBeUndefined();
    expect(Object.isFrozen(r.fields)).toBe(true);
  });

  it('gives an empty field list for empty fields', () => {
    const r = record({});
    expect(r.fields).toEqual([]);
    expect(Object.values(Fields).map((name) => r.findField(name))).toEqual(Object.values(Fields).map(() => undefined));
  });

  it.each([
    ['2025-03-14T09:21:05.000Z', Date.UTC(2025, 2, 14, 9, 21, 5)],
    ['2025-03-14T09:21:05Z', Date.UTC(2025, 2, 14, 9, 21, 5)],
    ['2025-03-14T11:21:05+02:00', Date.UTC(2025, 2, 14, 9, 21, 5)],
    ['2025-03-14T11:21:05+0200', Date.UTC(2025, 2, 14, 9, 21, 5)],
    ['2025-03-14T09:21', Date.UTC(2025, 2, 14, 9, 21)],
    ['2025-03-14', Date.UTC(2025, 2, 14)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['2025-02-29T00:00:00Z', null],
    // The year 0 is a leap year; 1900 is not.
    ['0000-02-29T00:00:00Z', new Date('0000-02-29T00:00:00Z').getTime()],
    ['0099-02-29T00:00:00Z', null],
    ['2025-04-31T00:00:00Z', null],
    ['2025-13-01T00:00:00Z', null],
    ['2025-03-14T25:00:00Z', null],
    ['yesterday', null],
    ['', null],
    [1741944065000, null],
    [undefined, null],
  ])('createdTime %p parses to %p', (createdTime, expected) => {
    const r = CatalogueRecord.fromAirtable({ id: 'rec1', createdTime, fields: { Name: 'x' } });
    expect(r.createdTime?.getTime() ?? null).toBe(expected);
    expect(r.findField('Name')?.value).toBe('x');
  });

  it.each([
    ['not an object', 'rec1'],
    ['an array', []],
    ['no id', { fields: {} }],
    ['a numeric id', { id: 7, fields: {} }],
    ['no fields', { id: 'rec1' }],
    ['fields as a list', { id: 'rec1', fields: [] }],
    ['fields null', { id: 'rec1', fields: null }],
  ])('refuses %s with a type error', (_, json) => {
    expect(() => CatalogueRecord.fromAirtable(json)).toThrow(expect.objectContaining({ kind: 'type' }));
    expect(() => CatalogueRecord.fromAirtable(json)).toThrow(CatalogueError);
  });
});

describe('value shapes', () => {
  const r = record({
    Name: 'Mango Glow',
    Count: 3,
    Goals: ['Detox', 7, 'Gainer'],
    Photos: [{ url: 'https://h.example/photos/a.png' }, { url: 'https://h.example/photos/b.png' }],
    Broken: [{ filename: 'a.png' }],
    Empty: [],
    Flag: true,
  });

  it('reads each shape and returns undefined for a missing field or another shape', () => {
    expect(readText(r, 'Name')).toBe('Mango Glow');
    expect(readText(r, 'Count')).toBe('3');
    expect(readText(r, 'Goals')).toBeUndefined();
    expect(readText(r, 'Flag')).toBeUndefined();
    expect(readTextList(r, 'Goals')).toEqual(['Detox', 'Gainer']);
    expect(readTextList(r, 'Name')).toBeUndefined();
    expect(readFirstAttachmentUrl(r, 'Photos')).toBe('https://h.example/photos/a.png');
    expect(readFirstAttachmentUrl(r, 'Broken')).toBeUndefined();
    expect(readFirstAttachmentUrl(r, 'Empty')).toBeUndefined();
    expect(readFirstAttachmentUrl(r, 'Name')).toBeUndefined();
    expect(readNumber(r, 'Count')).toBe(3);
    expect(readNumber(r, 'Name')).toBeUndefined();
    expect(readNumber(r, 'Missing')).toBeUndefined();
  });

  it.each([
    ['https://dl.airtable.example/v1/abc/photo.png', 'https://dl.airtable.example/v1/abc/photo.png'],
    ['HTTPS://Img.Example/a b.png', 'https://img.example/a%20b.png'],
    ['http://127.0.0.1:8787/photos/a.png', 'http://127.0.0.1:8787/photos/a.png'],
    ['http://localhost:8787/photos/a.png', 'http://localhost:8787/photos/a.png'],
    ['http://[::1]:8787/photos/a.png', 'http://[::1]:8787/photos/a.png'],
    ['http://img.example/a.png', undefined],
    ['http://127.0.0.1.evil.example/a.png', undefined],
    ['javascript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['data:image/png;base64,iVBORw0KGgo=', undefined],
    ['file:///etc/passwd', undefined],
    ['//img.example/a.png', undefined],
    ['photos/a.png', undefined],
    ['https://', undefined],
    ['', undefined],
    [42, undefined],
  ])('reads the attachment URL %p as %p', (url, expected) => {
    const withPhoto = record({ Photos: [{ url }], Attachments: [{ url }] });
    expect(recipePhotoUrl(withPhoto)).toBe(expected);
    expect(programmeImageUrl(withPhoto)).toBe(expected);
  });

  it('leaves every recipe reader undefined on a record without fields', () => {
    const bare = record({});
    const readers = [recipeName, recipePhotoUrl, recipeGoals, recipeIntolerances, recipeServeCount];
    expect([...readers, programmeOrder, programmePeriod].map((f) => f(bare))).toEqual(Array(7).fill(undefined));
  });

  it('reads a record’s goals and tags once, as lists no reader can change, each record its own', () => {
    const a = record({ Goals: ['Detox', 7, 'Gainer'], Intolerance: ['Vegan'] });
    const b = record({ Goals: ['Energy'] });
    const goals = recipeGoals(a);
    expect(goals).toEqual(['Detox', 'Gainer']);
    expect(recipeGoals(a)).toBe(goals);
    expect(Object.isFrozen(goals)).toBe(true);
    expect(recipeIntolerances(a)).toEqual(['Vegan']);
    expect(recipeIntolerances(a)).toBe(recipeIntolerances(a));
    expect(recipeGoals(b)).toEqual(['Energy']);
    expect([recipeIntolerances(b), recipeIntolerances(b)]).toEqual([undefined, undefined]);
  });

  it('compares goal lists whole and in order', () => {
    const dg = record({ Goals: ['Detox', 'Gainer'] });
    expect(sameGoals(dg, record({ Goals: ['Detox', 'Gainer'] }))).toBe(true);
    expect(sameGoals(dg, record({ Goals: ['Gainer', 'Detox'] }))).toBe(false);
    expect(sameGoals(dg, record({ Goals: ['Detox'] }))).toBe(false);
    expect(sameGoals(dg, record({}))).toBe(false);
  });
});

describe('text formats', () => {
  it.each([
    ['Day 1 - Morning', { first: 'Day 1', second: 'Morning' }],
    ['Day 2-Evening - late', { first: 'Day 2', second: 'Evening' }],
    ['Day 3', { first: 'Day 3', second: undefined }],
  ])('splits the period %p', (text, expected) => {
    expect(parsePeriod(text)).toEqual(expected);
  });
});

// The raw "url" of an attachments field's first element, before any check of its scheme.
function readFirstAttachment(r: CatalogueRecord, name: string): unknown {
  const value = r.findField(name)?.value;
  return Array.isArray(value) && typeof value[0] === 'object' && value[0] !== null && !Array.isArray(value[0])
    ? value[0].url
    : undefined;
}

describe('the sample catalogue', () => {
  let tables: Map<string, CatalogueRecord[]>;

  beforeAll(async () => {
    const raw = await loadTables(path.resolve(__dirname, '..', '..', '..', 'catalogue'));
    tables = new Map([...raw].map(([name, records]) => [name, records.map((r) => CatalogueRecord.fromAirtable(r))]));
  });

  const nutritionEntries = (r: CatalogueRecord) => readText(r, Fields.nutritionalInformation)!.split(';');

  function expectReadableRecipe(r: CatalogueRecord): void {
    expect(recipeName(r)).toEqual(expect.any(String));
    // Written relative in the files; the catalogue server answers them as absolute URLs on its origin.
    expect(readFirstAttachment(r, Fields.photos)).toMatch(/^photos\/[a-z-]+\.png$/);
    expect(recipeGoals(r)!.length).toBeGreaterThan(0);
    expect(recipeServeCount(r)).toMatch(/^\d$/);
    expect(r.createdTime).not.toBeNull();
    for (const [amount, name, ...rest] of splitIngredientRows(readText(r, Fields.ingredients)!)) {
      expect([amount.trim(), name.trim(), rest]).toEqual([expect.stringMatching(/./), expect.stringMatching(/./), []]);
    }
    // A stray hyphen inside an instruction would cut it short on screen.
    for (const step of splitPreparationRows(readText(r, Fields.preparation)!)) {
      expect(step).toEqual([expect.stringMatching(/^Step \d+ $/), expect.stringMatching(/./)]);
    }
    for (const entry of nutritionEntries(r)) expect(entry.split(':')[1].trim()).not.toBe('');
  }

  it('holds recipes whose every field reads as the screens expect', () => {
    const smoothies = tables.get('Smoothies')!;
    expect(smoothies.length).toBeGreaterThanOrEqual(120);
    smoothies.forEach(expectReadableRecipe);
    expect(new Set(smoothies.map((r) => r.id)).size).toBe(smoothies.length);
    const goals = new Set(smoothies.map((r) => JSON.stringify(recipeGoals(r))));
    expect([...goals]).toEqual(expect.arrayContaining(['["Detox","Gainer"]', '["Gainer","Detox"]', '["Weight Loss"]']));
    expect(smoothies.some((r) => recipeIntolerances(r) === undefined)).toBe(true);
    const counts = new Set(smoothies.map((r) => nutritionEntries(r).length));
    expect([...counts].some((n) => n % 3 !== 0)).toBe(true);
  });

  it('names a programme table for every "Blended" record, each ordered 1..n with two-part periods', () => {
    const programmes = tables.get('Blended')!;
    expect(programmes.length).toBeGreaterThanOrEqual(3);
    expect(programmes.some((p) => programmeTable(p)!.includes(' '))).toBe(true);
    for (const programme of programmes) {
      const recipes = tables.get(programmeTable(programme)!)!;
      recipes.forEach(expectReadableRecipe);
      expect(recipes.map((r) => programmeOrder(r)).sort((a, b) => a! - b!)).toEqual(recipes.map((_, i) => i + 1));
      for (const r of recipes)
        expect(programmePeriod(r)).toEqual({ first: expect.stringMatching(/^Day \d+$/), second: expect.any(String) });
    }
  });
});
