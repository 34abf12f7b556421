// A thin client of Airtable's list-records endpoint: all records of one table, page after page.
// Every read is bounded (time, size, pages) and paced to Airtable's limit of 5 requests a second per base.

import { checkEndpoint } from '../../config/settings-schema';
import { isPlainObject } from '../plain-object';
import { CatalogueError, CatalogueRecord } from './catalogue-record';
import { pacerFor, realClock, type Clock, type RequestPacer } from './request-pacer';

export { CatalogueError } from './catalogue-record';
export type { CatalogueErrorKind } from './catalogue-record';
export type { Clock } from './request-pacer';

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface CatalogueLimits {
  /** One page request, from sending it to the last byte of its answer. */
  pageTimeoutMs: number;
  /** The whole table: every page, every retry and every wait between them. */
  tableTimeoutMs: number;
  /** The bound on one answer's body, counted after the transparent gzip/deflate/br decoding. */
  maxPageBytes: number;
  /** Pages of one table before the client decides the offsets are going round in circles. */
  maxPages: number;
  /** Requests a second per base, shared by every client of that base in the process. */
  requestsPerSecond: number;
  /** Further tries of a page after a 5xx, a transport failure or a page time-out. */
  maxRetries: number;
  /** Further tries of a page after a 429. */
  maxRateLimitRetries: number;
  /** The first back-off after a 5xx or transport failure; each further one doubles. */
  backoffMs: number;
  /** The wait after a 429 without Retry-After: Airtable locks a base out for 30 seconds. */
  rateLimitWaitMs: number;
}

export const DEFAULT_LIMITS: CatalogueLimits = {
  // A page is at most 100 records (a few hundred kB); 15 s leaves room for a slow mobile link.
  pageTimeoutMs: 15_000,
  // Room for the largest catalogue below (250 pages at 5 a second take about 55 s) and one 429 lock-out.
  tableTimeoutMs: 120_000,
  // About ten times the heaviest real page of 100 recipes with their photo attachments.
  maxPageBytes: 5 * 1024 * 1024,
  // 25,000 records: above any catalogue the app could hold in memory, far below an endless offset chain.
  maxPages: 250,
  requestsPerSecond: 5,
  maxRetries: 3,
  maxRateLimitRetries: 3,
  backoffMs: 500,
  rateLimitWaitMs: 30_000,
};

export interface CatalogueClientOptions extends Partial<CatalogueLimits> {
  fetch?: FetchLike;
  clock?: Clock;
  /** A number in [0, 1) for the jitter of the waits. */
  random?: () => number;
}

interface Page {
  records: unknown[];
  offset?: string;
}

/** One try of a page: its records, or the error and whether (and how) the page may be tried again. */
type Attempt =
  { page: Page | null } | { error: CatalogueError; retry: 'no' | 'backoff' | 'rate-limited'; retryAfterMs?: number };

/** What one table read carries through its pages. */
interface TableRead {
  tableName: string;
  signal: AbortSignal;
  deadline: number;
}


class BodyTooLarge extends Error {}

const seconds = (ms: number) => `${ms / 1000} s`;

export class CatalogueClient {
  private readonly _apiKey: string | null;
  private readonly _baseUrl: string;
  private readonly _fetch: FetchLike;
  private readonly _limits: CatalogueLimits;
  private readonly _clock: Clock;
  private readonly _random: () => number;
  private readonly _pacer: RequestPacer;

  /**
   * `apiKey` null: the endpoint is a published snapshot, read without any credential. The fourth
   * argument is either the options or, as before, the fetch to use.
   */
  constructor(
    apiKey: string | null,
    baseId: string,
    endpoint: string,
    options: CatalogueClientOptions | FetchLike = {},
  ) {
    if (apiKey === '') throw new CatalogueError('request', 'The catalogue API key is empty.');
    if (!baseId) throw new CatalogueError('request', 'The catalogue base id is empty.');
    const {
      fetch: fetchImpl = globalThis.fetch,
      clock = realClock,
      random = Math.random,
      ...limits
    } = typeof options === 'function' ? { fetch: options } : options;
    this._apiKey = apiKey;
    // The endpoint keeps its scheme: https, or http only for this machine's own catalogue server.
    this._baseUrl = `${checkEndpoint('airTablesEndpoint', endpoint)}/v0/${encodeURIComponent(baseId)}/`;
    // Called unbound: browsers refuse a fetch whose `this` is not the window.
    this._fetch = (input, init) => fetchImpl.call(globalThis, input, init);
    this._limits = { ...DEFAULT_LIMITS, ...definedOnly(limits) };
    this._clock = clock;
    this._random = random;
    this._pacer = pacerFor(this._baseUrl, this._limits.requestsPerSecond, clock);
  }

