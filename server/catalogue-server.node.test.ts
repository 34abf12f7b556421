import http from 'node:http';

import Airtable from 'airtable';

import { CatalogueClient, CatalogueError } from '../src/data/catalogue/catalogue-client';
import { parseBehaviour } from './catalogue-options';
import {
  DEFAULT_DATA_DIR,
  loadTables,
  startCatalogueServer,
  type CatalogueServerOptions,
  type RecordedRequest,
  type RunningCatalogueServer,
} from './catalogue-server';
import type { StoredRecord } from './catalogue-query';
import { makeCatalogueDir, numberedRecords, type TempCatalogue } from './test-helpers';

const KEY = 'keyServerTest';
const BASE = 'appServerTest';
const AUTH = { Authorization: `Bearer ${KEY}` };

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  json: () => any;
}

// http.request sends the target exactly as given: fetch would already have resolved "..".
function request(
  server: RunningCatalogueServer,
  target: string,
  headers: http.OutgoingHttpHeaders = {},
  method = 'GET',
  body?: string,
) {
  return new Promise<Answer>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, path: target, method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body, json: () => JSON.parse(body) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('the catalogue server', () => {
  let data: TempCatalogue;
  let server: RunningCatalogueServer;

  beforeAll(async () => {
    const smoothies = numberedRecords(250);
    smoothies[0].fields.Photos = [{ id: 'att1', url: 'photos/kiwi.png' }];
    smoothies[1].fields.Photos = [{ id: 'att2', url: 'https://cdn.example.com/p.png' }];
    data = makeCatalogueDir(
      { Smoothies: smoothies, Other: numberedRecords(3, 'recOther') },
      { 'photos/kiwi.png': 'PNGDATA', 'termsandconditions.html': '<h1>Terms</h1>', '../secret.txt': 'top secret' },
    );
    server = await startCatalogueServer({ port: 0, dataDir: data.dir, apiKey: KEY, baseId: BASE });
  });
  afterAll(async () => {
    await server.close();
    data.remove();
  });

  const list = (query = '', headers: http.OutgoingHttpHeaders = AUTH) =>
    request(server, `/v0/${BASE}/Smoothies${query}`, headers);

  it.each([
    ['no Authorization header', {}, 'Authentication required'],
    ['a wrong key', { Authorization: 'Bearer keyWrong' }, 'Invalid authentication token'],
    ['the key without "Bearer"', { Authorization: KEY }, 'Invalid authentication token'],
  ])('answers 401 to %s', async (_, headers, message) => {
    const answer = await list('', headers);
    expect(answer.status).toBe(401);
    expect(answer.json()).toEqual({ error: { type: 'AUTHENTICATION_REQUIRED', message } });
    expect(answer.body).not.toContain(KEY);
  });

  it.each([
    ['an unknown base', `/v0/appElse/Smoothies`, { error: 'NOT_FOUND' }],
    ['an unknown table', `/v0/${BASE}/Nope`, { error: { type: 'NOT_FOUND', message: expect.any(String) } }],
    ['a path below a record', `/v0/${BASE}/Smoothies/rec0001/more`, { error: 'NOT_FOUND' }],
    [
      'an unknown record',
      `/v0/${BASE}/Smoothies/recNope`,
      { error: { type: 'MODEL_ID_NOT_FOUND', message: 'Record not found' } },
    ],
  ])('answers 404 to %s', async (_, target, body) => {
    const answer = await request(server, target, AUTH);
    expect(answer.status).toBe(404);
    expect(answer.json()).toEqual(body);
  });

  it('pages through a table with pageSize and an opaque offset', async () => {
    const seen: string[] = [];
    let query = '?pageSize=70';
    for (;;) {
      const answer = await list(query);
      expect(answer.status).toBe(200);
      const body = answer.json();
      expect(body.records.length).toBeLessThanOrEqual(70);
      seen.push(...body.records.map((r: { id: string }) => r.id));
      if (!body.offset) break;
      expect(body.offset).not.toMatch(/^\d+$/);
      expect(body.offset).not.toContain('rec0');
      query = `?pageSize=70&offset=${encodeURIComponent(body.offset)}`;
    }
    expect(seen).toEqual(numberedRecords(250).map((r) => r.id));

    const pages = await list();
    expect(pages.json().records).toHaveLength(100);
    expect(pages.json().records[0]).toEqual({
      id: 'rec0001',
      createdTime: '2025-03-01T10:00:00.000Z',
      fields: expect.objectContaining({ Name: 'Recipe 1' }),
    });
  });

  it.each([
    ['pageSize=0', 'INVALID_REQUEST_UNKNOWN'],
    ['pageSize=101', 'INVALID_REQUEST_UNKNOWN'],
    ['pageSize=ten', 'INVALID_REQUEST_UNKNOWN'],
    ['pageSize=5&pageSize=6', 'INVALID_REQUEST_UNKNOWN'],
    ['offset=garbage', 'INVALID_OFFSET_VALUE'],
    ['offset=', 'INVALID_OFFSET_VALUE'],
    [`offset=${Buffer.from('["Smoothies",9999]').toString('base64url')}`, 'INVALID_OFFSET_VALUE'],
    [`offset=${Buffer.from('["Smoothies",-1]').toString('base64url')}`, 'INVALID_OFFSET_VALUE'],
  ])('answers 422 to %s', async (query, type) => {
    const answer = await list(`?${query}`);
    expect(answer.status).toBe(422);
    expect(answer.json().error.type).toBe(type);
  });

  it("refuses one table's offset for another table", async () => {
    const { offset } = (await list()).json();
    const answer = await request(server, `/v0/${BASE}/Other?offset=${offset}`, AUTH);
    expect(answer.status).toBe(422);
  });

  it('answers the CORS preflight and marks every answer for any origin', async () => {
    const preflight = await request(
      server,
      `/v0/${BASE}/Smoothies`,
      { Origin: 'http://localhost:8081', 'Access-Control-Request-Headers': 'authorization,content-type' },
      'OPTIONS',
    );
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Authorization/);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Content-Type/);
    expect(preflight.headers['access-control-allow-methods']).toMatch(/GET/);
    // What the official client sends from a browser: the POST form of a list and its own headers.
    expect(preflight.headers['access-control-allow-methods']).toMatch(/POST/);
    for (const header of ['x-airtable-application-id', 'x-airtable-user-agent', 'x-api-version']) {
      expect(preflight.headers['access-control-allow-headers']!.toLowerCase()).toContain(header);
    }
    expect(preflight.headers['access-control-expose-headers']).toMatch(/Retry-After/);
    expect((await list('', {})).headers['access-control-allow-origin']).toBe('*');
    expect((await list()).headers['access-control-allow-origin']).toBe('*');
  });

  it('rewrites relative photo URLs to the host the client asked for, and leaves absolute ones', async () => {
    const photosFor = async (host: string) => {
      const records = (await list('?pageSize=2', { ...AUTH, Host: host })).json().records;
      return records.map((r: { fields: { Photos: { url: string }[] } }) => r.fields.Photos[0].url);
    };
    expect(await photosFor(`127.0.0.1:${server.port}`)).toEqual([
      `http://127.0.0.1:${server.port}/photos/kiwi.png`,
      'https://cdn.example.com/p.png',
    ]);
    expect((await photosFor('192.168.1.20:8787'))[0]).toBe('http://192.168.1.20:8787/photos/kiwi.png');

    const photo = await request(server, '/photos/kiwi.png');
    expect(photo.status).toBe(200);
    expect(photo.headers['content-type']).toBe('image/png');
    expect(photo.body).toBe('PNGDATA');
  });

  it.each(['evil.com/x?', 'a b', 'host"><script>', 'x@y'])('refuses the Host header %p', async (host) => {
    expect((await list('', { ...AUTH, Host: host })).status).toBe(400);
  });

  it('serves the legal pages and refuses to leave the static directory', async () => {
    const terms = await request(server, '/termsandconditions.html');
    expect(terms.status).toBe(200);
    expect(terms.headers['content-type']).toMatch(/^text\/html/);
    expect(terms.body).toBe('<h1>Terms</h1>');

    for (const target of [
      '/../secret.txt',
      '/photos/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/photos/..%2f..%2fsecret.txt',
      '/..%5csecret.txt',
    ]) {
      const answer = await request(server, target);
      expect([403, 404]).toContain(answer.status);
      expect(answer.body).not.toContain('top secret');
    }
    expect((await request(server, '/%2e%2e/secret.txt')).status).toBe(403);
    expect((await request(server, '/photos/missing.png')).status).toBe(404);
    expect((await request(server, '/photos')).status).toBe(404);
    expect((await request(server, '/%E0%A4%A')).status).toBe(400);
  });

  it('answers 405 to a write', async () => {
    const answer = await request(server, `/v0/${BASE}/Smoothies`, AUTH, 'POST');
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toMatch(/GET/);
  });

  it("keeps a local build's analytics reports, as a beacon sends them, and refuses what is no report", async () => {
    const send = (body: string) =>
      fetch(`${server.url}/analytics`, { method: 'POST', body, headers: { 'Content-Type': 'text/plain' } });
    expect((await send('{"kind":"screen","name":"/feed"}')).status).toBe(204);
    expect((await send('not json')).status).toBe(400);
    expect((await send(JSON.stringify({ name: 'x'.repeat(5000) }))).status).toBe(413);
    expect(server.analyticsReports()).toEqual([{ kind: 'screen', name: '/feed' }]);
    const listed = await fetch(`${server.url}/analytics`);
    expect(await listed.json()).toEqual({ reports: [{ kind: 'screen', name: '/feed' }] });
  });
});

