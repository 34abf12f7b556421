// The catalogue as screens read it: whole tables through the shared service and its cache, shown as
// they arrive.

import { CatalogueError, type CatalogueRecord } from './catalogue-record';
import { useRemoteSource, type RemoteState } from '../remote-state';
import { VantrelService, type TableState } from './vantrel-service';

export type TableRead = RemoteState<readonly CatalogueRecord[]> & {
  /** The records are the whole fresh table (not its first pages, nor the copy kept from an earlier run). */
  complete: boolean;
  /** Why the fresh read failed while the first pages or the kept copy still show. */
  freshError?: unknown;
};

/** A table's state as a read: records so far are a value, a failure with nothing to show an error. */
function followTable(service: VantrelService, tableName: string) {
  return (sink: { next(state: TableState): void; fail(error: unknown): void }) => {
    const deliver = () => {
      const state = service.tableState(tableName);
      if (state.records === undefined && state.error !== undefined) sink.fail(state.error);
      else sink.next(state);
    };
    const stop = service.subscribe(tableName, deliver);
    service.load(tableName);
    deliver();
    return stop;
  };
}

/**
 * Every record of a table, from the cache when it has arrived before; the first pages (or the copy
 * kept on the device) show while the rest comes.
 */
export function useCatalogueTable(tableName: string | null): TableRead {
  const service = VantrelService.getInstance();
  const read = useRemoteSource(tableName, followTable(service, tableName as string), {
    background: true,
    peek: () => {
      const state = tableName === null ? undefined : service.tableState(tableName);
      return state?.records !== undefined ? state : undefined;
    },
  });
  if (read.status === 'error') return { ...read, complete: false };
  if (read.status === 'ready' && read.value.records !== undefined) {
    const { records, complete, error } = read.value;
    return { status: 'ready', value: records, complete, freshError: error, retry: read.retry };
  }
  return { status: 'loading', complete: false, retry: read.retry };
}

/** One record of a table by id; null when the whole table has arrived without it. */
export function useCatalogueRecord(tableName: string, recordId: string): RemoteState<CatalogueRecord | null> {
  const table = useCatalogueTable(tableName);
  if (table.status !== 'ready') return table;
  const record = table.value.find((r) => r.id === recordId);
  if (record) return { status: 'ready', value: record, retry: table.retry };
  if (table.complete) return { status: 'ready', value: null, retry: table.retry };
  return table.freshError === undefined
    ? { status: 'loading', retry: table.retry }
    : { status: 'error', error: table.freshError, retry: table.retry };
}

/** What a screen says when a catalogue read failed: whether it could not be reached or answered with an error. */
export function catalogueFailureMessage(error: unknown): string {
  const unreachable = error instanceof CatalogueError ? error.unreachable : true;
  return unreachable
    ? 'The catalogue could not be reached. Check your connection.'
    : 'The catalogue answered with an error.';
}
