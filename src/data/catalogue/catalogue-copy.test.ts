import { recipe } from '../../../test-utils/records';
import { decodeTable, encodeTable, PHOTO_URL_TRUST_MS, type KeyValueStore } from './catalogue-copy';
import { recipePhotoUrl } from './catalogue-fields';
import { CatalogueRecord } from './catalogue-record';
import { VantrelService } from './vantrel-service';

const now = Date.UTC(2026, 11, 20, 12);
const table = [recipe('recAaaaaaaaaaaaa1', { Name: 'Kept' }), recipe('recAaaaaaaaaaaaa2')];

function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (k) => data.get(k),
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

describe('the table kept on the device', () => {
  it('reads back what was written, fields, order and photos included, while the photos are fresh', () => {
    const copy = decodeTable(encodeTable(table, now), now + PHOTO_URL_TRUST_MS - 1)!;
    expect(copy.records.map((r) => r.toAirtable())).toEqual(table.map((r) => r.toAirtable()));
    expect(recipePhotoUrl(copy.records[0])).toBe(recipePhotoUrl(table[0]));
  });

  it('keeps a field named "__proto__" as a field', () => {
    const odd = CatalogueRecord.fromAirtable(
      JSON.parse('{"id":"recOdd","fields":{"__proto__":{"url":"x"},"Name":"A"}}'),
    );
    const copy = decodeTable(encodeTable([odd], now), now)!;
    expect(copy.records[0].fields).toEqual([
      { name: '__proto__', value: { url: 'x' } },
      { name: 'Name', value: 'A' },
    ]);
  });

  it.each([
    ['an hour old', now + PHOTO_URL_TRUST_MS + 1],
    ['from the future', now - PHOTO_URL_TRUST_MS - 1],
  ])('drops the photo addresses of a copy %s and keeps the rest', (_case, readAt) => {
    const copy = decodeTable(encodeTable(table, now), readAt)!;
    expect(copy.records.map((r) => r.id)).toEqual(table.map((r) => r.id));
    expect(copy.records.every((r) => recipePhotoUrl(r) === undefined)).toBe(true);
    expect(copy.records[0].findField('Name')?.value).toBe('Kept');
  });

  it.each([
    ['nothing stored', undefined],
    ['not JSON', '{"format":1,"savedAt":1,"rec'],
    ['another format', JSON.stringify({ format: 2, savedAt: now, records: [] })],
    ['a record without an id', JSON.stringify({ format: 1, savedAt: now, records: [{ fields: {} }] })],
    ['records that are not a list', JSON.stringify({ format: 1, savedAt: now, records: {} })],
  ])('gives nothing for %s, never half a table', (_case, text) => {
    expect(decodeTable(text, now)).toBeUndefined();
  });
});

