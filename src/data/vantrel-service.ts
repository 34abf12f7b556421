// The app's one catalogue service: each table is fetched whole on first use and kept for the run.

import { settings } from '../config/settings';
import { CatalogueClient } from './catalogue-client';
import type { CatalogueRecord } from './catalogue-record';

export interface CatalogueLister {
  listRecords(tableName: string): Promise<CatalogueRecord[]>;
}

export class VantrelService {
  private static _instance: VantrelService | undefined;

  private readonly _client: CatalogueLister;
  private readonly _cache = new Map<string, readonly CatalogueRecord[]>();

  private constructor(client: CatalogueLister) {
    this._client = client;
  }

  static getInstance(): VantrelService {
    if (VantrelService._instance === undefined) VantrelService._instance = VantrelService._internal();
    return VantrelService._instance;
  }

  private static _internal(): VantrelService {
    return new VantrelService(
      new CatalogueClient(settings.airTablesApiKey, settings.airTablesProjectBase, settings.airTablesEndpoint),
    );
  }

  /** A service of its own over the given client, outside the shared instance (tests, tools). */
  static withClient(client: CatalogueLister): VantrelService {
    return new VantrelService(client);
  }

  /**
   * The records of the table, from the cache when the table has already arrived this run. The list is
   * shared with every caller: filter or sort a copy. A failure caches nothing, so the next call asks again.
   */
  /** The table when it has already arrived this run; nothing is fetched. */
  getCachedRecords(tableName: string): readonly CatalogueRecord[] | undefined {
    return this._cache.get(tableName);
  }

  async getAllRecordsFromAirtable(tableName: string): Promise<readonly CatalogueRecord[]> {
    const cached = this._cache.get(tableName);
    if (cached !== undefined) return cached;
    // Calls already in flight are not joined: each asks, and the answer that arrives last is kept.
    const records = Object.freeze(await this._client.listRecords(tableName));
    this._cache.set(tableName, records);
    return records;
  }
}
