// Runs every bench/*.bench.ts in turn, then prints one table of what they measured and writes it as
// JSON (.tmp/bench/results.json). A figure over a bar the run is held to (the feed's initial script)
// fails the run once the table is out.

import { readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { formatTable, writeResults, type Figure } from './report';

const RESULTS = path.resolve(__dirname, '..', '.tmp', 'bench', 'results.json');

async function main(): Promise<void> {
  const started = Date.now();
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  const figures: Figure[] = [];
  for (const file of files) {
    console.log(`bench: ${file}`);
    const bench = (await import(path.join(__dirname, file))) as { run: () => Promise<Figure[]> };
    figures.push(...(await bench.run()));
  }
  console.log('');
  console.log(formatTable(figures));
  const seconds = Math.round((Date.now() - started) / 1000);
  writeResults(RESULTS, figures, {
    date: new Date().toISOString(),
    machine: `${os.cpus().length} x ${os.cpus()[0]?.model ?? 'cpu'}, ${Math.round(os.totalmem() / 2 ** 30)} GB`,
    seconds,
  });
  console.log(`\n${figures.length} figures in ${seconds} s; written to ${path.relative(process.cwd(), RESULTS)}`);
  const failures = figures.flatMap((f) => (f.failure === undefined ? [] : [f.failure]));
  if (failures.length > 0) {
    console.error(`\nbench failed:\n${failures.map((f) => `  - ${f}`).join('\n')}`);
    process.exitCode = 1;
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
