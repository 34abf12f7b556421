// A local stand-in for Airtable's record-reading API, serving the sample catalogue and its photos.
//
//   GET  /v0/{base}/{table}              list records: pageSize, maxRecords, offset, fields[], sort, cellFormat
//   POST /v0/{base}/{table}/listRecords  the same with the parameters in a JSON body (clients use it for long URLs)
//   GET  /v0/{base}/{table}/{recordId}   one record
//   POST /analytics                      a local build's analytics report, kept in memory; GET lists them
// Any other parameter Airtable knows (filterByFormula, view, ...) is answered with Airtable's 422.
//
// Data directory layout:
//   tables/<table name>.json   one table: a JSON array of {"id", "createdTime", "fields"}. The file name
//                              is the table name with "%", "/" and backslash percent-encoded ("Detox Week.json",
//                              "a%2Fb.json" for the table "a/b").
//   public/                    static files: public/photos/*.png at /photos/..., the legal pages at
//                              /termsandconditions.html and /privacypolicy.html.
// Attachment "url"s in the tables are written relative ("photos/x.png") and answered as absolute URLs on
// the host the client asked for, so the same data works from the browser on loopback and from a phone.
//
// Off unless asked for, so that tests meet what production meets: Airtable's rate limit (5 requests a
// second per base, then 429 and a lock-out), photo URLs that expire, and tables that fail or answer late.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import {
  decodeOffset,
  encodeOffset,
  isProblem,
  listQueryFromBody,
  listQueryFromSearch,
  orderRecords,
  parameterProblem,
  pickFields,
  recordQueryProblem,
  unknownFieldProblem,
  type Json,
  type ListQuery,
  type Problem,
  type StoredRecord,
} from './catalogue-query';
import { isPlainObject } from '../src/data/plain-object';

export interface RateLimitOptions {
  /** Airtable's is 5. */
  requestsPerSecond?: number;
  /** How long a base answers 429 after going over; Airtable's is 30 s. */
  lockoutMs?: number;
  /** Send Retry-After with the 429s (Airtable does not promise one). */
  retryAfter?: boolean;
}

export interface CatalogueFaults {
  /** Tables that answer every read with this status, in Airtable's error shape ({"Smoothies": 500}). */
  failTables?: Record<string, number>;
  /** Every API answer waits this long first. */
  delayMs?: number;
}

export interface CatalogueServerOptions extends CatalogueFaults {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dataDir?: string;
  apiKey: string;
  baseId: string;
  /** Called for every request before it is answered (tests record what a client sent). */
  onRequest?: (request: RecordedRequest) => void;
  /** Enforce Airtable's rate limit; `true` for Airtable's own numbers. */
  rateLimit?: boolean | RateLimitOptions;
  /** Photo URLs carry a signature and expire this long after the answer that held them. */
  photoUrlTtlMs?: number;
  /** The time the rate limit and the photo URLs go by (Date.now); tests move a clock of their own. */
  now?: () => number;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
}

export interface RunningCatalogueServer {
  url: string;
  port: number;
  /** Replaces the failing tables and the delay while the server runs. */
  setFaults(faults: CatalogueFaults): void;
  /** The analytics reports local builds have sent, oldest first. */
  analyticsReports(): unknown[];
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', 'catalogue');
export const AIRTABLE_RATE_LIMIT: Required<RateLimitOptions> = {
  requestsPerSecond: 5,
  lockoutMs: 30_000,
  retryAfter: false,
};
const MAX_BODY_BYTES = 1024 * 1024;

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
};

// The headers Airtable's own client sends, from the browser too.
const CORS_HEADERS =
  'Authorization, Content-Type, X-Airtable-Application-Id, X-Airtable-User-Agent, X-API-Version, X-Requested-With';

// host or IPv4 or [IPv6], then an optional port: nothing else is echoed into a URL.
const SAFE_HOST = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;
const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:/i;

const RATE_LIMITED_BODY = {
  errors: [{ error: 'RATE_LIMIT_REACHED', message: 'Rate limit exceeded. Please try again later' }],
};

