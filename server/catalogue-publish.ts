// Publishes the catalogue as a static snapshot for Firebase Hosting: every table as one answer in
// Airtable's list shape (all records, no offset) at the path the app asks for, every attachment copied
// under its content hash, and a manifest. Runs beside Airtable, never inside the app.
//
// Layout of the output folder:
//   snapshots/<id>/                     one complete snapshot
//     v0/<base>/<table>                 {"records":[...]}, the attachment URLs pointing at photos/
//     v0/<base>/<table>%2F<recordId>    each record alone, as Airtable answers one record (the app
//                                       asks for it so: the table's own path is a file, not a folder)
//     photos/<sha256>.<ext>             the attachments, named by their content
//     manifest.json                     when, which tables, how many records, which photos
//   current -> snapshots/<id>           what Hosting serves; replaced in one rename once a snapshot is whole
// A run writes into snapshots/<id>.partial and only then renames it and moves `current` over, so a run
// that fails anywhere leaves the served snapshot as it was.

import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { checkEndpoint, isLoopbackHost } from '../src/config/settings-schema';
import {
  CatalogueClient,
  definedOnly,
  isRecordId,
  type CatalogueClientOptions,
} from '../src/data/catalogue/catalogue-client';
import type { CatalogueRecord } from '../src/data/catalogue/catalogue-record';
import { describeUrl, downloadAttachment, DownloadError, systemResolve, type Resolve } from './photo-download';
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
  /** Redirects followed for one attachment, each checked like the first address. */
  photoRedirects: number;
}

export const DEFAULT_PHOTO_LIMITS: PhotoLimits = {
  photoTimeoutMs: 30_000,
  // Airtable keeps attachments of any size; a recipe photo above this is a mistake in the base.
  maxPhotoBytes: 20 * 1024 * 1024,
  photoConcurrency: 6,
  photoRetries: 2,
  photoRedirects: 5,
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
  /**
   * The job reads the local catalogue server of `npm start` (a loopback endpoint), whose attachments
   * are on this machine too: only then may an attachment come from a loopback address, over plain
   * http as well. Never set for a real base: anyone who edits it could make the job read this machine.
   */
  localCatalogue?: boolean;
  /** Name resolution for attachment hosts (tests put in names of their own). */
  resolve?: Resolve;
  /** Certificate authorities trusted for attachment hosts beside the system's (a test's own host). */
  ca?: string;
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

// Hosting decodes a request path as decodeURI does: every escape but those of the characters that
// delimit a path or a query, which stay escaped in the file name. A name that holds such an escape as
// text would read as the character itself.
const KEPT_ESCAPE = /%(2[346BCF]|3[ABDF]|40)/i;

/**
 * The file name Hosting answers a table's path from: the name as the app's client writes it into the
 * path (encodeURIComponent), with what Hosting decodes decoded ("Detox Week", but "a%2Fb" for "a/b").
 * One name gives one file and no other name gives the same one; a name that cannot be served as a
 * file of its own is refused with the reason.
 */
export function hostedFileName(name: string): string {
  const refuse = (why: string) => new Error(`"${name}" cannot be published: ${why}.`);
  if (name === '' || name === '.' || name === '..') throw refuse('it names no file');
  if (name.startsWith('.')) throw refuse('Hosting serves no file whose name starts with "."');
  if (name.includes('\\')) throw refuse('a backslash separates folders on some systems');
  if (name.includes('\0')) throw refuse('it holds a NUL character');
  const kept = KEPT_ESCAPE.exec(name);
  if (kept) throw refuse(`Hosting would read "${kept[0]}" in it as "${decodeURIComponent(kept[0])}"`);
  const file = decodeURI(encodeURIComponent(name));
  if (Buffer.byteLength(file) > 255) throw refuse('its file name would be longer than 255 bytes');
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
}

export async function publishCatalogue(opts: PublishOptions): Promise<PublishResult> {
  const limits: PhotoLimits = {
    ...DEFAULT_PHOTO_LIMITS,
    ...definedOnly({
      photoTimeoutMs: opts.photoTimeoutMs,
      maxPhotoBytes: opts.maxPhotoBytes,
      photoConcurrency: opts.photoConcurrency,
      photoRetries: opts.photoRetries,
      photoRedirects: opts.photoRedirects,
    }),
  };
  const siteUrl = checkEndpoint('the snapshot site URL', opts.siteUrl);
  const log = opts.log ?? (() => undefined);
  const now = opts.now ?? (() => new Date());
  if (
    opts.localCatalogue &&
    !isLoopbackHost(new URL(checkEndpoint('the catalogue endpoint', opts.endpoint)).hostname)
  ) {
    throw new Error('The local catalogue is read from a loopback endpoint only.');
  }
  const network = {
    allowLoopback: opts.localCatalogue === true,
    resolve: opts.resolve ?? systemResolve,
    ca: opts.ca,
  };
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

  // The file of each table and record, so that no two can ever be written to one.
  const tableFiles = new Map<string, string>();
  const writes = limiter(32);

  const photoOf = (url: string): Promise<Photo> => {
    let photo = photos.get(url);
    if (photo === undefined) {
      photo = queue(async () => {
        const download = await downloadPhoto(url, limits, network, path.join(work, 'photos'));
        const file = `photos/${download.sha256}${IMAGE_EXTENSIONS[download.contentType] ?? '.bin'}`;
        // The same content under another address is the same file.
        await fs.rename(download.tempFile, path.join(work, file));
        return { file };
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
      const other = tableFiles.get(file);
      if (other !== undefined) throw new Error(`it would be published to the same file as ${other}`);
      tableFiles.set(file, `table "${name}"`);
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
    const target = path.resolve(work, relative);
    if (path.dirname(target) !== path.join(work, 'v0', baseDir)) {
      failures.push(`table "${name}": its file would be written outside the snapshot`);
      return null;
    }
    // Each record beside its table, under the name its path is served from ("%2F" stays escaped).
    const recordFiles: [string, unknown][] = [];
    for (const record of answer) {
      // Only an id of Airtable's shape is ever asked for by itself.
      if (!isRecordId(record.id)) continue;
      const recordFile = `${file}%2F${record.id}`;
      const other =
        Buffer.byteLength(recordFile) > 255
          ? 'no file: its name would be longer than 255 bytes'
          : tableFiles.get(recordFile);
      if (other !== undefined) {
        failures.push(
          `table "${name}": record ${record.id} would be published to ${other.startsWith('no file') ? other : `the same file as ${other}`}`,
        );
        return null;
      }
      tableFiles.set(recordFile, `record ${record.id} of table "${name}"`);
      recordFiles.push([recordFile, record]);
    }
    await fs.writeFile(target, JSON.stringify({ records: answer }));
    await Promise.all(
      recordFiles.map(([recordFile, record]) =>
        writes(() => fs.writeFile(path.join(work, 'v0', baseDir, recordFile), JSON.stringify(record))),
      ),
    );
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

async function downloadPhoto(
  url: string,
  limits: PhotoLimits,
  network: { allowLoopback: boolean; resolve: Resolve; ca?: string },
  dir: string,
) {
  const options = {
    ...network,
    maxBytes: limits.maxPhotoBytes,
    timeoutMs: limits.photoTimeoutMs,
    maxRedirects: limits.photoRedirects,
  };
  for (let attempt = 0; ; attempt++) {
    try {
      return await downloadAttachment(url, dir, options);
    } catch (e) {
      if (!(e instanceof DownloadError) || !e.retryable || attempt >= limits.photoRetries) throw e;
      await new Promise((resolve) => setTimeout(resolve, 500 * 2 ** attempt));
    }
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
