// The list-records parameters the catalogue server understands, read from a query string (GET) or a JSON
// body (POST .../listRecords), and what they do to a table: order, field choice, page and offset.
// Anything else Airtable accepts is refused with Airtable's own 422, never silently ignored.

import { isPlainObject } from '../src/data/plain-object';

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type StoredRecord = { id: string; createdTime?: string; fields: { [name: string]: Json } };

export interface SortSpec {
  field: string;
  direction: 'asc' | 'desc';
}

export interface ListQuery {
  pageSize: number;
  maxRecords?: number;
  offset?: string;
  /** Only these fields, when given. */
  fields?: string[];
  sort: SortSpec[];
}

/** An error answer in Airtable's shape. */
export interface Problem {
  status: number;
  body: { error: { type: string; message: string } };
}

export const MAX_PAGE_SIZE = 100;
const MAX_SORTS = 100;

const VALIDATION_FAILED = 'Invalid request: parameter validation failed. Check your request data.';

// Parameters Airtable has but this server does not implement: refused by name, so the cause is plain.
const NOT_IMPLEMENTED = new Set([
  'filterByFormula',
  'view',
  'returnFieldsByFieldId',
  'timeZone',
  'userLocale',
  'recordMetadata',
  'recordMetadata[]',
]);

export function invalidRequest(detail: string): Problem {
  return {
    status: 422,
    body: { error: { type: 'INVALID_REQUEST_UNKNOWN', message: `${VALIDATION_FAILED} ${detail}` } },
  };
}

export function parameterProblem(name: string): Problem {
  return invalidRequest(
    NOT_IMPLEMENTED.has(name)
      ? `The local catalogue server does not support the parameter "${name}".`
      : `Unknown parameter "${name}".`,
  );
}

export function isProblem(value: unknown): value is Problem {
  return typeof value === 'object' && value !== null && 'status' in value && 'body' in value;
}

function wholeNumber(value: unknown, name: string, max: number): number | Problem {
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > max) {
    return invalidRequest(`${name} must be a whole number from 1${max === Infinity ? ' up' : ` to ${max}`}.`);
  }
  return n;
}

function cellFormat(value: unknown): Problem | null {
  if (value === 'json') return null;
  if (value === 'string') return invalidRequest('The local catalogue server answers cellFormat "json" only.');
  return invalidRequest('cellFormat must be "json" or "string".');
}

function direction(value: unknown): SortSpec['direction'] | Problem {
  if (value === undefined || value === 'asc' || value === 'desc') return value ?? 'asc';
  return invalidRequest('A sort direction must be "asc" or "desc".');
}

const SORT_KEY = /^sort\[(\d{1,3})\]\[(field|direction)\]$/;

/** Where the parameters came from: a query string holds only texts, and digits stand for numbers there. */
type ParameterForm = 'query' | 'body';

function sortList(value: unknown): SortSpec[] | Problem {
  if (!Array.isArray(value) || value.length > MAX_SORTS) {
    return invalidRequest(`sort must be a list of at most ${MAX_SORTS} sorts.`);
  }
  const sorts: SortSpec[] = [];
  for (const item of value) {
    if (!isPlainObject(item) || typeof item.field !== 'string') return invalidRequest('A sort has no field.');
    const extra = Object.keys(item).find((k) => k !== 'field' && k !== 'direction');
    if (extra !== undefined) return invalidRequest(`Unknown sort member "${extra}".`);
    const dir = direction(item.direction);
    if (isProblem(dir)) return dir;
    sorts.push({ field: item.field, direction: dir });
  }
  return sorts;
}

/** The list parameters in the POST body's names and shapes, whichever form they came in. */
function readListQuery(params: readonly [string, unknown][], form: ParameterForm): ListQuery | Problem {
  const q: ListQuery = { pageSize: MAX_PAGE_SIZE, sort: [] };
  for (const [key, value] of params) {
    switch (key) {
      case 'pageSize':
      case 'maxRecords': {
        if (form === 'body' && typeof value !== 'number') return invalidRequest(`${key} must be a number.`);
        const n = wholeNumber(value, key, key === 'pageSize' ? MAX_PAGE_SIZE : Infinity);
        if (isProblem(n)) return n;
        q[key] = n;
        break;
      }
      case 'offset':
        if (typeof value !== 'string') return invalidRequest('offset must be a text.');
        q.offset = value;
        break;
      case 'fields':
        if (!Array.isArray(value) || !value.every((f) => typeof f === 'string')) {
          return invalidRequest('fields must be a list of field names.');
        }
        q.fields = value;
        break;
      case 'sort': {
        const sorts = sortList(value);
        if (isProblem(sorts)) return sorts;
        q.sort = sorts;
        break;
      }
      case 'cellFormat': {
        const problem = cellFormat(value);
        if (problem) return problem;
        break;
      }
      case 'method':
        // The official client passes its own transport choice along; it changes nothing here.
        if (value !== 'get' && value !== 'post') return invalidRequest('method must be "get" or "post".');
        break;
      default:
        return parameterProblem(key);
    }
  }
  return q;
}