interface Answer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

/** The file that holds a table: its name, with what a file name cannot hold percent-encoded. */
export function tableFileName(tableName: string): string {
  return `${tableName.replace(/[%/\\\0]/g, (c) => encodeURIComponent(c))}.json`;
}

export async function loadTables(dataDir: string): Promise<Map<string, StoredRecord[]>> {
  const dir = path.join(dataDir, 'tables');
  const tables = new Map<string, StoredRecord[]>();
  for (const file of (await fs.readdir(dir)).sort()) {
    if (!file.endsWith('.json')) continue;
    const name = decodeURIComponent(file.slice(0, -'.json'.length));
    const records: unknown = JSON.parse(await fs.readFile(path.join(dir, file), 'utf8'));
    if (!Array.isArray(records) || !records.every(isStoredRecord)) {
      throw new Error(`Catalogue table file ${file} is not a list of {id, fields} records.`);
    }
    tables.set(name, records);
  }
  return tables;
}

function isStoredRecord(value: unknown): value is StoredRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return typeof r.id === 'string' && typeof r.fields === 'object' && r.fields !== null && !Array.isArray(r.fields);
}

interface Table {
  records: StoredRecord[];
  byId: Map<string, StoredRecord>;
  fieldNames: Set<string>;
}

function indexTable(records: StoredRecord[]): Table {
  const fieldNames = new Set<string>();
  for (const r of records) for (const name of Object.keys(r.fields)) fieldNames.add(name);
  return { records, byId: new Map(records.map((r) => [r.id, r])), fieldNames };
}

function checkCount(name: string, value: number | undefined, min: number): void {
  if (value !== undefined && !(Number.isInteger(value) && value >= min)) {
    throw new Error(`The catalogue server's ${name} must be a whole number of at least ${min}.`);
  }
}

function checkFaults(faults: CatalogueFaults): Map<string, number> {
  checkCount('delayMs', faults.delayMs, 0);
  const failing = new Map(Object.entries(faults.failTables ?? {}));
  for (const [table, status] of failing) {
    if (!(Number.isInteger(status) && status >= 400 && status <= 599)) {
      throw new Error(`The failing table "${table}" needs an error status from 400 to 599.`);
    }
  }
  return failing;
}

/** What one running server serves and how: read once at its start, the faults changeable while it runs. */
interface Site {
  baseId: string;
  expectedAuth: Buffer;
  tables: Map<string, Table>;
  publicDir: string;
  photos: PhotoSigner | null;
  limiter: RateLimiter | null;
  retryAfter: boolean;
  now: () => number;
  faults: { failTables: Map<string, number>; delayMs: number };
  delays: Delays;
  /** Local builds send their analytics here, where production sends them to Google; kept for the tests. */
  analytics: unknown[];
}

function rateLimitOf(option: CatalogueServerOptions['rateLimit']): Required<RateLimitOptions> | null {
  if (option === true) return AIRTABLE_RATE_LIMIT;
  if (!option) return null;
  const limit = { ...AIRTABLE_RATE_LIMIT, ...option };
  checkCount('requestsPerSecond', limit.requestsPerSecond, 1);
  checkCount('lockoutMs', limit.lockoutMs, 0);
  return limit;
}

async function openSite(opts: CatalogueServerOptions): Promise<Site> {
  if (!opts.apiKey) throw new Error('The catalogue server needs an API key.');
  if (!opts.baseId) throw new Error('The catalogue server needs a base id.');
  const rateLimit = rateLimitOf(opts.rateLimit);
  checkCount('photoUrlTtlMs', opts.photoUrlTtlMs, 1);
  const failTables = checkFaults(opts);
  const dataDir = path.resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  const tables = new Map([...(await loadTables(dataDir))].map(([name, records]) => [name, indexTable(records)]));
  const publicDir = await fs.realpath(path.join(dataDir, 'public')).catch(() => path.join(dataDir, 'public'));
  return {
    baseId: opts.baseId,
    expectedAuth: Buffer.from(`Bearer ${opts.apiKey}`),
    tables,
    publicDir,
    photos: photoSigner(opts.photoUrlTtlMs, tables),
    limiter: rateLimit ? new RateLimiter(rateLimit.requestsPerSecond, rateLimit.lockoutMs) : null,
    retryAfter: rateLimit?.retryAfter ?? false,
    now: opts.now ?? Date.now,
    faults: { failTables, delayMs: opts.delayMs ?? 0 },
    delays: new Delays(),
    analytics: [],
  };
}

