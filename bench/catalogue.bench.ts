// Times listing a 5,000-record table (50 pages) through the catalogue client and the local server.

import path from 'node:path';

import { loadTables, startCatalogueServer } from '../server/catalogue-server';
import { makeCatalogueDir } from '../server/test-helpers';
import { CatalogueClient } from '../src/data/catalogue-client';

const RECORDS = 5000;
const RUNS = 7;
const KEY = 'keyBench';
const BASE = 'appBench';

export async function run(): Promise<void> {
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
    await client.listRecords('Big'); // warm-up: connections, JIT

    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = process.hrtime.bigint();
      const listed = await client.listRecords('Big');
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
      if (listed.length !== RECORDS) throw new Error(`Listed ${listed.length} records, expected ${RECORDS}.`);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];

    const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
    console.log(`catalogue: list ${RECORDS} records (${Math.ceil(RECORDS / 100)} pages), ${RUNS} runs`);
    console.log(`  client+server  min ${fmt(times[0])}  median ${fmt(median)}  max ${fmt(times[times.length - 1])}`);
    console.log(`  throughput     ${Math.round((RECORDS / median) * 1000)} records/s at the median`);
  } finally {
    await server.close();
    data.remove();
  }
}

if (require.main === module) {
  run().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
