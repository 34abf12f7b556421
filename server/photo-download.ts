// The publish job's downloads of attachments. The job runs with a real token on a machine inside
// someone's network, and anyone who can edit the base chooses the addresses: so an attachment comes
// only over https from a host whose every address is public, checked at each redirect hop and again on
// the address the socket actually connected to (the lookup is pinned: what was checked is what is
// dialled). The body goes to disk as it arrives, hashed on the way, so memory stays bounded.

import { createHash, randomBytes } from 'node:crypto';
import dns from 'node:dns';
import { createWriteStream, promises as fs } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

export interface ResolvedAddress {
  address: string;
  family: number;
}

/** Every address a host name resolves to. */
export type Resolve = (hostname: string) => Promise<ResolvedAddress[]>;

export const systemResolve: Resolve = (hostname) => dns.promises.lookup(hostname, { all: true, verbatim: true });

export interface DownloadOptions {
  maxBytes: number;
  timeoutMs: number;
  maxRedirects: number;
  /**
   * This machine's own addresses are allowed too, plain http to them included: only for the local
   * catalogue server of `npm start` and the tests, whose attachments live on this machine.
   */
  allowLoopback: boolean;
  resolve: Resolve;
  /** Certificate authorities trusted beside the system's (a test's own https host). */
  ca?: string;
  /** What an address is; tests of redirects put a stand-in for a public host on a loopback address. */
  classify?: (address: string) => AddressKind;
}

export interface Download {
  /** The body, in `dir` under a name of its own until the caller renames it. */
  tempFile: string;
  sha256: string;
  contentType: string;
  bytes: number;
}

/** A failed download; `retryable` when another try may go through (the network, a 5xx, the time). */
export class DownloadError extends Error {
  readonly retryable: boolean;

  constructor(message: string, retryable: boolean) {
    super(message);
    this.name = 'DownloadError';
    this.retryable = retryable;
  }
}

export type AddressKind = 'public' | 'loopback' | 'internal';

// [first address, prefix length] of the IPv4 blocks that are not the public internet.
const INTERNAL_V4: [string, number][] = [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
];

const v4Number = (address: string) => address.split('.').reduce((n, part) => n * 256 + Number(part), 0);

function classifyV4(address: string): AddressKind {
  const n = v4Number(address);
  if (n >>> 24 === 127) return 'loopback';
  for (const [first, bits] of INTERNAL_V4) {
    const size = 2 ** (32 - bits);
    if (Math.floor(n / size) === Math.floor(v4Number(first) / size)) return 'internal';
  }
  return 'public';
}

/** The eight 16-bit groups of an IPv6 address (its zone dropped), or null when it is none. */
function v6Groups(text: string): number[] | null {
  let address = text.replace(/%.*$/, '');
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (tail) {
    if (!net.isIPv4(tail[1])) return null;
    const n = v4Number(tail[1]);
    address = `${address.slice(0, -tail[1].length)}${(n >>> 16).toString(16)}:${(n & 0xffff).toString(16)}`;
  }
  const halves = address.split('::');
  if (halves.length > 2) return null;
  const part = (s: string) => (s === '' ? [] : s.split(':').map((g) => parseInt(g, 16)));
  const head = part(halves[0]);
  const rest = halves.length === 2 ? part(halves[1]) : [];
  const groups =
    halves.length === 2 ? [...head, ...Array<number>(8 - head.length - rest.length).fill(0), ...rest] : head;
  return groups.length === 8 && groups.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff) ? groups : null;
}

const v4Of = (high: number, low: number) => `${high >>> 8}.${high & 0xff}.${low >>> 8}.${low & 0xff}`;