export async function startCatalogueServer(opts: CatalogueServerOptions): Promise<RunningCatalogueServer> {
  const site = await openSite(opts);
  const host = opts.host ?? '127.0.0.1';
  const server = http.createServer((req, res) => {
    opts.onRequest?.({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    const fallbackHost = () => `${displayHost(host)}:${(server.address() as AddressInfo).port}`;
    respond(site, req, res, fallbackHost).catch(() => {
      if (!res.headersSent)
        sendJson(res, { status: 500, body: { error: { type: 'SERVER_ERROR', message: 'Internal error' } } });
      else res.destroy();
    });
  });
  const port = await listen(server, opts.port ?? 0, host);
  let closing: Promise<void> | undefined;
  return {
    url: `http://${displayHost(host)}:${port}`,
    port,
    setFaults(faults) {
      site.faults = { failTables: checkFaults(faults), delayMs: faults.delayMs ?? 0 };
    },
    analyticsReports: () => [...site.analytics],
    close: () => {
      closing ??= new Promise<void>((resolve, reject) => {
        site.delays.clear();
        server.close((err) => (err ? reject(err) : resolve()));
        // Keep-alive connections would otherwise hold the close open.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** The waits of answers held back by `delayMs`; a closing server drops them all at once. */
class Delays {
  private readonly pending = new Set<NodeJS.Timeout>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(timer);
        resolve();
      }, ms);
      this.pending.add(timer);
    });
  }

  clear(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}

async function respond(
  site: Site,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  fallbackHost: () => string,
): Promise<void> {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', 'Retry-After');
  const method = req.method ?? 'GET';
  if (method === 'OPTIONS') {
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
      'Access-Control-Allow-Headers': CORS_HEADERS,
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return;
  }
  // The raw target, not a parsed URL: parsing would already have resolved any "..".
  const target = req.url ?? '/';
  const q = target.indexOf('?');
  const rawPath = q < 0 ? target : target.slice(0, q);
  const query = new URLSearchParams(q < 0 ? '' : target.slice(q + 1));
  if (rawPath === ANALYTICS_PATH) {
    await analyticsAnswer(site, req, res, method);
    return;
  }
  const isApi = rawPath === '/v0' || rawPath.startsWith('/v0/');
  const isListPost = isApi && method === 'POST' && rawPath.endsWith('/listRecords');
  if (method !== 'GET' && method !== 'HEAD' && !isListPost) {
    res.setHeader('Allow', 'GET, HEAD, OPTIONS');
    sendJson(res, {
      status: 405,
      body: { error: { type: 'METHOD_NOT_ALLOWED', message: `${method} is not supported.` } },
    });
    return;
  }
  const hostHeader = req.headers.host ?? fallbackHost();
  if (!SAFE_HOST.test(hostHeader)) {
    sendJson(res, {
      status: 400,
      body: { error: { type: 'INVALID_REQUEST_UNKNOWN', message: 'Invalid Host header.' } },
    });
    return;
  }
  if (!isApi) {
    await serveStatic(site, res, rawPath, query);
    return;
  }
  const answer = await apiAnswer(site, req, rawPath.slice('/v0/'.length), query, `http://${hostHeader}`);
  if (site.faults.delayMs > 0) await site.delays.wait(site.faults.delayMs);
  if (!res.destroyed) sendJson(res, answer);
}

async function analyticsAnswer(site: Site, req: http.IncomingMessage, res: http.ServerResponse, method: string) {
  if (method === 'GET') {
    sendJson(res, { status: 200, body: { reports: site.analytics } });
    return;
  }
  if (method !== 'POST') {
    res.setHeader('Allow', 'GET, POST, OPTIONS');
    sendText(res, 405, `${method} is not supported.`);
    return;
  }
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_ANALYTICS_REPORT) {
      sendText(res, 413, 'Report too large.');
      return;
    }
    chunks.push(chunk as Buffer);
  }
  try {
    site.analytics.push(JSON.parse(Buffer.concat(chunks).toString('utf8')));
  } catch {
    sendText(res, 400, 'A report is one JSON value.');
    return;
  }
  if (site.analytics.length > MAX_ANALYTICS_REPORTS) site.analytics.shift();
  res.writeHead(204);
  res.end();
}

function authProblem(site: Site, req: http.IncomingMessage): Answer | null {
  const auth = Buffer.from(req.headers.authorization ?? '');
  if (auth.length === site.expectedAuth.length && timingSafeEqual(auth, site.expectedAuth)) return null;
  const message = req.headers.authorization ? 'Invalid authentication token' : 'Authentication required';
  return { status: 401, body: { error: { type: 'AUTHENTICATION_REQUIRED', message } } };
}

function rateLimitProblem(site: Site): Answer | null {
  const waitMs = site.limiter?.admit(site.now()) ?? null;
  if (waitMs === null) return null;
  const headers: Record<string, string> = site.retryAfter
    ? { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) }
    : {};
  return { status: 429, body: RATE_LIMITED_BODY, headers };
}

