// Listing a 5,000-record table (50 pages) through the catalogue client against the local server, side
// by side with a bare loop of fetches that follows the same offsets: what the client's bounds,
// checks and record building cost on top of the traffic.

import path from 'node:path';

import { loadTables, startCatalogueServer } from '../server/catalogue-server';
import { makeCatalogueDir } from '../server/test-helpers';
import { CatalogueClient } from '../src/data/catalogue/catalogue-client';
import { median, type Figure } from './report';

const RECORDS = 5000;
const RUNS = Number(process.env.VANTREL_BENCH_RUNS ?? 7);
const KEY = 'keyBench';
const BASE = 'appBench';

async function bareList(url: string): Promise<number> {
  let count = 0;
  let offset: string | undefined;
  do {
    const res = await fetch(offset === undefined ? url : `${url}?offset=${encodeURIComponent(offset)}`, {
      headers: { Authorization: `Bearer ${KEY}` },
    });
    const page = (await res.json()) as { records: unknown[]; offset?: string };
    count += page.records.length;
    offset = page.offset;
  } while (offset !== undefined);
  return count;
}

async function timed(list: () => Promise<number>): Promise<number> {
  const start = process.hrtime.bigint();
  const listed = await list();
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  if (listed !== RECORDS) throw new Error(`Listed ${listed} records, expected ${RECORDS}.`);
  return ms;
}

export async function run(): Promise<Figure[]> {
  // Real recipes, repeated under new ids, so each page weighs what a real page weighs.
  const sample = (await loadTables(path.resolve(__dirname, '..', 'catalogue'))).get('Smoothies')!;
  const records = Array.from({ length: RECORDS }, (_, i) => ({
    ...sample[i % sample.length],
    id: `rec${String(i).padStart(14, '0')}`,
  }));
  const data = makeCatalogueDir({ Big: records });
  const server = await startCatalogueServer({ dataDir: data.dir, apiKey: KEY, baseId: BASE });
  try {
    // Unpaced: this measures the client and the server, not the 5 requests a second Airtable allows.
    const client = new CatalogueClient(KEY, BASE, server.url, { requestsPerSecond: Infinity });
    const viaClient = async () => (await client.listRecords('Big')).length;
    const bare = () => bareList(`${server.url}/v0/${BASE}/Big`);
    await viaClient(); // warm-up: connections, JIT
    await bare();

    const app: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Alternating which goes first, so neither always meets a warmer process.
      if (i % 2 === 0) {
        app.push(await timed(viaClient));
        baseline.push(await timed(bare));
      } else {
        baseline.push(await timed(bare));
        app.push(await timed(viaClient));
      }
    }
    return [
      {
        figure: `catalogue client lists ${RECORDS.toLocaleString('en')} records in Node (unpaced)`,
        unit: 'ms',
        app: median(app),
        baseline: median(baseline),
        baselineIs: 'bare fetch loop',
        appRuns: app,
        baselineRuns: baseline,
      },
    ];
  } finally {
    await server.close();
    data.remove();
  }
}
