import programmes from '../../catalogue/tables/Blended.json';
import smoothies from '../../catalogue/tables/Smoothies.json';
import detoxWeek from '../../catalogue/tables/Detox Week.json';
import {
  Fields,
  readFirstAttachmentUrl,
  readFirstAttachmentWidth,
  readNumber,
  readText,
  readTextList,
  Tables,
} from '../data/catalogue/catalogue-fields';
import { CatalogueRecord } from '../data/catalogue/catalogue-record';
import { clipText, DocBounds } from '../data/user/doc-bounds';
import { headElements, pageHead } from '../../server/page-head';
import { recipe } from '../../test-utils/records';
import { boundedRecord, PageBounds } from './page-bounds';
import { sitePages } from './site-pages';

const records = (rows: unknown[]) => rows.map((r) => CatalogueRecord.fromAirtable(r));
const tableRows = (t: unknown) => (Array.isArray(t) ? t : (t as { records: unknown[] }).records);

/** Everything a screen reads of a record. */
const seen = (r: CatalogueRecord) => ({
  texts: [
    Fields.name,
    Fields.ingredients,
    Fields.preparation,
    Fields.nutritionalInformation,
    Fields.serveCount,
    Fields.duration,
    Fields.description,
    Fields.table,
    Fields.period,
  ].map((f) => readText(r, f)),
  lists: [Fields.goals, Fields.intolerance].map((f) => readTextList(r, f)),
  photos: [Fields.photos, Fields.attachments].map((f) => [
    readFirstAttachmentUrl(r, f),
    readFirstAttachmentWidth(r, f),
  ]),
  order: readNumber(r, Fields.order),
});

function huge(id: string, size: number): CatalogueRecord {
  const long = 'A'.repeat(size);
  const lines = (line: string) => Array.from({ length: 100 }, () => line).join('\n');
  return recipe(id, {
    Name: long,
    Goals: [long, ...Array.from({ length: 100 }, (_, i) => `Goal ${i}`)],
    Intolerance: ['Vegan', long],
    Ingredients: lines(`${long}€${long}`),
    Preparation: lines(`Step - ${long}`),
    'Nutritional Information': Array.from({ length: 100 }, () => `Calories: ${long}`).join(';'),
    'Serve Count': long,
    Photos: [{ url: `https://example.test/${long}.png` }, ...Array.from({ length: 100 }, () => ({ url: long }))],
    [long]: long,
  });
}

const pageSizes = (recipes: CatalogueRecord[]) =>
  sitePages(new Map([[Tables.smoothies, recipes]]), () => 0.5).map((page) => {
    const head =
      page.kind === 'recipe'
        ? headElements(
            pageHead(page, 'https://vantrel.example', { recipes: 1, goals: [], programmes: [] }),
            'https://vantrel.example',
          )
        : '';
    return { path: page.data.path.slice(0, 40), bytes: JSON.stringify(page.data).length + head.length };
  });

describe('the records a page rendered ahead carries', () => {
  it('are what the screens read of the sample catalogue, unchanged', () => {
    for (const r of [...records(smoothies), ...records(tableRows(programmes)), ...records(tableRows(detoxWeek))]) {
      expect(seen(boundedRecord(r))).toEqual(seen(r));
    }
  });

  it('cut names and goals as the documents keep them, and every other text to its bound', () => {
    const r = boundedRecord(huge('recHuge', 200_000));
    const name = readText(r, Fields.name)!;
    expect(name).toHaveLength(DocBounds.recipeName.max);
    expect(name.endsWith('…')).toBe(true);
    const goals = readTextList(r, Fields.goals)!;
    expect(goals).toHaveLength(DocBounds.goals);
    expect(goals[0]).toHaveLength(DocBounds.goal.max);
    expect(goals[1]).toBe('Goal 0');
    expect(readTextList(r, Fields.intolerance)).toEqual(['Vegan', `${'A'.repeat(DocBounds.goal.max - 1)}…`]);
    const ingredients = readText(r, Fields.ingredients)!.split('\n');
    expect(ingredients).toHaveLength(PageBounds.lines);
    const [amount, ingredient] = ingredients[0].split('€');
    expect([amount.length, ingredient.length]).toEqual([DocBounds.amount.max, DocBounds.ingredientName.max]);
    expect(readText(r, Fields.preparation)!.split('\n')).toHaveLength(PageBounds.lines);
    expect(readText(r, Fields.nutritionalInformation)!.split(';')).toHaveLength(PageBounds.lines);
    expect(readText(r, Fields.serveCount)).toHaveLength(PageBounds.line.max);
    // A photo address longer than a document may store is no photo; a field no screen reads is not carried.
    expect(readFirstAttachmentUrl(r, Fields.photos)).toBeUndefined();
    expect(r.fields.map((f) => f.name)).not.toContain('A'.repeat(200_000));
  });

  it('never make a page grow with the length of one value', () => {
    const table = (size: number) => [huge('recHuge', size), recipe('recPlain1'), recipe('recPlain2')];
    const small = pageSizes(table(20_000));
    const large = pageSizes(table(200_000));
    expect(large).toEqual(small);
    for (const { bytes } of large) expect(bytes).toBeLessThan(250_000);
    // The feed page carries the long record beside the others.
    expect(large.find((p) => p.path === '/home')!.bytes).toBeLessThan(120_000);
  });

  it('leave out a record whose id is too long to be an address', () => {
    const long = `rec${'x'.repeat(PageBounds.recordId)}`;
    const pages = sitePages(new Map([[Tables.smoothies, [recipe(long), recipe('recPlain1')]]]), () => 0.5);
    expect(pages.filter((p) => p.kind === 'recipe').map((p) => p.kind === 'recipe' && p.recordId)).toEqual([
      'recPlain1',
    ]);
    expect(JSON.stringify(pages.map((p) => p.data)).includes(long)).toBe(false);
  });

  it("carry a page's own language's translations, each within its field's bound, and no other language's", () => {
    const long = 'Grün'.repeat(DocBounds.recipeName.max);
    const r = recipe('recTranslated1', { 'Name (de)': long, 'Period (de)': 'Tag 1 - Morgens', 'Name (fr)': 'Vert' });
    const names = (record: CatalogueRecord) => record.fields.map((f) => f.name);
    expect(names(boundedRecord(r))).not.toContain('Name (de)');
    const german = boundedRecord(r, 'de');
    expect(names(german)).toEqual(expect.arrayContaining(['Name (de)', 'Period (de)']));
    expect(names(german)).not.toContain('Name (fr)');
    expect(german.findField('Name (de)')?.value).toBe(clipText(long, DocBounds.recipeName));
    expect(clipText(long, DocBounds.recipeName)).not.toBe(long);
    expect(german.findField('Period (de)')?.value).toBe('Tag 1 - Morgens');
  });
});
