// Publishes the catalogue as a static snapshot for Firebase Hosting: every table as one answer in
// Airtable's list shape (all records, no offset) at the path the app asks for, every attachment copied
// under its content hash, and a manifest. Runs beside Airtable, never inside the app.
//
// Layout of the output folder:
//   snapshots/<id>/                     one complete snapshot
//     v0/<base>/<table>                 {"records":[...]}, the attachment URLs pointing at photos/
//     photos/<sha256>.<ext>             the attachments, named by their content
//     manifest.json                     when, which tables, how many records, which photos
//   current -> snapshots/<id>           what Hosting serves; replaced in one rename once a snapshot is whole
// A run writes into snapshots/<id>.partial and only then renames it and moves `current` over, so a run
// that fails anywhere leaves the served snapshot as it was.

import { createHash, randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { checkEndpoint, isLoopbackHost } from '../src/config/settings-schema';
import { CatalogueClient, type CatalogueClientOptions } from '../src/data/catalogue/catalogue-client';
import type { CatalogueRecord } from '../src/data/catalogue/catalogue-record';
import { isPlainObject } from '../src/data/plain-object';

export const RECIPES_TABLE = 'Smoothies';
export const PROGRAMMES_TABLE = 'Blended';

export interface PhotoLimits {
  /** One attachment, from asking to its last byte, redirects included. */
  photoTimeoutMs: number;
  maxPhotoBytes: number;
  /** Downloads under way at once. */
  photoConcurrency: number;
  /** Further tries of an attachment after a 5xx, a transport failure or a time-out. */
  photoRetries: number;
}

export const DEFAULT_PHOTO_LIMITS: PhotoLimits = {
  photoTimeoutMs: 30_000,
  // Airtable keeps attachments of any size; a recipe photo above this is a mistake in the base.
  maxPhotoBytes: 20 * 1024 * 1024,
  photoConcurrency: 6,
  photoRetries: 2,
};

export interface PublishOptions extends Partial<PhotoLimits> {
  /** null reads an endpoint that needs no credential (another snapshot). */
  apiKey: string | null;
  baseId: string;
  endpoint: string;
  /** The folder that holds `snapshots/` and `current`. */
  outDir: string;
  /** The Hosting site's public address: the published attachment URLs start with it. */
  siteUrl: string;
  /** Passed on to the catalogue client (pacing, retries, clock), whose defaults are Airtable's limits. */
  client?: CatalogueClientOptions;
  /** The fetch for attachments. */
  fetch?: typeof fetch;
  now?: () => Date;
  log?: (line: string) => void;
}

export interface ManifestTable {
  name: string;
  /** Relative to the snapshot's root, as Hosting serves it. */
  path: string;
  records: number;
}

export interface Manifest {
  publishedAt: string;
  base: string;
  tables: ManifestTable[];
  /** The photo files this snapshot's tables name (photos/<hash>.<ext>). */
  photos: string[];
}

export interface PublishResult {
  snapshotDir: string;
  manifest: Manifest;
}

export class PublishError extends Error {
  readonly failures: string[];

  constructor(failures: string[]) {
    super(
      `The catalogue was not published (${failures.length} ${failures.length === 1 ? 'failure' : 'failures'}); the served snapshot is unchanged:\n` +
        failures.map((f) => `  - ${f}`).join('\n'),
    );
    this.name = 'PublishError';
    this.failures = failures;
  }
}

/**
 * The file name Hosting answers a path segment from: the segment as the app's client writes it
 * (encodeURIComponent), with what Hosting decodes decoded ("Detox Week", but "a%2Fb" for "a/b").
 */
export function hostedFileName(name: string): string {
  const file = decodeURI(encodeURIComponent(name));
  if (file === '' || file === '.' || file === '..' || file.includes('\0') || Buffer.byteLength(file) > 255) {
    throw new Error(`"${name}" cannot be published as a file name.`);
  }
  return file;
}

const IMAGE_EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/avif': '.avif',
  'image/heic': '.heic',
};