/**
 * The parameters of `GET /v0/{base}/{table}?...`, as the official client writes them: "fields[]" once
 * per field and "sort[i][field]" / "sort[i][direction]" stand for the body's "fields" and "sort".
 */
export function listQueryFromSearch(query: URLSearchParams): ListQuery | Problem {
  const params: [string, unknown][] = [];
  const sorts = new Map<number, Record<string, string>>();
  for (const key of new Set(query.keys())) {
    const values = query.getAll(key);
    if (key === 'fields[]') {
      params.push(['fields', values]);
      continue;
    }
    if (values.length !== 1) return invalidRequest(`The parameter "${key}" was given more than once.`);
    const sortKey = SORT_KEY.exec(key);
    if (sortKey) {
      const entry = sorts.get(Number(sortKey[1])) ?? {};
      entry[sortKey[2]] = values[0];
      sorts.set(Number(sortKey[1]), entry);
      continue;
    }
    // The body's own names are no query parameters.
    if (key === 'fields' || key === 'sort') return parameterProblem(key);
    params.push([key, values[0]]);
  }
  if (sorts.size > 0) params.push(['sort', [...sorts].sort(([a], [b]) => a - b).map(([, sort]) => sort)]);
  return readListQuery(params, 'query');
}

/** The JSON body of `POST /v0/{base}/{table}/listRecords`. */
export function listQueryFromBody(body: unknown): ListQuery | Problem {
  if (!isPlainObject(body)) return invalidRequest('The request body must be a JSON object.');
  return readListQuery(Object.entries(body), 'body');
}

/** The parameters of `GET /v0/{base}/{table}/{recordId}`: only cellFormat=json. */
export function recordQueryProblem(query: URLSearchParams): Problem | null {
  for (const key of new Set(query.keys())) {
    const values = query.getAll(key);
    if (key !== 'cellFormat') return parameterProblem(key);
    if (values.length !== 1) return invalidRequest('The parameter "cellFormat" was given more than once.');
    const problem = cellFormat(values[0]);
    if (problem) return problem;
  }
  return null;
}

/** The first field named by the query that the table does not have, in Airtable's answer. */
export function unknownFieldProblem(q: ListQuery, fieldNames: ReadonlySet<string>): Problem | null {
  const unknown = [...(q.fields ?? []), ...q.sort.map((s) => s.field)].find((name) => !fieldNames.has(name));
  if (unknown === undefined) return null;
  return { status: 422, body: { error: { type: 'UNKNOWN_FIELD_NAME', message: `Unknown field name: "${unknown}"` } } };
}

function isEmpty(value: Json | undefined): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

/** What a cell reads as: lists joined with ", ", attachments and collaborators by their name. */
function textForm(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(textForm).join(', ');
  for (const key of ['name', 'filename', 'email']) {
    const v = value[key];
    if (typeof v === 'string') return v;
  }
  return JSON.stringify(value);
}

const collator = new Intl.Collator('en');

/** Empty cells first, numbers by value, everything else by its text form. */
function compareCells(a: Json | undefined, b: Json | undefined): number {
  const emptyA = isEmpty(a);
  const emptyB = isEmpty(b);
  if (emptyA || emptyB) return emptyA === emptyB ? 0 : emptyA ? -1 : 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  return collator.compare(textForm(a), textForm(b));
}

/** A new list in the order of the sorts; records that tie keep their stored order. */
export function orderRecords(records: readonly StoredRecord[], sort: readonly SortSpec[]): StoredRecord[] {
  if (sort.length === 0) return [...records];
  return [...records].sort((x, y) => {
    for (const { field, direction } of sort) {
      const c = compareCells(x.fields[field], y.fields[field]);
      if (c !== 0) return direction === 'asc' ? c : -c;
    }
    return 0;
  });
}

export function pickFields(fields: { [name: string]: Json }, names?: readonly string[]): { [name: string]: Json } {
  if (names === undefined) return fields;
  const wanted = new Set(names);
  return Object.fromEntries(Object.entries(fields).filter(([name]) => wanted.has(name)));
}

// An offset holds the table, the index of the next record and what decided the order and the end, so
// that it cannot be carried over to another table or another query.
function queryKey(q: ListQuery): string {
  return JSON.stringify([q.sort.map((s) => [s.field, s.direction]), q.maxRecords ?? null]);
}

export function encodeOffset(tableName: string, index: number, q: ListQuery): string {
  return Buffer.from(JSON.stringify([tableName, index, queryKey(q)])).toString('base64url');
}

export function decodeOffset(offset: string, tableName: string, q: ListQuery): number | null {
  if (!/^[A-Za-z0-9_-]{1,4096}$/.test(offset)) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(offset, 'base64url').toString('utf8'));
    if (!Array.isArray(value) || value.length !== 3 || value[0] !== tableName || value[2] !== queryKey(q)) return null;
    const index = value[1];
    return Number.isInteger(index) && index > 0 ? index : null;
  } catch {
    return null;
  }
}
