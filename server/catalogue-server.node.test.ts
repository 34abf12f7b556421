import http from 'node:http';

import { startCatalogueServer, type RunningCatalogueServer } from './catalogue-server';
import { makeCatalogueDir, numberedRecords, type TempCatalogue } from './test-helpers';

const KEY = 'keyServerTest';
const BASE = 'appServerTest';
const AUTH = { Authorization: `Bearer ${KEY}` };

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  json: () => any;
}

// http.request sends the target exactly as given: fetch would already have resolved "..".
function request(
  server: RunningCatalogueServer,
  target: string,
  headers: http.OutgoingHttpHeaders = {},
  method = 'GET',
) {
  return new Promise<Answer>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, path: target, method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body, json: () => JSON.parse(body) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the catalogue server', () => {
  let data: TempCatalogue;
  let server: RunningCatalogueServer;

  beforeAll(async () => {
    const smoothies = numberedRecords(250);
    smoothies[0].fields.Photos = [{ id: 'att1', url: 'photos/kiwi.png' }];
    smoothies[1].fields.Photos = [{ id: 'att2', url: 'https://cdn.example.com/p.png' }];
    data = makeCatalogueDir(
      { Smoothies: smoothies, Other: numberedRecords(3, 'recOther') },
      { 'photos/kiwi.png': 'PNGDATA', 'termsandconditions.html': '<h1>Terms</h1>', '../secret.txt': 'top secret' },
    );
    server = await startCatalogueServer({ port: 0, dataDir: data.dir, apiKey: KEY, baseId: BASE });
  });
  afterAll(async () => {
    await server.close();
    data.remove();
  });

  const list = (query = '', headers: http.OutgoingHttpHeaders = AUTH) =>
    request(server, `/v0/${BASE}/Smoothies${query}`, headers);

  it.each([
    ['no Authorization header', {}, 'Authentication required'],
    ['a wrong key', { Authorization: 'Bearer keyWrong' }, 'Invalid authentication token'],
    ['the key without "Bearer"', { Authorization: KEY }, 'Invalid authentication token'],
  ])('answers 401 to %s', async (_, headers, message) => {
    const answer = await list('', headers);
    expect(answer.status).toBe(401);
    expect(answer.json()).toEqual({ error: { type: 'AUTHENTICATION_REQUIRED', message } });
    expect(answer.body).not.toContain(KEY);
  });

  it.each([
    ['an unknown base', `/v0/appElse/Smoothies`, { error: 'NOT_FOUND' }],
    ['an unknown table', `/v0/${BASE}/Nope`, { error: { type: 'NOT_FOUND', message: expect.any(String) } }],
    ['a record path', `/v0/${BASE}/Smoothies/rec0001`, { error: 'NOT_FOUND' }],
  ])('answers 404 to %s', async (_, target, body) => {
    const answer = await request(server, target, AUTH);
    expect(answer.status).toBe(404);
    expect(answer.json()).toEqual(body);
  });

  it('pages through a table with pageSize and an opaque offset', async () => {
    const seen: string[] = [];
    let query = '?pageSize=70';
    for (;;) {
      const answer = await list(query);
      expect(answer.status).toBe(200);
      const body = answer.json();
      expect(body.records.length).toBeLessThanOrEqual(70);
      seen.push(...body.records.map((r: { id: string }) => r.id));
      if (!body.offset) break;
      expect(body.offset).not.toMatch(/\d{2,}/);
      query = `?pageSize=70&offset=${encodeURIComponent(body.offset)}`;
    }
    expect(seen).toEqual(numberedRecords(250).map((r) => r.id));

    const pages = await list();
    expect(pages.json().records).toHaveLength(100);
    expect(pages.json().records[0]).toEqual({
      id: 'rec0001',
      createdTime: '2025-03-01T10:00:00.000Z',
      fields: expect.objectContaining({ Name: 'Recipe 1' }),
    });
  });

  it.each([
    ['pageSize=0', 'INVALID_REQUEST_UNKNOWN'],
    ['pageSize=101', 'INVALID_REQUEST_UNKNOWN'],
    ['pageSize=ten', 'INVALID_REQUEST_UNKNOWN'],
    ['pageSize=5&pageSize=6', 'INVALID_REQUEST_UNKNOWN'],
    ['offset=garbage', 'INVALID_OFFSET_VALUE'],
    ['offset=', 'INVALID_OFFSET_VALUE'],
    [`offset=${Buffer.from('["Smoothies",9999]').toString('base64url')}`, 'INVALID_OFFSET_VALUE'],
    [`offset=${Buffer.from('["Smoothies",-1]').toString('base64url')}`, 'INVALID_OFFSET_VALUE'],
  ])('answers 422 to %s', async (query, type) => {
    const answer = await list(`?${query}`);
    expect(answer.status).toBe(422);
    expect(answer.json().error.type).toBe(type);
  });

  it("refuses one table's offset for another table", async () => {
    const { offset } = (await list()).json();
    const answer = await request(server, `/v0/${BASE}/Other?offset=${offset}`, AUTH);
    expect(answer.status).toBe(422);
  });

  it('answers the CORS preflight and marks every answer for any origin', async () => {
    const preflight = await request(
      server,
      `/v0/${BASE}/Smoothies`,
      { Origin: 'http://localhost:8081', 'Access-Control-Request-Headers': 'authorization,content-type' },
      'OPTIONS',
    );
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Authorization/);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Content-Type/);
    expect(preflight.headers['access-control-allow-methods']).toMatch(/GET/);
    expect((await list('', {})).headers['access-control-allow-origin']).toBe('*');
    expect((await list()).headers['access-control-allow-origin']).toBe('*');
  });

  it('rewrites relative photo URLs to the host the client asked for, and leaves absolute ones', async () => {
    const photosFor = async (host: string) => {
      const records = (await list('?pageSize=2', { ...AUTH, Host: host })).json().records;
      return records.map((r: { fields: { Photos: { url: string }[] } }) => r.fields.Photos[0].url);
    };
    expect(await photosFor(`127.0.0.1:${server.port}`)).toEqual([
      `http://127.0.0.1:${server.port}/photos/kiwi.png`,
      'https://cdn.example.com/p.png',
    ]);
    expect((await photosFor('192.168.1.20:8787'))[0]).toBe('http://192.168.1.20:8787/photos/kiwi.png');

    const photo = await request(server, '/photos/kiwi.png');
    expect(photo.status).toBe(200);
    expect(photo.headers['content-type']).toBe('image/png');
    expect(photo.body).toBe('PNGDATA');
  });

  it.each(['evil.com/x?', 'a b', 'host"><script>', 'x@y'])('refuses the Host header %p', async (host) => {
    expect((await list('', { ...AUTH, Host: host })).status).toBe(400);
  });

  it('serves the legal pages and refuses to leave the static directory', async () => {
    const terms = await request(server, '/termsandconditions.html');
    expect(terms.status).toBe(200);
    expect(terms.headers['content-type']).toMatch(/^text\/html/);
    expect(terms.body).toBe('<h1>Terms</h1>');

    for (const target of [
      '/../secret.txt',
      '/photos/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/photos/..%2f..%2fsecret.txt',
      '/..%5csecret.txt',
    ]) {
      const answer = await request(server, target);
      expect([403, 404]).toContain(answer.status);
      expect(answer.body).not.toContain('top secret');
    }
    expect((await request(server, '/%2e%2e/secret.txt')).status).toBe(403);
    expect((await request(server, '/photos/missing.png')).status).toBe(404);
    expect((await request(server, '/photos')).status).toBe(404);
    expect((await request(server, '/%E0%A4%A')).status).toBe(400);
  });

  it('answers 405 to a write', async () => {
    const answer = await request(server, `/v0/${BASE}/Smoothies`, AUTH, 'POST');
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toMatch(/GET/);
  });
});
