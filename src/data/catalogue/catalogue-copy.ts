// A table kept on the device between runs: written whole after each fresh read, read back whole or
// not at all.

import { CatalogueRecord, type JsonValue } from './catalogue-record';

export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Airtable's attachment URLs expire a few hours after they are read; an hour leaves room.
export const PHOTO_URL_TRUST_MS = 60 * 60 * 1000;

const FORMAT = 1;

export interface StoredTable {
  savedAt: number;
  records: readonly CatalogueRecord[];
}

export function encodeTable(records: readonly CatalogueRecord[], savedAt: number): string {
  return JSON.stringify({ format: FORMAT, savedAt, records: records.map((r) => r.toAirtable()) });
}

function isAttachmentList(value: JsonValue): boolean {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((v) => typeof v === 'object' && v !== null && !Array.isArray(v) && 'url' in v)
  );
}

/** A record without its attachments, whose addresses can no longer be trusted. */
function withoutAttachments(record: CatalogueRecord): CatalogueRecord {
  const fields = record.fields.filter((f) => !isAttachmentList(f.value));
  return fields.length === record.fields.length ? record : new CatalogueRecord(record.id, record.createdTime, fields);
}

/**
 * The stored table, or undefined when there is none or it cannot be read whole. Past the hour its
 * photo addresses are dropped: the fresh copy brings new ones.
 */
export function decodeTable(text: string | undefined, now: number): StoredTable | undefined {
  if (text === undefined) return undefined;
  try {
    const json = JSON.parse(text) as { format?: unknown; savedAt?: unknown; records?: unknown };
    if (json.format !== FORMAT || typeof json.savedAt !== 'number' || !Array.isArray(json.records)) return undefined;
    const records = json.records.map((r) => CatalogueRecord.fromAirtable(r));
    // A copy from the future (a clock set back) is as untrustworthy as an old one.
    const stale = Math.abs(now - json.savedAt) > PHOTO_URL_TRUST_MS;
    return { savedAt: json.savedAt, records: stale ? records.map(withoutAttachments) : records };
  } catch {
    return undefined;
  }
}
