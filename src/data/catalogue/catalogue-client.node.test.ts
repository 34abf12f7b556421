import http from 'node:http';
import { gzipSync } from 'node:zlib';

import { startCatalogueServer, type RecordedRequest, type RunningCatalogueServer } from '../../../server/catalogue-server';
import {
  fixedAnswer,
  makeCatalogueDir,
  numberedRecords,
  startStub,
  type StubServer,
  type TempCatalogue,
} from '../../../server/test-helpers';
import { SocketXhr } from '../../../test-utils/socket-xhr';
import {
  CatalogueClient,
  CatalogueError,
  type CatalogueClientOptions,
  type Clock,
  type PageTransport,
} from './catalogue-client';
import { VantrelService } from './vantrel-service';
import { xhrTransport } from './xhr-transport';

// The service is built over a client of the test's own; the app's settings are never read.
jest.mock('../../config/settings', () => ({ settings: {} }));

const KEY = 'keyTestSecret123';
const BASE = 'appTestBase';

/** A clock whose sleeps return at once and move its time on; `waits` lists every sleep asked for. */
function fakeClock(): Clock & { waits: number[] } {
  let time = 0;
  const waits: number[] = [];
  return {
    waits,
    now: () => time,
    sleep: async (ms, signal) => {
      waits.push(ms);
      if (signal?.aborted) throw signal.reason;
      time += ms;
    },
  };
}