const collator = new Intl.Collator('en');

/** A stored record as the server answers it: relative photo URLs made absolute on `origin`. */
function answered(r: StoredRecord, origin: string, only?: readonly string[]) {
  const fields: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(r.fields)) {
    if (only && !only.includes(name)) continue;
    fields[name] = Array.isArray(value)
      ? value.map((item) =>
          typeof item === 'object' && item !== null && !Array.isArray(item) && typeof item.url === 'string'
            ? { ...item, url: `${origin}/${item.url}` }
            : item,
        )
      : value;
  }
  return { id: r.id, createdTime: r.createdTime, fields };
}

describe('list parameters over the wire', () => {
  // Empty cells, ties, numbers against their text, and names whose capitals must not decide the order.
  const mixed: StoredRecord[] = [
    { id: 'rec1', fields: { Name: 'banana', Order: 10, Serve: '10' } },
    { id: 'rec2', fields: { Name: 'Cherry', Order: 9, Serve: '9' } },
    { id: 'rec3', fields: { Order: 2, Serve: '2' } },
    { id: 'rec4', fields: { Name: 'apple', Order: 9, Serve: '9' } },
    { id: 'rec5', fields: { Name: 'Date', Goals: ['Detox'] } },
  ];
  let data: TempCatalogue;
  let server: RunningCatalogueServer;

  beforeAll(async () => {
    data = makeCatalogueDir({ Mixed: mixed, Smoothies: numberedRecords(5) });
    server = await startCatalogueServer({ port: 0, dataDir: data.dir, apiKey: KEY, baseId: BASE });
  });
  afterAll(async () => {
    await server.close();
    data.remove();
  });

  const get = (target: string) => request(server, target, AUTH);
  const post = (table: string, body: string, query = '') =>
    request(
      server,
      `/v0/${BASE}/${table}/listRecords${query}`,
      { ...AUTH, 'Content-Type': 'application/json' },
      'POST',
      body,
    );
  const ids = (answer: Answer) => answer.json().records.map((r: { id: string }) => r.id);

  it.each<[string, { field: string; direction?: string }[], string[]]>([
    [
      'numbers by value, empty first, ties in stored order',
      [{ field: 'Order' }],
      ['rec5', 'rec3', 'rec2', 'rec4', 'rec1'],
    ],
    [
      'numbers descending, ties still in stored order',
      [{ field: 'Order', direction: 'desc' }],
      ['rec1', 'rec2', 'rec4', 'rec3', 'rec5'],
    ],
    ['text whatever its capitals', [{ field: 'Name' }], ['rec3', 'rec4', 'rec1', 'rec2', 'rec5']],
    ['text descending, empty last', [{ field: 'Name', direction: 'desc' }], ['rec5', 'rec2', 'rec1', 'rec4', 'rec3']],
    ['digits in a text field as text', [{ field: 'Serve' }], ['rec5', 'rec1', 'rec3', 'rec2', 'rec4']],
    [
      'a second sort for the ties of the first',
      [{ field: 'Serve' }, { field: 'Name' }],
      ['rec5', 'rec1', 'rec3', 'rec4', 'rec2'],
    ],
  ])('sorts %s, by GET and by POST alike', async (_, sort, expected) => {
    const query = sort
      .map((s, i) => `sort[${i}][field]=${s.field}${s.direction ? `&sort[${i}][direction]=${s.direction}` : ''}`)
      .join('&');
    expect(ids(await get(`/v0/${BASE}/Mixed?${query}`))).toEqual(expected);
    expect(ids(await post('Mixed', JSON.stringify({ sort })))).toEqual(expected);
  });

  it('chooses fields, caps the records at maxRecords across pages, and ties an offset to its query', async () => {
    const first = (await get(`/v0/${BASE}/Mixed?maxRecords=3&pageSize=2&fields[]=Name&sort[0][field]=Name`)).json();
    expect(first.records).toEqual([
      { id: 'rec3', createdTime: '1970-01-01T00:00:00.000Z', fields: {} },
      { id: 'rec4', createdTime: '1970-01-01T00:00:00.000Z', fields: { Name: 'apple' } },
    ]);
    const next = `/v0/${BASE}/Mixed?maxRecords=3&pageSize=2&fields[]=Name&sort[0][field]=Name&offset=${first.offset}`;
    expect((await get(next)).json()).toEqual({
      records: [{ id: 'rec1', createdTime: '1970-01-01T00:00:00.000Z', fields: { Name: 'banana' } }],
    });
    // The same offset with another order or another end would hand out other records than the first page promised.
    for (const other of [
      'pageSize=2',
      'maxRecords=4&pageSize=2&sort[0][field]=Name',
      'maxRecords=3&pageSize=2&sort[0][field]=Order',
    ]) {
      const answer = await get(`/v0/${BASE}/Mixed?${other}&offset=${first.offset}`);
      expect([answer.status, answer.json().error.type]).toEqual([422, 'INVALID_OFFSET_VALUE']);
    }
  });

  it.each([
    ['maxRecords=0', 'INVALID_REQUEST_UNKNOWN', /maxRecords/],
    ['maxRecords=1.5', 'INVALID_REQUEST_UNKNOWN', /maxRecords/],
    ['maxRecords=1&maxRecords=2', 'INVALID_REQUEST_UNKNOWN', /more than once/],
    ['sort[0][direction]=asc', 'INVALID_REQUEST_UNKNOWN', /no field/],
    ['sort[0][field]=Name&sort[0][direction]=up', 'INVALID_REQUEST_UNKNOWN', /direction/],
    ['sort[0][field]=Nope', 'UNKNOWN_FIELD_NAME', /^Unknown field name: "Nope"$/],
    ['fields[]=Name&fields[]=Nope', 'UNKNOWN_FIELD_NAME', /^Unknown field name: "Nope"$/],
    ['fields=Name', 'INVALID_REQUEST_UNKNOWN', /Unknown parameter "fields"/],
    ['cellFormat=string&timeZone=UTC&userLocale=en', 'INVALID_REQUEST_UNKNOWN', /cellFormat "json" only/],
    ['view=Grid%20view', 'INVALID_REQUEST_UNKNOWN', /does not support the parameter "view"/],
    ['filterByFormula=TRUE()', 'INVALID_REQUEST_UNKNOWN', /"filterByFormula"/],
    ['returnFieldsByFieldId=true', 'INVALID_REQUEST_UNKNOWN', /"returnFieldsByFieldId"/],
    ['recordMetadata[]=commentCount', 'INVALID_REQUEST_UNKNOWN', /"recordMetadata\[\]"/],
    ['api_key=keyServerTest', 'INVALID_REQUEST_UNKNOWN', /Unknown parameter "api_key"/],
  ])('answers 422 to the list parameters %s', async (query, type, message) => {
    const answer = await get(`/v0/${BASE}/Mixed?${query}`);
    expect(answer.status).toBe(422);
    expect(answer.json().error).toEqual({ type, message: expect.stringMatching(message) });
    if (type === 'INVALID_REQUEST_UNKNOWN') {
      expect(answer.json().error.message).toMatch(
        /^Invalid request: parameter validation failed\. Check your request data\./,
      );
    }
  });

  it.each([
    ['a body that is not JSON', '{"pageSize":', '', 400],
    ['a body that is not an object', '[]', '', 422],
    ['a pageSize in quotes', '{"pageSize":"5"}', '', 422],
    ['a sort with a wrong direction', '{"sort":[{"field":"Name","direction":"up"}]}', '', 422],
    ['a sort of an unknown field', '{"sort":[{"field":"Nope"}]}', '', 422],
    ['a view', '{"view":"Grid view"}', '', 422],
    ['a time zone in the query string', '{}', '?timeZone=UTC', 422],
    ['a body over 1 MB', JSON.stringify({ fields: Array(200_000).fill('Name') }), '', 413],
  ])('answers the POST form with %s', async (_, body, query, status) => {
    const answer = await post('Mixed', body, query);
    expect(answer.status).toBe(status);
    expect(answer.json().error.type).toEqual(expect.any(String));
  });

  it('reads one record, with cellFormat=json and nothing else', async () => {
    const record = await get(`/v0/${BASE}/Mixed/rec4?cellFormat=json`);
    expect(record.status).toBe(200);
    expect(record.json()).toEqual({ id: 'rec4', createdTime: '1970-01-01T00:00:00.000Z', fields: mixed[3].fields });
    // A record of another table is not found through this one.
    expect((await get(`/v0/${BASE}/Smoothies/rec4`)).status).toBe(404);
    for (const query of ['returnFieldsByFieldId=true', 'cellFormat=string', 'fields[]=Name']) {
      expect((await get(`/v0/${BASE}/Mixed/rec4?${query}`)).status).toBe(422);
    }
  });
});