interface Photo {
  /** photos/<hash>.<ext> */
  file: string;
  bytes: Buffer;
}

export async function publishCatalogue(opts: PublishOptions): Promise<PublishResult> {
  const limits: PhotoLimits = { ...DEFAULT_PHOTO_LIMITS, ...definedOnly(opts) };
  const siteUrl = checkEndpoint('the snapshot site URL', opts.siteUrl);
  const log = opts.log ?? (() => undefined);
  const now = opts.now ?? (() => new Date());
  const fetchImpl = opts.fetch ?? globalThis.fetch;
  const baseDir = hostedFileName(opts.baseId);
  const client = new CatalogueClient(opts.apiKey, opts.baseId, opts.endpoint, opts.client ?? {});

  const outDir = path.resolve(opts.outDir);
  const snapshotsDir = path.join(outDir, 'snapshots');
  await fs.mkdir(snapshotsDir, { recursive: true });
  const startedAt = now();
  const id = `${startedAt.toISOString().replace(/[:.]/g, '-')}-${randomBytes(3).toString('hex')}`;
  const work = path.join(snapshotsDir, `${id}.partial`);
  await fs.mkdir(path.join(work, 'v0', baseDir), { recursive: true });
  await fs.mkdir(path.join(work, 'photos'));

  const failures: string[] = [];
  const photos = new Map<string, Promise<Photo>>();
  const queue = limiter(limits.photoConcurrency);
  const tables: ManifestTable[] = [];

  const photoOf = (url: string): Promise<Photo> => {
    let photo = photos.get(url);
    if (photo === undefined) {
      photo = queue(() => downloadPhoto(url, limits, fetchImpl)).then(async (p) => {
        await fs.writeFile(path.join(work, p.file), p.bytes);
        return p;
      });
      // A failure is reported where the photo is used; this only keeps it from counting as unhandled.
      photo.catch(() => undefined);
      photos.set(url, photo);
    }
    return photo;
  };

  const publishTable = async (name: string): Promise<CatalogueRecord[] | null> => {
    let records: CatalogueRecord[];
    let file: string;
    try {
      file = hostedFileName(name);
      records = await client.listRecords(name);
    } catch (e) {
      failures.push(`table "${name}": ${message(e)}`);
      return null;
    }
    // Attachment URLs expire a few hours after they are read, so they are fetched at once.
    const answer = await Promise.all(
      records.map(async (r) => ({
        id: r.id,
        createdTime: r.createdTime?.toISOString() ?? null,
        fields: Object.fromEntries(
          await Promise.all(
            r.fields.map(async (f) => [
              f.name,
              await rewriteAttachments(f.value, async (url) => {
                try {
                  return `${siteUrl}/${(await photoOf(url)).file}`;
                } catch (e) {
                  failures.push(
                    `attachment ${describeUrl(url)} of record ${r.id}, field "${f.name}", table "${name}": ${message(e)}`,
                  );
                  return url;
                }
              }),
            ]),
          ),
        ),
      })),
    );
    const relative = path.posix.join('v0', baseDir, file);
    await fs.writeFile(path.join(work, relative), JSON.stringify({ records: answer }));
    tables.push({ name, path: relative, records: records.length });
    log(`table "${name}": ${records.length} records`);
    return records;
  };

  try {
    const [, programmes] = await Promise.all([publishTable(RECIPES_TABLE), publishTable(PROGRAMMES_TABLE)]);
    if (programmes !== null) {
      const named = new Set<string>();
      for (const p of programmes) {
        const table = p.findField('Table')?.value;
        if (typeof table === 'string' && table.trim() !== '') named.add(table);
        else failures.push(`programme ${p.id} in table "${PROGRAMMES_TABLE}" names no table`);
      }
      named.delete(RECIPES_TABLE);
      named.delete(PROGRAMMES_TABLE);
      await Promise.all([...named].map(publishTable));
    }
    if (failures.length > 0) throw new PublishError(failures);

    const previous = await currentSnapshot(outDir);
    const own = [...new Set([...(await Promise.all(photos.values()))].map((p) => p.file))].sort();
    // A phone keeps a table it read for as long as the app runs, so the photos the previous snapshot
    // named stay published for one more generation.
    if (previous !== null) await carryOverPhotos(previous, work, new Set(own));

    // "Smoothies", "Blended", then the programme tables by name.
    const rank = (t: ManifestTable) => {
      const i = [RECIPES_TABLE, PROGRAMMES_TABLE].indexOf(t.name);
      return i < 0 ? 2 : i;
    };
    const manifest: Manifest = {
      publishedAt: startedAt.toISOString(),
      base: opts.baseId,
      tables: tables.sort((a, b) => rank(a) - rank(b) || a.name.localeCompare(b.name)),
      photos: own,
    };
    await fs.writeFile(path.join(work, 'manifest.json'), JSON.stringify(manifest, null, 2));

    const finished = path.join(snapshotsDir, id);
    await fs.rename(work, finished);
    await pointCurrentAt(outDir, id);
    await prune(snapshotsDir, new Set([id, ...(previous === null ? [] : [path.basename(previous)])]));
    log(`published ${tables.length} tables and ${own.length} photos as ${id}`);
    return { snapshotDir: finished, manifest };
  } catch (e) {
    await fs.rm(work, { recursive: true, force: true });
    if (e instanceof PublishError) throw e;
    throw new PublishError([...failures, `writing the snapshot: ${message(e)}`]);
  }
}

