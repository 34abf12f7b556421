// Random, broken and cut-off Airtable answers, served over a real local socket to the CatalogueClient
// and the VantrelService above it: every read ends in records or a CatalogueError, the key never
// leaves in a message, and a table that failed leaves nothing behind (in memory or on the device).

import type http from 'node:http';

import * as fc from 'fast-check';

import { startStub, type StubServer } from '../../../server/test-helpers';
import { hostileFields, hostileJson, hostileText } from '../../../test-utils/hostile';
import { checkProperty, reportPropertyRuns } from '../../../test-utils/property';
import { CatalogueClient, CatalogueError, type Clock } from './catalogue-client';
import { decodeTable, type KeyValueStore } from './catalogue-copy';
import { CatalogueRecord } from './catalogue-record';
import { VantrelService } from './vantrel-service';

const mockSettings = { airTablesApiKey: 'unused', airTablesProjectBase: 'unused', airTablesEndpoint: 'https://unused' };
jest.mock('../../config/settings', () => ({
  get settings() {
    return mockSettings;
  },
}));

reportPropertyRuns('catalogue client and service over a socket');

const KEY = 'keyPropertySecret42';
const TABLE = 'Smoothies';
const MAX_PAGE_BYTES = 4 * 1024 * 1024;

/** One answer of the server, as the property wrote it. */
type Answer =
  | { kind: 'body'; status: number; body: string }
  /** The body cut short, with a Content-Length that says so. */
  | { kind: 'cut'; body: string; at: number }
  /** The first part of the body, then the connection drops although more was announced. */
  | { kind: 'reset'; body: string; at: number };

let script: Answer[] = [];
let served: string[] = [];

function answer(req: http.IncomingMessage, res: http.ServerResponse) {
  served.push(req.url ?? '');
  const a = script[Math.min(served.length - 1, script.length - 1)];
  if (a.kind === 'body') {
    res.writeHead(a.status, { 'Content-Type': 'application/json' });
    res.end(a.body);
    return;
  }
  const bytes = Buffer.from(a.body);
  const at = Math.floor(a.at * bytes.length);
  res.writeHead(200, {
    'Content-Type': 'application/json',
    'Content-Length': String(a.kind === 'cut' ? at : bytes.length),
  });
  if (a.kind === 'cut') {
    res.end(bytes.subarray(0, at));
  } else {
    res.write(bytes.subarray(0, at), () => res.destroy());
  }
}

function fakeClock(): Clock {
  let time = 0;
  return {
    now: () => time,
    sleep: async (ms, signal) => {
      if (signal?.aborted) throw signal.reason;
      time += ms;
    },
  };
}

function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (k) => data.get(k),
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

// Each case reads a base of its own, so that no case waits out another's rate-limit turn.
let caseNumber = 0;
function freshService(server: StubServer) {
  const client = new CatalogueClient(KEY, `appProp${++caseNumber}`, server.url, {
    clock: fakeClock(),
    random: () => 0.5,
    maxPageBytes: MAX_PAGE_BYTES,
    maxPages: 8,
  });
  const store = memoryStore();
  return { client, store, service: VantrelService.withClient(client, store) };
}

// ---- writing answers ----

/** A record as Airtable writes it; fields by hand, so that "__proto__" and the like go out as fields. */
interface WireRecord {
  id: string;
  createdTime: string | undefined;
  fields: [string, unknown][];
}

const writeRecord = (r: WireRecord) =>
  `{"id":${JSON.stringify(r.id)},${r.createdTime === undefined ? '' : `"createdTime":${JSON.stringify(r.createdTime)},`}` +
  `"fields":{${r.fields.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}}`;

const writePage = (elements: string[], offset?: string) =>
  `{"records":[${elements.join(',')}]${offset === undefined ? '' : `,"offset":${JSON.stringify(offset)}`}}`;

const wireRecord: fc.Arbitrary<WireRecord> = fc.record({
  id: fc.oneof(
    fc.stringMatching(/^rec[A-Za-z0-9]{14}$/),
    hostileText.filter((t) => t !== ''),
  ),
  createdTime: fc.option(fc.oneof(fc.constant('2025-03-01T10:00:00.000Z'), hostileText), { nil: undefined }),
  fields: hostileFields,
});

/** What a page's records must come out as: id, time and fields, from the page's own JSON. */
const expectedShape = (r: WireRecord) => {
  const fields = JSON.parse(writeRecord(r)).fields as Record<string, unknown>;
  return JSON.stringify([r.id, Object.keys(fields).map((k) => [k, fields[k]])]);
};
const shape = (r: CatalogueRecord) => JSON.stringify([r.id, r.fields.map((f) => [f.name, f.value])]);

