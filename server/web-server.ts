// Serves the web build as Hosting does: its files as they are, a page rendered ahead for its path
// (`/home` from home.html), and the app's plain page (app.html, or index.html in an export without
// pages) for every other path, so that the app's own navigation decides what it shows.

import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import { HOST, type RunningService } from './services';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.xml': 'application/xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

function fileInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // As Hosting reads a path: "%2F" and the other escapes of reserved characters stay in the name.
    decoded = decodeURI(urlPath);
  } catch {
    return null;
  }
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    return statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

function pageFor(root: string, urlPath: string): string {
  if (urlPath === '/') return path.join(root, 'index.html');
  const found = fileInside(root, urlPath) ?? fileInside(root, `${urlPath.replace(/\/+$/, '')}.html`);
  if (found) return found;
  const shell = path.join(root, 'app.html');
  return existsSync(shell) ? shell : path.join(root, 'index.html');
}

export function startWebServer(dir: string, port = 0): Promise<RunningService> {
  const root = path.resolve(dir);
  const server: Server = createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0];
    const file = pageFor(root, urlPath);
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      const actual = (server.address() as { port: number }).port;
      resolve({
        name: 'web build',
        url: `http://${HOST}:${actual}`,
        port: actual,
        stop: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
