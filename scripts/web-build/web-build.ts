// `npm run web:build [-- --output-dir DIR]`: the web site in dist/ (or DIR): the app's web export,
// then the service worker over it. Build settings come from the EXPO_PUBLIC_* variables as for the app.

import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { buildServiceWorker, type ServiceWorkerBuild } from './service-worker';

const ROOT = path.resolve(__dirname, '..', '..');

export class WebBuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebBuildError';
  }
}

/** Expo's web export into `outDir`, with `env` over this process's variables and `extraArgs` for expo. */
export function exportWeb(outDir: string, env: Record<string, string> = {}, extraArgs: string[] = []): Promise<void> {
  mkdirSync(path.dirname(outDir), { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, ...extraArgs],
      { cwd: ROOT, env: { ...process.env, ...env, CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log = (log + d.toString()).slice(-6000)));
    child.stderr.on('data', (d: Buffer) => (log = (log + d.toString()).slice(-6000)));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new WebBuildError(`The web export failed (exit ${code}):\n${log}`)),
    );
  });
}

/** The whole site: the export, then the service worker that precaches its app shell. */
export async function buildWebSite(outDir: string, env: Record<string, string> = {}): Promise<ServiceWorkerBuild> {
  await exportWeb(outDir, env);
  return buildServiceWorker(outDir, { ...process.env, ...env });
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

async function cli(): Promise<void> {
  const flag = process.argv.indexOf('--output-dir');
  const outDir = path.resolve(flag >= 0 ? process.argv[flag + 1] : path.join(ROOT, 'dist'));
  const sw = await buildWebSite(outDir);
  console.log(
    `Service worker ${path.relative(process.cwd(), sw.file)}: ${sw.precachedFiles} files precached, ${kib(sw.precacheBytes)}.`,
  );
  for (const warning of sw.warnings) console.warn(warning);
}

if (require.main === module) {
  cli().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