/** Every attachment list in a field value gets its "url" (and its thumbnails' urls) replaced. */
async function rewriteAttachments(value: unknown, replace: (url: string) => Promise<string>): Promise<unknown> {
  if (!Array.isArray(value) || !value.every(isAttachment)) return value;
  return Promise.all(
    value.map(async (item) => {
      const out: Record<string, unknown> = { ...item, url: await replace(item.url) };
      if (isPlainObject(item.thumbnails)) {
        const thumbnails: Record<string, unknown> = {};
        for (const [size, thumb] of Object.entries(item.thumbnails)) {
          thumbnails[size] =
            isPlainObject(thumb) && typeof thumb.url === 'string' ? { ...thumb, url: await replace(thumb.url) } : thumb;
        }
        out.thumbnails = thumbnails;
      }
      return out;
    }),
  );
}

function isAttachment(value: unknown): value is Record<string, unknown> & { url: string } {
  return isPlainObject(value) && typeof value.url === 'string';
}

/** https anywhere, plain http only on this machine, as for the catalogue itself. */
function checkPhotoUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('not a valid URL');
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url;
  throw new Error(`${url.protocol} is not allowed (https only, or http on a loopback host)`);
}

const MAX_REDIRECTS = 5;

async function downloadPhoto(url: string, limits: PhotoLimits, fetchImpl: typeof fetch): Promise<Photo> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await downloadOnce(url, limits, fetchImpl);
    } catch (e) {
      if (!(e instanceof Retryable) || attempt >= limits.photoRetries) throw e;
      await new Promise((resolve) => setTimeout(resolve, 500 * 2 ** attempt));
    }
  }
}

class Retryable extends Error {}