async function apiAnswer(
  site: Site,
  req: http.IncomingMessage,
  route: string,
  query: URLSearchParams,
  origin: string,
): Promise<Answer> {
  const refused = authProblem(site, req);
  if (refused) return refused;
  const segments = route.split('/').map(decodeSegment);
  if (segments[0] !== site.baseId) return { status: 404, body: { error: 'NOT_FOUND' } };
  const limited = rateLimitProblem(site);
  if (limited) return limited;
  // "/v0/base/table/" lists as "/v0/base/table" does.
  const rest = segments.length === 3 && segments[2] === '' ? segments.slice(1, 2) : segments.slice(1);
  if (rest.length < 1 || rest.length > 2 || rest.some((s) => s === null || s === '')) {
    return { status: 404, body: { error: 'NOT_FOUND' } };
  }
  const [tableName, recordId] = rest as string[];
  if (req.method === 'POST' && recordId !== 'listRecords') return { status: 404, body: { error: 'NOT_FOUND' } };
  const failStatus = site.faults.failTables.get(tableName);
  if (failStatus !== undefined) return faultAnswer(failStatus);
  const table = site.tables.get(tableName);
  if (table === undefined) {
    return {
      status: 404,
      body: { error: { type: 'NOT_FOUND', message: 'Could not find a table of that name in this base.' } },
    };
  }
  if (req.method === 'POST') {
    // Only timeZone and userLocale travel in the query string of the POST form; neither is supported.
    const inQuery = [...query.keys()][0];
    if (inQuery !== undefined) return parameterProblem(inQuery);
    const body = await readJson(req);
    if (isProblem(body)) return body;
    return listAnswer(site, tableName, table, listQueryFromBody(body), origin);
  }
  if (recordId !== undefined) return recordAnswer(site, table, recordId, query, origin);
  return listAnswer(site, tableName, table, listQueryFromSearch(query), origin);
}

function recordAnswer(site: Site, table: Table, recordId: string, query: URLSearchParams, origin: string): Answer {
  const problem = recordQueryProblem(query);
  if (problem) return problem;
  const record = table.byId.get(recordId);
  if (record === undefined) {
    return { status: 404, body: { error: { type: 'MODEL_ID_NOT_FOUND', message: 'Record not found' } } };
  }
  return { status: 200, body: answerRecord(site, record, record.fields, origin) };
}

