// Hostile catalogue content through every field reader and text parser, the record parser and the
// copy kept on the device: nothing throws, every result has its documented shape.

import * as fc from 'fast-check';

import {
  hostileFields,
  hostileJson,
  hostileLines,
  hostileRecord,
  hostileTable,
  hostileText,
} from '../../../test-utils/hostile';
import { checkProperty, reportPropertyRuns } from '../../../test-utils/property';
import { decodeTable, encodeTable, PHOTO_URL_TRUST_MS } from './catalogue-copy';
import {
  programmeDescription,
  programmeDuration,
  programmeImageUrl,
  programmeName,
  programmeTable,
  Fields,
  isTaggedFreeOf,
  nutritionLabel,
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
  safeImageUrl,
  sameGoals,
  splitIngredientRows,
  splitNutritionCells,
  splitPreparationRows,
} from './catalogue-fields';
import { CatalogueError, CatalogueRecord, parseIsoDateTime, type JsonValue } from './catalogue-record';

reportPropertyRuns('catalogue fields, records and the device copy');

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

/** An address the app may load: https anywhere, http only on this machine. */
function isLoadable(url: string): boolean {
  const parsed = new URL(url);
  return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname));
}

const TEXT_READERS = { recipeName, recipeServeCount, programmeName, programmeDuration, programmeDescription, programmeTable };
const TEXT_FIELDS: Record<keyof typeof TEXT_READERS, string> = {
  recipeName: Fields.name,
  recipeServeCount: Fields.serveCount,
  programmeName: Fields.name,
  programmeDuration: Fields.duration,
  programmeDescription: Fields.description,
  programmeTable: Fields.table,
};

/** A piece of text that holds none of the given characters. */
const pieceWithout = (chars: string) =>
  fc.oneof(hostileText, hostileLines).map((t) =>
    t
      .split('')
      .filter((c) => !chars.includes(c))
      .join(''),
  );

describe('field readers', () => {
  it('read every field of any record as its shape says, or not at all', async () => {
    await checkProperty(
      'field readers on hostile records',
      fc.property(
        hostileRecord,
        fc.constantFrom('Gluten', 'Nut', 'Lactose', '', '__proto__'),
        (record, intolerance) => {
          const raw = (name: string) => record.findField(name)?.value;
          for (const [reader, field] of Object.entries(TEXT_FIELDS)) {
            const value = raw(field);
            const expected =
              typeof value === 'string'
                ? value
                : typeof value === 'number' && Number.isFinite(value)
                  ? String(value)
                  : undefined;
            expect(TEXT_READERS[reader as keyof typeof TEXT_READERS](record)).toBe(expected);
          }
          for (const [read, field] of [
            [recipeGoals, Fields.goals],
            [recipeIntolerances, Fields.intolerance],
          ] as const) {
            const value = raw(field);
            expect(read(record)).toEqual(Array.isArray(value) ? value.filter((v) => typeof v === 'string') : undefined);
          }
          for (const url of [recipePhotoUrl(record), programmeImageUrl(record)]) {
            if (url !== undefined) expect(isLoadable(url)).toBe(true);
          }
          const order = programmeOrder(record);
          expect(order === undefined || Number.isFinite(order)).toBe(true);
          expect(programmePeriod(record) === undefined).toBe(readText(record, Fields.period) === undefined);
          expect(isTaggedFreeOf(record, intolerance)).toBe(
            (recipeIntolerances(record) ?? []).includes(`${intolerance}-Free`),
          );
          expect(sameGoals(record, record)).toBe(recipeGoals(record) !== undefined);
        },
      ),
      300,
    );
  });

  it('read values of every shape under any name without throwing', async () => {
    await checkProperty(
      'generic readers on any value',
      fc.property(fc.oneof(hostileText, fc.constantFrom(...Object.values(Fields))), hostileJson, (name, value) => {
        const record = new CatalogueRecord('rec', null, [{ name, value }]);
        const text = readText(record, name);
        expect(text === undefined || typeof text === 'string').toBe(true);
        const list = readTextList(record, name);
        expect(list === undefined || list.every((v) => typeof v === 'string')).toBe(true);
        const url = readFirstAttachmentUrl(record, name);
        expect(url === undefined || isLoadable(url)).toBe(true);
        const n = readNumber(record, name);
        expect(n === undefined || Number.isFinite(n)).toBe(true);
      }),
      300,
    );
  });

  it('compare goals as whole lists, the same either way round', async () => {
    await checkProperty(
      'sameGoals is symmetric',
      fc.property(hostileRecord, hostileRecord, (a, b) => {
        expect(sameGoals(a, b)).toBe(sameGoals(b, a));
        const ga = recipeGoals(a);
        if (sameGoals(a, b)) expect(recipeGoals(b)).toEqual(ga);
      }),
      200,
    );
  });

  it('take only https (or this machine over http) as an image address', async () => {
    await checkProperty(
      'safeImageUrl',
      fc.property(
        fc.oneof(hostileText, fc.webUrl({ validSchemes: ['http', 'https', 'ftp', 'javascript', 'data'] })),
        (text) => {
          const url = safeImageUrl(text);
          if (url !== undefined) expect(isLoadable(url)).toBe(true);
        },
      ),
      300,
    );
  });
});

