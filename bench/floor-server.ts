// Serves the floor page (bench/floor/) on loopback, with the catalogue's address and key written into
// its HTML so that it costs no request more than the page and its one script.

import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface FloorConfig {
  endpoint: string;
  base: string;
  key: string;
  table: string;
}

export interface FloorServer {
  url: string;
  /** The page's own script, as served (for its size). */
  script: Buffer;
  close(): Promise<void>;
}

const DIR = path.join(__dirname, 'floor');

export async function startFloorServer(config: FloorConfig): Promise<FloorServer> {
  // "<" written as an escape, so no value can close the script element it is written into.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  const html = Buffer.from(readFileSync(path.join(DIR, 'index.html'), 'utf8').replace('/*CONFIG*/ null', json));
  const script = readFileSync(path.join(DIR, 'floor.js'));
  const server = http.createServer((req, res) => {
    const pathname = (req.url ?? '/').split('?')[0];
    if (pathname === '/floor.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
      res.end(script);
    } else if (pathname === '/') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(html);
    } else {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    script,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
