// A thin client of Airtable's list-records endpoint: all records of one table, page after page.
// Every read is bounded (time, bytes, pages, redirects, waits) and paced to Airtable's limit of
// 5 requests a second per base, redirects included.

import { checkEndpoint, isLoopbackHost } from '../../config/settings-schema';
import { isPlainObject } from '../plain-object';
import { CatalogueError, CatalogueRecord } from './catalogue-record';
import { defaultTransport } from './default-transport';
import { BodyTooLarge, fetchTransport, type FetchLike, type PageAnswer, type PageTransport } from './page-transport';
import { pacerFor, realClock, type Clock, type RequestPacer } from './request-pacer';

export { CatalogueError } from './catalogue-record';
export type { CatalogueErrorKind } from './catalogue-record';
export type { Clock } from './request-pacer';
export type { FetchLike, PageTransport } from './page-transport';

export interface CatalogueLimits {
  /** One page request, from sending it to the last byte of its answer. */
  pageTimeoutMs: number;
  /** The whole table: every page, every retry and every wait between them. */
  tableTimeoutMs: number;
  /** The bound on one answer's body, counted after the transparent gzip/deflate/br decoding. */
  maxPageBytes: number;
  /** The bound on the bodies of all pages of one table together. */
  maxTableBytes: number;
  /** Pages of one table before the client decides the offsets are going round in circles. */
  maxPages: number;
  /** Redirects followed for one page; each hop waits for its turn like any request. */
  maxRedirects: number;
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
  /**
   * The longest Retry-After the client sits out. Past it the read fails at once with the server's
   * wait in its message, and the base is held back for this long only; a later read tries again.
   */
  maxRetryAfterMs: number;
}

export const DEFAULT_LIMITS: CatalogueLimits = {
  // A page is at most 100 records (a few hundred kB); 15 s leaves room for a slow mobile link.
  pageTimeoutMs: 15_000,
  // Room for the largest catalogue below (250 pages at 5 a second take about 55 s) and one 429 lock-out.
  tableTimeoutMs: 120_000,
  // About ten times the heaviest real page of 100 recipes with their photo attachments.
  maxPageBytes: 5 * 1024 * 1024,
  // About ten thousand recipes with their attachments (3 kB each): more than a phone shows, and far
  // less than an offset chain of large pages would take before the page bound ended it.
  maxTableBytes: 32 * 1024 * 1024,
  // 25,000 records: above any catalogue the app could hold in memory, far below an endless offset chain.
  maxPages: 250,
  maxRedirects: 5,
  requestsPerSecond: 5,
  maxRetries: 3,
  maxRateLimitRetries: 3,
  backoffMs: 500,
  rateLimitWaitMs: 30_000,
  // Twice Airtable's own lock-out.
  maxRetryAfterMs: 60_000,
};

export interface CatalogueClientOptions extends Partial<CatalogueLimits> {
  /** Reads pages through this fetch instead of the platform's own way. */
  fetch?: FetchLike;
  /** Reads pages through this transport (tests of a platform's way); wins over `fetch`. */
  transport?: PageTransport;
  clock?: Clock;
  /** A number in [0, 1) for the jitter of the waits. */
  random?: () => number;
}

interface Page {
  records: unknown[];
  offset?: string;
}

type Failure = { error: CatalogueError; retry: 'no' | 'backoff' | 'rate-limited'; retryAfterMs?: number };

/** One try of a page: what it holds, or the error and whether (and how) the page may be tried again. */
type Attempt<T = Page> = { page: T } | Failure;

/** What a successful answer's JSON holds, or why it is no answer at all. */
type Reader<T> = (json: unknown, status: number) => Attempt<T>;

/** Airtable's record ids: "rec" and 14 letters or digits. Nothing else is put into a record's URL. */
const RECORD_ID = /^rec[A-Za-z0-9]{14}$/;

/** Whether a text can be a catalogue record id (and so be asked for by itself). */
export function isRecordId(value: string): boolean {
  return RECORD_ID.test(value);
}

/** What one table read carries through its pages. */
interface TableRead {
  tableName: string;
  signal: AbortSignal;
  deadline: number;
  /** Bytes of the table's pages so far. */
  bytes: number;
}


const seconds = (ms: number) => `${ms / 1000} s`;

export class CatalogueClient {
  private readonly _apiKey: string | null;
  private readonly _baseUrl: string;
  private readonly _origin: string;
  private readonly _transport: PageTransport;
  private readonly _limits: CatalogueLimits;
  private readonly _clock: Clock;
  private readonly _random: () => number;
  private readonly _pacer: RequestPacer;