describe('text parsers', () => {
  it('cut ingredient lines at "€", amount first, and leave nothing out but blank lines', async () => {
    await checkProperty(
      'splitIngredientRows on any text',
      fc.property(fc.oneof(hostileLines, hostileText), (text) => {
        const rows = splitIngredientRows(text);
        expect(rows.map((pieces) => pieces.join('€'))).toEqual(text.split('\n').filter((l) => l.trim() !== ''));
        expect(rows.every((pieces) => pieces.length >= 1 && pieces.every((p) => !p.includes('€')))).toBe(true);
      }),
      300,
    );
    await checkProperty(
      'splitIngredientRows on amount€name lines',
      fc.property(fc.array(fc.tuple(pieceWithout('€\n'), pieceWithout('€\n')), { maxLength: 8 }), (lines) => {
        const written = lines.filter(([amount, name]) => `${amount}€${name}`.trim() !== '');
        const text = lines.map(([amount, name]) => `${amount}€${name}`).join('\n');
        expect(splitIngredientRows(text)).toEqual(written.map(([amount, name]) => [amount, name]));
      }),
      200,
    );
  });

  it('cut preparation lines at every hyphen and en dash, one row per line', async () => {
    await checkProperty(
      'splitPreparationRows',
      fc.property(fc.oneof(hostileLines, hostileText), (text) => {
        const lines = text.split('\n');
        const rows = splitPreparationRows(text);
        expect(rows).toHaveLength(lines.length);
        rows.forEach((pieces, i) => {
          expect(pieces.every((p) => !/[-–]/.test(p))).toBe(true);
          // What was cut away is exactly the separators.
          expect(pieces.join('').length + pieces.length - 1).toBe(lines[i].length);
        });
      }),
      300,
    );
  });

  it('fill the nutrition table to whole rows of three, each entry cut at ":"', async () => {
    await checkProperty(
      'splitNutritionCells',
      fc.property(fc.oneof(hostileLines, hostileText), (text) => {
        const entries = text.split(';');
        const cells = splitNutritionCells(text);
        expect(cells.length % 3).toBe(0);
        expect(cells.length - entries.length).toBeLessThan(3);
        expect(cells.slice(0, entries.length).map((c) => c.join(':'))).toEqual(entries);
        expect(cells.slice(entries.length).every((c) => c.length === 1 && c[0] === '')).toBe(true);
      }),
      300,
    );
  });

  it('shorten a nutrition label without breaking a character in two', async () => {
    await checkProperty(
      'nutritionLabel',
      fc.property(fc.oneof(hostileText, fc.string({ unit: 'grapheme', minLength: 8, maxLength: 20 })), (piece) => {
        const label = nutritionLabel(piece);
        if (Array.from(piece).length < 11) {
          expect(label).toBe(piece.trim());
        } else {
          // Cut to its first 11 characters, trimmed, and marked as cut.
          expect(label.endsWith('.')).toBe(true);
          const kept = label.slice(0, -1);
          expect(kept).toBe(kept.trim());
          expect(Array.from(kept).length).toBeLessThanOrEqual(11);
          expect(piece.trimStart().startsWith(kept)).toBe(true);
        }
        if (!LONE_SURROGATE.test(piece)) expect(LONE_SURROGATE.test(label)).toBe(false);
      }),
      300,
    );
  });

  it('cut a period at "-" into two trimmed parts', async () => {
    await checkProperty(
      'parsePeriod',
      fc.property(pieceWithout('-'), fc.option(pieceWithout('-'), { nil: undefined }), (first, second) => {
        const text = second === undefined ? first : `${first}-${second}`;
        expect(parsePeriod(text)).toEqual({ first: first.trim(), second: second?.trim() });
      }),
      200,
    );
  });
});

/** The ISO 8601 forms a catalogue may send for one instant. */
const isoForms = (date: Date, offsetMinutes: number) => {
  const iso = date.toISOString();
  const local = new Date(date.getTime() + offsetMinutes * 60_000).toISOString().slice(0, 23);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const hh = String(Math.floor(Math.abs(offsetMinutes) / 60)).padStart(2, '0');
  const mm = String(Math.abs(offsetMinutes) % 60).padStart(2, '0');
  return [iso, iso.replace('Z', ''), iso.replace('T', ' '), `${local}${sign}${hh}:${mm}`, `${local}${sign}${hh}${mm}`];
};