const NOT_JSON = Symbol('not JSON');
function parsedOrNot(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

/** An element of "records" that is no record: not an object, no text id, no fields object. */
const brokenElement: fc.Arbitrary<string> = fc.oneof(
  hostileJson.filter((v) => typeof v !== 'object' || v === null || Array.isArray(v)).map((v) => JSON.stringify(v)),
  hostileJson.map((fields) => JSON.stringify({ fields })),
  fc.constant('{"id":"","fields":{}}'),
  hostileJson
    .filter((v) => typeof v !== 'object' || v === null || Array.isArray(v))
    .map((fields) => JSON.stringify({ id: 'recBroken', fields })),
);

/** A page whose answer cannot be read, and the kind of error the client must fail with. */
const brokenPage: fc.Arbitrary<{ answer: Answer; kind: CatalogueError['kind']; tries: number }> = fc.oneof(
  fc
    .tuple(fc.array(wireRecord, { maxLength: 3 }), fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }))
    .map(([records, at]) => ({
      answer: { kind: 'cut', body: writePage(records.map(writeRecord)), at } as Answer,
      kind: 'format' as const,
      tries: 1,
    })),
  fc
    .tuple(fc.array(wireRecord, { maxLength: 3 }), fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }))
    .map(([records, at]) => ({
      answer: { kind: 'reset', body: writePage(records.map(writeRecord)), at } as Answer,
      kind: 'transport' as const,
      // The first try and three more.
      tries: 4,
    })),
  fc
    .oneof(hostileText, fc.constantFrom('<html>Bad gateway</html>', '', 'undefined', "{'records':[]}"))
    .map((body) => ({ body, json: parsedOrNot(body) }))
    // An object is tried as a page below; JSON null is no page.
    .filter(({ json }) => json === NOT_JSON || json === null || typeof json !== 'object')
    .map(({ body, json }) => ({
      answer: { kind: 'body', status: 200, body } as Answer,
      kind: json === NOT_JSON ? ('format' as const) : ('type' as const),
      tries: 1,
    })),
  hostileJson
    .filter((v) => v === null || typeof v !== 'object' || Array.isArray(v) || !('records' in v))
    .map((v) => ({
      answer: { kind: 'body', status: 200, body: JSON.stringify(v) } as Answer,
      kind: 'type' as const,
      tries: 1,
    })),
  hostileJson
    .filter((v) => !Array.isArray(v))
    .map((records) => ({
      answer: { kind: 'body', status: 200, body: JSON.stringify({ records }) } as Answer,
      kind: 'type' as const,
      tries: 1,
    })),
  fc.tuple(fc.array(wireRecord, { maxLength: 2 }), brokenElement).map(([records, bad]) => ({
    answer: { kind: 'body', status: 200, body: writePage([...records.map(writeRecord), bad]) } as Answer,
    kind: 'type' as const,
    tries: 1,
  })),
  fc
    .tuple(
      fc.constantFrom(400, 401, 403, 404, 422),
      fc.oneof(hostileText, fc.constant(`{"error":{"type":"X","message":"${KEY}"}}`)),
    )
    .map(([status, body]) => ({ answer: { kind: 'body', status, body } as Answer, kind: 'status' as const, tries: 1 })),
  fc.constant({
    answer: {
      kind: 'body',
      status: 200,
      body: writePage([JSON.stringify({ id: 'recHuge', fields: { Name: 'x'.repeat(MAX_PAGE_BYTES) } })]),
    } as Answer,
    kind: 'size' as const,
    tries: 1,
  }),
);

/** A table as pages: each page's records, chained by distinct offsets. */
const pagedTable = fc
  .array(fc.array(wireRecord, { maxLength: 4 }), { minLength: 1, maxLength: 4 })
  .filter((pages) =>
    pages.every((records) => Buffer.byteLength(writePage(records.map(writeRecord))) < MAX_PAGE_BYTES - 100),
  );

const cleanScript = (pages: WireRecord[][]): Answer[] =>
  pages.map((records, i) => ({
    kind: 'body',
    status: 200,
    body: writePage(records.map(writeRecord), i < pages.length - 1 ? `itr/page${i + 1}` : undefined),
  }));

