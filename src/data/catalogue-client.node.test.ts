import { startCatalogueServer, type RecordedRequest, type RunningCatalogueServer } from '../../server/catalogue-server';
import {
  fixedAnswer,
  makeCatalogueDir,
  numberedRecords,
  startStub,
  type StubServer,
  type TempCatalogue,
} from '../../server/test-helpers';
import { CatalogueClient, CatalogueError } from './catalogue-client';

const KEY = 'keyTestSecret123';
const BASE = 'appTestBase';

// The error a call failed with; a call that succeeds fails the test.
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: Error) => e,
  );

describe('CatalogueClient against the catalogue server', () => {
  let data: TempCatalogue;
  let server: RunningCatalogueServer;
  let log: RecordedRequest[];
  let client: CatalogueClient;

  beforeAll(async () => {
    data = makeCatalogueDir({
      Smoothies: numberedRecords(3),
      Large: numberedRecords(250),
      Empty: [],
      'Detox Week': numberedRecords(2, 'recDetox'),
      'a/b': numberedRecords(1, 'recSlash'),
      'What? #1 100%': numberedRecords(1, 'recOdd'),
    });
    server = await startCatalogueServer({
      port: 0,
      dataDir: data.dir,
      apiKey: KEY,
      baseId: BASE,
      onRequest: (r) => log.push(r),
    });
    client = new CatalogueClient(KEY, BASE, server.url);
  });
  beforeEach(() => {
    log = [];
  });
  afterAll(async () => {
    await server.close();
    data.remove();
  });

  it('sends one GET with the bearer key, the JSON content type and no query', async () => {
    const records = await client.listRecords('Smoothies');
    expect(records.map((r) => r.id)).toEqual(['rec0001', 'rec0002', 'rec0003']);
    expect(records[0].findField('Name')?.value).toBe('Recipe 1');
    expect(records[0].createdTime?.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    expect(log).toHaveLength(1);
    expect(log[0].method).toBe('GET');
    expect(log[0].url).toBe(`/v0/${BASE}/Smoothies`);
    expect(log[0].headers.authorization).toBe(`Bearer ${KEY}`);
    expect(log[0].headers['content-type']).toBe('application/json');
    expect(log[0].headers['content-length'] ?? '0').toBe('0');
  });

  it('follows the offset across pages, in order, with offset as the only parameter', async () => {
    const records = await client.listRecords('Large');
    expect(records.map((r) => r.id)).toEqual(numberedRecords(250).map((r) => r.id));
    expect(log.map((r) => r.url.replace(/offset=[^&]+/, 'offset=X'))).toEqual([
      `/v0/${BASE}/Large`,
      `/v0/${BASE}/Large?offset=X`,
      `/v0/${BASE}/Large?offset=X`,
    ]);
    expect(new Set(log.map((r) => r.headers.authorization))).toEqual(new Set([`Bearer ${KEY}`]));
  });

  it.each([
    ['Detox Week', '/Detox%20Week', 'recDetox0001'],
    ['a/b', '/a%2Fb', 'recSlash0001'],
    ['What? #1 100%', '/What%3F%20%231%20100%25', 'recOdd0001'],
  ])('sends the table name %p as one path segment', async (table, suffix, firstId) => {
    const records = await client.listRecords(table);
    expect(records[0].id).toBe(firstId);
    expect(log.map((r) => r.url)).toEqual([`/v0/${BASE}${suffix}`]);
  });

  it('gives an empty list for an empty table', async () => {
    await expect(client.listRecords('Empty')).resolves.toEqual([]);
  });

  it.each([
    ['a wrong key', 'keyWrong', BASE, 'Smoothies', 401, 'AUTHENTICATION_REQUIRED'],
    ['an unknown table', KEY, BASE, 'Nope', 404, 'NOT_FOUND'],
    ['an unknown base', KEY, 'appOther', 'Smoothies', 404, 'NOT_FOUND'],
  ])("fails on %s with the status and Airtable's error type", async (_, key, base, table, status, type) => {
    const error = await failureOf(new CatalogueClient(key, base, server.url).listRecords(table));
    expect(error).toBeInstanceOf(CatalogueError);
    expect(error).toMatchObject({ kind: 'status', status, airtableType: type });
    expect(error.message).toContain(String(status));
    expect(error.message).not.toContain(key);
  });
});

describe('CatalogueClient against malformed answers', () => {
  let stub: StubServer;
  afterEach(async () => {
    await stub?.close();
  });

  const recordsBody = (records: unknown[], offset?: string) =>
    JSON.stringify(offset ? { records, offset } : { records });

  it.each([
    ['a body that is not JSON', 200, '<html>oops</html>', 'format'],
    ['an empty body', 200, '', 'format'],
    ['a JSON list', 200, '[1,2]', 'type'],
    ['a JSON text', 200, '"records"', 'type'],
    ['an answer without "records"', 200, '{"offset":"x"}', 'type'],
    ['"records" that is not a list', 200, '{"records":{}}', 'type'],
    ['a record without "id"', 200, recordsBody([{ id: 'rec1', fields: {} }, { fields: {} }]), 'type'],
    ['a record with a numeric "id"', 200, recordsBody([{ id: 12, fields: {} }]), 'type'],
    ['a record without "fields"', 200, recordsBody([{ id: 'rec1' }]), 'type'],
    ['a record whose "fields" is a list', 200, recordsBody([{ id: 'rec1', fields: ['Name'] }]), 'type'],
    ['an offset that is not text', 200, '{"records":[],"offset":5}', 'type'],
    ['an error object under 500', 500, '{"error":{"type":"SERVER_ERROR","message":"Try again"}}', 'status'],
    ['a bare error under 404', 404, '{"error":"NOT_FOUND"}', 'status'],
    ['an HTML error page under 502', 502, '<h1>Bad gateway</h1>', 'status'],
  ])('fails on %s', async (_, status, body, kind) => {
    stub = await startStub(fixedAnswer(status, body));
    await expect(new CatalogueClient(KEY, BASE, stub.url).listRecords('T')).rejects.toMatchObject({ kind });
  });

  it("carries Airtable's error type and message, in both error shapes", async () => {
    stub = await startStub(fixedAnswer(422, '{"error":{"type":"INVALID_REQUEST_UNKNOWN","message":"Bad query"}}'));
    const error = await failureOf(new CatalogueClient(KEY, BASE, stub.url).listRecords('T'));
    expect(error).toMatchObject({ kind: 'status', status: 422, airtableType: 'INVALID_REQUEST_UNKNOWN' });
    expect(error.message).toMatch(/422.*INVALID_REQUEST_UNKNOWN: Bad query/);

    await stub.close();
    stub = await startStub(fixedAnswer(200, '{"error":"NOT_FOUND"}'));
    await expect(new CatalogueClient(KEY, BASE, stub.url).listRecords('T')).rejects.toMatchObject({
      kind: 'type',
      airtableType: 'NOT_FOUND',
    });
  });

  it('never puts the key in an error, even when the server echoes it', async () => {
    stub = await startStub((req, res) => {
      res.writeHead(401, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({
          error: { type: 'AUTHENTICATION_REQUIRED', message: `Bad token ${req.headers.authorization}` },
        }),
      );
    });
    const error = await failureOf(new CatalogueClient(KEY, BASE, stub.url).listRecords('T'));
    expect(error).toMatchObject({ kind: 'status', airtableType: 'AUTHENTICATION_REQUIRED' });
    expect(error.message).toContain('Bad token Bearer [key]');
    expect(error.message).not.toContain(KEY);
  });

  it('gives an empty list for JSON null and keeps a record whose createdTime is not a date', async () => {
    stub = await startStub(fixedAnswer(200, 'null'));
    await expect(new CatalogueClient(KEY, BASE, stub.url).listRecords('T')).resolves.toEqual([]);
    await stub.close();

    stub = await startStub(fixedAnswer(200, recordsBody([{ id: 'rec1', createdTime: 'soon', fields: { Name: 'A' } }])));
    const [r] = await new CatalogueClient(KEY, BASE, stub.url).listRecords('T');
    expect(r).toMatchObject({ id: 'rec1', createdTime: null });
    expect(r.findField('Name')?.value).toBe('A');
  });

  it('fails the whole call when a later page fails', async () => {
    stub = await startStub((req, res) => {
      const later = req.url!.includes('offset=');
      res.writeHead(later ? 503 : 200, { 'Content-Type': 'application/json' });
      res.end(later ? '{"error":{"type":"SERVICE_UNAVAILABLE"}}' : recordsBody([{ id: 'rec1', fields: {} }], 'page2'));
    });
    await expect(new CatalogueClient(KEY, BASE, stub.url).listRecords('T')).rejects.toMatchObject({
      kind: 'status',
      status: 503,
    });
    expect(stub.targets).toEqual([`/v0/${BASE}/T`, `/v0/${BASE}/T?offset=page2`]);
  });

  it('fails when an offset comes back a second time', async () => {
    stub = await startStub((req, res) => {
      const offset = req.url!.endsWith('offset=b') ? 'a' : req.url!.endsWith('offset=a') ? 'b' : 'a';
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(recordsBody([{ id: `rec${stub.targets.length}`, fields: {} }], offset));
    });
    await expect(new CatalogueClient(KEY, BASE, stub.url).listRecords('T')).rejects.toMatchObject({ kind: 'paging' });
    expect(stub.targets).toHaveLength(3);
  });

  it('fails with a transport error when nothing listens', async () => {
    stub = await startStub(fixedAnswer(200, '{"records":[]}'));
    const url = stub.url;
    await stub.close();
    const error = await failureOf(new CatalogueClient(KEY, BASE, url).listRecords('T'));
    expect(error).toMatchObject({ kind: 'transport' });
    expect(error.message).not.toContain(KEY);
  });
});

describe('CatalogueClient set-up', () => {
  it.each([
    ['http on a host that is not loopback', 'http://catalogue.example.com'],
    ['a scheme other than http(s)', 'ftp://127.0.0.1'],
    ['no scheme at all', '127.0.0.1:8787'],
  ])('refuses an endpoint with %s', (_, endpoint) => {
    expect(() => new CatalogueClient(KEY, BASE, endpoint)).toThrow();
  });

  it.each([
    ['https://api.example.com', 'https://api.example.com/v0/appTestBase/Detox%20Week'],
    ['https://api.example.com/', 'https://api.example.com/v0/appTestBase/Detox%20Week'],
    ['http://localhost:8787', 'http://localhost:8787/v0/appTestBase/Detox%20Week'],
  ])('keeps the scheme of %p', async (endpoint, expected) => {
    const urls: string[] = [];
    const recordingFetch = async (url: string) => {
      urls.push(url);
      return new Response('{"records":[]}', { status: 200 });
    };
    await new CatalogueClient(KEY, BASE, endpoint, recordingFetch).listRecords('Detox Week');
    expect(urls).toEqual([expected]);
  });

  it.each(['', '.', '..'])('refuses the table name %p without a request', async (table) => {
    const urls: string[] = [];
    const client = new CatalogueClient(KEY, BASE, 'https://api.example.com', async (url) => {
      urls.push(url);
      return new Response('{"records":[]}');
    });
    await expect(client.listRecords(table)).rejects.toMatchObject({ kind: 'request' });
    expect(urls).toEqual([]);
  });
});