describe('record parser', () => {
  it('reads every ISO 8601 form of an instant as that instant, and anything else as no time', async () => {
    await checkProperty(
      'parseIsoDateTime on written instants',
      fc.property(
        fc.date({ min: new Date('0000-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59Z'), noInvalidDate: true }),
        fc.integer({ min: -12 * 60, max: 14 * 60 }),
        (date, offset) => {
          const local = new Date(date.getTime() + offset * 60_000);
          fc.pre(local.getUTCFullYear() >= 0 && local.getUTCFullYear() <= 9999);
          for (const text of isoForms(date, offset)) expect(parseIsoDateTime(text)?.getTime()).toBe(date.getTime());
        },
      ),
      300,
    );
    await checkProperty(
      'parseIsoDateTime on any value',
      fc.property(
        fc.oneof(hostileJson, fc.stringMatching(/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2})?)?Z?$/)),
        (value) => {
          const date = parseIsoDateTime(value);
          expect(date === null || !Number.isNaN(date.getTime())).toBe(true);
        },
      ),
      300,
    );
  });

  it('builds a record from any element, or fails with a type error', async () => {
    const element = fc.oneof(
      hostileJson,
      fc.record({ id: hostileJson, fields: hostileJson, createdTime: hostileJson }, { requiredKeys: [] }),
    );
    await checkProperty(
      'CatalogueRecord.fromAirtable on any element',
      fc.property(element, (json) => {
        let record: CatalogueRecord | undefined;
        try {
          record = CatalogueRecord.fromAirtable(json);
        } catch (error) {
          expect(error).toBeInstanceOf(CatalogueError);
          expect((error as CatalogueError).kind).toBe('type');
          return;
        }
        expect(typeof record.id === 'string' && record.id !== '').toBe(true);
        expect(Object.isFrozen(record) && Object.isFrozen(record.fields)).toBe(true);
      }),
      400,
    );
  });

  it('keeps the fields of an answer in order, whatever they are called', async () => {
    await checkProperty(
      'fields from the wire, "__proto__" included',
      // Names that read as array indices ("0", "12") come first in any JavaScript object, whatever the answer's order.
      fc.property(
        hostileFields.map((fields) => fields.filter(([k]) => !/^(0|[1-9]\d*)$/.test(k))),
        (fields) => {
          // Written out by hand: a literal object could not hold "__proto__" as a field.
          const text = `{"id":"rec1","fields":{${fields.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}}`;
          const record = CatalogueRecord.fromAirtable(JSON.parse(text));
          expect(record.fields.map((f) => f.name)).toEqual(fields.map(([k]) => k));
          expect(JSON.stringify(record.fields.map((f) => f.value))).toBe(JSON.stringify(fields.map(([, v]) => v)));
        },
      ),
      200,
    );
  });
});

/** What a record is, for comparing two: id, time and fields in order, values as JSON. */
const shape = (r: CatalogueRecord) =>
  JSON.stringify([r.id, r.createdTime?.getTime() ?? null, r.fields.map((f) => [f.name, f.value])]);

const isAttachmentList = (value: JsonValue) =>
  Array.isArray(value) &&
  value.length > 0 &&
  value.every((v) => typeof v === 'object' && v !== null && !Array.isArray(v) && 'url' in v);

describe('the copy kept on the device', () => {
  const now = Date.UTC(2026, 0, 15, 9);

  it('reads back every table it wrote, field for field, and drops only stale photo addresses', async () => {
    await checkProperty(
      'decodeTable(encodeTable(table))',
      fc.property(hostileTable(5), fc.integer({ min: 0, max: 3 * PHOTO_URL_TRUST_MS }), (table, age) => {
        const copy = decodeTable(encodeTable(table, now), now + age);
        expect(copy?.savedAt).toBe(now);
        const stale = age > PHOTO_URL_TRUST_MS;
        const expected = table.map(
          (r) =>
            new CatalogueRecord(
              r.id,
              r.createdTime,
              stale ? r.fields.filter((f) => !isAttachmentList(f.value)) : r.fields,
            ),
        );
        expect(copy!.records.map(shape)).toEqual(expected.map(shape));
      }),
      200,
    );
  });

  it('reads any stored text whole or not at all', async () => {
    const stored = fc.oneof(
      hostileText,
      hostileJson.map((v) => JSON.stringify(v)),
      fc
        .record(
          {
            format: fc.oneof(fc.constant(1), hostileJson),
            savedAt: fc.oneof(fc.constant(now), hostileJson),
            records: fc.oneof(fc.array(hostileJson, { maxLength: 3 }), hostileJson),
          },
          { requiredKeys: [] },
        )
        .map((v) => JSON.stringify(v)),
    );
    await checkProperty(
      'decodeTable on any text',
      fc.property(stored, (text) => {
        const copy = decodeTable(text, now);
        if (copy !== undefined) {
          expect(typeof copy.savedAt).toBe('number');
          expect(copy.records.every((r) => r instanceof CatalogueRecord)).toBe(true);
        }
      }),
      300,
    );
    await checkProperty(
      'decodeTable on a cut-off copy',
      fc.property(hostileTable(3), fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), (table, at) => {
        const text = encodeTable(table, now);
        expect(decodeTable(text.slice(0, Math.floor(at * text.length)), now)).toBeUndefined();
      }),
      200,
    );
  });
});