/** Any answer at all: a status of any kind with any body, or a broken page. */
const anyAnswer: fc.Arbitrary<Answer> = fc.oneof(
  brokenPage.map((b) => b.answer),
  pagedTable.map((pages) => cleanScript(pages)[0]),
  fc.record({
    kind: fc.constant('body' as const),
    status: fc.integer({ min: 200, max: 599 }),
    body: fc.oneof(
      hostileText,
      hostileJson.map((v) => JSON.stringify(v)),
      fc.constant(`{"error":"${KEY}"}`),
    ),
  }),
);

describe('CatalogueClient and VantrelService over a socket', () => {
  let server: StubServer;
  beforeAll(async () => {
    server = await startStub(answer);
  });
  afterAll(() => server.close());

  it('read every page of a table, in order, and cache the whole table', async () => {
    await checkProperty(
      'clean tables of hostile records',
      fc.asyncProperty(pagedTable, async (pages) => {
        script = cleanScript(pages);
        served = [];
        const { service, store } = freshService(server);
        const seen: number[] = [];
        const unsubscribe = service.subscribe(TABLE, () => {
          const records = service.tableState(TABLE).records;
          if (records !== undefined) seen.push(records.length);
        });
        const records = await service.getAllRecordsFromAirtable(TABLE);
        unsubscribe();
        expect(records.map(shape)).toEqual(pages.flat().map(expectedShape));
        // One request per page, each after the first naming the previous page's offset.
        expect(served).toEqual(
          pages.map((_, i) => `/v0/appProp${caseNumber}/${TABLE}${i === 0 ? '' : `?offset=itr%2Fpage${i}`}`),
        );
        // The table grows page by page and never shrinks.
        expect(seen).toEqual([...seen].sort((a, b) => a - b));
        expect(service.getCachedRecords(TABLE)).toBe(records);
        expect(decodeTable(store.data.get(TABLE), Date.now())?.records.map(shape)).toEqual(records.map(shape));
      }),
      60,
    );
  });

  it('fail a table with one broken page whole, keep nothing of it, and read it whole next time', async () => {
    await checkProperty(
      'one broken page in a table',
      fc.asyncProperty(pagedTable, fc.nat(), brokenPage, async (pages, at, broken) => {
        const good = cleanScript(pages);
        const index = at % good.length;
        served = [];
        const { service, store } = freshService(server);
        // The pages before the broken one answer once each; the broken one answers every try of its own.
        script = [...good.slice(0, index), ...Array<Answer>(broken.tries).fill(broken.answer)];
        const error = await service.getAllRecordsFromAirtable(TABLE).then(
          () => null,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(CatalogueError);
        expect((error as CatalogueError).kind).toBe(broken.kind);
        expect((error as Error).message).not.toContain(KEY);
        expect(served).toHaveLength(index + broken.tries);
        expect(service.tableState(TABLE).records).toBeUndefined();
        expect(service.getCachedRecords(TABLE)).toBeUndefined();
        expect(store.data.size).toBe(0);

        script = good;
        served = [];
        const records = await service.getAllRecordsFromAirtable(TABLE);
        expect(records.map(shape)).toEqual(pages.flat().map(expectedShape));
        expect(service.getCachedRecords(TABLE)).toBe(records);
      }),
      60,
    );
  });

  it('end any run of answers in records or a CatalogueError, never with the key in a message', async () => {
    await checkProperty(
      'any answers',
      fc.asyncProperty(fc.array(anyAnswer, { minLength: 1, maxLength: 5 }), async (answers) => {
        script = answers;
        served = [];
        const { service, store } = freshService(server);
        const outcome = await service.getAllRecordsFromAirtable(TABLE).then(
          (records) => ({ records }),
          (error: unknown) => ({ error }),
        );
        // Pages, each tried at most four times (or four more after 429s): nothing goes on for ever.
        expect(served.length).toBeLessThanOrEqual(8 * 7);
        if ('error' in outcome) {
          expect(outcome.error).toBeInstanceOf(CatalogueError);
          expect(
            JSON.stringify({
              message: (outcome.error as Error).message,
              cause: String((outcome.error as Error).cause),
            }),
          ).not.toContain(KEY);
          expect(service.tableState(TABLE).records).toBeUndefined();
          expect(store.data.size).toBe(0);
        } else {
          expect(outcome.records.every((r) => r instanceof CatalogueRecord && r.id !== '')).toBe(true);
          expect(service.getCachedRecords(TABLE)).toBe(outcome.records);
        }
      }),
      80,
    );
  });
});
