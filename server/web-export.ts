// `expo export` for the web, with the given build settings: the app's bundle, or (with
// VANTREL_PAGE_RENDERER=1) the bundle that renders the site's pages ahead. The bundle is checked to
// hold the settings it was given (server/build-id.ts).

import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { BUILD_ID_VARIABLE, buildIdOf, checkBundleBuildId } from './build-id';
import { ROOT, ServiceError } from './services';

/**
 * Expo's tree shaking: exports nobody imports are left out (React Native for Web's index names every
 * component, the app uses some). It needs the graph whole before the transforms are optimised.
 */
export const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

export function exportWeb(outDir: string, env: Record<string, string>, extraArgs: string[] = []): Promise<void> {
  mkdirSync(path.dirname(outDir), { recursive: true });
  const given = { ...process.env, ...TREE_SHAKING, ...env, CI: '1' };
  const buildId = buildIdOf(given);
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, ...extraArgs],
      { cwd: ROOT, env: { ...given, [BUILD_ID_VARIABLE]: buildId }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log = (log + d.toString()).slice(-6000)));
    child.stderr.on('data', (d: Buffer) => (log = (log + d.toString()).slice(-6000)));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new ServiceError(`The web export failed (exit ${code}):\n${log}`));
      try {
        checkBundleBuildId(outDir, buildId);
        resolve();
      } catch (e) {
        reject(e);
      }
    });
  });
}