/** A client on a clock of its own, so retries and pacing cost no real time; jitter fixed at its middle. */
const clientOf = (url: string, options: CatalogueClientOptions = {}) =>
  new CatalogueClient(KEY, BASE, url, { clock: fakeClock(), random: () => 0.5, ...options });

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
      // Airtable's own id shape, the only one read by itself.
      Deep: numberedRecords(2, 'rec0000000000'),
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

  it('sends one GET with the bearer key, no body headers and no query', async () => {
    const records = await client.listRecords('Smoothies');
    expect(records.map((r) => r.id)).toEqual(['rec0001', 'rec0002', 'rec0003']);
    expect(records[0].findField('Name')?.value).toBe('Recipe 1');
    expect(records[0].createdTime?.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    expect(log).toHaveLength(1);
    expect(log[0].method).toBe('GET');
    expect(log[0].url).toBe(`/v0/${BASE}/Smoothies`);
    expect(log[0].headers.authorization).toBe(`Bearer ${KEY}`);
    expect(log[0].headers['content-type']).toBeUndefined();
    expect(log[0].headers['content-length']).toBeUndefined();
  });

  it('sends no Authorization header at all when it has no key, as for a published snapshot', async () => {
    const heard: http.IncomingHttpHeaders[] = [];
    const answer = fixedAnswer(200, JSON.stringify({ records: numberedRecords(1) }));
    const stub = await startStub((req, res) => {
      heard.push(req.headers);
      answer(req, res);
    });
    try {
      await expect(new CatalogueClient(null, BASE, stub.url).listRecords('Smoothies')).resolves.toHaveLength(1);
      expect(stub.targets).toEqual([`/v0/${BASE}/Smoothies`]);
      expect(heard).toHaveLength(1);
      expect(heard[0].authorization).toBeUndefined();
    } finally {
      await stub.close();
    }
  });

  describe('one record by its id', () => {
    const id = 'rec00000000000002';

    it('reads it with one GET of its own path and the key, as its table has it', async () => {
      const record = await client.getRecord('Deep', id);
      expect(log.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
        ['GET', `/v0/${BASE}/Deep/${id}`, `Bearer ${KEY}`],
      ]);
      const inTable = (await client.listRecords('Deep')).find((r) => r.id === id);
      expect(record?.toAirtable()).toEqual(inTable?.toAirtable());
    });

    it('gives null for an id its table does not hold, and fails for a table that does not exist', async () => {
      await expect(client.getRecord('Deep', 'rec00000000000009')).resolves.toBeNull();
      await expect(client.getRecord('No Such Table', id)).rejects.toMatchObject({ kind: 'status', status: 404 });
      expect(log).toHaveLength(2);
    });

    it.each(['rec0001', '../Smoothies', 'rec0000000000000/', `${id}?fields=x`, `${id}x`, ''])(
      'refuses the id %p without a request',
      async (bad) => {
        await expect(client.getRecord('Deep', bad)).rejects.toMatchObject({ kind: 'request' });
        expect(log).toEqual([]);
      },
    );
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
    ['JSON null', 200, 'null', 'type'],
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
    await expect(clientOf(stub.url).listRecords('T')).rejects.toMatchObject({ kind });
  });

  it("carries Airtable's error type and message, in both error shapes", async () => {
    stub = await startStub(fixedAnswer(422, '{"error":{"type":"INVALID_REQUEST_UNKNOWN","message":"Bad query"}}'));
    const error = await failureOf(clientOf(stub.url).listRecords('T'));
    expect(error).toMatchObject({ kind: 'status', status: 422, airtableType: 'INVALID_REQUEST_UNKNOWN' });
    expect(error.message).toMatch(/422.*INVALID_REQUEST_UNKNOWN: Bad query/);

    await stub.close();
    stub = await startStub(fixedAnswer(200, '{"error":"NOT_FOUND"}'));
    await expect(clientOf(stub.url).listRecords('T')).rejects.toMatchObject({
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
    const error = await failureOf(clientOf(stub.url).listRecords('T'));
    expect(error).toMatchObject({ kind: 'status', airtableType: 'AUTHENTICATION_REQUIRED' });
    expect(error.message).toContain('Bad token Bearer [key]');
    expect(error.message).not.toContain(KEY);
  });

  it('keeps a record whose createdTime is not a date', async () => {
    stub = await startStub(fixedAnswer(200, recordsBody([{ id: 'rec1', createdTime: 'soon', fields: { Name: 'A' } }])));
    const [r] = await clientOf(stub.url).listRecords('T');
    expect(r).toMatchObject({ id: 'rec1', createdTime: null });
    expect(r.findField('Name')?.value).toBe('A');
  });

  it('fails a table whose second page is JSON null, and keeps none of it in memory or on the device', async () => {
    stub = await startStub((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(req.url!.includes('offset=') ? 'null' : recordsBody([{ id: 'rec1', fields: {} }], 'page2'));
    });
    const kept = new Map<string, string>();
    const service = VantrelService.withClient(clientOf(stub.url), {
      get: async (k) => kept.get(k),
      set: async (k, v) => void kept.set(k, v),
      remove: async (k) => void kept.delete(k),
    });
    const error = await failureOf(service.getAllRecordsFromAirtable('T'));
    expect(error).toMatchObject({ kind: 'type', message: 'The answer for table "T" is not a JSON object.' });
    expect(stub.targets).toEqual([`/v0/${BASE}/T`, `/v0/${BASE}/T?offset=page2`]);
    expect(service.getCachedRecords('T')).toBeUndefined();
    expect(service.tableState('T').records).toBeUndefined();
    expect(kept.size).toBe(0);
  });

  it('fails the whole call when a later page keeps failing', async () => {
    stub = await startStub((req, res) => {
      const later = req.url!.includes('offset=');
      res.writeHead(later ? 503 : 200, { 'Content-Type': 'application/json' });
      res.end(later ? '{"error":{"type":"SERVICE_UNAVAILABLE"}}' : recordsBody([{ id: 'rec1', fields: {} }], 'page2'));
    });
    const error = await failureOf(clientOf(stub.url).listRecords('T'));
    expect(error).toMatchObject({ kind: 'status', status: 503, unreachable: false });
    expect(error.message).toMatch(/503.*Gave up after 4 tries\.$/);
    expect(stub.targets).toEqual([`/v0/${BASE}/T`, ...Array(4).fill(`/v0/${BASE}/T?offset=page2`)]);
  });

  it('fails when an offset comes back a second time', async () => {
    stub = await startStub((req, res) => {
      const offset = req.url!.endsWith('offset=b') ? 'a' : req.url!.endsWith('offset=a') ? 'b' : 'a';
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(recordsBody([{ id: `rec${stub.targets.length}`, fields: {} }], offset));
    });
    await expect(clientOf(stub.url).listRecords('T')).rejects.toMatchObject({ kind: 'paging' });
    expect(stub.targets).toHaveLength(3);
  });

  it('fails with a transport error when nothing listens', async () => {
    stub = await startStub(fixedAnswer(200, '{"records":[]}'));
    const url = stub.url;
    await stub.close();
    const error = await failureOf(clientOf(url).listRecords('T'));
    expect(error).toMatchObject({ kind: 'transport' });
    expect(error.message).not.toContain(KEY);
  });
});