describe('read by the official airtable client, over the sample catalogue', () => {
  type Params = Airtable.SelectOptions<Airtable.FieldSet>;
  let server: RunningCatalogueServer;
  let tables: Map<string, StoredRecord[]>;
  let base: Airtable.Base;
  const log: RecordedRequest[] = [];

  beforeAll(async () => {
    tables = await loadTables(DEFAULT_DATA_DIR);
    server = await startCatalogueServer({ apiKey: KEY, baseId: BASE, onRequest: (r) => log.push(r) });
    base = new Airtable({ apiKey: KEY, endpointUrl: server.url, noRetryIfRateLimited: true }).base(BASE);
  });
  afterAll(() => server.close());

  const stored = (table: string) => tables.get(table)!;
  const byName = (a: StoredRecord, b: StoredRecord) => collator.compare(String(a.fields.Name), String(b.fields.Name));
  const byOrder = (a: StoredRecord, b: StoredRecord) => Number(a.fields.Order) - Number(b.fields.Order);
  const byServes = (a: StoredRecord, b: StoredRecord) =>
    collator.compare(String(b.fields['Serve Count']), String(a.fields['Serve Count'])) || byName(a, b);

  async function pages(table: string, params: Params) {
    const out: Airtable.Record<Airtable.FieldSet>[][] = [];
    await base(table)
      .select(params)
      .eachPage((records, next) => {
        out.push([...records]);
        next();
      });
    return out;
  }

  const cases: {
    name: string;
    table?: string;
    params: Params;
    expected: (records: StoredRecord[]) => StoredRecord[];
    pageSizes?: number[];
    viaPost?: boolean;
  }[] = [
    { name: 'every record in stored order, 100 a page', params: {}, expected: (r) => r, pageSizes: [100, 32] },
    { name: 'pageSize', params: { pageSize: 7 }, expected: (r) => r, pageSizes: [...Array(18).fill(7), 6] },
    { name: 'maxRecords', params: { maxRecords: 3 }, expected: (r) => r.slice(0, 3), pageSizes: [3] },
    { name: 'maxRecords past the end', params: { maxRecords: 500 }, expected: (r) => r, pageSizes: [100, 32] },
    {
      name: 'maxRecords across pages',
      params: { maxRecords: 10, pageSize: 4 },
      expected: (r) => r.slice(0, 10),
      pageSizes: [4, 4, 2],
    },
    { name: 'sort by Name', params: { sort: [{ field: 'Name' }] }, expected: (r) => [...r].sort(byName) },
    {
      name: 'sort by Name descending, the first five',
      params: { sort: [{ field: 'Name', direction: 'desc' }], maxRecords: 5 },
      expected: (r) => [...r].sort((a, b) => byName(b, a)).slice(0, 5),
    },
    {
      name: 'two sorts',
      params: { sort: [{ field: 'Serve Count', direction: 'desc' }, { field: 'Name' }], pageSize: 30 },
      expected: (r) => [...r].sort(byServes),
    },
    {
      name: 'a programme by Order, which is a number',
      table: 'Detox Week',
      params: { sort: [{ field: 'Order' }], pageSize: 5 },
      expected: (r) => [...r].sort(byOrder),
      pageSizes: [5, 5, 4],
    },
    { name: 'fields', params: { fields: ['Name', 'Goals'] }, expected: (r) => r },
    { name: 'cellFormat json', params: { cellFormat: 'json' }, expected: (r) => r },
    {
      name: 'the POST form',
      params: { method: 'post', sort: [{ field: 'Name' }], pageSize: 50, fields: ['Name'] },
      expected: (r) => [...r].sort(byName),
      pageSizes: [50, 50, 32],
      viaPost: true,
    },
    {
      name: 'a URL too long for GET, which the client sends as POST',
      params: { fields: Array(2000).fill('Name') },
      expected: (r) => r,
      viaPost: true,
    },
  ];

  it.each(cases)('lists with $name', async ({ table = 'Smoothies', params, expected, pageSizes, viaPost }) => {
    const sent = log.length;
    const got = await pages(table, params);
    const fields = params.fields ? [...new Set(params.fields.map(String))] : undefined;
    expect(got.flat().map((r) => r._rawJson)).toEqual(
      expected(stored(table)).map((r) => answered(r, server.url, fields)),
    );
    if (pageSizes) expect(got.map((p) => p.length)).toEqual(pageSizes);
    const requests = log.slice(sent);
    expect(requests.length).toBe(got.length);
    const path = `/v0/${BASE}/${encodeURIComponent(table)}${viaPost ? '/listRecords' : ''}`;
    for (const r of requests) {
      expect([r.method, r.url.split('?')[0]]).toEqual([viaPost ? 'POST' : 'GET', path]);
    }
  });

  it.each(['Blended', 'Detox Week', 'Lean Start', 'PowerBuild', 'Reset #2 / 3 Days, 100% Green'])(
    'lists the table %s whole',
    async (table) => {
      const records = await base(table).select().all();
      expect(records.map((r) => r._rawJson)).toEqual(stored(table).map((r) => answered(r, server.url)));
    },
  );

  it('reads one record with find, and answers 404 for an id the table does not hold', async () => {
    for (const r of [stored('Smoothies')[0], stored('Smoothies')[131], stored('Lean Start')[4]]) {
      const table = stored('Smoothies').includes(r) ? 'Smoothies' : 'Lean Start';
      expect((await base(table).find(r.id))._rawJson).toEqual(answered(r, server.url));
    }
    for (const id of ['recDoesNotExist1', stored('Blended')[0].id]) {
      await expect(base('Smoothies').find(id)).rejects.toMatchObject({
        statusCode: 404,
        error: 'NOT_FOUND',
        message: 'Record not found',
      });
    }
  });

  it.each<[string, Params, string]>([
    ['filterByFormula', { filterByFormula: "{Name} = 'x'" }, 'INVALID_REQUEST_UNKNOWN'],
    ['view', { view: 'Grid view' }, 'INVALID_REQUEST_UNKNOWN'],
    ['returnFieldsByFieldId', { returnFieldsByFieldId: true }, 'INVALID_REQUEST_UNKNOWN'],
    [
      'cellFormat string',
      { cellFormat: 'string', timeZone: 'Europe/Berlin', userLocale: 'de' },
      'INVALID_REQUEST_UNKNOWN',
    ],
    ['recordMetadata', { recordMetadata: ['commentCount'] }, 'INVALID_REQUEST_UNKNOWN'],
    ['filterByFormula in the POST form', { method: 'post', filterByFormula: 'TRUE()' }, 'INVALID_REQUEST_UNKNOWN'],
    ['an unknown field', { fields: ['Name', 'Colour'] }, 'UNKNOWN_FIELD_NAME'],
    ['a sort by an unknown field', { sort: [{ field: 'Colour' }] }, 'UNKNOWN_FIELD_NAME'],
  ])('answers 422 to %s rather than ignoring it', async (_, params, type) => {
    await expect(base('Smoothies').select(params).all()).rejects.toMatchObject({ statusCode: 422, error: type });
  });

  it('answers an unknown table with 404 and a wrong key with 401', async () => {
    await expect(base('Nope').select().all()).rejects.toMatchObject({ statusCode: 404, error: 'NOT_FOUND' });
    const wrong = new Airtable({ apiKey: 'keyWrong', endpointUrl: server.url }).base(BASE);
    await expect(wrong('Smoothies').select().all()).rejects.toMatchObject({
      statusCode: 401,
      error: 'AUTHENTICATION_REQUIRED',
    });
  });

  it("gives the app's own client every table whole, and its errors", async () => {
    const client = new CatalogueClient(KEY, BASE, server.url);
    for (const [table, records] of tables) {
      const read = await client.listRecords(table);
      expect(
        read.map((r) => ({ id: r.id, fields: Object.fromEntries(r.fields.map((f) => [f.name, f.value])) })),
      ).toEqual(records.map((r) => ({ id: r.id, fields: answered(r, server.url).fields })));
    }
    await expect(client.listRecords('Nope')).rejects.toMatchObject({ status: 404, airtableType: 'NOT_FOUND' });
    const wrong = client.listRecords.call(new CatalogueClient('keyWrong', BASE, server.url), 'Smoothies');
    await expect(wrong).rejects.toBeInstanceOf(CatalogueError);
    await expect(wrong).rejects.toMatchObject({ status: 401, airtableType: 'AUTHENTICATION_REQUIRED' });
  });
});

