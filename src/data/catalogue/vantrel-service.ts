// The app's one catalogue service: each table is fetched whole once a run and kept for the run. A
// screen can follow a table as it arrives, page by page, and the last copy kept on the device shows
// at once on the next start while a fresh one is read. A record opened by its address is read by
// itself first, and kept only until its table has arrived whole.

import { settings } from '../../config/settings';
import { CatalogueClient, isRecordId } from './catalogue-client';
import { decodeTable, encodeTable, type KeyValueStore } from './catalogue-copy';
import type { CatalogueRecord } from './catalogue-record';
import { deviceStore } from './catalogue-store';
import { isPageCard, isPageTable, pageTable } from './page-tables';

export interface CatalogueLister {
  listRecords(tableName: string, onPage?: (soFar: readonly CatalogueRecord[]) => void): Promise<CatalogueRecord[]>;
  /** One record by its id; null when the catalogue says the table holds none such. */
  getRecord?(tableName: string, recordId: string): Promise<CatalogueRecord | null>;
}

/** What is known of a table: the records so far, whether they are the whole fresh table, a failure. */
export interface TableState {
  readonly records: readonly CatalogueRecord[] | undefined;
  /** The whole table as read this run. */
  readonly complete: boolean;
  /** The records are the copy kept from an earlier run; a fresh read is under way or failed. */
  readonly fromDevice: boolean;
  /** Why the last read failed, while no fresh copy has arrived. */
  readonly error: unknown;
}

/** What is known of one record: itself, null when the catalogue holds none such, undefined while unknown. */
export interface RecordState {
  readonly record: CatalogueRecord | null | undefined;
  /** Why it could not be read, while it is unknown. */
  readonly error: unknown;
}

const NOTHING: TableState = Object.freeze({ records: undefined, complete: false, fromDevice: false, error: undefined });
const UNKNOWN: RecordState = Object.freeze({ record: undefined, error: undefined });

export class VantrelService {
  private static _instance: VantrelService | undefined;

  private readonly _client: CatalogueLister;
  private readonly _store: KeyValueStore | null;
  private readonly _states = new Map<string, TableState>();
  private readonly _reads = new Map<string, Promise<readonly CatalogueRecord[]>>();
  private readonly _listeners = new Map<string, Set<() => void>>();
  private readonly _storedCopies = new Map<string, Promise<void>>();
  /**
   * Records read by themselves, per table, until the table arrives whole: then the table's copy is
   * the only one. null: the catalogue answered that the table holds no such record.
   */
  private readonly _single = new Map<string, Map<string, CatalogueRecord | null>>();
  /** Single-record reads under way, per table; a read of the whole table waits for them. */
  private readonly _recordReads = new Map<string, Map<string, Promise<void>>>();
  /** While a page rendered ahead is taken over: what readers see of each table, and the tables that changed meanwhile. */
  private _held: { shown: Map<string, TableState>; changed: Set<string> } | null = null;

  private constructor(client: CatalogueLister, store: KeyValueStore | null) {
    this._client = client;
    this._store = store;
  }

  static getInstance(): VantrelService {
    if (VantrelService._instance === undefined) VantrelService._instance = VantrelService._internal();
    return VantrelService._instance;
  }

  private static _internal(): VantrelService {
    return new VantrelService(
      new CatalogueClient(settings.airTablesApiKey, settings.airTablesProjectBase, settings.airTablesEndpoint),
      deviceStore,
    );
  }

  /** Puts another service in place of the shared instance (each page rendered ahead gets a new one). */
  static setInstance(service: VantrelService): void {
    VantrelService._instance = service;
  }

  /** A service of its own over the given client, outside the shared instance (tests, tools). */
  static withClient(client: CatalogueLister, store: KeyValueStore | null = null): VantrelService {
    return new VantrelService(client, store);
  }

  /** The table when it has already arrived whole this run; nothing is fetched. */
  getCachedRecords(tableName: string): readonly CatalogueRecord[] | undefined {
    const state = this._states.get(tableName);
    return state?.complete ? state.records : undefined;
  }

