// The catalogue as screens read it: whole tables through the shared service and its cache, shown as
// they arrive.

import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { onResume } from '../../platform/resume';
import { CatalogueError, type CatalogueRecord } from './catalogue-record';
import type { RemoteState } from '../remote-state';
import { VantrelService } from './vantrel-service';

export type TableRead = RemoteState<readonly CatalogueRecord[]> & {
  /** The records are the whole fresh table (not its first pages, nor the copy kept from an earlier run). */
  complete: boolean;
};

const NO_TABLE = () => () => {};

/**
 * Every record of a table, from the cache when it has arrived before; the first pages (or the copy
 * kept on the device) show while the rest comes. After a failure the read is tried again by itself
 * when the app comes back to the foreground or the connection returns.
 */
export function useCatalogueTable(tableName: string | null): TableRead {
  const service = VantrelService.getInstance();
  const subscribe = useCallback(
    (listener: () => void) => (tableName === null ? NO_TABLE() : service.subscribe(tableName, listener)),
    [service, tableName],
  );
  const current = () => (tableName === null ? undefined : service.tableState(tableName));
  // A page rendered ahead and its first render in the browser read the same state: the page's records.
  const state = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    if (tableName !== null) service.load(tableName);
  }, [service, tableName]);
  const retry = useCallback(() => {
    if (tableName !== null) service.load(tableName);
  }, [service, tableName]);
  const failed = state?.records === undefined && state?.error !== undefined;
  useEffect(() => (failed ? onResume(retry) : undefined), [failed, retry]);

  if (state?.records !== undefined) return { status: 'ready', value: state.records, complete: state.complete, retry };
  if (state?.error !== undefined) return { status: 'error', error: state.error, complete: false, retry };
  return { status: 'loading', complete: false, retry };
}

/** One record of a table by id; null when the whole table has arrived without it. */
export function useCatalogueRecord(tableName: string, recordId: string): RemoteState<CatalogueRecord | null> {
  const table = useCatalogueTable(tableName);
  if (table.status !== 'ready') return table;
  const record = table.value.find((r) => r.id === recordId);
  if (record) return { status: 'ready', value: record, retry: table.retry };
  if (table.complete) return { status: 'ready', value: null, retry: table.retry };
  const error = VantrelService.getInstance().tableState(tableName).error;
  return error === undefined
    ? { status: 'loading', retry: table.retry }
    : { status: 'error', error, retry: table.retry };
}

/** What a screen says when a catalogue read failed: whether it could not be reached or answered with an error. */
export function catalogueFailureMessage(error: unknown): string {
  const unreachable = error instanceof CatalogueError ? error.unreachable : true;
  return unreachable
    ? 'The catalogue could not be reached. Check your connection.'
    : 'The catalogue answered with an error.';
}