/** Whether an address is on the public internet, this machine, or anything else (private, link-local...). */
export function classifyAddress(address: string): AddressKind {
  if (net.isIPv4(address)) return classifyV4(address);
  const g = net.isIPv6(address.replace(/%.*$/, '')) ? v6Groups(address) : null;
  if (g === null) return 'internal';
  const zeros = (n: number) => g.slice(0, n).every((x) => x === 0);
  if (zeros(7) && g[7] === 1) return 'loopback';
  if (zeros(5) && g[5] === 0xffff) return classifyV4(v4Of(g[6], g[7]));
  // NAT64 and 6to4 carry an IPv4 address, which decides.
  if (g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((x) => x === 0)) return classifyV4(v4Of(g[6], g[7]));
  if (g[0] === 0x2002) return classifyV4(v4Of(g[1], g[2]));
  // Teredo and the documentation block; then everything outside global unicast (2000::/3): unique-local
  // fc00::/7, link-local fe80::/10, multicast, the unspecified address.
  if (g[0] === 0x2001 && (g[1] === 0 || g[1] === 0xdb8)) return 'internal';
  return (g[0] & 0xe000) === 0x2000 ? 'public' : 'internal';
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** Where an address came from, without its query: signatures stay out of reports. */
export function describeUrl(text: string): string {
  try {
    const url = new URL(text);
    return `${url.origin}${url.pathname}`;
  } catch {
    return '(not a URL)';
  }
}

/** Downloads `address` into `dir`, following at most `maxRedirects` redirects, each checked like the first. */
export async function downloadAttachment(address: string, dir: string, opts: DownloadOptions): Promise<Download> {
  const signal = AbortSignal.timeout(opts.timeoutMs);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new DownloadError('not a valid URL', false);
  }
  try {
    for (let hops = 0; ; hops++) {
      const response = await open(url, opts, signal);
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (REDIRECTS.has(status) && location !== undefined) {
        response.destroy();
        if (hops >= opts.maxRedirects) throw new DownloadError(`more than ${opts.maxRedirects} redirects`, false);
        try {
          url = new URL(location, url);
        } catch {
          throw new DownloadError('redirected to an address that is not a URL', false);
        }
        continue;
      }
      if (status !== 200) {
        response.destroy();
        throw new DownloadError(`answered ${status}`, status >= 500);
      }
      return await save(response, dir, opts.maxBytes, signal);
    }
  } catch (e) {
    if (signal.aborted) throw new DownloadError(`no answer within ${opts.timeoutMs / 1000} s`, true);
    if (e instanceof DownloadError) throw e;
    // What is left is the network: refused, reset, a name that did not resolve for now, TLS.
    throw new DownloadError(e instanceof Error ? e.message : String(e), true);
  }
}

/** Checks one address against the rules, then asks it, on a socket that may reach only what was checked. */
async function open(url: URL, opts: DownloadOptions, signal: AbortSignal): Promise<http.IncomingMessage> {
  const secure = url.protocol === 'https:';
  // Plain http only to this machine (the local catalogue server): anywhere else it could be altered.
  if (!secure && !(url.protocol === 'http:' && opts.allowLoopback)) {
    throw new DownloadError(`${url.protocol} is not allowed (https only)`, false);
  }
  const classify = opts.classify ?? classifyAddress;
  const hostname = url.hostname.replace(/^\[(.*)\]$/, '$1');
  const family = net.isIP(hostname);
  const addresses = family !== 0 ? [{ address: hostname, family }] : await opts.resolve(hostname);
  if (addresses.length === 0) throw new DownloadError(`${hostname} has no address`, true);
  const refusal = (address: string): string | null => {
    const kind = classify(address);
    if (kind === 'internal' || (kind === 'loopback' && !opts.allowLoopback)) {
      return `${family !== 0 ? address : `${hostname} (${address})`} is not a public address`;
    }
    if (!secure && kind !== 'loopback') return `${url.protocol} is not allowed (https only)`;
    return null;
  };
  for (const { address } of addresses) {
    const why = refusal(address);
    if (why !== null) throw new DownloadError(why, false);
  }

  // The socket dials only the addresses checked above: a second answer of the name server cannot
  // slip another one in between the check and the connection.
  const lookup: net.LookupFunction = (_name, options, callback) => {
    if (options.all) callback(null, addresses);
    else callback(null, addresses[0].address, addresses[0].family);
  };
  return new Promise((resolve, reject) => {
    const request = (secure ? https : http).request(
      {
        protocol: url.protocol,
        hostname,
        port: url.port || undefined,
        path: `${url.pathname}${url.search}`,
        method: 'GET',
        headers: { 'accept-encoding': 'identity' },
        lookup,
        ca: opts.ca,
        // A socket of its own, so that the check below sees every connection.
        agent: false,
        signal,
      },
      resolve,
    );
    request.on('socket', (socket) => {
      socket.once('connect', () => {
        const reached = socket.remoteAddress ?? '';
        const why = refusal(reached);
        if (why !== null) request.destroy(new DownloadError(`the connection reached ${reached}: ${why}`, false));
      });
    });
    request.on('error', reject);
    request.end();
  });
}

async function save(response: http.IncomingMessage, dir: string, maxBytes: number, signal: AbortSignal) {
  const tooLarge = () => new DownloadError(`larger than ${maxBytes} bytes`, false);
  if (Number(response.headers['content-length'] ?? NaN) > maxBytes) {
    response.destroy();
    throw tooLarge();
  }
  const hash = createHash('sha256');
  let bytes = 0;
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      bytes += chunk.length;
      if (bytes > maxBytes) {
        done(tooLarge());
        return;
      }
      hash.update(chunk);
      done(null, chunk);
    },
  });
  const tempFile = path.join(dir, `.download-${randomBytes(8).toString('hex')}`);
  try {
    await pipeline(response, meter, createWriteStream(tempFile), { signal });
  } catch (e) {
    await fs.rm(tempFile, { force: true });
    throw e;
  }
  const contentType = String(response.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  return { tempFile, sha256: hash.digest('hex'), contentType, bytes };
}
