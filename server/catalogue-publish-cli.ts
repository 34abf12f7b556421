// `npm run catalogue:publish`: reads the catalogue and writes a snapshot for Firebase Hosting.
//
//   npm run catalogue:publish -- --site-url https://<site>.web.app [--out dir] [--base appXXX] [--endpoint URL]
//   npm run catalogue:publish -- --local --site-url http://127.0.0.1:5000
//
// Flags win over the environment: VANTREL_SNAPSHOT_URL, VANTREL_SNAPSHOT_DIR (default catalogue-snapshot/),
// VANTREL_AIRTABLE_BASE, VANTREL_AIRTABLE_ENDPOINT. The Airtable token is read from VANTREL_AIRTABLE_TOKEN
// only, never from a flag (flags show in process lists) nor from an EXPO_PUBLIC_* variable (those are
// written into app bundles). `--local` reads the local catalogue server of `npm start` with its dev key,
// and only then are attachments fetched from this machine.

import path from 'node:path';

import { LOCAL_DEFAULTS } from '../src/config/local-defaults';
import { isLoopbackHost } from '../src/config/settings-schema';
import { publishCatalogue } from './catalogue-publish';
import { ROOT } from './services';

const USAGE = 'catalogue:publish [--local] --site-url URL [--out dir] [--base appXXX] [--endpoint URL]';
const FLAGS: Record<string, string> = {
  '--site-url': 'VANTREL_SNAPSHOT_URL',
  '--out': 'VANTREL_SNAPSHOT_DIR',
  '--base': 'VANTREL_AIRTABLE_BASE',
  '--endpoint': 'VANTREL_AIRTABLE_ENDPOINT',
};

function parseArgs(argv: string[], env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  const values: Record<string, string | undefined> = {};
  for (const [flag, variable] of Object.entries(FLAGS)) values[flag] = env[variable]?.trim() || undefined;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--local') {
      values[flag] = 'yes';
      continue;
    }
    if (!(flag in FLAGS)) throw new Error(`Unknown argument ${flag}. Usage: ${USAGE}`);
    const value = argv[++i];
    if (value === undefined) throw new Error(`${flag} needs a value.`);
    values[flag] = value;
  }
  return values;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), process.env);
  const siteUrl = args['--site-url'];
  if (siteUrl === undefined) throw new Error(`The snapshot site's address is missing. Usage: ${USAGE}`);
  const local = args['--local'] !== undefined;
  const endpoint =
    args['--endpoint'] ??
    (local ? `http://${LOCAL_DEFAULTS.catalogueHost}:${LOCAL_DEFAULTS.cataloguePort}` : undefined);
  if (endpoint === undefined) {
    throw new Error(`VANTREL_AIRTABLE_ENDPOINT is not set (or --local for the local catalogue). Usage: ${USAGE}`);
  }
  if (local && !isLoopbackHost(new URL(endpoint).hostname)) {
    throw new Error('--local reads the local catalogue server only: its endpoint is a loopback address.');
  }
  // Only the local catalogue server has a key everyone knows.
  const apiKey = process.env.VANTREL_AIRTABLE_TOKEN?.trim() || (local ? LOCAL_DEFAULTS.airTablesApiKey : undefined);
  if (apiKey === undefined) {
    throw new Error('VANTREL_AIRTABLE_TOKEN is not set: the Airtable token the snapshot is read with.');
  }
  const outDir = path.resolve(args['--out'] ?? path.join(ROOT, 'catalogue-snapshot'));
  const { manifest } = await publishCatalogue({
    apiKey,
    baseId: args['--base'] ?? LOCAL_DEFAULTS.airTablesProjectBase,
    endpoint,
    outDir,
    siteUrl,
    localCatalogue: local,
    log: (line) => console.log(line),
  });
  console.log(`Snapshot of ${manifest.publishedAt} is now ${path.join(outDir, 'current')}`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