  /** `apiKey` null: the endpoint is a published snapshot, read without any credential. */
  constructor(apiKey: string | null, baseId: string, endpoint: string, options: CatalogueClientOptions = {}) {
    if (apiKey === '') throw new CatalogueError('request', 'The catalogue API key is empty.');
    if (!baseId) throw new CatalogueError('request', 'The catalogue base id is empty.');
    const { fetch: fetchImpl, transport, clock = realClock, random = Math.random, ...limits } = options;
    this._apiKey = apiKey;
    // The endpoint keeps its scheme: https, or http only for this machine's own catalogue server.
    this._baseUrl = `${checkEndpoint('airTablesEndpoint', endpoint)}/v0/${encodeURIComponent(baseId)}/`;
    this._origin = new URL(this._baseUrl).origin;
    this._transport =
      transport ??
      // Called unbound: browsers refuse a fetch whose `this` is not the window.
      (fetchImpl ? fetchTransport((input, init) => fetchImpl.call(globalThis, input, init)) : defaultTransport());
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
    checkTableName(tableName);
    const { tableTimeoutMs, maxPages } = this._limits;
    const url = this._baseUrl + encodeURIComponent(tableName);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), tableTimeoutMs);
    const read: TableRead = {
      tableName,
      signal: controller.signal,
      deadline: this._clock.now() + tableTimeoutMs,
      bytes: 0,
    };
    try {
      const records: CatalogueRecord[] = [];
      const seenOffsets = new Set<string>();
      let offset: string | undefined;
      for (let page = 0; page < maxPages; page++) {
        const answer = await this._getPageWithRetries(
          read,
          offset === undefined ? url : `${url}?offset=${encodeURIComponent(offset)}`,
          (json, status) => this._readPage(tableName, json, status),
        );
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

  /**
   * One record of the table by its id (Airtable's single-record read), null when the catalogue says
   * the table holds no such record. Paced, bounded and tried again like a page of the table. A
   * published snapshot keeps each record in a file of its own beside its table's. An id that is not
   * Airtable's shape is refused before any request.
   */
  async getRecord(tableName: string, recordId: string): Promise<CatalogueRecord | null> {
    checkTableName(tableName);
    if (!isRecordId(recordId)) {
      throw new CatalogueError('request', `"${recordId.slice(0, 40)}" cannot be a catalogue record id.`);
    }
    const { tableTimeoutMs, pageTimeoutMs } = this._limits;
    // One record is one answer: its time is the page's, retries included, within the table's bound.
    const timeoutMs = Math.min(tableTimeoutMs, pageTimeoutMs * (this._limits.maxRetries + 1));
    const table = encodeURIComponent(tableName);
    const url = this._baseUrl + (this._apiKey === null ? `${table}%2F${recordId}` : `${table}/${recordId}`);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    const read: TableRead = {
      tableName,
      signal: controller.signal,
      deadline: this._clock.now() + timeoutMs,
      bytes: 0,
    };
    try {
      return await this._getPageWithRetries(read, url, (json, status) =>
        this._readRecord(tableName, recordId, json, status),
      );
    } catch (error) {
      if (error instanceof CatalogueError && error.status === 404 && error.airtableType === 'MODEL_ID_NOT_FOUND') {
        return null;
      }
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
  private async _getPageWithRetries<T>(read: TableRead, url: string, reader: Reader<T>): Promise<T> {
    const { maxRetries, maxRateLimitRetries, backoffMs, rateLimitWaitMs, maxRetryAfterMs } = this._limits;
    let failures = 0;
    let rateLimited = 0;
    for (let tries = 1; ; tries++) {
      // A free turn is taken at once: the request leaves in this very task (at start-up, while
      // the rest of the app is still being evaluated), not after it.
      const turn = this._takeTurn(read);
      if (turn) await turn;
      const attempt = await this._getPage(read, url, reader);
      if ('page' in attempt) return attempt.page;
      const { error, retry } = attempt;
      if (retry === 'no') throw error;

      const now = this._clock.now();
      let wait: number;
      if (retry === 'rate-limited') {
        wait = attempt.retryAfterMs ?? rateLimitWaitMs + this._random() * (rateLimitWaitMs / 10);
        // Airtable locks out the whole base, so every client of it waits, this one giving up or not;
        // a server asking for longer than the cap holds the base back for the cap only.
        this._pacer.blockUntil(now + Math.min(wait, maxRetryAfterMs));
        if (wait > maxRetryAfterMs) {
          throw gaveUp(
            error,
            tries,
            // i18n-exempt: a message for the logs; a screen says catalogueFailureMessage
            `the catalogue asked to wait ${seconds(Math.round(wait))}, longer than the ${seconds(maxRetryAfterMs)} the app waits`,
          );
        }
        if (++rateLimited > maxRateLimitRetries) throw gaveUp(error, tries);
      } else {
        if (++failures > maxRetries) throw gaveUp(error, tries);
        const step = backoffMs * 2 ** (failures - 1);
        wait = step + this._random() * (step / 2);
      }
      if (now + wait > read.deadline) {
        // i18n-exempt: a message for the logs; a screen says catalogueFailureMessage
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

  private async _getPage<T>(read: TableRead, url: string, reader: Reader<T>): Promise<Attempt<T>> {
    const { tableName } = read;
    const { pageTimeoutMs, maxRedirects } = this._limits;
    const controller = new AbortController();
    const stop = () => controller.abort();
    const timer = setTimeout(stop, pageTimeoutMs);
    read.signal.addEventListener('abort', stop);
    try {
      let target = url;
      for (let hop = 0; ; hop++) {
        // The first request took its turn before this was called; every redirect takes one of its own.
        if (hop > 0) {
          const turn = this._takeTurn(read);
          if (turn) await turn;
        }
        const sent = await this._send(read, target, controller.signal);
        if (!('answer' in sent)) return sent;
        const { answer } = sent;
        const refused = (message: string): Failure => ({
          error: new CatalogueError('status', this._redact(message), { status: answer.status }),
          retry: 'no',
        });
        if (answer.redirect === undefined) {
          // A platform that follows redirects itself (React Native does) meets the same rule at its last address.
          if (!this._mayFollow(answer.url)) {
            // i18n-exempt: a message for the logs; a screen says catalogueFailureMessage
            return refused(`The answer for table "${tableName}" came from ${describeAddress(answer.url)}, not over https.`);
          }
          return this._readAnswer(read, answer, reader);
        }
        const { location } = answer.redirect;
        let next: URL;
        try {
          if (location === null) throw new TypeError('no address');
          next = new URL(location, target);
        } catch {
          // i18n-exempt: a message for the logs; a screen says catalogueFailureMessage
          return refused(`The catalogue redirected table "${tableName}" (${answer.status}) without an address the app can follow.`);
        }
        if (hop >= maxRedirects) {
          // i18n-exempt: a message for the logs; a screen says catalogueFailureMessage
          return refused(`The catalogue redirected table "${tableName}" more than ${maxRedirects} times.`);
        }
        if (!this._mayFollow(next.href)) {
          return refused(
            // i18n-exempt: a message for the logs; a screen says catalogueFailureMessage
            `The catalogue redirected table "${tableName}" to ${describeAddress(next.href)}; only https is followed off this machine.`,
          );
        }
        target = next.href;
      }
    } catch (cause) {
      if (controller.signal.aborted) return this._pageTimedOut(tableName);
      throw cause;
    } finally {
      clearTimeout(timer);
      read.signal.removeEventListener('abort', stop);
    }
  }

  /** https anywhere, plain http only on this machine: the endpoint's own rule, for every hop. */
  private _mayFollow(address: string): boolean {
    try {
      const url = new URL(address);
      return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
    } catch {
      return false;
    }
  }

  private _pageTimedOut(tableName: string): Failure {
    const { pageTimeoutMs } = this._limits;
    return {
      error: new CatalogueError(
        'timeout',
        `The catalogue did not answer for table "${tableName}" within ${seconds(pageTimeoutMs)}.`,
      ),
      retry: 'backoff',
    };
  }

  /** One request, its body read within what is left of the page's and the table's bounds. */
  private async _send(read: TableRead, url: string, signal: AbortSignal): Promise<{ answer: PageAnswer } | Failure> {
    const { tableName } = read;
    const { maxPageBytes, maxTableBytes } = this._limits;
    const tableLeft = maxTableBytes - read.bytes;
    const maxBytes = Math.min(maxPageBytes, tableLeft);
    // The key goes to the endpoint's own origin only, never to a host a redirect names. Without a key
    // the request stays a simple one, which a browser sends without a CORS preflight.
    const headers: Record<string, string> =
      this._apiKey !== null && new URL(url).origin === this._origin ? { Authorization: `Bearer ${this._apiKey}` } : {};
    try {
      const answer = await this._transport({ url, headers, signal, maxBytes });
      read.bytes += answer.bytes;
      return { answer };
    } catch (cause) {
      if (signal.aborted) return this._pageTimedOut(tableName);
      if (cause instanceof BodyTooLarge) {
        const message =
          tableLeft < maxPageBytes
            // i18n-exempt: a message for the logs; a screen says catalogueFailureMessage
            ? `Table "${tableName}" is larger than ${maxTableBytes} bytes.`
            // i18n-exempt: a message for the logs; a screen says catalogueFailureMessage
            : `The answer for table "${tableName}" is larger than ${maxPageBytes} bytes.`;
        return { error: new CatalogueError('size', message, { status: cause.status }), retry: 'no' };
      }
      return { error: this._transportError(tableName, cause), retry: 'backoff' };
    }
  }

  /** What an answer says: what the reader finds in it, or the error and whether to try again. */
  private _readAnswer<T>(read: TableRead, answer: PageAnswer, reader: Reader<T>): Attempt<T> {
    const { tableName } = read;
    const { status, body } = answer;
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
        // i18n-exempt: a message for the logs; a screen says catalogueFailureMessage
        this._redact(`The catalogue answered ${status} for table "${tableName}"${detail ? ` (${detail})` : ''}.`),
        { status, airtableType: type },
      );
      if (status === 429) {
        return { error, retry: 'rate-limited', retryAfterMs: parseRetryAfter(answer.header('retry-after')) };
      }
      return { error, retry: status >= 500 ? 'backoff' : 'no' };
    }
    // i18n-exempt: a message for the logs; a screen says catalogueFailureMessage
    if (!parsed) return this._fail(status, 'format', `The answer for table "${tableName}" is not JSON.`);
    return reader(json, status);
  }

  private _fail(status: number, kind: 'format' | 'type', message: string, airtableType?: string): Failure {
    return { error: new CatalogueError(kind, this._redact(message), { status, airtableType }), retry: 'no' };
  }

  /** A page of a table: its records and offset. */
  private _readPage(tableName: string, json: unknown, status: number): Attempt {
    const fail = (kind: 'format' | 'type', message: string, airtableType?: string) =>
      this._fail(status, kind, message, airtableType);
    // Every page, the first as much as the last, is an object with its list of records: anything
    // else (JSON null included) is no page, and never the end of a table.
    // i18n-exempt: a message for the logs; a screen says catalogueFailureMessage
    if (!isPlainObject(json)) return fail('type', `The answer for table "${tableName}" is not a JSON object.`);
    if (!('records' in json)) {
      const { type, message } = this._airtableError(json);
      const detail = [type, message].filter(Boolean).join(': ');
      // i18n-exempt: a message for the logs; a screen says catalogueFailureMessage
      return fail('type', `The answer for table "${tableName}" has no "records"${detail ? ` (${detail})` : ''}.`, type);
    }
    // i18n-exempt: a message for the logs; a screen says catalogueFailureMessage
    if (!Array.isArray(json.records)) return fail('type', `The "records" of table "${tableName}" is not a list.`);
    const offset = json.offset;
    if (offset !== undefined && offset !== null && (typeof offset !== 'string' || offset === '')) {
      // i18n-exempt: a message for the logs; a screen says catalogueFailureMessage
      return fail('type', `The page offset of table "${tableName}" is not a text.`);
    }
    return { page: { records: json.records, offset: typeof offset === 'string' ? offset : undefined } };
  }

  /** A single record's answer: the record itself, and the one that was asked for. */
  private _readRecord(tableName: string, recordId: string, json: unknown, status: number): Attempt<CatalogueRecord> {
    const record = CatalogueRecord.fromAirtable(json);
    if (record.id !== recordId) {
      // i18n-exempt: a message for the logs; a screen says catalogueFailureMessage
      return this._fail(status, 'type', `The catalogue answered another record of table "${tableName}" for ${recordId}.`);
    }
    return { page: record };
  }

  /**
   * A transport failure, told in a line. The platform's own error is not kept as the cause: its fields
   * (request, headers, socket) are not ours to vouch for, so the cause is a plain error with its text.
   */
  private _transportError(tableName: string, cause: unknown): CatalogueError {
    const reason = this._redact(describeFailure(cause));
    // i18n-exempt: a message for the logs; a screen says catalogueFailureMessage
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

function checkTableName(tableName: string): void {
  if (tableName === '' || tableName === '.' || tableName === '..') {
    // URLs resolve "." and ".." segments even when percent-encoded, so no request could name them.
    throw new CatalogueError('request', `"${tableName}" cannot be a catalogue table name.`);
  }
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
  // i18n-exempt: a message for the logs; a screen says catalogueFailureMessage
  return parts.map((p, i) => (i === 0 ? p : `(${p})`)).join(' ') || 'unknown failure';
}

/** An address for a message: its scheme, host and path, without the query that may carry a signature. */
function describeAddress(address: string): string {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    // i18n-exempt: a message for the logs; a screen says catalogueFailureMessage
    return 'an address that is not a URL';
  }
}

function gaveUp(error: CatalogueError, tries: number, why?: string): CatalogueError {
  // i18n-exempt: a message for the logs; a screen says catalogueFailureMessage
  const after = `Gave up after ${tries} ${tries === 1 ? 'try' : 'tries'}${why ? `: ${why}` : ''}.`;
  return new CatalogueError(error.kind, `${error.message} ${after}`, {
    status: error.status,
    airtableType: error.airtableType,
    cause: error.cause,
  });
}

/** The options that were given: an option set to undefined leaves the default in place. */
export function definedOnly<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Partial<T>;
}
