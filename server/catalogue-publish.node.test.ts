// The publisher end to end: the catalogue server (Airtable's rate limit and expiring photo URLs on) is
// published into a folder that the Firebase Hosting emulator serves, and read back as the app reads it.

import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { CatalogueClient } from '../src/data/catalogue/catalogue-client';
import { VantrelService } from '../src/data/catalogue/vantrel-service';
import { LOCAL_DEFAULTS } from '../src/config/local-defaults';
import { DEFAULT_DATA_DIR, startCatalogueServer, type RunningCatalogueServer } from './catalogue-server';
import {
  hostedFileName,
  publishCatalogue,
  PublishError,
  type Manifest,
  type PublishOptions,
} from './catalogue-publish';
import { describeUrl } from './photo-download';
import { freePort, startHostingEmulator, type RunningService } from './services';
import { selfSignedCertificate, startStub, type StubServer } from './test-helpers';

const run = promisify(execFile);
const KEY = LOCAL_DEFAULTS.airTablesApiKey;
const BASE = LOCAL_DEFAULTS.airTablesProjectBase;
const PHOTO_TTL_MS = 4000;

interface StoredRecord {
  id: string;
  fields: Record<string, unknown>;
}

const sampleTable = (file: string): StoredRecord[] =>
  JSON.parse(readFileSync(path.join(DEFAULT_DATA_DIR, 'tables', file), 'utf8'));
const sampleTables: Record<string, StoredRecord[]> = Object.fromEntries(
  // File names are table names with "%" and "/" escaped, as the catalogue server stores them.
  readdirSync(path.join(DEFAULT_DATA_DIR, 'tables')).map((f) => [
    decodeURIComponent(f.replace(/\.json$/, '')),
    sampleTable(f),
  ]),
);

/** Reads a table from the snapshot as the app does, counting the requests the client sent. */
async function readFromSnapshot(siteUrl: string, table: string) {
  const sent: string[] = [];
  const client = new CatalogueClient(null, BASE, siteUrl, {
    fetch: (url, init) => {
      sent.push(url);
      return fetch(url, init);
    },
  });
  return { records: await client.listRecords(table), sent };
}

const attachmentUrls = (fields: readonly { name: string; value: unknown }[]): string[] =>
  fields.flatMap((f) =>
    Array.isArray(f.value) ? f.value.flatMap((a) => (typeof a?.url === 'string' ? [a.url as string] : [])) : [],
  );

