// A local stand-in for Airtable's list-records endpoint, serving the sample catalogue and its photos.
//
// Data directory layout:
//   tables/<table name>.json   one table: a JSON array of {"id", "createdTime", "fields"}. The file name
//                              is the table name with "%", "/" and backslash percent-encoded ("Detox Week.json",
//                              "a%2Fb.json" for the table "a/b").
//   public/                    static files: public/photos/*.png at /photos/..., the legal pages at
//                              /termsandconditions.html and /privacypolicy.html.
// Attachment "url"s in the tables are written relative ("photos/x.png") and answered as absolute URLs on
// the host the client asked for, so the same data works from the browser on loopback and from a phone.

import { timingSafeEqual } from 'node:crypto';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface CatalogueServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dataDir?: string;
  apiKey: string;
  baseId: string;
  /** Called for every request before it is answered (tests record what a client sent). */
  onRequest?: (request: RecordedRequest) => void;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
}

export interface RunningCatalogueServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type StoredRecord = { id: string; createdTime?: string; fields: { [name: string]: Json } };

export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', 'catalogue');
const MAX_PAGE_SIZE = 100;

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
};

// host or IPv4 or [IPv6], then an optional port: nothing else is echoed into a URL.
const SAFE_HOST = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;
const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:/i;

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

export async function startCatalogueServer(opts: CatalogueServerOptions): Promise<RunningCatalogueServer> {
  if (!opts.apiKey) throw new Error('The catalogue server needs an API key.');
  if (!opts.baseId) throw new Error('The catalogue server needs a base id.');
  const host = opts.host ?? '127.0.0.1';
  const dataDir = path.resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  const tables = await loadTables(dataDir);
  const publicDir = await fs.realpath(path.join(dataDir, 'public')).catch(() => path.join(dataDir, 'public'));
  const expectedAuth = Buffer.from(`Bearer ${opts.apiKey}`);

  const server = http.createServer((req, res) => {
    opts.onRequest?.({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    handle(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { error: { type: 'SERVER_ERROR', message: 'Internal error' } });
      else res.destroy();
    });
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*');
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      sendJson(res, 405, { error: { type: 'METHOD_NOT_ALLOWED', message: `${method} is not supported.` } });
      return;
    }
    const hostHeader = req.headers.host ?? listenHost();
    if (!SAFE_HOST.test(hostHeader)) {
      sendJson(res, 400, { error: { type: 'INVALID_REQUEST_UNKNOWN', message: 'Invalid Host header.' } });
      return;
    }
    // The raw target, not a parsed URL: parsing would already have resolved any "..".
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const rawPath = q < 0 ? target : target.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : target.slice(q + 1));
    if (rawPath === '/v0' || rawPath.startsWith('/v0/')) {
      listRecords(req, res, rawPath.slice('/v0/'.length), query, `http://${hostHeader}`);
    } else {
      await serveStatic(res, rawPath);
    }
  }

  function listRecords(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    route: string,
    query: URLSearchParams,
    origin: string,
  ): void {
    const auth = Buffer.from(req.headers.authorization ?? '');
    if (auth.length !== expectedAuth.length || !timingSafeEqual(auth, expectedAuth)) {
      sendJson(res, 401, {
        error: {
          type: 'AUTHENTICATION_REQUIRED',
          message: req.headers.authorization ? 'Invalid authentication token' : 'Authentication required',
        },
      });
      return;
    }
    const segments = route.split('/').map(decodeSegment);
    if (segments.length !== 2 || segments[0] !== opts.baseId) {
      sendJson(res, 404, { error: 'NOT_FOUND' });
      return;
    }
    const tableName = segments[1];
    const records = tableName === null ? undefined : tables.get(tableName);
    if (tableName === null || records === undefined) {
      sendJson(res, 404, {
        error: { type: 'NOT_FOUND', message: 'Could not find a table of that name in this base.' },
      });
      return;
    }

    const sizes = query.getAll('pageSize');
    let pageSize = MAX_PAGE_SIZE;
    if (sizes.length > 0) {
      const n = sizes.length === 1 && /^\d{1,3}$/.test(sizes[0]) ? Number(sizes[0]) : NaN;
      if (!(n >= 1 && n <= MAX_PAGE_SIZE)) {
        sendJson(res, 422, {
          error: {
            type: 'INVALID_REQUEST_UNKNOWN',
            message: `Invalid request: pageSize must be a whole number from 1 to ${MAX_PAGE_SIZE}.`,
          },
        });
        return;
      }
      pageSize = n;
    }
    const offsets = query.getAll('offset');
    let start = 0;
    if (offsets.length > 0) {
      const decoded = offsets.length === 1 ? decodeOffset(offsets[0], tableName) : null;
      if (decoded === null || decoded >= records.length) {
        sendJson(res, 422, { error: { type: 'INVALID_OFFSET_VALUE', message: 'The value of offset is invalid.' } });
        return;
      }
      start = decoded;
    }
    const end = Math.min(start + pageSize, records.length);
    const page = records.slice(start, end).map((r) => ({
      id: r.id,
      createdTime: r.createdTime ?? '1970-01-01T00:00:00.000Z',
      fields: withAbsoluteUrls(r.fields, origin),
    }));
    sendJson(
      res,
      200,
      end < records.length ? { records: page, offset: encodeOffset(tableName, end) } : { records: page },
    );
  }

  async function serveStatic(res: http.ServerResponse, rawPath: string): Promise<void> {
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
    const file = path.join(publicDir, path.posix.normalize(decoded));
    if (!file.startsWith(publicDir + path.sep)) {
      sendText(res, 404, 'Not found');
      return;
    }
    let real: string;
    try {
      real = await fs.realpath(file);
      if (!real.startsWith(publicDir + path.sep) || !(await fs.stat(real)).isFile()) throw new Error('not a file');
    } catch {
      sendText(res, 404, 'Not found');
      return;
    }
    const body = await fs.readFile(real);
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(real).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(body);
  }

  function listenHost(): string {
    const address = server.address() as AddressInfo;
    return `${displayHost(host)}:${address.port}`;
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${displayHost(host)}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        // Keep-alive connections would otherwise hold the close open.
        server.closeAllConnections();
      }),
  };
}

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

// Opaque to clients: the table and the index of the next record.
function encodeOffset(tableName: string, index: number): string {
  return Buffer.from(JSON.stringify([tableName, index])).toString('base64url');
}

function decodeOffset(offset: string, tableName: string): number | null {
  if (!/^[A-Za-z0-9_-]{1,2048}$/.test(offset)) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(offset, 'base64url').toString('utf8'));
    if (!Array.isArray(value) || value.length !== 2 || value[0] !== tableName) return null;
    const index = value[1];
    return Number.isInteger(index) && index > 0 ? index : null;
  } catch {
    return null;
  }
}

function withAbsoluteUrls(fields: { [name: string]: Json }, origin: string): { [name: string]: Json } {
  const out: { [name: string]: Json } = {};
  for (const [name, value] of Object.entries(fields)) {
    out[name] = Array.isArray(value) ? value.map((item) => absoluteAttachment(item, origin)) : value;
  }
  return out;
}

function absoluteAttachment(item: Json, origin: string): Json {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return item;
  const url = item.url;
  if (typeof url !== 'string' || ABSOLUTE_URL.test(url)) return item;
  return { ...item, url: `${origin}/${url.replace(/^\/+/, '')}` };
}

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function sendText(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}
