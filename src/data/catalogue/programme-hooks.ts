// The programmes as their screens read them: each screen asks the catalogue afresh through a client of
// its own, so a programme shows what the catalogue holds now, not what the shared cache kept.

import { useState } from 'react';

import { settings } from '../../config/settings';
import { CatalogueClient, isRecordId } from './catalogue-client';
import type { CatalogueRecord } from './catalogue-record';
import { pageTable } from './page-tables';
import { useRemote, type RemoteState } from '../remote-state';
import type { CatalogueLister } from './vantrel-service';

export const ProgrammeCatalogue = {
  /** A new client from the build settings; tests put a lister of their own in its place. */
  newClient(): CatalogueLister {
    return new CatalogueClient(settings.airTablesApiKey, settings.airTablesProjectBase, settings.airTablesEndpoint);
  },
};

/** The calling screen's own catalogue client, made once with the screen. */
export function useOwnCatalogueClient(): CatalogueLister {
  const [client] = useState(() => ProgrammeCatalogue.newClient());
  return client;
}

/**
 * Every record of a table, every page in order, read on each showing of the screen and never cached
 * (null: no table to read yet). The page rendered ahead shows its own records of the table meanwhile.
 */
export function useFreshCatalogueTable(
  client: CatalogueLister,
  tableName: string | null,
): RemoteState<readonly CatalogueRecord[]> {
  return useRemote(
    // i18n-exempt: a cache key
    tableName === null ? null : `fresh-table:${tableName}`,
    () => client.listRecords(tableName as string),
    () => (tableName === null ? undefined : pageTable(tableName)),
  );
}

/**
 * One record of a table, read afresh on each showing: by itself when the client can ask for it, else
 * (or when that read fails) found in the whole table. null: the table holds no such record.
 */
export function useFreshCatalogueRecord(
  client: CatalogueLister,
  tableName: string,
  recordId: string,
): RemoteState<CatalogueRecord | null> {
  return useRemote(
    // i18n-exempt: a cache key
    `fresh-record:${tableName}/${recordId}`,
    async () => {
      if (client.getRecord !== undefined && isRecordId(recordId)) {
        try {
          return await client.getRecord(tableName, recordId);
        } catch {
          // The table decides instead (a snapshot published before records had files of their own has none).
        }
      }
      return (await client.listRecords(tableName)).find((r) => r.id === recordId) ?? null;
    },
    () => pageTable(tableName)?.find((r) => r.id === recordId),
  );
}