describe('limits and faults, when asked for', () => {
  let data: TempCatalogue;
  const running: RunningCatalogueServer[] = [];

  beforeAll(() => {
    const smoothies = numberedRecords(3);
    smoothies[0].fields.Photos = [{ id: 'att1', url: 'photos/kiwi.png' }];
    smoothies[1].fields.Photos = [{ id: 'att2', url: 'https://cdn.example.com/p.png' }];
    data = makeCatalogueDir(
      { Smoothies: smoothies, Other: numberedRecords(2, 'recOther') },
      { 'photos/kiwi.png': 'PNGDATA', 'termsandconditions.html': '<h1>Terms</h1>' },
    );
  });
  afterAll(async () => {
    await Promise.all(running.map((s) => s.close()));
    data.remove();
  });

  async function start(options: Partial<CatalogueServerOptions>) {
    const server = await startCatalogueServer({ dataDir: data.dir, apiKey: KEY, baseId: BASE, ...options });
    running.push(server);
    return server;
  }
  const list = (server: RunningCatalogueServer, table = 'Smoothies') => request(server, `/v0/${BASE}/${table}`, AUTH);

  /** A clock that moves only when the test moves it. */
  const handClock = (start = 1_000_000) => {
    const clock = { ms: start, now: () => clock.ms };
    return clock;
  };

  it('answers 429 past 5 requests in a second, and refuses every request until the lock-out ends', async () => {
    const clock = handClock();
    const server = await start({ rateLimit: { lockoutMs: 1500 }, now: clock.now });
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      statuses.push((await list(server)).status);
      clock.ms += 100;
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200]);
    // The first request is 500 ms back: the sixth falls within the second of the five.
    const over = await list(server);
    const lockedAt = clock.ms;
    expect(over.status).toBe(429);
    expect(over.json()).toEqual({
      errors: [{ error: 'RATE_LIMIT_REACHED', message: 'Rate limit exceeded. Please try again later' }],
    });
    expect(over.headers['retry-after']).toBeUndefined();
    expect(over.headers['access-control-allow-origin']).toBe('*');
    // Photos are not API calls.
    expect((await request(server, '/photos/kiwi.png')).status).toBe(200);
    // Past the second, the window alone would let a request through: the lock-out still holds.
    clock.ms = lockedAt + 1100;
    expect((await request(server, `/v0/${BASE}/Smoothies/rec0001`, AUTH)).status).toBe(429);
    clock.ms = lockedAt + 1499;
    expect((await list(server)).status).toBe(429);
    clock.ms = lockedAt + 1500;
    expect((await list(server)).status).toBe(200);
  });

  it('counts a request a second old no more', async () => {
    const clock = handClock();
    const server = await start({ rateLimit: true, now: clock.now });
    for (let i = 0; i < 5; i++) expect((await list(server)).status).toBe(200);
    clock.ms += 999;
    expect((await list(server)).status).toBe(429);

    const other = await start({ rateLimit: true, now: clock.now });
    for (let i = 0; i < 5; i++) expect((await list(other)).status).toBe(200);
    clock.ms += 1000;
    expect((await list(other)).status).toBe(200);
  });

  it('meets the official client: of six at once, one is refused as TOO_MANY_REQUESTS', async () => {
    const server = await start({ rateLimit: true, now: handClock().now });
    const base = new Airtable({ apiKey: KEY, endpointUrl: server.url, noRetryIfRateLimited: true }).base(BASE);
    const results = await Promise.allSettled(Array.from({ length: 6 }, () => base('Smoothies').find('rec0002')));
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(5);
    expect(results.find((r) => r.status === 'rejected')).toMatchObject({
      reason: { statusCode: 429, error: 'TOO_MANY_REQUESTS' },
    });
  });

  it('sends Retry-After when asked to, and limits nothing by default', async () => {
    const limited = await start({
      rateLimit: { requestsPerSecond: 1, lockoutMs: 2500, retryAfter: true },
      now: handClock().now,
    });
    expect((await list(limited)).status).toBe(200);
    const over = await list(limited);
    expect([over.status, over.headers['retry-after']]).toEqual([429, '3']);

    const open = await start({ now: handClock().now });
    const statuses = await Promise.all(Array.from({ length: 12 }, () => list(open).then((a) => a.status)));
    expect(new Set(statuses)).toEqual(new Set([200]));
  });

  it('hands out signed photo URLs that work until they expire, then answer as stale ones do', async () => {
    const clock = handClock();
    const server = await start({ photoUrlTtlMs: 800, now: clock.now });
    const photos = (await list(server)).json().records.map((r: any) => r.fields.Photos?.[0].url);
    const url = new URL(photos[0]);
    expect(url.pathname).toBe('/photos/kiwi.png');
    const expires = Number(url.searchParams.get('expires'));
    expect(expires).toBe(clock.ms + 800);
    expect(url.searchParams.get('signature')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(photos[1]).toBe('https://cdn.example.com/p.png');

    const fresh = await request(server, url.pathname + url.search);
    expect([fresh.status, fresh.body, fresh.headers['content-type']]).toEqual([200, 'PNGDATA', 'image/png']);
    const longer = new URL(url);
    longer.searchParams.set('expires', String(expires + 3_600_000));
    for (const target of [longer.pathname + longer.search, '/photos/kiwi.png', `/photos/kiwi.png?expires=${expires}`]) {
      expect((await request(server, target)).status).toBe(403);
    }
    expect((await request(server, '/termsandconditions.html')).status).toBe(200);

    clock.ms = expires - 1;
    expect((await request(server, url.pathname + url.search)).status).toBe(200);
    clock.ms = expires;
    const stale = await request(server, url.pathname + url.search);
    expect([stale.status, stale.body]).toEqual([410, 'This URL has expired']);
    // A new read hands out a new URL, good for its own time.
    const again = (await request(server, `/v0/${BASE}/Smoothies/rec0001`, AUTH)).json().fields.Photos[0].url;
    const renewed = new URL(again);
    expect(Number(renewed.searchParams.get('expires'))).toBe(expires + 800);
    expect((await request(server, renewed.pathname + renewed.search)).status).toBe(200);
  });

  it("fails a named table with the given status in Airtable's shape, and changes faults while it runs", async () => {
    const server = await start({ failTables: { Smoothies: 500 } });
    const failed = await list(server);
    expect([failed.status, failed.json().error.type]).toEqual([500, 'SERVER_ERROR']);
    expect((await request(server, `/v0/${BASE}/Smoothies/rec0001`, AUTH)).status).toBe(500);
    expect((await list(server, 'Other')).status).toBe(200);
    const base = new Airtable({ apiKey: KEY, endpointUrl: server.url }).base(BASE);
    await expect(base('Smoothies').select().all()).rejects.toMatchObject({ statusCode: 500, error: 'SERVER_ERROR' });

    server.setFaults({ failTables: { Other: 503 } });
    expect((await list(server)).status).toBe(200);
    expect((await list(server, 'Other')).json()).toEqual({
      error: { type: 'SERVICE_UNAVAILABLE', message: expect.any(String) },
    });
    expect(() => server.setFaults({ failTables: { Smoothies: 200 } })).toThrow(/400 to 599/);
  });

  it('holds API answers back while a delay is set, and closes at once with one held', async () => {
    let arrived = () => {};
    const server = await start({
      delayMs: 1,
      onRequest: (r) => {
        if (r.url.startsWith('/v0/')) arrived();
      },
    });
    expect((await list(server)).status).toBe(200);

    server.setFaults({ delayMs: 600_000 });
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    let answered = false;
    const held = list(server).then(
      () => (answered = true),
      (e: Error) => e,
    );
    await reached;
    // A photo is no API answer: it comes at once, while the list still waits.
    expect((await request(server, '/photos/kiwi.png')).status).toBe(200);
    expect(answered).toBe(false);
    await server.close();
    expect(String(await held)).toMatch(/socket hang up|ECONNRESET/);
  });
});

