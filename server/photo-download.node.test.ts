// The publish job's attachment downloads against real listeners on this machine: internal services
// over http and https, a stand-in photo CDN over https that redirects to them, names that resolve to
// them. Nothing internal may be asked, or even connected to.

import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { selfSignedCertificate } from './test-helpers';
import {
  classifyAddress,
  downloadAttachment,
  DownloadError,
  type AddressKind,
  type DownloadOptions,
  type ResolvedAddress,
} from './photo-download';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
// The stand-in CDN lives on 127.0.0.2, an address these tests call public; 127.0.0.1 is the machine.
const CDN_ADDRESS = '127.0.0.2';
const tls = selfSignedCertificate(['cdn.example.com', 'internal.example.com', 'localhost', '127.0.0.1', CDN_ADDRESS]);

interface Listener {
  port: number;
  /** Requests answered. */
  requests: string[];
  /** TCP connections accepted, whether or not a request followed. */
  connections: number;
  close(): Promise<void>;
}

async function listen(
  secure: boolean,
  host: string,
  handler: (req: http.IncomingMessage, res: http.ServerResponse) => void,
): Promise<Listener> {
  const listener = { port: 0, requests: [] as string[], connections: 0, close: async () => {} };
  const answer = (req: http.IncomingMessage, res: http.ServerResponse) => {
    listener.requests.push(req.url ?? '');
    handler(req, res);
  };
  const server = secure ? https.createServer({ key: tls.key, cert: tls.cert }, answer) : http.createServer(answer);
  server.on('connection', () => listener.connections++);
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  listener.port = (server.address() as AddressInfo).port;
  listener.close = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return listener;
}

const secret = (_req: http.IncomingMessage, res: http.ServerResponse) => res.writeHead(200).end('SECRET');

