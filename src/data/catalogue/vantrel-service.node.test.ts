import { startCatalogueServer, type RecordedRequest, type RunningCatalogueServer } from '../../../server/catalogue-server';
import { makeCatalogueDir, numberedRecords, startStub, type TempCatalogue } from '../../../server/test-helpers';
import { CatalogueClient } from './catalogue-client';
import type { CatalogueRecord } from './catalogue-record';
import { setPageTables } from './page-tables';
import { VantrelService } from './vantrel-service';

const KEY = 'keyServiceTest';
const BASE = 'appServiceTest';

// The real settings module reads the Expo build config; the service only needs these three. A getter,
// because the mock factory runs before this file's constants are initialised.
const mockSettings = { airTablesApiKey: KEY, airTablesProjectBase: BASE, airTablesEndpoint: '' };
jest.mock('../../config/settings', () => ({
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
    data = makeCatalogueDir({
      Smoothies: numberedRecords(3),
      Large: numberedRecords(250),
      Empty: [],
      // Airtable's own id shape, which a record is asked for by itself in.
      'Deep Links': numberedRecords(250, 'rec0000000000'),
    });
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

  it('shares one read between calls made while it is under way, and keeps the table whole', async () => {
    const [a, b] = await Promise.all([
      service.getAllRecordsFromAirtable('Large'),
      service.getAllRecordsFromAirtable('Large'),
    ]);
    expect(ids(a)).toEqual(numberedRecords(250).map((r) => r.id));
    expect(b).toBe(a);
    expect(await service.getAllRecordsFromAirtable('Large')).toBe(a);
    // One read of three pages.
    expect(log).toHaveLength(3);
  });

  it('shows the first pages while the rest of the table comes', async () => {
    const seen: { count: number; complete: boolean }[] = [];
    service.subscribe('Large', () => {
      const state = service.tableState('Large');
      seen.push({ count: state.records?.length ?? 0, complete: state.complete });
    });
    service.load('Large');
    await service.getAllRecordsFromAirtable('Large');
    expect(seen).toEqual([
      { count: 100, complete: false },
      { count: 200, complete: false },
      { count: 250, complete: true },
    ]);
  });

  it('while a page is taken over, shows only what the page carries and tells the fresh table after', async () => {
    setPageTables({ Large: numberedRecords(2) });
    try {
      const release = service.holdAtPage();
      const heard: number[] = [];
      service.subscribe('Large', () => heard.push(service.tableState('Large').records?.length ?? 0));
      const page = service.tableState('Large');
      service.load('Large');
      await service.getAllRecordsFromAirtable('Large');
      // The whole table is in, yet a render meanwhile still draws the page's two records, and nobody was told.
      expect(ids(service.tableState('Large').records ?? [])).toEqual(ids(page.records ?? []));
      expect(service.tableState('Large').records).toHaveLength(2);
      expect(service.tableState('Smoothies').records).toBeUndefined();
      expect(heard).toEqual([]);
      release();
      expect(heard).toEqual([250]);
      expect(service.tableState('Large').complete).toBe(true);
    } finally {
      setPageTables({});
    }
  });

  it('fails whole without keeping a part of the table, and the next call reads again', async () => {
    // Holds the second page until the test lets it answer, so the failure comes after a first page.
    let calls = 0;
    const stub = await startStub((_req, res) => {
      calls += 1;
      if (calls === 1) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ records: [{ id: 'recFirstPage000', fields: {} }], offset: 'next' }));
      } else {
        res.writeHead(404, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: 'NOT_FOUND' }));
      }
    });
    try {
      const broken = VantrelService.withClient(new CatalogueClient(KEY, BASE, stub.url));
      await expect(broken.getAllRecordsFromAirtable('Smoothies')).rejects.toMatchObject({ kind: 'status' });
      const state = broken.tableState('Smoothies');
      expect(state.records).toBeUndefined();
      expect(state.error).toMatchObject({ status: 404 });
      expect(broken.getCachedRecords('Smoothies')).toBeUndefined();
    } finally {
      await stub.close();
    }
  });

  describe('a record opened by its address', () => {
    const DEEP = 'Deep Links';
    const last = 'rec00000000000250';
    const known = async (table: string, id: string) => {
      for (let i = 0; i < 500 && service.recordState(table, id).record === undefined; i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return service.recordState(table, id).record;
    };

    it('is shown after its one request, before its table is asked for; the whole table then holds the one copy', async () => {
      const urlsWhenShown: string[][] = [];
      service.subscribe(DEEP, () => {
        if (urlsWhenShown.length === 0 && service.recordState(DEEP, last).record) {
          urlsWhenShown.push(log.map((r) => r.url));
        }
      });
      service.loadRecord(DEEP, last);
      // The screen's other parts ask for the table at once.
      service.load(DEEP);
      const alone = await known(DEEP, last);
      expect(alone?.findField('Name')?.value).toBe('Recipe 250');
      expect(urlsWhenShown).toEqual([[`/v0/${BASE}/Deep%20Links/${last}`]]);

      const table = await service.getAllRecordsFromAirtable(DEEP);
      expect(log.map((r) => r.url)).toEqual([
        `/v0/${BASE}/Deep%20Links/${last}`,
        `/v0/${BASE}/Deep%20Links`,
        expect.stringMatching(/offset=/),
        expect.stringMatching(/offset=/),
      ]);
      const fromTable = table.find((r) => r.id === last);
      expect(fromTable?.toAirtable()).toEqual(alone?.toAirtable());
      // Not two copies side by side: the record now is the table's.
      expect(service.recordState(DEEP, last).record).toBe(fromTable);
      service.loadRecord(DEEP, last);
      expect(log).toHaveLength(4);
    });

    it('is read by itself when the page carries it as a card only, and taken from the page when whole', async () => {
      const card = { id: last, fields: { Name: 'Recipe 250' } };
      const whole = 'rec00000000000249';
      setPageTables({ [DEEP]: [card, { id: whole, fields: { Name: 'Recipe 249', Ingredients: '1€Kiwi' } }] }, [last]);
      try {
        expect(service.recordState(DEEP, whole).record?.findField('Ingredients')?.value).toBe('1€Kiwi');
        expect(service.recordState(DEEP, last).record).toBeUndefined();
        service.loadRecord(DEEP, last);
        const read = await known(DEEP, last);
        // The server's record, not the page's card: it has the fields the card leaves out.
        expect(read?.findField('Order')?.value).toBe(250);
        expect(log.map((r) => r.url)).toEqual([`/v0/${BASE}/Deep%20Links/${last}`]);
      } finally {
        setPageTables({});
      }
    });

    it.each([
      ['an id the table does not hold', DEEP, 'rec00000000009999', [`/v0/${BASE}/Deep%20Links/rec00000000009999`]],
      // No single read for an id of another shape: the table decides.
      ['an id of another shape', 'Smoothies', 'rec9999', [`/v0/${BASE}/Smoothies`]],
    ])('is not found for %s', async (_case, table, id, urls) => {
      service.loadRecord(table, id);
      expect(await known(table, id)).toBeNull();
      expect(log.map((r) => r.url)).toEqual(urls);
    });

    it('is asked for again by the screen, while it is read and once it is known, without a read of its table', async () => {
      const missing = 'rec00000000009999';
      service.loadRecord(DEEP, missing);
      service.loadRecord(DEEP, missing);
      expect(await known(DEEP, missing)).toBeNull();
      service.loadRecord(DEEP, missing);
      await new Promise((r) => setTimeout(r, 50));
      expect(log.map((r) => r.url)).toEqual([`/v0/${BASE}/Deep%20Links/${missing}`]);
    });

    it('is read through its table when the single read fails', async () => {
      const refusing = VantrelService.withClient({
        listRecords: (table) => new CatalogueClient(KEY, BASE, server.url).listRecords(table),
        getRecord: (table, id) => new CatalogueClient('keyWrong', BASE, server.url).getRecord(table, id),
      });
      service = refusing;
      service.loadRecord(DEEP, last);
      expect((await known(DEEP, last))?.id).toBe(last);
      expect(log.map((r) => r.url.replace(/\?.*/, ''))).toEqual([
        `/v0/${BASE}/Deep%20Links/${last}`,
        ...Array(3).fill(`/v0/${BASE}/Deep%20Links`),
      ]);
    });
  });

  it('builds one shared instance from the settings', async () => {
    const instance = VantrelService.getInstance();
    expect(VantrelService.getInstance()).toBe(instance);
    expect(ids(await instance.getAllRecordsFromAirtable('Smoothies'))).toEqual(['rec0001', 'rec0002', 'rec0003']);
    expect(log.map((r) => r.url)).toEqual([`/v0/${BASE}/Smoothies`]);
  });
});