function listAnswer(site: Site, tableName: string, table: Table, q: ListQuery | Problem, origin: string): Answer {
  if (isProblem(q)) return q;
  const unknown = unknownFieldProblem(q, table.fieldNames);
  if (unknown) return unknown;
  const ordered = orderRecords(table.records, q.sort);
  const limit = Math.min(ordered.length, q.maxRecords ?? Infinity);
  let start = 0;
  if (q.offset !== undefined) {
    const decoded = decodeOffset(q.offset, tableName, q);
    if (decoded === null || decoded >= limit) {
      return {
        status: 422,
        body: { error: { type: 'INVALID_OFFSET_VALUE', message: 'The value of offset is invalid.' } },
      };
    }
    start = decoded;
  }
  const end = Math.min(start + q.pageSize, limit);
  const page = ordered.slice(start, end).map((r) => answerRecord(site, r, pickFields(r.fields, q.fields), origin));
  return {
    status: 200,
    body: end < limit ? { records: page, offset: encodeOffset(tableName, end, q) } : { records: page },
  };
}

/** A record as answered: relative attachment URLs made absolute on the asking host, and signed when photos expire. */
function answerRecord(site: Site, record: StoredRecord, fields: { [name: string]: Json }, origin: string) {
  const expires = site.photos ? site.now() + site.photos.ttlMs : 0;
  const absolute = (item: Json): Json => {
    if (!isPlainObject(item)) return item;
    const url = item.url;
    if (typeof url !== 'string' || ABSOLUTE_URL.test(url)) return item;
    const relative = url.replace(/^\/+/, '');
    const signed = site.photos ? `?${site.photos.sign(photoKey(relative), expires)}` : '';
    return { ...item, url: `${origin}/${relative}${signed}` };
  };
  const out: { [name: string]: Json } = {};
  for (const [name, value] of Object.entries(fields)) out[name] = Array.isArray(value) ? value.map(absolute) : value;
  return { id: record.id, createdTime: record.createdTime ?? '1970-01-01T00:00:00.000Z', fields: out };
}

