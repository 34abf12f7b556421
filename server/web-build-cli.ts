// `npm run web:build`: builds the whole web site into dist/ (or --out), reading the catalogue from the
// endpoint the build settings name.
//
//   npm run web:build -- --site-url https://<site>.web.app [--out dir] [--workers n]
//
// The flags win over VANTREL_WEB_SITE_URL and VANTREL_WEB_DIR. A local build (the default settings)
// may leave the address out: it is then the Hosting emulator's, http://127.0.0.1:5000.

import os from 'node:os';
import path from 'node:path';

import { LOCAL_DEFAULTS } from '../src/config/local-defaults';
import { parseSettings } from '../src/config/settings-schema';
import { ROOT } from './services';
import { buildWebSite } from './web-build';

const USAGE = 'web:build [--site-url URL] [--out dir] [--workers n]';
const LOCAL_SITE_URL = 'http://127.0.0.1:5000';

function parseArgs(argv: string[]): Record<string, string> {
  const known = new Set(['--site-url', '--out', '--workers']);
  const values: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (!known.has(flag)) throw new Error(`Unknown argument ${flag}. Usage: ${USAGE}`);
    const value = argv[++i];
    if (value === undefined) throw new Error(`${flag} needs a value.`);
    values[flag] = value;
  }
  return values;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const settings = parseSettings(process.env, LOCAL_DEFAULTS);
  const siteUrl =
    args['--site-url'] ??
    (process.env.VANTREL_WEB_SITE_URL?.trim() || (settings.mode === 'local' ? LOCAL_SITE_URL : undefined));
  if (siteUrl === undefined) {
    throw new Error(`The web site's address is missing (--site-url or VANTREL_WEB_SITE_URL). Usage: ${USAGE}`);
  }
  const workers = Number(args['--workers'] ?? Math.max(1, Math.min(8, os.cpus().length - 1)));
  if (!Number.isInteger(workers) || workers < 1) throw new Error('--workers must be a whole number of at least 1.');
  const outDir = path.resolve(args['--out'] ?? (process.env.VANTREL_WEB_DIR?.trim() || path.join(ROOT, 'dist')));
  const report = await buildWebSite({
    outDir,
    env: process.env,
    siteUrl,
    workers,
    log: (line) => console.log(line),
  });
  console.log(
    `${report.pages} pages (${Math.round(report.bytes / 1024)} KB) in ${Math.round(report.ms / 100) / 10} s after the exports (${Math.round(report.exportMs / 1000)} s); the service worker precaches ${report.precache.files} files (${Math.round(report.precache.bytes / 1024)} KB); the site is in ${outDir}`,
  );
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
