import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildFirstBundle, bundleUrls } from './web-bundle';

// A stand-in dev server: a page naming one script, which takes its time to "build".
async function devServer(bundle: { delayMs: number; status: number }) {
  const seen: string[] = [];
  const state = { delivered: false };
  const server = http.createServer((req, res) => {
    seen.push(req.url ?? '');
    if (req.url === '/') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(
        '<html><body><div id="root"></div><script src="/index.bundle?platform=web" defer></script></body></html>',
      );
      return;
    }
    setTimeout(() => {
      res.writeHead(bundle.status, { 'Content-Type': 'application/javascript' });
      res.end('console.log(1)', () => (state.delivered = true));
    }, bundle.delayMs);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return { url, seen, state, close: () => new Promise<void>((r) => server.close(() => r())) };
}

describe('the first web bundle', () => {
  it('reads the script addresses of a page, relative ones resolved against it', () => {
    expect(
      bundleUrls('<script src="/a.js"></script><script defer src="https://x.example/b.js"></script>', 'http://h:1/p'),
    ).toEqual(['http://h:1/a.js', 'https://x.example/b.js']);
  });

  it('completes only once the bundle has been delivered whole', async () => {
    const dev = await devServer({ delayMs: 300, status: 200 });
    try {
      const building = buildFirstBundle(dev.url);
      expect(dev.state.delivered).toBe(false);
      await building;
      expect(dev.state.delivered).toBe(true);
      expect(dev.seen).toEqual(['/', '/index.bundle?platform=web']);
    } finally {
      await dev.close();
    }
  });

  it('fails when the bundle does not build', async () => {
    const dev = await devServer({ delayMs: 0, status: 500 });
    try {
      await expect(buildFirstBundle(dev.url)).rejects.toThrow('The web bundle answered 500');
    } finally {
      await dev.close();
    }
  });
});
