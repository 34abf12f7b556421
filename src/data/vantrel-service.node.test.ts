import http from 'node:http';

import { startCatalogueServer, type RecordedRequest, type RunningCatalogueServer } from '../../server/catalogue-server';
import { makeCatalogueDir, numberedRecords, startStub, type TempCatalogue } from '../../server/test-helpers';
import { CatalogueClient } from './catalogue-client';
import type { CatalogueRecord } from './catalogue-record';
import { VantrelService } from './vantrel-service';

const KEY = 'keyServiceTest';
const BASE = 'appServiceTest';

// The real settings module reads the Expo build config; the service only needs these three. A getter,
// because the mock factory runs before this file's constants are initialised.
const mockSettings = { airTablesApiKey: KEY, airTablesProjectBase: BASE, airTablesEndpoint: '' };
jest.mock('../config/settings', () => ({
  get settings() {
    return mockSettings;
  },
}));

const ids = (records: readonly CatalogueRecord[]) => records.map((r) => r.id);

describe('VantrelService', () => {
  let data: TempCatalogue;
  let server: RunningCatalogueServer;
  let log: RecordedRequest[];
  let service: VantrelService;

  beforeAll(async () => {
    data = makeCatalogueDir({ Smoothies: numberedRecords(3), Large: numberedRecords(250), Empty: [] });
    server = await startCatalogueServer({
      dataDir: data.dir,
      apiKey: KEY,
      baseId: BASE,
      onRequest: (r) => log.push(r),
    });
    mockSettings.airTablesEndpoint = server.url;
  });
  beforeEach(() => {
    log = [];
    service = VantrelService.withClient(new CatalogueClient(KEY, BASE, server.url));
  });
  afterAll(async () => {
    await server.close();
    data.remove();
  });

  it.each([
    ['Smoothies', 3],
    ['Empty', 0],
  ])('requests %s once and answers later calls from the cache', async (table, count) => {
    const first = await service.getAllRecordsFromAirtable(table);
    const second = await service.getAllRecordsFromAirtable(table);
    expect(first).toHaveLength(count);
    expect(second).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    expect(log).toHaveLength(1);
  });

  it('caches nothing after a failure, then caches the next success', async () => {
    let fail = true;
    const flaky = VantrelService.withClient({
      listRecords: (table) => {
        if (fail) {
          fail = false;
          return new CatalogueClient('keyWrong', BASE, server.url).listRecords(table);
        }
        return new CatalogueClient(KEY, BASE, server.url).listRecords(table);
      },
    });
    await expect(flaky.getAllRecordsFromAirtable('Smoothies')).rejects.toMatchObject({ kind: 'status', status: 401 });
    expect(ids(await flaky.getAllRecordsFromAirtable('Smoothies'))).toEqual(['rec0001', 'rec0002', 'rec0003']);
    expect(ids(await flaky.getAllRecordsFromAirtable('Smoothies'))).toEqual(['rec0001', 'rec0002', 'rec0003']);
    expect(log.filter((r) => r.headers.authorization === `Bearer ${KEY}`)).toHaveLength(1);
    expect(log).toHaveLength(2);
  });

  it('keeps a paged table whole when two calls are in flight at once', async () => {
    const [a, b] = await Promise.all([
      service.getAllRecordsFromAirtable('Large'),
      service.getAllRecordsFromAirtable('Large'),
    ]);
    expect(log.filter((r) => !r.url.includes('offset='))).toHaveLength(2);
    expect(ids(a)).toEqual(numberedRecords(250).map((r) => r.id));
    expect(ids(b)).toEqual(ids(a));
    const cached = await service.getAllRecordsFromAirtable('Large');
    expect(ids(cached)).toEqual(ids(a));
    expect(log).toHaveLength(6);
  });

  it('keeps the answer that arrives last when calls overlap', async () => {
    // Holds each request until the test lets it answer, so the order of answers is the test's choice.
    const pending: http.ServerResponse[] = [];
    const stub = await startStub((_req, res) => pending.push(res));
    const answer = (res: http.ServerResponse, id: string) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ records: [{ id, fields: {} }] }));
    };
    try {
      const overlapping = VantrelService.withClient(new CatalogueClient(KEY, BASE, stub.url));
      const first = overlapping.getAllRecordsFromAirtable('Smoothies');
      const second = overlapping.getAllRecordsFromAirtable('Smoothies');
      while (pending.length < 2) await new Promise((r) => setTimeout(r, 5));
      answer(pending[1], 'recSecond');
      expect(ids(await second)).toEqual(['recSecond']);
      answer(pending[0], 'recFirst');
      expect(ids(await first)).toEqual(['recFirst']);
      expect(ids(await overlapping.getAllRecordsFromAirtable('Smoothies'))).toEqual(['recFirst']);
      expect(stub.targets).toHaveLength(2);
    } finally {
      await stub.close();
    }
  });

  it('builds one shared instance from the settings', async () => {
    const instance = VantrelService.getInstance();
    expect(VantrelService.getInstance()).toBe(instance);
    expect(ids(await instance.getAllRecordsFromAirtable('Smoothies'))).toEqual(['rec0001', 'rec0002', 'rec0003']);
    expect(log.map((r) => r.url)).toEqual([`/v0/${BASE}/Smoothies`]);
  });
});
