// The catalogue as screens read it: whole tables through the shared service and its cache.

import { CatalogueError, type CatalogueRecord } from './catalogue-record';
import { useRemote, type RemoteState } from './remote-state';
import { VantrelService } from './vantrel-service';

/** Every record of a table, from the cache when it has arrived before. */
export function useCatalogueTable(tableName: string | null): RemoteState<readonly CatalogueRecord[]> {
  return useRemote(
    tableName === null ? null : `table:${tableName}`,
    () => VantrelService.getInstance().getAllRecordsFromAirtable(tableName as string),
    () => (tableName === null ? undefined : VantrelService.getInstance().getCachedRecords(tableName)),
  );
}

/** One record of a table by id; null when the table has no such record. */
export function useCatalogueRecord(tableName: string, recordId: string): RemoteState<CatalogueRecord | null> {
  const table = useCatalogueTable(tableName);
  if (table.status !== 'ready') return table;
  return { status: 'ready', value: table.value.find((r) => r.id === recordId) ?? null, retry: table.retry };
}

/** What a screen says when a catalogue read failed: whether it could not be reached or answered with an error. */
export function catalogueFailureMessage(error: unknown): string {
  const kind = error instanceof CatalogueError ? error.kind : 'transport';
  return kind === 'transport' || (kind as string) === 'timeout'
    ? 'The catalogue could not be reached. Check your connection.'
    : 'The catalogue answered with an error.';
}