  /**
   * Every record of the table, in the order of the answers; fails whole if any page fails. `onPage`
   * hears the records so far after each page, so a screen can show the first ones at once.
   */
  async listRecords(
    tableName: string,
    onPage?: (soFar: readonly CatalogueRecord[]) => void,
  ): Promise<CatalogueRecord[]> {
    if (tableName === '' || tableName === '.' || tableName === '..') {
      // URLs resolve "." and ".." segments even when percent-encoded, so no request could name them.
      throw new CatalogueError('request', `"${tableName}" cannot be a catalogue table name.`);
    }
    const { tableTimeoutMs, maxPages } = this._limits;
    const url = this._baseUrl + encodeURIComponent(tableName);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), tableTimeoutMs);
    const read: TableRead = { tableName, signal: controller.signal, deadline: this._clock.now() + tableTimeoutMs };
    try {
      const records: CatalogueRecord[] = [];
      const seenOffsets = new Set<string>();
      let offset: string | undefined;
      for (let page = 0; page < maxPages; page++) {
        const answer = await this._getPageWithRetries(
          read,
          offset === undefined ? url : `${url}?offset=${encodeURIComponent(offset)}`,
        );
        if (answer === null) return records;
        for (const element of answer.records) records.push(CatalogueRecord.fromAirtable(element));
        if (answer.offset === undefined) return records;
        onPage?.(records.slice());
        if (seenOffsets.has(answer.offset)) {
          throw new CatalogueError('paging', `The catalogue repeated a page offset for table "${tableName}".`);
        }
        seenOffsets.add(answer.offset);
        offset = answer.offset;
      }
      throw new CatalogueError('paging', `Table "${tableName}" did not end within ${maxPages} pages.`);
    } catch (error) {
      // Whatever was under way when the table's time ran out, the table's time-out is what happened.
      if (controller.signal.aborted) throw this._tableTimeout(tableName);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private _tableTimeout(tableName: string): CatalogueError {
    return new CatalogueError(
      'timeout',
      `Table "${tableName}" did not arrive within ${seconds(this._limits.tableTimeoutMs)}.`,
    );
  }

  /** One page, tried again after a 429, a 5xx, a transport failure or a time-out, a bounded number of times. */
  private async _getPageWithRetries(read: TableRead, url: string): Promise<Page | null> {
    const { maxRetries, maxRateLimitRetries, backoffMs, rateLimitWaitMs } = this._limits;
    let failures = 0;
    let rateLimited = 0;
    for (let tries = 1; ; tries++) {
      // A free turn is taken at once: the request leaves in this very task (at start-up, while
      // the rest of the app is still being evaluated), not after it.
      const turn = this._takeTurn(read);
      if (turn) await turn;
      const attempt = await this._getPage(read, url);
      if ('page' in attempt) return attempt.page;
      const { error, retry } = attempt;
      if (retry === 'no') throw error;

      const now = this._clock.now();
      let wait: number;
      if (retry === 'rate-limited') {
        wait = attempt.retryAfterMs ?? rateLimitWaitMs + this._random() * (rateLimitWaitMs / 10);
        // Airtable locks out the whole base, so every client of it waits, this one giving up or not.
        this._pacer.blockUntil(now + wait);
        if (++rateLimited > maxRateLimitRetries) throw gaveUp(error, tries);
      } else {
        if (++failures > maxRetries) throw gaveUp(error, tries);
        const step = backoffMs * 2 ** (failures - 1);
        wait = step + this._random() * (step / 2);
      }
      if (now + wait > read.deadline) {
        throw gaveUp(error, tries, `waiting ${seconds(Math.round(wait))} more would pass the table's time limit`);
      }
      // After a 429 the next turn of the base comes after the lock-out.
      if (retry === 'backoff') await this._sleep(read, wait);
    }
  }

  /** Takes this base's next turn under the rate limit: null when it is free now, else the wait for it. */
  private _takeTurn(read: TableRead): Promise<void> | null {
    const now = this._clock.now();
    const wait = this._pacer.reserve(now);
    if (wait <= 0 && !this._pacer.isBlocked(now)) return null;
    return this._waitForTurn(read, now, wait);
  }

  private async _waitForTurn(read: TableRead, now: number, wait: number): Promise<void> {
    for (;;) {
      if (wait > 0) {
        if (now + wait > read.deadline) throw this._tableTimeout(read.tableName);
        await this._sleep(read, wait);
      }
      // A 429 met by another client while this one waited holds this one back too.
      if (!this._pacer.isBlocked(this._clock.now())) return;
      now = this._clock.now();
      wait = this._pacer.reserve(now);
    }
  }

  private async _sleep(read: TableRead, ms: number): Promise<void> {
    await this._clock.sleep(ms, read.signal);
    if (read.signal.aborted) throw this._tableTimeout(read.tableName);
  }

  private async _getPage(read: TableRead, url: string): Promise<Attempt> {
    const { tableName } = read;
    const { pageTimeoutMs, maxPageBytes } = this._limits;
    const controller = new AbortController();
    const stop = () => controller.abort();
    const timer = setTimeout(stop, pageTimeoutMs);
    read.signal.addEventListener('abort', stop);
    const timedOut = (): Attempt => ({
      error: new CatalogueError(
        'timeout',
        `The catalogue did not answer for table "${tableName}" within ${seconds(pageTimeoutMs)}.`,
      ),
      retry: 'backoff',
    });

    let status: number;
    let retryAfter: string | null;
    let body: string;
    try {
      let response: Response;
      try {
        // The key is the only header a GET needs; it has no body to describe. Without a key the
        // request stays a simple one, which a browser sends without a CORS preflight.
        response = await this._fetch(url, {
          method: 'GET',
          headers: this._apiKey === null ? {} : { Authorization: `Bearer ${this._apiKey}` },
          signal: controller.signal,
        });
      } catch (cause) {
        if (controller.signal.aborted) return timedOut();
        return { error: this._transportError(tableName, cause), retry: 'backoff' };
      }
      status = response.status;
      retryAfter = response.headers.get('retry-after');
      try {
        body = await readBounded(response, maxPageBytes);
      } catch (cause) {
        if (cause instanceof BodyTooLarge) {
          controller.abort();
          return {
            error: new CatalogueError(
              'size',
              `The answer for table "${tableName}" is larger than ${maxPageBytes} bytes.`,
              { status },
            ),
            retry: 'no',
          };
        }
        if (controller.signal.aborted) return timedOut();
        return { error: this._transportError(tableName, cause), retry: 'backoff' };
      }
    } finally {
      clearTimeout(timer);
      read.signal.removeEventListener('abort', stop);
    }

    let json: unknown;
    let parsed = true;
    try {
      json = JSON.parse(body);
    } catch {
      parsed = false;
    }

    if (status < 200 || status > 299) {
      const { type, message } = parsed ? this._airtableError(json) : {};
      const detail = [type, message].filter(Boolean).join(': ');
      const error = new CatalogueError(
        'status',
        this._redact(`The catalogue answered ${status} for table "${tableName}"${detail ? ` (${detail})` : ''}.`),
        { status, airtableType: type },
      );
      if (status === 429) return { error, retry: 'rate-limited', retryAfterMs: parseRetryAfter(retryAfter) };
      return { error, retry: status >= 500 ? 'backoff' : 'no' };
    }
    const fail = (kind: 'format' | 'type', message: string, airtableType?: string): Attempt => ({
      error: new CatalogueError(kind, this._redact(message), { status, airtableType }),
      retry: 'no',
    });
    if (!parsed) return fail('format', `The answer for table "${tableName}" is not JSON.`);
    if (json === null) return { page: null };
    if (!isPlainObject(json)) return fail('type', `The answer for table "${tableName}" is not a JSON object.`);
    if (!('records' in json)) {
      const { type, message } = this._airtableError(json);
      const detail = [type, message].filter(Boolean).join(': ');
      return fail('type', `The answer for table "${tableName}" has no "records"${detail ? ` (${detail})` : ''}.`, type);
    }
    if (!Array.isArray(json.records)) return fail('type', `The "records" of table "${tableName}" is not a list.`);
    const offset = json.offset;
    if (offset !== undefined && offset !== null && (typeof offset !== 'string' || offset === '')) {
      return fail('type', `The page offset of table "${tableName}" is not a text.`);
    }
    return { page: { records: json.records, offset: typeof offset === 'string' ? offset : undefined } };
  }

  /**
   * A transport failure, told in a line. The platform's own error is not kept as the cause: its fields
   * (request, headers, socket) are not ours to vouch for, so the cause is a plain error with its text.
   */
  private _transportError(tableName: string, cause: unknown): CatalogueError {
    const reason = this._redact(describeFailure(cause));
    return new CatalogueError('transport', this._redact(`Could not read table "${tableName}": ${reason}`), {
      cause: new Error(reason),
    });
  }

  /** Airtable's two error shapes: {"error":{"type","message"}} and the bare {"error":"NOT_FOUND"}. */
  private _airtableError(json: unknown): { type?: string; message?: string } {
    if (!isPlainObject(json)) return {};
    const error = json.error;
    const text = (value: unknown) =>
      // Redacted before it is cut short, so no cut can leave part of the key behind.
      typeof value === 'string' && value !== '' ? this._redact(value).slice(0, 300) : undefined;
    if (typeof error === 'string') return { type: text(error) };
    if (!isPlainObject(error)) return {};
    return { type: text(error.type), message: text(error.message) };
  }

  // Nothing that leaves this client may carry the key, even if a server echoes it back.
  private _redact(text: string): string {
    return this._apiKey === null ? text : text.split(this._apiKey).join('[key]');
  }
}