describe('downloading an attachment for the publish job', () => {
  let internalHttp: Listener;
  let internalHttps: Listener;
  let cdn: Listener;
  let dir: string;
  const names: Record<string, string[]> = {
    'cdn.example.com': [CDN_ADDRESS],
    'internal.example.com': ['127.0.0.1'],
    localhost: ['127.0.0.1', '::1'],
    'metadata.example.com': ['169.254.169.254'],
    'mixed.example.com': [CDN_ADDRESS, '10.0.0.5'],
  };
  let lookups: string[];

  const options = (more: Partial<DownloadOptions> = {}): DownloadOptions => ({
    maxBytes: 1024 * 1024,
    timeoutMs: 10_000,
    maxRedirects: 5,
    allowLoopback: false,
    ca: tls.cert,
    resolve: async (hostname): Promise<ResolvedAddress[]> => {
      lookups.push(hostname);
      const found = names[hostname];
      if (!found) throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), { code: 'ENOTFOUND' });
      return found.map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));
    },
    classify: (address): AddressKind => (address === CDN_ADDRESS ? 'public' : classifyAddress(address)),
    ...more,
  });
  const cdnUrl = (target: string) => `https://cdn.example.com:${cdn.port}${target}`;

  beforeAll(async () => {
    internalHttp = await listen(false, '127.0.0.1', secret);
    internalHttps = await listen(true, '127.0.0.1', secret);
    cdn = await listen(true, CDN_ADDRESS, (req, res) => {
      const target = req.url ?? '';
      if (target.startsWith('/to/')) res.writeHead(302, { Location: decodeURIComponent(target.slice(4)) }).end();
      else if (target === '/loop') res.writeHead(302, { Location: '/loop' }).end();
      else if (target === '/big') res.writeHead(200, { 'Content-Length': String(50 * 1024 * 1024) }).end();
      else if (target === '/endless') {
        res.writeHead(200, { 'Content-Type': 'image/png' });
        const chunk = Buffer.alloc(64 * 1024);
        const pump = () => {
          while (!res.destroyed && res.write(chunk));
          if (!res.destroyed) res.once('drain', pump);
        };
        pump();
      } else res.writeHead(200, { 'Content-Type': 'image/png; charset=binary' }).end(PNG);
    });
  });
  beforeEach(() => {
    lookups = [];
    dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-download-'));
    for (const l of [internalHttp, internalHttps, cdn]) {
      l.requests.length = 0;
      l.connections = 0;
    }
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  afterAll(async () => {
    await Promise.all([internalHttp, internalHttps, cdn].map((l) => l?.close()));
  });

  it.each<[string, AddressKind]>([
    ['8.8.8.8', 'public'],
    ['2a00:1450:4001:82b::200e', 'public'],
    ['127.0.0.1', 'loopback'],
    ['127.255.0.9', 'loopback'],
    ['::1', 'loopback'],
    ['::ffff:127.0.0.1', 'loopback'],
    ['10.1.2.3', 'internal'],
    ['172.16.0.1', 'internal'],
    ['172.31.255.255', 'internal'],
    ['192.168.1.1', 'internal'],
    ['169.254.169.254', 'internal'],
    ['100.64.0.1', 'internal'],
    ['0.0.0.0', 'internal'],
    ['224.0.0.1', 'internal'],
    ['255.255.255.255', 'internal'],
    ['::', 'internal'],
    ['fd00::1', 'internal'],
    ['fc00::1', 'internal'],
    ['fe80::1%eth0', 'internal'],
    ['ff02::1', 'internal'],
    ['::ffff:10.0.0.1', 'internal'],
    ['::ffff:8.8.8.8', 'public'],
    ['64:ff9b::a9fe:a9fe', 'internal'],
    ['2002:a9fe:a9fe::1', 'internal'],
    ['2001:db8::1', 'internal'],
    ['not an address', 'internal'],
  ])('tells %s as %s', (address, kind) => {
    expect(classifyAddress(address)).toBe(kind);
  });

  it('downloads from a public https host to a file, hashed, checking each name once', async () => {
    const got = await downloadAttachment(cdnUrl('/photo.png?sig=1'), dir, options());
    expect(readFileSync(got.tempFile).equals(PNG)).toBe(true);
    expect(got).toMatchObject({
      sha256: createHash('sha256').update(PNG).digest('hex'),
      contentType: 'image/png',
      bytes: PNG.length,
    });
    expect(lookups).toEqual(['cdn.example.com']);
  });

  // {http}, {https}: the internal services' ports; {cdn}: the stand-in CDN; {to:...}: a CDN redirect there.
  const fill = (url: string): string =>
    url
      .replaceAll('{http}', String(internalHttp.port))
      .replaceAll('{https}', String(internalHttps.port))
      .replaceAll('{cdn}', String(cdn.port))
      .replace(/^\{to:(.*)\}$/, (_, target: string) => cdnUrl(`/to/${encodeURIComponent(target)}`));

  it.each<[string, string, RegExp]>([
    ['plain http to a public host', 'http://cdn.example.com:{cdn}/photo.png', /^http: is not allowed/],
    ['an internal http service', 'http://127.0.0.1:{http}/admin/secret', /^http: is not allowed/],
    ['an internal https service', 'https://127.0.0.1:{https}/admin/secret', /^127\.0\.0\.1 is not a public/],
    ['a name that resolves to 127.0.0.1', 'https://internal.example.com:{https}/admin', /\(127\.0\.0\.1\) is not/],
    ['localhost', 'https://localhost:{https}/admin', /^localhost \(127\.0\.0\.1\) is not a public/],
    ['the cloud metadata address', 'https://metadata.example.com/latest/meta-data/', /\(169\.254\.169\.254\)/],
    ['a unique-local IPv6 address', 'https://[fd12::1]/photo.png', /^fd12::1 is not a public address/],
    ['IPv4 loopback written as IPv6', 'https://[::ffff:127.0.0.1]:{https}/', /is not a public address/],
    ['a name with an internal address among public ones', 'https://mixed.example.com:{cdn}/p.png', /10\.0\.0\.5/],
    ['a redirect to http on localhost', '{to:http://localhost:{http}/admin/secret}', /^http: is not allowed/],
    ['a redirect to https on 127.0.0.1', '{to:https://127.0.0.1:{https}/admin}', /^127\.0\.0\.1 is not/],
    ['a redirect to a name of 127.0.0.1', '{to:https://internal.example.com:{https}/}', /\(127\.0\.0\.1\)/],
  ])('refuses %s without touching an internal service', async (_, url, reason) => {
    const error = await downloadAttachment(fill(url), dir, options()).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(DownloadError);
    expect((error as DownloadError).message).toMatch(reason);
    expect((error as DownloadError).retryable).toBe(false);
    expect(internalHttp.connections + internalHttps.connections).toBe(0);
    expect(readdirSync(dir)).toEqual([]);
  });

  it('dials the address it checked, whatever the name server answers next', async () => {
    // A name server that answers a public address once and this machine after that, as the
    // machine's own resolver answers for "localhost".
    let asked = 0;
    const rebinding = async (): Promise<ResolvedAddress[]> => [
      { address: asked++ === 0 ? CDN_ADDRESS : '127.0.0.1', family: 4 },
    ];
    const url = `https://localhost:${internalHttps.port}/admin/secret`;
    const error = await downloadAttachment(url, dir, options({ resolve: rebinding })).then(
      () => null,
      (e: unknown) => e,
    );
    // The internal service's port on the address that was checked: nothing listens there.
    expect((error as DownloadError).message).toMatch(/ECONNREFUSED 127\.0\.0\.2/);
    expect(asked).toBe(1);
    expect(internalHttps.connections).toBe(0);
  });

  it('checks the address the socket reached once more before it sends a byte', async () => {
    let calls = 0;
    // Public when the name is checked, and no longer when the connection is.
    const changing = (address: string): AddressKind =>
      address === CDN_ADDRESS && calls++ === 0 ? 'public' : 'internal';
    const error = await downloadAttachment(cdnUrl('/photo.png'), dir, options({ classify: changing })).then(
      () => null,
      (e: unknown) => e,
    );
    expect((error as Error).message).toBe(
      `the connection reached ${CDN_ADDRESS}: cdn.example.com (${CDN_ADDRESS}) is not a public address`,
    );
    expect(cdn.requests).toEqual([]);
  });

  it('gives up on a redirect loop after 5 hops', async () => {
    const error = await downloadAttachment(cdnUrl('/loop'), dir, options()).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ message: 'more than 5 redirects', retryable: false });
    expect(cdn.requests).toEqual(Array(6).fill('/loop'));
  });

  it('follows a redirect between public hosts', async () => {
    const got = await downloadAttachment(cdnUrl(`/to/${encodeURIComponent(cdnUrl('/moved.png'))}`), dir, options());
    expect(got.bytes).toBe(PNG.length);
    expect(cdn.requests).toEqual([expect.stringMatching(/^\/to\//), '/moved.png']);
  });

  it.each([
    ['announced over the bound', '/big'],
    ['without a length, past the bound', '/endless'],
  ])('stops a body %s and leaves no file behind', async (_, target) => {
    const error = await downloadAttachment(cdnUrl(target), dir, options()).then(
      () => null,
      (e: unknown) => e,
    );
    expect((error as Error).message).toBe(`larger than ${1024 * 1024} bytes`);
    expect(readdirSync(dir)).toEqual([]);
  });
});