async function serveStatic(site: Site, res: http.ServerResponse, rawPath: string, query: URLSearchParams) {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    sendText(res, 400, 'Bad request');
    return;
  }
  if (decoded.includes('\0') || decoded.includes('\\') || decoded.split('/').includes('..')) {
    sendText(res, 403, 'Forbidden');
    return;
  }
  const normalised = path.posix.normalize(decoded);
  let maxAge = 3600;
  if (site.photos?.paths.has(normalised)) {
    const verdict = site.photos.check(normalised, query, site.now());
    if (verdict === 'expired') {
      sendText(res, 410, 'This URL has expired');
      return;
    }
    if (verdict === 'forged') {
      sendText(res, 403, 'Forbidden');
      return;
    }
    maxAge = Math.min(maxAge, Math.floor(verdict / 1000));
  }
  const real = await publicFile(site.publicDir, normalised);
  if (real === null) {
    sendText(res, 404, 'Not found');
    return;
  }
  const body = await fs.readFile(real);
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[path.extname(real).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': body.length,
    'Cache-Control': `public, max-age=${maxAge}`,
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

/** The file under the static directory at that path, links followed, or null when there is none inside it. */
async function publicFile(publicDir: string, normalised: string): Promise<string | null> {
  const file = path.join(publicDir, normalised);
  if (!file.startsWith(publicDir + path.sep)) return null;
  try {
    const real = await fs.realpath(file);
    if (!real.startsWith(publicDir + path.sep) || !(await fs.stat(real)).isFile()) return null;
    return real;
  } catch {
    return null;
  }
}

/** At most `perSecond` requests in any second; past that, every request is refused until the lock-out ends. */
class RateLimiter {
  private recent: number[] = [];
  private lockedUntil = 0;

  constructor(
    private readonly perSecond: number,
    private readonly lockoutMs: number,
  ) {}

  /** null when the request may go ahead, else how long the lock-out still lasts. */
  admit(now: number): number | null {
    if (now < this.lockedUntil) return this.lockedUntil - now;
    this.recent = this.recent.filter((t) => now - t < 1000);
    if (this.recent.length >= this.perSecond) {
      this.lockedUntil = now + this.lockoutMs;
      this.recent = [];
      return this.lockoutMs;
    }
    this.recent.push(now);
    return null;
  }
}

// The path a photo is requested at, as the signature covers it: decoded, without its query.
function photoKey(relativeUrl: string): string {
  const withoutQuery = relativeUrl.split(/[?#]/)[0];
  return path.posix.normalize(`/${decodeSegment(withoutQuery) ?? withoutQuery}`);
}

interface PhotoSigner {
  ttlMs: number;
  /** Every path that a table names as an attachment: only these are signed and checked. */
  paths: Set<string>;
  sign(key: string, expires: number): string;
  /** How long the URL stays good, or why it is refused. */
  check(key: string, query: URLSearchParams, now: number): number | 'expired' | 'forged';
}

function photoSigner(ttlMs: number | undefined, tables: Map<string, Table>): PhotoSigner | null {
  if (ttlMs === undefined) return null;
  // A fresh secret per run: URLs from an earlier run are refused as Airtable's stale ones would be.
  const secret = randomBytes(32);
  const paths = new Set<string>();
  for (const { records } of tables.values()) {
    for (const r of records) {
      for (const value of Object.values(r.fields)) {
        if (!Array.isArray(value)) continue;
        for (const item of value) {
          const url = isPlainObject(item) ? item.url : undefined;
          if (typeof url === 'string' && !ABSOLUTE_URL.test(url)) paths.add(photoKey(url.replace(/^\/+/, '')));
        }
      }
    }
  }
  const mac = (key: string, expires: string) => createHmac('sha256', secret).update(`${key}\n${expires}`).digest();
  return {
    ttlMs,
    paths,
    sign: (key, expires) => `expires=${expires}&signature=${mac(key, String(expires)).toString('base64url')}`,
    check(key, query, now) {
      const expires = query.get('expires') ?? '';
      const signature = Buffer.from(query.get('signature') ?? '', 'base64url');
      if (!/^\d{1,15}$/.test(expires)) return 'forged';
      const expected = mac(key, expires);
      if (signature.length !== expected.length || !timingSafeEqual(signature, expected)) return 'forged';
      const left = Number(expires) - now;
      return left > 0 ? left : 'expired';
    },
  };
}

async function readJson(req: http.IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  // Past the bound the rest is read and dropped, so that the connection stays in step for the next request.
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size <= MAX_BODY_BYTES) chunks.push(chunk);
  }
  if (size > MAX_BODY_BYTES) {
    return { status: 413, body: { error: { type: 'REQUEST_TOO_LARGE', message: 'Request body is too large' } } };
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    return {
      status: 400,
      body: { error: { type: 'INVALID_REQUEST_UNKNOWN', message: 'Invalid request: the body is not valid JSON.' } },
    };
  }
}

const FAULT_TYPES: Record<number, [string, string]> = {
  403: ['INVALID_PERMISSIONS_OR_MODEL_NOT_FOUND', 'Invalid permissions, or the requested model was not found.'],
  404: ['NOT_FOUND', 'Could not find what you are looking for'],
  500: ['SERVER_ERROR', 'Try again. If the problem persists, contact support.'],
  502: ['BAD_GATEWAY', 'Try again. If the problem persists, contact support.'],
  503: ['SERVICE_UNAVAILABLE', 'The service is temporarily unavailable. Please retry shortly.'],
};

function faultAnswer(status: number): Answer {
  if (status === 429) return { status, body: RATE_LIMITED_BODY };
  const [type, message] = FAULT_TYPES[status] ?? ['UNEXPECTED_ERROR', 'An unexpected error occurred'];
  return { status, body: { error: { type, message } } };
}

const ANALYTICS_PATH = '/analytics';
const MAX_ANALYTICS_REPORT = 4096;
const MAX_ANALYTICS_REPORTS = 10000;

function displayHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function sendJson(res: http.ServerResponse, answer: Answer): void {
  const text = JSON.stringify(answer.body);
  res.writeHead(answer.status, {
    ...answer.headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function sendText(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}