  /**
   * The records of the table, from the cache when the table has already arrived this run. The list is
   * shared with every caller: filter or sort a copy. A failure caches nothing, so the next call asks again.
   * Calls while a read is under way share that read.
   */
  getAllRecordsFromAirtable(tableName: string): Promise<readonly CatalogueRecord[]> {
    const cached = this.getCachedRecords(tableName);
    if (cached !== undefined) return Promise.resolve(cached);
    const running = this._reads.get(tableName);
    if (running) return running;
    // A record asked for by itself goes first: its one small answer is what the screen shows, and
    // the table's pages would only delay it.
    const first = [...(this._recordReads.get(tableName)?.values() ?? [])];
    const read = first.length === 0 ? this._read(tableName) : Promise.all(first).then(() => this._read(tableName));
    this._reads.set(tableName, read);
    const done = () => {
      if (this._reads.get(tableName) === read) this._reads.delete(tableName);
    };
    read.then(done, done);
    return read;
  }

  /**
   * What is known of the table now. Before anything else, the records of the page rendered ahead (if
   * it carries the table): the first fresh page replaces them, as it would replace nothing. While the
   * page is being taken over (`holdAtPage`), only what the page carries.
   */
  tableState(tableName: string): TableState {
    if (this._held === null) return this._current(tableName);
    let shown = this._held.shown.get(tableName);
    if (shown === undefined) {
      shown = this._states.get(tableName) === undefined ? this._current(tableName) : this._fromPage(tableName);
      this._held.shown.set(tableName, shown);
    }
    return shown;
  }

  /**
   * Until the returned function is called, readers see each table as the page rendered ahead carries
   * it (or not at all) and hear no change: the browser's first render of that page, which React may
   * do in several slices, must draw the page's own records although a read started early may answer
   * meanwhile. Then every table that changed is told to its listeners.
   */
  holdAtPage(): () => void {
    const held = { shown: new Map<string, TableState>(), changed: new Set<string>() };
    this._held = held;
    return () => {
      if (this._held !== held) return;
      this._held = null;
      for (const tableName of held.changed) this._tell(tableName);
    };
  }

  private _fromPage(tableName: string): TableState {
    const records = pageTable(tableName);
    return records === undefined ? NOTHING : { records, complete: false, fromDevice: false, error: undefined };
  }

  private _current(tableName: string): TableState {
    const state = this._states.get(tableName);
    if (state !== undefined) return state;
    const fromPage = this._fromPage(tableName);
    if (fromPage !== NOTHING) this._states.set(tableName, fromPage);
    return fromPage;
  }

