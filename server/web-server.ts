// Serves the web build by the web site's rules in firebase.json, as Hosting does: its files as they
// are, a page rendered ahead for its path (`/home` from home.html), the app's plain page for the
// app's other paths (so that its own navigation decides what they show), and 404.html with a 404
// for paths that are not the app's. An export without pages answers every path with its index.html.

import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import { HOST, hostingConfig, type RunningService } from './services';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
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

const web = hostingConfig('web') as { rewrites: { regex: string; destination: string }[] };
const rewrites = web.rewrites.map((r) => ({ regex: new RegExp(r.regex), destination: r.destination }));

function pageFor(root: string, urlPath: string): { file: string; status: number } {
  if (urlPath === '/') return { file: path.join(root, 'index.html'), status: 200 };
  const found = fileInside(root, urlPath) ?? fileInside(root, `${urlPath.replace(/\/+$/, '')}.html`);
  if (found) return { file: found, status: 200 };
  const notFound = path.join(root, '404.html');
  if (!existsSync(notFound)) return { file: path.join(root, 'index.html'), status: 200 };
  const rewrite = rewrites.find((r) => r.regex.test(urlPath));
  return rewrite ? { file: path.join(root, rewrite.destination), status: 200 } : { file: notFound, status: 404 };
}

export function startWebServer(dir: string, port = 0): Promise<RunningService> {
  const root = path.resolve(dir);
  const server: Server = createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0];
    const { file, status } = pageFor(root, urlPath);
    // The files by which the site vouches for the app are JSON, Apple's without an extension.
    const type = urlPath.startsWith('/.well-known/') && status === 200 ? TYPES['.json'] : TYPES[path.extname(file)];
    res.writeHead(status, { 'Content-Type': type ?? 'application/octet-stream' });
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