/** A body of at most `maxBytes` decoded bytes; reading stops as soon as it grows past them. */
async function readBounded(response: Response, maxBytes: number): Promise<string> {
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader() : undefined;
  if (reader === undefined) {
    // Platforms whose fetch has no body stream (React Native's) can only be checked once it is read.
    const text = await response.text();
    if (text.length > maxBytes) throw new BodyTooLarge();
    return text;
  }
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw new BodyTooLarge();
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** Retry-After in seconds; anything else (an HTTP date included) falls back to the usual wait. */
function parseRetryAfter(value: string | null): number | undefined {
  if (value === null || !/^\s*\d+(\.\d+)?\s*$/.test(value)) return undefined;
  return Number(value) * 1000;
}

/** "fetch failed (ECONNREFUSED: connect ECONNREFUSED 127.0.0.1:9)": the error and what lies under it. */
function describeFailure(cause: unknown): string {
  const parts: string[] = [];
  let current: unknown = cause;
  for (let depth = 0; depth < 3 && current !== undefined && current !== null; depth++) {
    if (current instanceof Error) {
      const code = (current as { code?: unknown }).code;
      parts.push(typeof code === 'string' ? `${code}: ${current.message}` : current.message);
      current = current.cause;
    } else {
      parts.push(String(current));
      break;
    }
  }
  return parts.map((p, i) => (i === 0 ? p : `(${p})`)).join(' ') || 'unknown failure';
}

function gaveUp(error: CatalogueError, tries: number, why?: string): CatalogueError {
  const after = `Gave up after ${tries} ${tries === 1 ? 'try' : 'tries'}${why ? `: ${why}` : ''}.`;
  return new CatalogueError(error.kind, `${error.message} ${after}`, {
    status: error.status,
    airtableType: error.airtableType,
    cause: error.cause,
  });
}

function definedOnly<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Partial<T>;
}
