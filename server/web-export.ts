// `expo export` for the web, with the given build settings: the app's bundle, or (with
// VANTREL_PAGE_RENDERER=1) the bundle that renders the site's pages ahead.

import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { ROOT, ServiceError } from './services';

export function exportWeb(outDir: string, env: Record<string, string>, extraArgs: string[] = []): Promise<void> {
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
      code === 0 ? resolve() : reject(new ServiceError(`The web export failed (exit ${code}):\n${log}`)),
    );
  });
}