async function waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(done()).toBe(true);
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('publishing the catalogue to Firebase Hosting', () => {
  let source: RunningCatalogueServer;
  let hosting: RunningService;
  let out: string;
  let siteUrl: string;
  let first: Manifest;
  // How far the source's clock runs ahead: moved on to expire its photo URLs without waiting for them.
  let sourceAhead = 0;

  const publish = (extra: Partial<PublishOptions> = {}) =>
    publishCatalogue({
      apiKey: KEY,
      baseId: BASE,
      endpoint: source.url,
      outDir: out,
      siteUrl,
      // A failing table is tried once more, quickly; pacing stays Airtable's.
      client: { maxRetries: 1, backoffMs: 50 },
      localCatalogue: true,
      ...extra,
    });

  beforeAll(async () => {
    source = await startCatalogueServer({
      port: 0,
      apiKey: KEY,
      baseId: BASE,
      rateLimit: true,
      photoUrlTtlMs: PHOTO_TTL_MS,
      now: () => Date.now() + sourceAhead,
    });
    out = mkdtempSync(path.join(os.tmpdir(), 'vantrel-snapshot-'));
    const port = await freePort();
    siteUrl = `http://127.0.0.1:${port}`;
    first = (await publish()).manifest;
    // Started once the folder exists: the emulator looks for its public folder as it starts.
    hosting = await startHostingEmulator({ port, publicDir: path.join(out, 'current') });
  });
  afterAll(async () => {
    await hosting?.stop();
    await source?.close();
    rmSync(out, { recursive: true, force: true });
  });

  it('writes a manifest of every table with its record count', async () => {
    expect(first.base).toBe(BASE);
    expect(first.tables).toEqual([
      { name: 'Smoothies', path: `v0/${BASE}/Smoothies`, records: sampleTables.Smoothies.length },
      { name: 'Blended', path: `v0/${BASE}/Blended`, records: sampleTables.Blended.length },
      ...sampleTables.Blended.map((p) => String(p.fields.Table))
        .sort()
        .map((name) => ({ name, path: `v0/${BASE}/${hostedFileName(name)}`, records: sampleTables[name].length })),
    ]);
    const served = await fetch(`${siteUrl}/manifest.json`);
    expect(served.headers.get('cache-control')).toBe('no-cache');
    expect(await served.json()).toEqual(first);
  });

  it('answers each table in one request, whole, with every field as the catalogue has it', async () => {
    // "Smoothies" is more than one of Airtable's pages.
    expect(sampleTables.Smoothies.length).toBeGreaterThan(100);
    for (const table of first.tables) {
      const { records, sent } = await readFromSnapshot(siteUrl, table.name);
      expect(sent).toEqual([`${siteUrl}/v0/${BASE}/${encodeURIComponent(table.name)}`]);
      const expected = sampleTables[table.name];
      expect(records.map((r) => r.id)).toEqual(expected.map((r) => r.id));
      records.forEach((r, i) => {
        expect(r.fields.map((f) => f.name)).toEqual(Object.keys(expected[i].fields));
        for (const f of r.fields) {
          if (attachmentUrls([f]).length === 0) expect(f.value).toEqual(expected[i].fields[f.name]);
        }
      });
    }
  });

  it('serves each record alone beside its table, as its table has it, in one request of the app', async () => {
    for (const table of first.tables) {
      const { records } = await readFromSnapshot(siteUrl, table.name);
      for (const record of [records[0], records[records.length - 1]]) {
        const sent: string[] = [];
        const client = new CatalogueClient(null, BASE, siteUrl, {
          fetch: (url, init) => {
            sent.push(url);
            return fetch(url, init);
          },
        });
        const service = VantrelService.withClient(client);
        service.loadRecord(table.name, record.id);
        await waitFor(() => service.recordState(table.name, record.id).record !== undefined);
        expect(service.recordState(table.name, record.id).record?.toAirtable()).toEqual(record.toAirtable());
        expect(sent).toEqual([`${siteUrl}/v0/${BASE}/${encodeURIComponent(table.name)}%2F${record.id}`]);
      }
    }
    const answer = await fetch(`${siteUrl}/v0/${BASE}/Smoothies%2F${sampleTables.Smoothies[0].id}`);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('finds no record of an id its snapshot lacks, through the table, and reads nothing for an id of another shape', async () => {
    const sent: string[] = [];
    const client = new CatalogueClient(null, BASE, siteUrl, {
      fetch: (url, init) => {
        sent.push(url);
        return fetch(url, init);
      },
    });
    const service = VantrelService.withClient(client);
    service.loadRecord('Smoothies', 'recNoSuchRecord00');
    await waitFor(() => service.recordState('Smoothies', 'recNoSuchRecord00').record !== undefined);
    expect(service.recordState('Smoothies', 'recNoSuchRecord00').record).toBeNull();
    expect(sent).toEqual([`${siteUrl}/v0/${BASE}/Smoothies%2FrecNoSuchRecord00`, `${siteUrl}/v0/${BASE}/Smoothies`]);
    await expect(client.getRecord('Smoothies', '../Blended')).rejects.toThrow('cannot be a catalogue record id');
    expect(sent).toHaveLength(2);
  });

  it('serves tables as JSON with CORS and a short cache life, and photos as immutable', async () => {
    const table = await fetch(`${siteUrl}/v0/${BASE}/Smoothies`, { headers: { Origin: 'http://127.0.0.1:1' } });
    expect(table.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(table.headers.get('access-control-allow-origin')).toBe('*');
    expect(table.headers.get('cache-control')).toBe('public, max-age=300');
    const { records } = await readFromSnapshot(siteUrl, 'Smoothies');
    const photo = await fetch(attachmentUrls(records[0].fields)[0]);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(photo.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  });

  it("serves every photo from the snapshot under its content hash, after the source's URLs have expired", async () => {
    // A fresh read of the source hands out URLs that expire as the publisher's did.
    const sourceRead = await new CatalogueClient(KEY, BASE, source.url).listRecords('Smoothies');
    const sourceUrl = attachmentUrls(sourceRead[0].fields)[0];
    expect((await fetch(sourceUrl)).status).toBe(200);
    sourceAhead += PHOTO_TTL_MS;
    expect((await fetch(sourceUrl)).status).toBe(410);

    let checked = 0;
    for (const table of first.tables) {
      const { records } = await readFromSnapshot(siteUrl, table.name);
      for (const [i, r] of records.entries()) {
        const stored = sampleTables[table.name][i].fields;
        const expectedFiles = Object.values(stored).flatMap((v) =>
          Array.isArray(v) ? v.flatMap((a) => (typeof a?.url === 'string' ? [a.url as string] : [])) : [],
        );
        const urls = attachmentUrls(r.fields);
        expect(urls).toHaveLength(expectedFiles.length);
        for (const [j, url] of urls.entries()) {
          const original = readFileSync(path.join(DEFAULT_DATA_DIR, 'public', expectedFiles[j]));
          expect(url).toBe(`${siteUrl}/photos/${sha256(original)}.png`);
          const served = await fetch(url);
          expect(served.status).toBe(200);
          expect(Buffer.from(await served.arrayBuffer()).equals(original)).toBe(true);
          checked++;
        }
      }
    }
    expect(checked).toBeGreaterThan(sampleTables.Smoothies.length);
    expect(first.photos.length).toBe(readdirSync(path.join(DEFAULT_DATA_DIR, 'public', 'photos')).length);
  });

  it('answers the path of a name holding "%2F" from the file of the name with "/": such names are refused', async () => {
    const slashed = first.tables.find((t) => t.name.includes('/'))!;
    const lookalike = slashed.name.replace('/', '%2F');
    const answer = await fetch(`${siteUrl}/v0/${BASE}/${encodeURIComponent(lookalike)}`);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual(JSON.parse(readFileSync(path.join(out, 'current', slashed.path), 'utf8')));
    expect(() => hostedFileName(lookalike)).toThrow('Hosting would read "%2F" in it as "/"');
  });

  it('leaves the last snapshot served when a table fails, and says which', async () => {
    const before = readlinkSync(path.join(out, 'current'));
    source.setFaults({ failTables: { 'Detox Week': 500 } });
    let error: unknown;
    try {
      await publish();
    } catch (e) {
      error = e;
    } finally {
      source.setFaults({});
    }
    expect(error).toBeInstanceOf(PublishError);
    expect((error as PublishError).failures).toEqual([expect.stringMatching(/^table "Detox Week": .*answered 500/)]);
    expect((error as Error).message).toMatch(/served snapshot is unchanged/);

    expect(readlinkSync(path.join(out, 'current'))).toBe(before);
    expect(readdirSync(path.join(out, 'snapshots')).filter((d) => d.endsWith('.partial'))).toEqual([]);
    expect(await (await fetch(`${siteUrl}/manifest.json`)).json()).toEqual(first);
    const { records } = await readFromSnapshot(siteUrl, 'Detox Week');
    expect(records.map((r) => r.id)).toEqual(sampleTables['Detox Week'].map((r) => r.id));
  });

  it('switches to the next snapshot whole, keeping the one before it', async () => {
    const previous = readlinkSync(path.join(out, 'current'));
    const later = await publish({ now: () => new Date(Date.parse(first.publishedAt) + 60_000) });
    expect(readlinkSync(path.join(out, 'current'))).toBe(path.join('snapshots', path.basename(later.snapshotDir)));
    expect(await (await fetch(`${siteUrl}/manifest.json`)).json()).toEqual(later.manifest);
    expect(existsSync(path.join(out, previous))).toBe(true);
    // Once more, and the first is dropped.
    await publish({ now: () => new Date(Date.parse(first.publishedAt) + 120_000) });
    expect(existsSync(path.join(out, previous))).toBe(false);
    expect(readdirSync(path.join(out, 'snapshots'))).toHaveLength(2);
  });
});

describe('publishing what the sample catalogue does not have', () => {
  let stub: StubServer;
  let out: string;
  let tables: Record<string, unknown>;
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

  beforeAll(async () => {
    stub = await startStub((req: http.IncomingMessage, res: http.ServerResponse) => {
      const target = req.url ?? '';
      if (target.startsWith('/img/')) {
        if (target === '/img/missing.png') {
          res.writeHead(404).end();
          return;
        }
        if (target === '/img/moved.png') {
          res.writeHead(302, { Location: '/img/full.png?sig=x' }).end();
          return;
        }
        if (target === '/img/elsewhere.png') {
          res.writeHead(302, { Location: 'http://photos.example.com/x.png' }).end();
          return;
        }
        res.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.concat([png, Buffer.from(target)]));
        return;
      }
      const name = decodeURIComponent(target.split('/').pop() ?? '');
      const body = tables[name];
      res.writeHead(body === undefined ? 404 : 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body ?? { error: 'NOT_FOUND' }));
    });
  });
  beforeEach(() => {
    out = mkdtempSync(path.join(os.tmpdir(), 'vantrel-snapshot-'));
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));
  afterAll(() => stub.close());

  const attachment = (file: string) => ({
    id: 'att1',
    url: `${stub.url}/img/${file}`,
    filename: file,
    thumbnails: {
      small: { url: `${stub.url}/img/small-${file}`, width: 36, height: 36 },
      large: { url: `${stub.url}/img/large-${file}`, width: 512, height: 512 },
    },
  });
  const recipe = (id: string, file: string) => ({
    id,
    createdTime: '2025-03-01T10:00:00.000Z',
    fields: { Name: id, Photos: [attachment(file)] },
  });
  const publish = (extra: Partial<PublishOptions> = {}) =>
    publishCatalogue({
      apiKey: 'keyStub',
      baseId: 'appStub',
      endpoint: stub.url,
      outDir: out,
      siteUrl: 'https://catalogue.example.com',
      photoRetries: 0,
      // The photos of this stub are on this machine; any other name is a public host.
      localCatalogue: true,
      resolve: async () => [{ address: '93.184.216.34', family: 4 }],
      ...extra,
    });

  it('publishes programme tables whose names need encoding, and rewrites thumbnails and redirected photos', async () => {
    tables = {
      Smoothies: { records: [recipe('recA', 'moved.png')] },
      Blended: {
        records: [
          { id: 'recP1', fields: { Name: 'P1', Table: 'Plan A/B' } },
          { id: 'recP2', fields: { Name: 'P2', Table: 'What? #1 100%' } },
        ],
      },
      'Plan A/B': { records: [recipe('recB', 'b.png')] },
      'What? #1 100%': { records: [recipe('recC', 'c.png')] },
    };
    const { snapshotDir, manifest } = await publish();
    expect(manifest.tables.map((t) => [t.name, t.path])).toEqual([
      ['Smoothies', 'v0/appStub/Smoothies'],
      ['Blended', 'v0/appStub/Blended'],
      ['Plan A/B', 'v0/appStub/Plan A%2FB'],
      ['What? #1 100%', 'v0/appStub/What%3F %231 100%'],
    ]);
    const answer = JSON.parse(readFileSync(path.join(snapshotDir, 'v0', 'appStub', 'Plan A%2FB'), 'utf8'));
    expect(Object.keys(answer)).toEqual(['records']);
    const photo = answer.records[0].fields.Photos[0];
    const published = (file: string) =>
      `https://catalogue.example.com/photos/${sha256(Buffer.concat([png, Buffer.from(`/img/${file}`)]))}.png`;
    expect(photo).toEqual({
      id: 'att1',
      url: published('b.png'),
      filename: 'b.png',
      thumbnails: {
        small: { url: published('small-b.png'), width: 36, height: 36 },
        large: { url: published('large-b.png'), width: 512, height: 512 },
      },
    });
    const moved = JSON.parse(readFileSync(path.join(snapshotDir, 'v0', 'appStub', 'Smoothies'), 'utf8'));
    expect(moved.records[0].fields.Photos[0].url).toBe(published('full.png?sig=x'));
    for (const url of [photo.url, photo.thumbnails.small.url]) {
      expect(existsSync(path.join(snapshotDir, new URL(url).pathname))).toBe(true);
    }
  });

  it.each([
    [
      'answers 404',
      'missing.png',
      /attachment http:\/\/127\.0\.0\.1:\d+\/img\/missing\.png of record recA, field "Photos", table "Smoothies": answered 404/,
    ],
    ['redirects off https', 'elsewhere.png', /record recA.*http: is not allowed/],
  ])('fails the whole run when an attachment %s, and publishes nothing', async (_label, file, failure) => {
    tables = { Smoothies: { records: [recipe('recA', file)] }, Blended: { records: [] } };
    const error = await publish().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PublishError);
    expect((error as PublishError).failures).toEqual([expect.stringMatching(failure)]);
    expect(existsSync(path.join(out, 'current'))).toBe(false);
    expect(readdirSync(path.join(out, 'snapshots'))).toEqual([]);
  });

  it('keeps the photos of the previous snapshot one generation longer, for tables phones still hold', async () => {
    const fileOf = async (snapshotDir: string) => {
      const answer = JSON.parse(readFileSync(path.join(snapshotDir, 'v0', 'appStub', 'Smoothies'), 'utf8'));
      return new URL(answer.records[0].fields.Photos[0].url).pathname.slice(1);
    };
    const run = async (file: string) => {
      tables = { Smoothies: { records: [recipe('recA', file)] }, Blended: { records: [] } };
      const { snapshotDir, manifest } = await publish();
      return { snapshotDir, manifest, photo: await fileOf(snapshotDir) };
    };
    const one = await run('one.png');
    const two = await run('two.png');
    expect(two.manifest.photos).not.toContain(one.photo);
    expect(existsSync(path.join(two.snapshotDir, one.photo))).toBe(true);
    const three = await run('three.png');
    expect(existsSync(path.join(three.snapshotDir, two.photo))).toBe(true);
    expect(existsSync(path.join(three.snapshotDir, one.photo))).toBe(false);
  });

  it("publishes no table whose file would be another table's record file", async () => {
    const id = 'rec00000000000001';
    tables = {
      Smoothies: { records: [{ id, fields: { Name: 'One' } }] },
      Blended: { records: [{ id: 'recP1', fields: { Name: 'P', Table: `Smoothies/${id}` } }] },
      [`Smoothies/${id}`]: { records: [] },
    };
    const error = await publish().then(
      () => null,
      (e: unknown) => e,
    );
    expect((error as PublishError).failures).toEqual([
      `table "Smoothies/${id}": it would be published to the same file as record ${id} of table "Smoothies"`,
    ]);
    expect(readdirSync(path.join(out, 'snapshots'))).toEqual([]);
  });

  it('publishes no table whose name cannot be a file of its own that Hosting serves, and says why', async () => {
    const programme = (id: string, table: string) => ({ id, fields: { Name: id, Table: table } });
    tables = {
      Smoothies: { records: [] },
      Blended: {
        records: [
          programme('recP1', 'a/b'),
          programme('recP2', 'a%2Fb'),
          programme('recP3', '.hidden'),
          programme('recP4', '..\\x'),
          programme('recP5', 'x\\..\\y'),
          programme('recP6', 'n'.repeat(256)),
        ],
      },
      'a/b': { records: [] },
    };
    const error = await publish().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PublishError);
    expect((error as PublishError).failures.sort()).toEqual([
      'table "..\\x": "..\\x" cannot be published: Hosting serves no file whose name starts with ".".',
      'table ".hidden": ".hidden" cannot be published: Hosting serves no file whose name starts with ".".',
      'table "a%2Fb": "a%2Fb" cannot be published: Hosting would read "%2F" in it as "/".',
      `table "${'n'.repeat(256)}": "${'n'.repeat(256)}" cannot be published: its file name would be longer than 255 bytes.`,
      'table "x\\..\\y": "x\\..\\y" cannot be published: a backslash separates folders on some systems.',
    ]);
    expect(readdirSync(path.join(out, 'snapshots'))).toEqual([]);
  });

  it('gives each table a file of its own, the file Hosting answers its path from', () => {
    expect(
      ['Detox Week', 'a/b', 'What? #1 100%', 'x%y', 'x%25y', 'Sm\u00f6othies'].map((name) => hostedFileName(name)),
    ).toEqual(['Detox Week', 'a%2Fb', 'What%3F %231 100%', 'x%y', 'x%25y', 'Sm\u00f6othies']);
  });

  describe('with attachments on internal services of the machine it runs on', () => {
    let internal: http.Server;
    let internalUrl: string;
    let internalConnections: number;
    const tls = selfSignedCertificate(['localhost', '127.0.0.1']);

    beforeAll(async () => {
      internal = https.createServer({ key: tls.key, cert: tls.cert }, (_req, res) => res.end('SECRET'));
      internal.on('connection', () => internalConnections++);
      await new Promise<void>((resolve) => internal.listen(0, '127.0.0.1', resolve));
      internalUrl = `https://127.0.0.1:${(internal.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise<void>((resolve) => internal.close(() => resolve())));
    beforeEach(() => {
      internalConnections = 0;
    });

    it('asks none of them, publishes nothing and names each attachment', async () => {
      const port = new URL(internalUrl).port;
      const urls = [
        `${stub.url}/admin/secret`,
        `${internalUrl}/admin/secret`,
        `https://internal.example.com:${port}/admin/secret`,
        'https://metadata.example.com/latest/meta-data/',
      ];
      tables = {
        Smoothies: {
          records: urls.map((url, i) => ({ id: `rec${i}`, fields: { Photos: [{ url, filename: 'p.png' }] } })),
        },
        Blended: { records: [] },
      };
      const names: Record<string, string> = {
        'internal.example.com': '127.0.0.1',
        'metadata.example.com': '169.254.169.254',
      };
      const error = await publish({
        localCatalogue: false,
        ca: tls.cert,
        resolve: async (hostname) => [{ address: names[hostname], family: 4 }],
      }).then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(PublishError);
      const prefix = (i: number) =>
        `attachment ${describeUrl(urls[i])} of record rec${i}, field "Photos", table "Smoothies": `;
      expect((error as PublishError).failures.sort()).toEqual([
        `${prefix(0)}http: is not allowed (https only)`,
        `${prefix(1)}127.0.0.1 is not a public address`,
        `${prefix(2)}internal.example.com (127.0.0.1) is not a public address`,
        `${prefix(3)}metadata.example.com (169.254.169.254) is not a public address`,
      ]);
      expect(stub.targets.filter((t) => t.startsWith('/admin'))).toEqual([]);
      expect(internalConnections).toBe(0);
      expect(readdirSync(path.join(out, 'snapshots'))).toEqual([]);
    });
  });

  it('keeps its memory bounded however many large photos it publishes', async () => {
    const PHOTOS = 60;
    const SIZE = 19 * 1024 * 1024;
    const block = Buffer.alloc(1024 * 1024, 7);
    const photos = await startStub((req, res) => {
      const target = req.url ?? '';
      if (!target.startsWith('/img/')) {
        const name = decodeURIComponent(target.split('/').pop() ?? '');
        const records =
          name === 'Smoothies'
            ? Array.from({ length: PHOTOS }, (_, i) => ({
                id: `rec${i}`,
                fields: { Photos: [{ url: `${photos.url}/img/${i}.png` }] },
              }))
            : [];
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ records }));
        return;
      }
      // A photo of its own (its number first), streamed: the server holds one block of it.
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(SIZE) });
      const head = Buffer.alloc(16);
      head.write(target);
      let left = SIZE - head.length;
      res.write(head);
      const pump = () => {
        while (left > 0) {
          const part = left >= block.length ? block : block.subarray(0, left);
          left -= part.length;
          if (!res.write(part)) {
            res.once('drain', pump);
            return;
          }
        }
        res.end();
      };
      pump();
    });
    try {
      // The photos are served from this process, so the job runs beside it, not blocking it.
      const child = await run(
        process.execPath,
        ['--import', 'tsx', path.join(__dirname, 'publish-memory-probe.ts'), photos.url, out],
        {
          encoding: 'utf8',
          timeout: 150_000,
        },
      );
      expect(child.stderr).toBe('');
      const { photos: published, peakBytes } = JSON.parse(child.stdout) as { photos: number; peakBytes: number };
      expect(published).toBe(PHOTOS);
      // 60 photos of 19 MB are 1.1 GB, and the six downloads under way at once 114 MB: a job that held
      // either in memory would go past this bound; the job itself and its tables take about 140 MB.
      expect(peakBytes).toBeLessThan(220 * 1024 * 1024);
      console.log(
        `published ${PHOTOS} photos of ${SIZE} bytes with a peak of ${Math.round(peakBytes / 1024 / 1024)} MB`,
      );
    } finally {
      await photos.close();
    }
  }, 180_000);
});