describe('the behaviour flags and environment', () => {
  it.each<[string, string[], Record<string, string>, object]>([
    ['nothing', [], {}, {}],
    ["Airtable's limit", ['--rate-limit'], {}, { rateLimit: {} }],
    [
      'a short lock-out, which turns the limit on',
      ['--lockout-ms', '200', '--retry-after'],
      {},
      { rateLimit: { lockoutMs: 200, retryAfter: true } },
    ],
    [
      'everything from the environment',
      [],
      {
        VANTREL_CATALOGUE_RATE_LIMIT: '1',
        VANTREL_CATALOGUE_PHOTO_TTL_MS: '5000',
        VANTREL_CATALOGUE_DELAY_MS: '250',
        VANTREL_CATALOGUE_FAIL_TABLES: 'Smoothies=500,Detox Week=503',
      },
      { rateLimit: {}, photoUrlTtlMs: 5000, delayMs: 250, failTables: { Smoothies: 500, 'Detox Week': 503 } },
    ],
    [
      'flags over the environment',
      ['--delay-ms', '10', '--fail-table', 'Blended=404', '--fail-table', 'a=b=502'],
      { VANTREL_CATALOGUE_DELAY_MS: '250', VANTREL_CATALOGUE_FAIL_TABLES: 'Smoothies=500' },
      { delayMs: 10, failTables: { Blended: 404, 'a=b': 502 } },
    ],
    ['the limit switched off', [], { VANTREL_CATALOGUE_RATE_LIMIT: '0' }, {}],
  ])('reads %s', (_, argv, env, behaviour) => {
    expect(parseBehaviour(argv, env).behaviour).toEqual(behaviour);
  });

  it('passes the other arguments on', () => {
    expect(parseBehaviour(['--port', '1', '--rate-limit', '--data', 'd'], {}).rest).toEqual([
      '--port',
      '1',
      '--data',
      'd',
    ]);
  });

  it.each<[string[], RegExp]>([
    [['--delay-ms'], /needs a value/],
    [['--delay-ms', 'soon'], /whole number/],
    [['--fail-table', 'Smoothies'], /NAME=STATUS/],
    [['--fail-table', 'Smoothies=200'], /400 to 599/],
  ])('refuses %p', (argv, message) => {
    expect(() => parseBehaviour(argv, {})).toThrow(message);
  });
});