async function downloadOnce(first: string, limits: PhotoLimits, fetchImpl: typeof fetch): Promise<Photo> {
  const signal = AbortSignal.timeout(limits.photoTimeoutMs);
  let url = checkPhotoUrl(first);
  try {
    for (let hops = 0; ; hops++) {
      // Redirects are followed by hand so that every hop meets the same scheme rule.
      const response = await fetchImpl(url, { redirect: 'manual', signal });
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location !== null) {
        await response.body?.cancel();
        if (hops >= MAX_REDIRECTS) throw new Error(`more than ${MAX_REDIRECTS} redirects`);
        url = checkPhotoUrl(new URL(location, url).href);
        continue;
      }
      if (response.status !== 200) {
        await response.body?.cancel();
        const error = `answered ${response.status}`;
        throw response.status >= 500 ? new Retryable(error) : new Error(error);
      }
      const bytes = await readBounded(response, limits.maxPhotoBytes);
      const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
      const extension = IMAGE_EXTENSIONS[type] ?? '.bin';
      const hash = createHash('sha256').update(bytes).digest('hex');
      return { file: `photos/${hash}${extension}`, bytes };
    }
  } catch (e) {
    if (signal.aborted) throw new Retryable(`no answer within ${limits.photoTimeoutMs / 1000} s`);
    if (e instanceof TypeError) throw new Retryable(message(e.cause ?? e));
    throw e;
  }
}

async function readBounded(response: Response, maxBytes: number): Promise<Buffer> {
  const length = Number(response.headers.get('content-length') ?? NaN);
  if (length > maxBytes) {
    await response.body?.cancel();
    throw new Error(`larger than ${maxBytes} bytes`);
  }
  const parts: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  if (reader === undefined) return Buffer.alloc(0);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new Error(`larger than ${maxBytes} bytes`);
    }
    parts.push(value);
  }
  return Buffer.concat(parts);
}

/** Where an attachment came from, without its query: Airtable's signatures stay out of the report. */
function describeUrl(text: string): string {
  try {
    const url = new URL(text);
    return `${url.origin}${url.pathname}`;
  } catch {
    return '(not a URL)';
  }
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The snapshot `current` points at, or null before the first publish. */
async function currentSnapshot(outDir: string): Promise<string | null> {
  try {
    return await fs.realpath(path.join(outDir, 'current'));
  } catch {
    return null;
  }
}

async function carryOverPhotos(previous: string, work: string, own: Set<string>): Promise<void> {
  let manifest: Manifest;
  try {
    manifest = JSON.parse(await fs.readFile(path.join(previous, 'manifest.json'), 'utf8')) as Manifest;
  } catch {
    return;
  }
  for (const file of manifest.photos ?? []) {
    if (own.has(file) || !/^photos\/[0-9a-f]{64}\.[a-z]{3,4}$/.test(file)) continue;
    const from = path.join(previous, file);
    const to = path.join(work, file);
    await fs.link(from, to).catch(() => fs.copyFile(from, to).catch(() => undefined));
  }
}

/** Moves `current` to the new snapshot in one rename, so Hosting never sees half of one. */
async function pointCurrentAt(outDir: string, id: string): Promise<void> {
  const link = path.join(outDir, `.current-${id}`);
  await fs.symlink(path.join('snapshots', id), link);
  try {
    await fs.rename(link, path.join(outDir, 'current'));
  } catch (e) {
    await fs.rm(link, { force: true });
    throw e;
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Keeps the current and the previous snapshot; drops older ones and partial runs left over from a crash. */
async function prune(snapshotsDir: string, keep: Set<string>): Promise<void> {
  for (const entry of await fs.readdir(snapshotsDir)) {
    if (keep.has(entry)) continue;
    const full = path.join(snapshotsDir, entry);
    if (entry.endsWith('.partial')) {
      // Another run may still be writing it.
      const { mtimeMs } = await fs.stat(full);
      if (Date.now() - mtimeMs < DAY_MS) continue;
    }
    await fs.rm(full, { recursive: true, force: true });
  }
}

/** Runs at most `n` of the given tasks at once. */
function limiter(n: number): <T>(task: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (task) => {
    // A finished task hands its place straight to the next in line.
    if (running >= n) await new Promise<void>((resolve) => waiting.push(resolve));
    else running++;
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

function definedOnly(values: Partial<PhotoLimits>): Partial<PhotoLimits> {
  const out: Partial<PhotoLimits> = {};
  for (const key of Object.keys(DEFAULT_PHOTO_LIMITS) as (keyof PhotoLimits)[]) {
    if (values[key] !== undefined) out[key] = values[key];
  }
  return out;
}
