// The catalogue as screens read it: whole tables through the shared service and its cache, shown as
// they arrive.

import { useCallback } from 'react';

import { useLanguage, type Language } from '../../i18n';
import { i18nFor } from '../../i18n/i18n';
import { CatalogueError, type CatalogueRecord } from './catalogue-record';
import { useRemoteSource, type RemoteState } from '../remote-state';
import { VantrelService, type RecordState, type TableState } from './vantrel-service';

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

/**
 * One record of a table by id: read by itself first when nothing held has it (a web address opened
 * directly), then as its table has it. null when the catalogue holds no such record.
 */
export function useCatalogueRecord(tableName: string, recordId: string): RemoteState<CatalogueRecord | null> {
  const service = VantrelService.getInstance();
  const follow = (sink: { next(state: RecordState): void; fail(error: unknown): void }) => {
    const deliver = () => {
      const state = service.recordState(tableName, recordId);
      if (state.record === undefined && state.error !== undefined) sink.fail(state.error);
      else sink.next(state);
    };
    const stop = service.subscribe(tableName, deliver);
    service.loadRecord(tableName, recordId);
    deliver();
    return stop;
  };
  const read = useRemoteSource(`${tableName}/${recordId}`, follow, {
    background: true,
    peek: () => {
      const state = service.recordState(tableName, recordId);
      return state.record !== undefined ? state : undefined;
    },
  });
  if (read.status === 'error') return read;
  if (read.status === 'ready' && read.value.record !== undefined) {
    return { status: 'ready', value: read.value.record, retry: read.retry };
  }
  return { status: 'loading', retry: read.retry };
}

/** What a screen says when a catalogue read failed: whether it could not be reached or answered with an error. */
export function catalogueFailureMessage(error: unknown, language: Language = 'en'): string {
  const unreachable = error instanceof CatalogueError ? error.unreachable : true;
  return i18nFor(language).t(unreachable ? 'data-catalogue:unreachable' : 'data-catalogue:failed');
}

/** `catalogueFailureMessage` in the screen's language. */
export function useCatalogueFailureMessage(): (error: unknown) => string {
  const language = useLanguage();
  return useCallback((error: unknown) => catalogueFailureMessage(error, language), [language]);
}