describe('VantrelService with a kept copy', () => {
  const later = [...table, recipe('recAaaaaaaaaaaaa3')];

  it('shows the kept copy at once, then the fresh table, which it keeps for the next start', async () => {
    const store = memoryStore({ Smoothies: encodeTable(table, Date.now()) });
    let release!: () => void;
    const service = VantrelService.withClient(
      { listRecords: () => new Promise((resolve) => (release = () => resolve(later))) },
      store,
    );
    service.load('Smoothies');
    await new Promise((r) => setTimeout(r, 0));
    expect(service.tableState('Smoothies')).toMatchObject({ fromDevice: true, complete: false });
    expect(service.tableState('Smoothies').records?.map((r) => r.id)).toEqual(table.map((r) => r.id));
    release();
    await service.getAllRecordsFromAirtable('Smoothies');
    expect(service.tableState('Smoothies')).toMatchObject({ fromDevice: false, complete: true });
    expect(decodeTable(store.data.get('Smoothies'), Date.now())!.records.map((r) => r.id)).toEqual(
      later.map((r) => r.id),
    );
  });

  it('keeps showing the kept copy when the fresh read fails, and says why', async () => {
    const store = memoryStore({ Smoothies: encodeTable(table, Date.now()) });
    const service = VantrelService.withClient({ listRecords: () => Promise.reject(new Error('offline')) }, store);
    service.load('Smoothies');
    await expect(service.getAllRecordsFromAirtable('Smoothies')).rejects.toThrow('offline');
    await new Promise((r) => setTimeout(r, 0));
    const state = service.tableState('Smoothies');
    expect(state.records?.map((r) => r.id)).toEqual(table.map((r) => r.id));
    expect(state.error).toBeInstanceOf(Error);
  });

  it.each([
    ['the fresh read then fails', 'fail'],
    ['the fresh read then stalls', 'stall'],
  ] as const)('never lets the first pages of a fresh table take the place of the whole kept copy: %s', async (_, end) => {
    const store = memoryStore({ Smoothies: encodeTable(table, Date.now()) });
    // The device answers only after the fresh first page has arrived.
    let answerStore!: () => void;
    const slowStore: KeyValueStore = {
      ...store,
      get: (k) => new Promise((resolve) => (answerStore = () => resolve(store.data.get(k)))),
    };
    let endRead!: () => void;
    const service = VantrelService.withClient(
      {
        listRecords: (_name, onPage) => {
          onPage?.([recipe('recFresh00000001')]);
          return new Promise((_resolve, reject) => (endRead = () => reject(new Error('offline'))));
        },
      },
      slowStore,
    );
    service.load('Smoothies');
    expect(service.tableState('Smoothies').records?.map((r) => r.id)).toEqual(['recFresh00000001']);
    answerStore();
    await new Promise((r) => setTimeout(r, 0));
    if (end === 'fail') {
      endRead();
      await expect(service.getAllRecordsFromAirtable('Smoothies')).rejects.toThrow('offline');
    }
    const state = service.tableState('Smoothies');
    expect(state.records?.map((r) => r.id)).toEqual(table.map((r) => r.id));
    expect(state).toMatchObject({ fromDevice: true, complete: false });
    expect(state.error instanceof Error).toBe(end === 'fail');
    // What the device keeps is still the whole copy.
    expect(decodeTable(store.data.get('Smoothies'), Date.now())!.records.map((r) => r.id)).toEqual(
      table.map((r) => r.id),
    );
  });

  it('keeps the whole kept copy on show while later pages of the fresh table come in', async () => {
    const store = memoryStore({ Smoothies: encodeTable(table, Date.now()) });
    let nextPage!: () => void;
    const service = VantrelService.withClient(
      {
        listRecords: (_name, onPage) => {
          nextPage = () => onPage?.([recipe('recFresh00000001'), recipe('recFresh00000002')]);
          return new Promise(() => {});
        },
      },
      store,
    );
    service.load('Smoothies');
    await new Promise((r) => setTimeout(r, 0));
    expect(service.tableState('Smoothies')).toMatchObject({ fromDevice: true });
    nextPage();
    const state = service.tableState('Smoothies');
    expect(state.records?.map((r) => r.id)).toEqual(table.map((r) => r.id));
    expect(state).toMatchObject({ fromDevice: true, complete: false });
  });

  it('leaves the whole fresh table in place when the kept copy answers only after it', async () => {
    const store = memoryStore({ Smoothies: encodeTable(table, Date.now()) });
    let answerStore!: () => void;
    const slowStore: KeyValueStore = {
      ...store,
      get: (k) => new Promise((resolve) => (answerStore = () => resolve(store.data.get(k)))),
    };
    const service = VantrelService.withClient({ listRecords: async () => later }, slowStore);
    service.load('Smoothies');
    await service.getAllRecordsFromAirtable('Smoothies');
    answerStore();
    await new Promise((r) => setTimeout(r, 0));
    const state = service.tableState('Smoothies');
    expect(state.records?.map((r) => r.id)).toEqual(later.map((r) => r.id));
    expect(state).toMatchObject({ fromDevice: false, complete: true });
  });

  it('drops a kept copy that cannot be read', async () => {
    const store = memoryStore({ Smoothies: 'garbage' });
    const service = VantrelService.withClient({ listRecords: () => new Promise(() => {}) }, store);
    service.load('Smoothies');
    await new Promise((r) => setTimeout(r, 0));
    expect(service.tableState('Smoothies').records).toBeUndefined();
    expect(store.data.has('Smoothies')).toBe(false);
  });
});
