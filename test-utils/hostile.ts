// Arbitraries of hostile catalogue and document content for the property suites: texts with markup,
// odd unicode and the catalogue's own separators, huge texts, and values of every JSON shape where
// another shape belongs.

import * as fc from 'fast-check';

import { Fields } from '../src/data/catalogue/catalogue-fields';
import { CatalogueRecord, type JsonValue } from '../src/data/catalogue/catalogue-record';

/** Texts that would do something if any screen took them for markup or code. */
export const MARKUP = [
  '<img src=x onerror="alert(1)">',
  '<script>alert(document.cookie)</script>',
  '"><svg onload=alert(1)>',
  '&lt;b&gt;bold&lt;/b&gt; &amp; &#60;',
  'javascript:alert(1)',
  '{{constructor.constructor("alert(1)")()}}',
  '${alert(1)}',
  '[click](javascript:alert(1))',
] as const;

/** Texts at the edges of unicode and of what a parser or an object takes in. */
export const ODD = [
  '',
  ' ',
  '\n',
  '\r\n',
  '\t',
  '\u0000',
  '\u202eevil',
  '\u200b',
  '\ufeff',
  '\u2028',
  '🍓🥝',
  '👩‍👩‍👧',
  'e\u0301',
  '\ud83c',
  '\udf53',
  '𝕍𝕒𝕟',
  'ﷺ',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
];

/** The separators of the catalogue's texts, and words to put between them. */
const PIECES = ['€', '-', '–', ';', ':', '\n', ' ', '200 g', 'Banana', 'Step 1', 'Calories', '🍓', '<b>', '&amp;'];

// Long texts are made once: a generated million characters per case would only slow the suite.
const HUGE = [
  'A'.repeat(300_000),
  '🍓'.repeat(60_000),
  '<img src=x onerror=alert(1)>'.repeat(5_000),
  `${'x'.repeat(100_000)}€${'y'.repeat(100_000)}`,
];

export const hugeText = fc.constantFrom(...HUGE);

/** One line of text: no line feeds, as names, goals and addresses are. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ unit: 'grapheme', maxLength: 30 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
  { weight: 3, arbitrary: fc.constantFrom(...MARKUP, ...ODD) },
  { weight: 2, arbitrary: fc.array(fc.constantFrom(...PIECES), { maxLength: 10 }).map((p) => p.join('')) },
  { weight: 1, arbitrary: hugeText },
);

/** A structured text ("Ingredients", "Preparation", ...): a few lines of separators and words. */
export const hostileLines: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.array(fc.constantFrom(...PIECES, ...MARKUP), { maxLength: 24 }).map((p) => p.join('')) },
  { weight: 2, arbitrary: fc.array(hostileText, { maxLength: 6 }).map((lines) => lines.join('\n')) },
  { weight: 1, arbitrary: hostileText },
);

const jsonNumber = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));

/** Any JSON value, its texts hostile; objects may carry "__proto__" and other prototype names as keys. */
export const hostileJson: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    hostileText,
    jsonNumber,
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom('url', 'name', '__proto__'), hostileText), tie('value'), {
      maxKeys: 4,
      noNullPrototype: true,
    }),
  ),
})).value;

/** An attachments value: mostly lists of maps with a "url", of every kind of address. */
const attachments: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.array(
    fc.record({
      url: fc.oneof(
        fc.constantFrom(
          'https://cdn.example.test/a.png',
          'http://127.0.0.1:8787/a.png',
          'http://evil.example/a.png',
          'javascript:alert(1)',
          'data:image/svg+xml,<svg onload=alert(1)>',
          'file:///etc/passwd',
          '//no-scheme.example/a.png',
          'https://',
        ),
        fc.webUrl(),
        hostileJson,
      ),
    }),
    { maxLength: 3 },
  ),
  hostileJson,
);

const textList: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.array(fc.oneof(fc.constantFrom('Detox', 'Gainer', 'Gluten-Free', 'Nut-Free', 'Lactose-Free'), hostileText), {
    maxLength: 5,
  }),
  fc.array(hostileJson, { maxLength: 4 }),
  hostileJson,
);

/** A value for each field the app reads, mostly of about the right shape, sometimes of any. */
const FIELD_VALUES: Record<string, fc.Arbitrary<JsonValue>> = {
  [Fields.name]: fc.oneof({ weight: 3, arbitrary: hostileText }, { weight: 1, arbitrary: hostileJson }),
  [Fields.photos]: attachments,
  [Fields.attachments]: attachments,
  [Fields.goals]: textList,
  [Fields.intolerance]: textList,
  [Fields.ingredients]: fc.oneof({ weight: 3, arbitrary: hostileLines }, { weight: 1, arbitrary: hostileJson }),
  [Fields.preparation]: fc.oneof({ weight: 3, arbitrary: hostileLines }, { weight: 1, arbitrary: hostileJson }),
  [Fields.nutritionalInformation]: fc.oneof(
    { weight: 3, arbitrary: hostileLines },
    { weight: 1, arbitrary: hostileJson },
  ),
  [Fields.serveCount]: fc.oneof(hostileText, jsonNumber, hostileJson),
  [Fields.duration]: fc.oneof(hostileText, hostileJson),
  [Fields.description]: fc.oneof(hostileLines, hostileJson),
  [Fields.table]: fc.oneof(hostileText, hostileJson),
  [Fields.order]: fc.oneof(jsonNumber, hostileJson),
  [Fields.period]: fc.oneof({ weight: 3, arbitrary: hostileLines }, { weight: 1, arbitrary: hostileJson }),
};

/** A record's fields: any of the app's fields, near misses of their names and strangers, in any order. */
export const hostileFields: fc.Arbitrary<[string, JsonValue][]> = fc.uniqueArray(
  fc.oneof(
    {
      weight: 4,
      arbitrary: fc.constantFrom(...Object.keys(FIELD_VALUES)).chain((n) => fc.tuple(fc.constant(n), FIELD_VALUES[n])),
    },
    {
      weight: 1,
      arbitrary: fc.tuple(
        fc.constantFrom('name', 'NAME', 'Name ', 'ServeCount', 'photos', '__proto__', 'constructor'),
        hostileJson,
      ),
    },
    { weight: 1, arbitrary: fc.tuple(hostileText, hostileJson) },
  ),
  { selector: ([name]) => name, maxLength: 12 },
);

/** A record id: mostly Airtable's shape, sometimes any text that is not empty. */
export const recordId: fc.Arbitrary<string> = fc.oneof(
  fc.stringMatching(/^rec[A-Za-z0-9]{14}$/),
  fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }),
);

export const hostileRecord: fc.Arbitrary<CatalogueRecord> = fc.tuple(recordId, hostileFields).map(
  ([id, fields]) =>
    new CatalogueRecord(
      id,
      null,
      fields.map(([name, value]) => ({ name, value })),
    ),
);

/** A table of records with distinct ids, as Airtable sends them. */
export const hostileTable = (maxLength = 6): fc.Arbitrary<CatalogueRecord[]> =>
  fc.uniqueArray(fc.tuple(recordId, hostileFields), { selector: ([id]) => id, maxLength }).map((rows) =>
    rows.map(
      ([id, fields]) =>
        new CatalogueRecord(
          id,
          null,
          fields.map(([name, value]) => ({ name, value })),
        ),
    ),
  );