describe('CatalogueClient against hostile servers', () => {
  let stub: StubServer;
  afterEach(async () => {
    await stub?.close();
  });

  const page = (n: number, offset?: string) => JSON.stringify({ records: [{ id: `rec${n}`, fields: {} }], offset });
  const json = (res: http.ServerResponse, status: number, body: string, headers: http.OutgoingHttpHeaders = {}) => {
    res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    res.end(body);
  };
  // Answers the n-th request (from 0) with `answers[n]`, and every later one with the last.
  const inTurn = (...answers: ((res: http.ServerResponse) => void)[]) => {
    let n = 0;
    return (_req: http.IncomingMessage, res: http.ServerResponse) => answers[Math.min(n++, answers.length - 1)](res);
  };
  const tooMany = (retryAfter?: string) => (res: http.ServerResponse) =>
    json(res, 429, '{"errors":[{"error":"RATE_LIMIT_REACHED"}]}', retryAfter ? { 'Retry-After': retryAfter } : {});
  const ok = (res: http.ServerResponse) => json(res, 200, page(1));
  const serverError = (res: http.ServerResponse) => json(res, 500, '{"error":{"type":"SERVER_ERROR"}}');
  const hangUp = (res: http.ServerResponse) => res.socket?.destroy();

  // Endless bodies: they write until the client lets go, so a client that keeps reading never ends.
  const endless =
    (first: Buffer, next: () => Buffer, everyMs = 0) =>
    (_req: http.IncomingMessage, res: http.ServerResponse) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      let open = true;
      res.on('close', () => (open = false));
      const pump = () => {
        if (!open) return;
        if (everyMs > 0) {
          res.write(next());
          setTimeout(pump, everyMs);
          return;
        }
        while (open && res.write(next()));
        if (open) res.once('drain', pump);
      };
      res.write(first);
      pump();
    };

  describe('time, size and pages', () => {
    it.each([
      ['silent', (_req: http.IncomingMessage, _res: http.ServerResponse) => undefined],
      ['dripping', endless(Buffer.from('{"records":['), () => Buffer.from(' '), 20)],
    ])('gives up on a %s server after the page time-out and one retry', async (_, handler) => {
      stub = await startStub(handler);
      const started = Date.now();
      const error = await failureOf(clientOf(stub.url, { pageTimeoutMs: 200, maxRetries: 1 }).listRecords('T'));
      expect(error).toBeInstanceOf(CatalogueError);
      expect(error).toMatchObject({ kind: 'timeout', unreachable: true });
      expect(error.message).toBe('The catalogue did not answer for table "T" within 0.2 s. Gave up after 2 tries.');
      expect(stub.targets).toHaveLength(2);
      // Far less than the test's own time-out: the client gave up by itself, it did not hang.
      expect(Date.now() - started).toBeLessThan(10_000);
    });

    it('gives up on the whole table when its time runs out, pages arriving or not', async () => {
      let n = 0;
      stub = await startStub((_req, res) => setTimeout(() => json(res, 200, page(n, `o${++n}`)), 60));
      const error = await failureOf(clientOf(stub.url, { tableTimeoutMs: 300 }).listRecords('T'));
      expect(error).toMatchObject({ kind: 'timeout', unreachable: true });
      expect(error.message).toBe('Table "T" did not arrive within 0.3 s.');
      expect(stub.targets.length).toBeGreaterThanOrEqual(2);
      expect(stub.targets.length).toBeLessThan(8);
    });

    it('stops reading an endless answer at the size bound, without a retry', async () => {
      const chunk = Buffer.alloc(64 * 1024, ' ');
      stub = await startStub(endless(Buffer.from('{"records":['), () => chunk));
      const error = await failureOf(clientOf(stub.url).listRecords('T'));
      expect(error).toMatchObject({ kind: 'size', status: 200, unreachable: false });
      expect(error.message).toBe(`The answer for table "T" is larger than ${5 * 1024 * 1024} bytes.`);
      expect(stub.targets).toHaveLength(1);
    });

    it('bounds the unpacked size of a gzip answer, so a small bomb fails and a small page reads', async () => {
      const bomb = gzipSync(Buffer.concat([Buffer.from('{"records":['), Buffer.alloc(64 * 1024 * 1024, ' ')]));
      expect(bomb.length).toBeLessThan(1024 * 1024);
      const small = gzipSync(page(1));
      stub = await startStub((req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
        res.end(req.url!.endsWith('/Bomb') ? bomb : small);
      });
      const client = clientOf(stub.url);
      await expect(client.listRecords('Bomb')).rejects.toMatchObject({ kind: 'size' });
      expect((await client.listRecords('Small')).map((r) => r.id)).toEqual(['rec1']);
    });

    it('ends an offset that changes on every page at 250 pages, paced at 5 requests a second', async () => {
      let n = 0;
      stub = await startStub((_req, res) => json(res, 200, page(n, `o${++n}`)));
      const clock = fakeClock();
      const error = await failureOf(clientOf(stub.url, { clock }).listRecords('T'));
      expect(error).toMatchObject({ kind: 'paging', unreachable: false });
      expect(error.message).toBe('Table "T" did not end within 250 pages.');
      expect(stub.targets).toHaveLength(250);
      // 250 requests, 5 to a second and a tenth (the second, with a margin): the last starts 49 of them later.
      expect(clock.now()).toBe(49 * 1100);
    });
  });

  describe('retries', () => {
    it.each([
      ['429 with Retry-After', [tooMany('7'), ok], [7000]],
      ['429 without Retry-After', [tooMany(), ok], [31_500]],
      ['429 twice', [tooMany(), tooMany('2'), ok], [31_500, 2000]],
      ['500 once', [serverError, ok], [625]],
      ['a hang-up twice', [hangUp, hangUp, ok], [625, 1250]],
    ])('reads the table after %s, then 200', async (_, answers, waits) => {
      stub = await startStub(inTurn(...answers));
      const clock = fakeClock();
      expect((await clientOf(stub.url, { clock }).listRecords('T')).map((r) => r.id)).toEqual(['rec1']);
      expect(clock.waits).toEqual(waits);
      expect(stub.targets).toHaveLength(answers.length);
    });

    it.each([
      ['429', tooMany(), { kind: 'status', status: 429, unreachable: false }, [31_500, 31_500, 31_500]],
      ['500', serverError, { kind: 'status', status: 500, unreachable: false }, [625, 1250, 2500]],
      ['a hang-up', hangUp, { kind: 'transport', unreachable: true }, [625, 1250, 2500]],
    ])('gives up after 4 tries of %s', async (_, answer, expected, waits) => {
      stub = await startStub(inTurn(answer));
      const clock = fakeClock();
      const error = await failureOf(clientOf(stub.url, { clock }).listRecords('T'));
      expect(error).toMatchObject(expected);
      expect(error.message).toMatch(/Gave up after 4 tries\.$/);
      expect(clock.waits).toEqual(waits);
      expect(stub.targets).toHaveLength(4);
    });

    it.each([
      ['a 404', (res: http.ServerResponse) => json(res, 404, '{"error":"NOT_FOUND"}'), 'status'],
      ['an answer that is not JSON', (res: http.ServerResponse) => json(res, 200, 'oops'), 'format'],
    ])('does not try %s again', async (_, answer, kind) => {
      stub = await startStub(inTurn(answer));
      await expect(clientOf(stub.url).listRecords('T')).rejects.toMatchObject({ kind });
      expect(stub.targets).toHaveLength(1);
    });

    it('gives up at once when Retry-After would outlast the table time limit', async () => {
      stub = await startStub(inTurn(tooMany('50'), ok));
      const clock = fakeClock();
      const error = await failureOf(clientOf(stub.url, { clock, tableTimeoutMs: 30_000 }).listRecords('T'));
      expect(error).toMatchObject({ kind: 'status', status: 429 });
      expect(error.message).toMatch(/Gave up after 1 try: waiting 50 s more would pass the table's time limit\.$/);
      expect(clock.waits).toEqual([]);
    });

    it('fails at once on a Retry-After past 60 s, and holds the base back for 60 s only', async () => {
      stub = await startStub(inTurn(tooMany('999999999'), ok));
      const clock = fakeClock();
      const error = await failureOf(clientOf(stub.url, { clock }).listRecords('T'));
      expect(error).toMatchObject({ kind: 'status', status: 429 });
      expect(error.message).toMatch(
        /Gave up after 1 try: the catalogue asked to wait 999999999 s, longer than the 60 s the app waits\.$/,
      );
      expect(clock.waits).toEqual([]);
      // What the read layer does on resume or when the connection returns: read again, any table of the base.
      expect(await clientOf(stub.url, { clock }).listRecords('Other')).toHaveLength(1);
      expect(clock.waits).toEqual([60_000]);
      expect(stub.targets).toEqual([`/v0/${BASE}/T`, `/v0/${BASE}/Other`]);
    });

    it('holds every client of the base back after a 429, and not those of another base', async () => {
      stub = await startStub(inTurn(tooMany('5'), ok));
      const clock = fakeClock();
      const first = clientOf(stub.url, { clock, maxRateLimitRetries: 0 });
      await expect(first.listRecords('T')).rejects.toMatchObject({ status: 429 });
      expect(clock.waits).toEqual([]);

      expect(await clientOf(stub.url, { clock }).listRecords('T')).toHaveLength(1);
      expect(clock.waits).toEqual([5000]);
      const otherBase = new CatalogueClient(KEY, 'appOther', stub.url, { clock });
      expect(await otherBase.listRecords('T')).toHaveLength(1);
      expect(clock.waits).toEqual([5000]);
    });

    it('sends the first request of a free base in the call itself, and a paced one only on its turn', async () => {
      stub = await startStub((_req, res) => json(res, 200, page(1)));
      const sent: string[] = [];
      const clock = fakeClock();
      const recording = (url: string, init: RequestInit) => {
        sent.push(new URL(url).pathname);
        return fetch(url, init);
      };
      const client = new CatalogueClient(KEY, BASE, stub.url, { fetch: recording, clock });
      const reads = ['A', 'B', 'C', 'D', 'E', 'F'].map((t) => client.listRecords(t));
      // Before anything else runs: five requests are out, the sixth waits for its turn.
      expect(sent).toEqual(['A', 'B', 'C', 'D', 'E'].map((t) => `/v0/${BASE}/${t}`));
      await Promise.all(reads);
      expect(sent).toHaveLength(6);
      expect(clock.waits).toHaveLength(1);
    });

    it('paces a single record as one more request of the base, and tries it again after a 429', async () => {
      const record = { id: 'rec00000000000001', fields: {} };
      let refused = 0;
      stub = await startStub((req, res) => {
        if (!req.url?.endsWith(record.id)) return json(res, 200, page(1));
        if (refused++ === 0) return json(res, 429, JSON.stringify({ errors: [{ error: 'RATE_LIMIT_REACHED' }] }));
        return json(res, 200, JSON.stringify(record));
      });
      const sent: string[] = [];
      const clock = fakeClock();
      const recording = (url: string, init: RequestInit) => {
        sent.push(new URL(url).pathname);
        return fetch(url, init);
      };
      const client = clientOf(stub.url, { clock, fetch: recording });
      const reads = ['A', 'B', 'C', 'D', 'E'].map((t) => client.listRecords(t));
      const one = client.getRecord('F', record.id);
      // Five requests fill the second: the record waits for its turn, then sits out the 429.
      expect(sent).toHaveLength(5);
      await Promise.all(reads);
      expect((await one)?.id).toBe(record.id);
      expect(sent.filter((t) => t === `/v0/${BASE}/F/${record.id}`)).toHaveLength(2);
      expect(clock.waits).toHaveLength(2);
      expect(clock.waits[1]).toBe(31_500);
    });

    it('shares 5 requests a second between the clients of one base, on the real clock', async () => {
      const starts: number[] = [];
      const timedFetch = (url: string, init: RequestInit) => {
        starts.push(Date.now());
        return fetch(url, init);
      };
      stub = await startStub((_req, res) => json(res, 200, page(1)));
      const [a, b] = [0, 1].map(() => new CatalogueClient(KEY, BASE, stub.url, { fetch: timedFetch }));
      await Promise.all([a, b, a, b, a, b, a].map((client, i) => client.listRecords(`T${i}`)));
      expect(stub.targets).toHaveLength(7);
      // No second holds more than 5 of them: the 6th starts a second after the 1st, the 7th after the 2nd.
      // (Only lower bounds: a busy machine may start them later, never earlier.)
      expect(starts[5] - starts[0]).toBeGreaterThanOrEqual(1000);
      expect(starts[6] - starts[1]).toBeGreaterThanOrEqual(1000);
    });
  });

  describe('redirects', () => {
    it('follows a redirect loop 5 hops at most, each hop on its own turn of the base', async () => {
      stub = await startStub((req, res) => {
        res.writeHead(302, { Location: req.url!.endsWith('/A') ? `/v0/${BASE}/B` : `/v0/${BASE}/A` }).end();
      });
      const clock = fakeClock();
      const at: number[] = [];
      const timed = (url: string, init: RequestInit) => {
        at.push(clock.now());
        return fetch(url, init);
      };
      const error = await failureOf(clientOf(stub.url, { clock, fetch: timed }).listRecords('A'));
      expect(error).toMatchObject({ kind: 'status', status: 302, unreachable: false });
      expect(error.message).toBe('The catalogue redirected table "A" more than 5 times.');
      expect(stub.targets).toHaveLength(6);
      // No second of the clock holds more than 5 of them: the sixth waits for the first one's window.
      const busiest = Math.max(...at.map((t) => at.filter((u) => u >= t && u < t + 1000).length));
      expect(busiest).toBe(5);
      expect(at[5] - at[0]).toBe(1100);
    });

    it('reads the table a redirect on its own host points to, with the key', async () => {
      const keys: (string | undefined)[] = [];
      stub = await startStub((req, res) => {
        keys.push(req.headers.authorization);
        if (req.url!.endsWith('/Moved')) res.writeHead(301, { Location: `/v0/${BASE}/T` }).end();
        else json(res, 200, page(1));
      });
      expect((await clientOf(stub.url).listRecords('Moved')).map((r) => r.id)).toEqual(['rec1']);
      expect(stub.targets).toEqual([`/v0/${BASE}/Moved`, `/v0/${BASE}/T`]);
      expect(keys).toEqual([`Bearer ${KEY}`, `Bearer ${KEY}`]);
    });

    it.each([
      ['plain http on another host', 'http://mirror.example.com/x', false],
      ['plain http on this machine', 'http://127.0.0.1:9/x', true],
      ['https on another host', 'https://mirror.example.com/x', true],
    ])('from the https endpoint to %s: follows it only over https or on loopback', async (_, location, follows) => {
      stub = await startStub((req, res) => {
        if (req.url === '/x') json(res, 200, page(1));
        else res.writeHead(302, { Location: location }).end();
      });
      // Every host is this stub, reached under the name the client asked for.
      const sent: { url: string; key: string | undefined }[] = [];
      const anyHost = (url: string, init: RequestInit) => {
        const { pathname, search } = new URL(url);
        sent.push({ url, key: (init.headers as Record<string, string>).Authorization });
        return fetch(`${stub.url}${pathname}${search}`, init);
      };
      const call = clientOf('https://api.example.com', { fetch: anyHost }).listRecords('T');
      if (follows) {
        expect((await call).map((r) => r.id)).toEqual(['rec1']);
        // The key goes to the endpoint only, never to the host a redirect names.
        expect(sent).toEqual([
          { url: `https://api.example.com/v0/${BASE}/T`, key: `Bearer ${KEY}` },
          { url: location, key: undefined },
        ]);
      } else {
        const error = await failureOf(call);
        expect(error).toMatchObject({ kind: 'status', status: 302 });
        expect(error.message).toBe(
          'The catalogue redirected table "T" to http://mirror.example.com/x; only https is followed off this machine.',
        );
        expect(sent).toHaveLength(1);
      }
    });

    it('refuses a redirect whose address the browser hides, without a second request', async () => {
      let sent = 0;
      const browser = async () => {
        sent++;
        return { type: 'opaqueredirect', status: 0, url: '', headers: new Headers(), body: null } as unknown as Response;
      };
      const error = await failureOf(clientOf('https://api.example.com', { fetch: browser }).listRecords('T'));
      expect(error.message).toBe('The catalogue redirected table "T" (302) without an address the app can follow.');
      expect(sent).toBe(1);
    });

    it('refuses an answer that a platform following redirects itself brought from plain http', async () => {
      const elsewhere: PageTransport = async () => ({
        status: 200,
        header: () => null,
        url: 'http://mirror.example.com/x?sig=1',
        body: page(1),
        bytes: 40,
      });
      const error = await failureOf(clientOf('https://api.example.com', { transport: elsewhere }).listRecords('T'));
      expect(error).toMatchObject({ kind: 'status', status: 200 });
      expect(error.message).toBe('The answer for table "T" came from http://mirror.example.com/x, not over https.');
    });
  });

  it('ends an offset that changes for ever with large pages at the bound on the whole table', async () => {
    const filler = 'x'.repeat(4.5 * 1024 * 1024);
    let n = 0;
    stub = await startStub((_req, res) =>
      json(res, 200, JSON.stringify({ records: [{ id: `rec${n}`, fields: { Note: filler } }], offset: `o${++n}` })),
    );
    let read = 0;
    const counting = async (url: string, init: RequestInit) => {
      const answer = await fetch(url, init);
      const counter = new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, out) {
          read += chunk.byteLength;
          out.enqueue(chunk);
        },
      });
      return new Response(answer.body!.pipeThrough(counter), { status: answer.status, headers: answer.headers });
    };
    const error = await failureOf(clientOf(stub.url, { fetch: counting }).listRecords('T'));
    expect(error).toMatchObject({ kind: 'size', unreachable: false });
    expect(error.message).toBe(`Table "T" is larger than ${32 * 1024 * 1024} bytes.`);
    // Seven pages read whole, the eighth only up to what the table had left (give or take a chunk).
    expect(stub.targets).toHaveLength(8);
    expect(read).toBeGreaterThan(7 * 4.5 * 1024 * 1024);
    expect(read).toBeLessThanOrEqual(32 * 1024 * 1024 + 64 * 1024);
  });

  describe('on React Native, whose fetch has no body stream', () => {
    const BOUND = 5 * 1024 * 1024;

    it.each([
      ['announced over the bound', { 'Content-Length': String(100 * 1024 * 1024) }, false],
      ['without a length', {}, true],
    ])('a fetch answer %s is read only when it cannot be refused first', async (_, headers, reads) => {
      let texts = 0;
      const wholeOnly = async () =>
        ({
          status: 200,
          url: '',
          headers: new Headers(headers),
          body: null,
          text: async () => {
            texts++;
            return page(1);
          },
        }) as unknown as Response;
      const call = clientOf('https://api.example.com', { fetch: wholeOnly }).listRecords('T');
      if (reads) expect(await call).toHaveLength(1);
      else await expect(call).rejects.toMatchObject({ kind: 'size' });
      expect(texts).toBe(reads ? 1 : 0);
    });

    // A server that writes 64 KiB chunks until the client lets go.
    const flood = (announce: boolean) => (_req: http.IncomingMessage, res: http.ServerResponse) => {
      const chunk = Buffer.alloc(64 * 1024, ' ');
      res.writeHead(200, {
        'Content-Type': 'application/json',
        ...(announce ? { 'Content-Length': String(100 * 1024 * 1024) } : {}),
      });
      let open = true;
      res.on('close', () => (open = false));
      const pump = () => {
        while (open && res.write(chunk));
        if (open) res.once('drain', pump);
      };
      res.write('{"records":[');
      pump();
    };

    it.each([
      ['announced over the bound is refused before any of it is read', true, 0],
      ['without a length is dropped as soon as it passes the bound', false, BOUND + 64 * 1024],
    ])('through XMLHttpRequest, a 100 MB body %s', async (_, announce, mostRead) => {
      stub = await startStub(flood(announce));
      SocketXhr.made = [];
      const client = clientOf(stub.url, { transport: xhrTransport(() => new SocketXhr()) });
      const error = await failureOf(client.listRecords('T'));
      expect(error).toMatchObject({ kind: 'size', message: `The answer for table "T" is larger than ${BOUND} bytes.` });
      expect(SocketXhr.made).toHaveLength(1);
      expect(SocketXhr.made[0].aborted).toBe(true);
      expect(SocketXhr.made[0].loaded).toBeLessThanOrEqual(mostRead);
    });

    it("reads pages through the device build's own XMLHttpRequest", async () => {
      stub = await startStub((req, res) =>
        json(res, 200, req.url!.includes('offset=') ? page(2) : page(1, 'next')),
      );
      const { defaultTransport } = await import('./default-transport.native');
      const saved = globalThis.XMLHttpRequest;
      globalThis.XMLHttpRequest = SocketXhr as unknown as typeof XMLHttpRequest;
      SocketXhr.made = [];
      try {
        const records = await clientOf(stub.url, { transport: defaultTransport() }).listRecords('T');
        expect(records.map((r) => r.id)).toEqual(['rec1', 'rec2']);
        expect(SocketXhr.made).toHaveLength(2);
      } finally {
        globalThis.XMLHttpRequest = saved;
      }
    });
  });

  describe('the key', () => {
    const echo =
      (status: number, shape: (key: string) => unknown, headers: http.OutgoingHttpHeaders = {}) =>
      (req: http.IncomingMessage, res: http.ServerResponse) => {
        const key = req.headers.authorization!.replace('Bearer ', '');
        json(
          res,
          status,
          typeof shape(key) === 'string' ? (shape(key) as string) : JSON.stringify(shape(key)),
          headers,
        );
      };

    /** Every text reachable from the value: own fields, non-enumerable ones (message, stack) and causes. */
    function allTexts(value: unknown, seen = new Set<unknown>()): string[] {
      if (typeof value === 'string') return [value];
      if (typeof value === 'number' || typeof value === 'boolean') return [String(value)];
      if (typeof value !== 'object' || value === null || seen.has(value)) return [];
      seen.add(value);
      return Reflect.ownKeys(value).flatMap((k) => [
        String(k),
        ...allTexts((value as Record<string | symbol, unknown>)[k], seen),
      ]);
    }

    it.each([
      ['a 401 echoing it as type and message', echo(401, (k) => ({ error: { type: k, message: `Bad ${k}` } }))],
      ['a bare error of the key', echo(404, (k) => ({ error: k }))],
      ['an answer without records naming it', echo(200, (k) => ({ error: { type: `T_${k}`, message: k } }))],
      [
        'a message that puts it at the cut',
        echo(403, (k) => ({ error: { type: 'X', message: `${'x'.repeat(296)}${k}` } })),
      ],
      ['a 429 echoing it', echo(429, (k) => ({ error: { type: k } }), { 'Retry-After': '1' })],
      ['a 500 echoing it', echo(500, (k) => ({ error: { type: k, message: k } }))],
      ['a body that is not JSON', echo(200, (k) => `<pre>${k}</pre>`)],
      ['a hang-up', (_req: http.IncomingMessage, res: http.ServerResponse) => res.socket?.destroy()],
      ['silence', () => undefined],
    ])('is in no field of the error after %s', async (_, handler) => {
      stub = await startStub(handler);
      const error = await failureOf(clientOf(stub.url, { pageTimeoutMs: 100 }).listRecords('T'));
      expect(error).toBeInstanceOf(CatalogueError);
      const texts = allTexts(error);
      expect(texts).toContain(error.message);
      expect(texts.filter((t) => t.includes(KEY.slice(0, 6)))).toEqual([]);
    });

    it('leaves the key out of the error of a fetch whose failure names it', async () => {
      const leaky = async (_url: string, init: RequestInit) => {
        const auth = (init.headers as Record<string, string>).Authorization;
        throw new TypeError(`fetch failed for ${auth}`, { cause: Object.assign(new Error(auth), { code: 'EX' }) });
      };
      const error = await failureOf(clientOf('https://api.example.com', { fetch: leaky }).listRecords('T'));
      expect(error).toMatchObject({ kind: 'transport' });
      expect(error.message).toContain('fetch failed for Bearer [key] (EX: Bearer [key])');
      expect(allTexts(error).filter((t) => t.includes(KEY.slice(0, 6)))).toEqual([]);
    });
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
    await new CatalogueClient(KEY, BASE, endpoint, { fetch: recordingFetch }).listRecords('Detox Week');
    expect(urls).toEqual([expected]);
  });

  it.each(['', '.', '..'])('refuses the table name %p without a request', async (table) => {
    const urls: string[] = [];
    const client = new CatalogueClient(KEY, BASE, 'https://api.example.com', {
      fetch: async (url) => {
        urls.push(url);
        return new Response('{"records":[]}');
      },
    });
    await expect(client.listRecords(table)).rejects.toMatchObject({ kind: 'request' });
    expect(urls).toEqual([]);
  });
});