  /** Hears every change of the table's state; returns the way to stop. */
  subscribe(tableName: string, listener: () => void): () => void {
    let set = this._listeners.get(tableName);
    if (!set) this._listeners.set(tableName, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /**
   * What is known of one record of the table. The whole fresh table decides; before it, the record
   * as read by itself, then any copy of the table that holds it (the page's, the device's, the first
   * pages). Changes are heard through `subscribe` on the table.
   */
  recordState(tableName: string, recordId: string): RecordState {
    const table = this.tableState(tableName);
    if (table.complete) return { record: table.records?.find((r) => r.id === recordId) ?? null, error: undefined };
    // While a page rendered ahead is taken over, only what it carries.
    const single = this._held === null ? this._single.get(tableName)?.get(recordId) : undefined;
    if (single !== undefined) return { record: single, error: undefined };
    const copy = table.records?.find((r) => r.id === recordId);
    if (copy !== undefined && !isPageCard(copy)) return { record: copy, error: undefined };
    if (this._recordReads.get(tableName)?.has(recordId)) return UNKNOWN;
    return table.error === undefined ? UNKNOWN : { record: undefined, error: table.error };
  }

  /**
   * Starts reading one record: by itself when nothing held has it yet and the client can ask for it,
   * else (or when that read fails) through its whole table.
   */
  loadRecord(tableName: string, recordId: string): void {
    void this._showStoredCopy(tableName);
    // A read of it under way decides (its failure falls back to the table).
    if (this._recordReads.get(tableName)?.has(recordId)) return;
    const { record } = this.recordState(tableName, recordId);
    if (record !== undefined) {
      // One the catalogue does not hold needs nothing more; one kept or read alone comes with its table.
      if (record !== null && !this._current(tableName).complete) this.load(tableName);
      return;
    }
    const client = this._client;
    if (client.getRecord === undefined || !isRecordId(recordId)) {
      this.load(tableName);
      return;
    }
    let reads = this._recordReads.get(tableName);
    if (!reads) this._recordReads.set(tableName, (reads = new Map()));
    const read = client.getRecord(tableName, recordId).then(
      (record) => {
        reads.delete(recordId);
        // A table that arrived whole meanwhile already holds the answer.
        if (this._current(tableName).complete) return;
        let held = this._single.get(tableName);
        if (!held) this._single.set(tableName, (held = new Map()));
        held.set(recordId, record);
        this._changed(tableName);
      },
      () => {
        reads.delete(recordId);
        // The table decides instead (a snapshot published before records had files of their own has none).
        this.load(tableName);
        this._changed(tableName);
      },
    );
    reads.set(recordId, read);
  }

  /** Starts reading the table (with the copy kept on the device first) unless it is read or under way. */
  load(tableName: string): void {
    void this._showStoredCopy(tableName);
    this.getAllRecordsFromAirtable(tableName).catch(() => {
      // The state says what failed; whoever follows the table shows it.
    });
  }

  private _set(tableName: string, next: TableState): void {
    this._states.set(tableName, next);
    // The whole table is the one copy of its records from now on.
    if (next.complete) this._single.delete(tableName);
    this._changed(tableName);
  }

  private _changed(tableName: string): void {
    if (this._held !== null) this._held.changed.add(tableName);
    else this._tell(tableName);
  }

  private _tell(tableName: string): void {
    for (const listener of this._listeners.get(tableName) ?? []) listener();
  }

  private async _read(tableName: string): Promise<readonly CatalogueRecord[]> {
    const before = this._current(tableName);
    if (before.error !== undefined) this._set(tableName, { ...before, error: undefined });
    try {
      const records = Object.freeze(
        await this._client.listRecords(tableName, (soFar) => {
          const current = this._current(tableName);
          // A kept copy stays until the fresh table is whole: half a fresh table is less than a whole old one.
          if (current.fromDevice) return;
          this._set(tableName, { records: Object.freeze(soFar), complete: false, fromDevice: false, error: undefined });
        }),
      );
      this._set(tableName, { records, complete: true, fromDevice: false, error: undefined });
      void this._keep(tableName, records);
      return records;
    } catch (error) {
      const current = this._current(tableName);
      // Records that only came in part are not kept: a failed table caches nothing. An earlier copy
      // (the device's, or the page's own) stays on show.
      const earlier =
        current.fromDevice || (current.records !== undefined && isPageTable(tableName, current.records));
      this._set(tableName, earlier ? { ...current, error } : { ...NOTHING, error });
      throw error;
    }
  }

  private _showStoredCopy(tableName: string): Promise<void> {
    if (!this._store) return Promise.resolve();
    let shown = this._storedCopies.get(tableName);
    if (!shown) {
      const store = this._store;
      shown = store
        .get(tableName)
        .then((text) => {
          // A whole fresh table makes the copy useless, and it is not even decoded (thousands of records
          // cost the first screen a frame); first pages of the fresh table give way to the whole copy.
          if (this._current(tableName).complete) return;
          const copy = decodeTable(text, Date.now());
          if (copy === undefined) {
            if (text !== undefined) void store.remove(tableName).catch(() => {});
            return;
          }
          this._set(tableName, {
            records: Object.freeze(copy.records),
            complete: false,
            fromDevice: true,
            error: this._current(tableName).error,
          });
        })
        .catch(() => {});
      this._storedCopies.set(tableName, shown);
    }
    return shown;
  }

  private async _keep(tableName: string, records: readonly CatalogueRecord[]): Promise<void> {
    try {
      await this._store?.set(tableName, encodeTable(records, Date.now()));
    } catch {
      // A full or unavailable store only costs the next start its head start.
    }
  }
}
