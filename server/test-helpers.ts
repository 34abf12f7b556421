// Helpers for the Node suites: throwaway catalogue data directories and a tiny scriptable HTTP server.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { tableFileName } from './catalogue-server';

export interface TestRecord {
  id: string;
  createdTime?: string;
  fields: Record<string, unknown>;
}

/** `count` records "rec0001"... with a Name and an Order, in order. */
export function numberedRecords(count: number, prefix = 'rec'): TestRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${String(i + 1).padStart(4, '0')}`,
    createdTime: '2025-03-01T10:00:00.000Z',
    fields: { Name: `Recipe ${i + 1}`, Order: i + 1 },
  }));
}

export interface TempCatalogue {
  dir: string;
  remove(): void;
}

export function makeCatalogueDir(
  tables: Record<string, TestRecord[]>,
  publicFiles: Record<string, string> = {},
): TempCatalogue {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-catalogue-'));
  mkdirSync(path.join(dir, 'tables'));
  mkdirSync(path.join(dir, 'public'));
  for (const [name, records] of Object.entries(tables)) {
    writeFileSync(path.join(dir, 'tables', tableFileName(name)), JSON.stringify(records));
  }
  for (const [file, text] of Object.entries(publicFiles)) {
    mkdirSync(path.dirname(path.join(dir, 'public', file)), { recursive: true });
    writeFileSync(path.join(dir, 'public', file), text);
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface StubServer {
  url: string;
  /** Request targets ("/v0/base/table?offset=..."), in arrival order. */
  targets: string[];
  close(): Promise<void>;
}

/** A server on a free loopback port whose every answer comes from `handler`. */
export async function startStub(
  handler: (req: http.IncomingMessage, res: http.ServerResponse) => void,
): Promise<StubServer> {
  const targets: string[] = [];
  const server = http.createServer((req, res) => {
    targets.push(req.url ?? '');
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    targets,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** A stub that answers every request with the same status and body. */
export function fixedAnswer(
  status: number,
  body: string,
): (req: http.IncomingMessage, res: http.ServerResponse) => void {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  };
}

/** A key and a self-signed certificate for the given host names and IP addresses, made with openssl. */
export function selfSignedCertificate(names: string[]): { key: string; cert: string } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-tls-'));
  try {
    const alt = names.map((n) => (/^[\d.]+$|:/.test(n) ? `IP:${n}` : `DNS:${n}`)).join(',');
    const [key, cert] = [path.join(dir, 'key.pem'), path.join(dir, 'cert.pem')];
    const args = 'req -x509 -newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes -days 1'.split(' ');
    args.push('-subj', `/CN=${names[0]}`, '-addext', `subjectAltName=${alt}`, '-keyout', key, '-out', cert);
    const made = spawnSync('openssl', args, { encoding: 'utf8' });
    if (made.status !== 0) throw new Error(`openssl could not make a certificate: ${made.stderr || made.error}`);
    return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
