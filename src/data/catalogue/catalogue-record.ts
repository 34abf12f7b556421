// One record of an Airtable table, as the app keeps it in memory.

import { isPlainObject } from '../plain-object';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface CatalogueField {
  readonly name: string;
  readonly value: JsonValue;
}

/**
 * What went wrong when reading the catalogue:
 * - "transport": the catalogue could not be reached (no network, refused, reset, DNS or TLS);
 * - "timeout": a page, or the whole table, did not arrive in time;
 * - "status": the catalogue answered with an error status (429 once the retries ran out included);
 * - "format", "type": the answer is not JSON, or not the shape of a list of records;
 * - "size": an answer grew past the bound on its size;
 * - "paging": the pages of a table did not come to an end;
 * - "request": the client was asked for something it cannot send.
 */
export type CatalogueErrorKind = 'request' | 'transport' | 'timeout' | 'status' | 'format' | 'type' | 'size' | 'paging';

/**
 * A failed catalogue read. `airtableType` carries Airtable's own error type ("NOT_FOUND",
 * "AUTHENTICATION_REQUIRED", ...) when the answer named one. `unreachable` tells a screen whether the
 * catalogue could not be reached at all (true) or answered, but with an error or a broken answer (false).
 */
export class CatalogueError extends Error {
  readonly kind: CatalogueErrorKind;
  readonly status: number | undefined;
  readonly airtableType: string | undefined;
  readonly unreachable: boolean;

  constructor(
    kind: CatalogueErrorKind,
    message: string,
    details: { status?: number; airtableType?: string; cause?: unknown } = {},
  ) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = 'CatalogueError';
    this.kind = kind;
    this.status = details.status;
    this.airtableType = details.airtableType;
    this.unreachable = kind === 'transport' || kind === 'timeout';
  }
}

/**
 * Whether a read failed because the catalogue has no table of that name: Airtable answers 404 (or,
 * for a token, 403 with its "model not found" type), and a published snapshot has no file there.
 */
export function isMissingTable(error: unknown): boolean {
  if (!(error instanceof CatalogueError) || error.kind !== 'status') return false;
  return (
    error.status === 404 ||
    error.airtableType === 'TABLE_NOT_FOUND' ||
    error.airtableType === 'INVALID_PERMISSIONS_OR_MODEL_NOT_FOUND'
  );
}

// Date and time, optional seconds and fraction, then Z or an offset; or a date alone.
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Parses an ISO 8601 date-time; null for anything else, including impossible dates like 31 April. */
export function parseIsoDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = ISO_8601.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00', zone] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    return null;
  }
  // Without a zone the text is taken as UTC, so every device reads the same instant.
  let normalised = text.trim().toUpperCase().replace(' ', 'T').replace(',', '.');
  if (!zone) normalised += m[4] === undefined ? 'T00:00:00Z' : 'Z';
  else if (/^[+-]\d{2}$/.test(zone)) normalised += ':00';
  else if (/^[+-]\d{4}$/.test(zone)) normalised = normalised.slice(0, -2) + ':' + normalised.slice(-2);
  const date = new Date(normalised);
  if (Number.isNaN(date.getTime())) return null;
  // Date rolls 30 February over into March; the calendar day must survive the round trip.
  // setUTCFullYear, not Date.UTC, which reads the years 0 to 99 as 1900 to 1999.
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(Number(y), month, 0);
  const daysInMonth = lastDay.getUTCDate();
  if (day > daysInMonth) return null;
  return date;
}

export class CatalogueRecord {
  readonly id: string;
  readonly createdTime: Date | null;
  readonly fields: readonly CatalogueField[];

  constructor(id: string, createdTime: Date | null, fields: readonly CatalogueField[]) {
    this.id = id;
    this.createdTime = createdTime;
    this.fields = Object.freeze([...fields]);
    Object.freeze(this);
  }

  /** The record in Airtable's own shape, as `fromAirtable` reads it back. */
  toAirtable(): { id: string; createdTime?: string; fields: { [key: string]: JsonValue } } {
    // Defined, not assigned: a field named "__proto__" must stay a field.
    const fields: { [key: string]: JsonValue } = Object.fromEntries(this.fields.map((f) => [f.name, f.value]));
    return this.createdTime
      ? { id: this.id, createdTime: this.createdTime.toISOString(), fields }
      : { id: this.id, fields };
  }

  findField(name: string): CatalogueField | undefined {
    return this.fields.find((f) => f.name === name);
  }

  /**
   * Builds a record from one element of an Airtable "records" array. A missing text "id" or "fields"
   * object is a type error; a "createdTime" that is not a date-time only leaves `createdTime` null.
   */
  static fromAirtable(json: unknown): CatalogueRecord {
    if (!isPlainObject<JsonValue>(json)) {
      throw new CatalogueError('type', 'A catalogue record is not an object.');
    }
    const { id, createdTime, fields } = json;
    if (typeof id !== 'string' || id === '') {
      throw new CatalogueError('type', 'A catalogue record has no text "id".');
    }
    if (!isPlainObject<JsonValue>(fields)) {
      throw new CatalogueError('type', `Catalogue record ${id} has no "fields" object.`);
    }
    const list = Object.keys(fields).map((name) => ({ name, value: fields[name] }));
    return new CatalogueRecord(id, parseIsoDateTime(createdTime), list);
  }
}
