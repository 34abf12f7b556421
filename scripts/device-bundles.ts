// The Android and iOS bundles as a device build makes them (`expo export`, Hermes bytecode), offline
// and with the local build settings, so that an import that resolves only on the web or in Node fails
// before a phone ever loads it.

import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { BUILD_ID_VARIABLE, buildIdOf, checkBundleBuildId } from '../server/build-id';

const ROOT = path.resolve(__dirname, '..');

export type DevicePlatform = 'android' | 'ios';

export interface DeviceBundle {
  platform: DevicePlatform;
  ok: boolean;
  /** Why it failed, in a line. */
  reason?: string;
  /** Everything the export printed. */
  log: string;
}

/** The export's environment: none of the developer's own settings, no network, no telemetry. */
function exportEnv(cacheDir: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_') || key.startsWith('VANTREL_') || key === 'NODE_ENV') delete env[key];
  }
  // A cache of their own, so that these builds neither fill nor read the one that other builds use.
  const own = { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', VANTREL_METRO_CACHE_DIR: cacheDir };
  return { ...own, [BUILD_ID_VARIABLE]: buildIdOf(own) };
}

/** Exports one platform's bundle into `<tmp>/<platform>` and checks that it is Hermes bytecode. */
export function exportDeviceBundle(platform: DevicePlatform, tmp: string): Promise<DeviceBundle> {
  const outDir = path.join(tmp, platform);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  const cacheDir = path.join(ROOT, '.tmp', 'metro-cache', `device-${platform}`);
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const env = exportEnv(cacheDir);
  return new Promise((resolve) => {
    const child = spawn(expo, ['export', '--platform', platform, '--output-dir', outDir], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('error', (e) => resolve({ platform, ok: false, reason: `expo could not run: ${e.message}`, log }));
    child.on('exit', (code, signal) => {
      writeFileSync(path.join(tmp, `${platform}.log`), log);
      if (code !== 0) {
        resolve({ platform, ok: false, reason: `expo export exited with ${code ?? signal}`, log });
        return;
      }
      const bundles = path.join(outDir, '_expo', 'static', 'js', platform);
      const files = existsSync(bundles) ? readdirSync(bundles) : [];
      if (!files.some((f) => f.endsWith('.hbc'))) {
        resolve({ platform, ok: false, reason: `no Hermes bytecode bundle in ${path.relative(ROOT, bundles)}`, log });
        return;
      }
      try {
        checkBundleBuildId(outDir, env[BUILD_ID_VARIABLE] as string);
      } catch (e) {
        resolve({ platform, ok: false, reason: (e as Error).message, log });
        return;
      }
      resolve({ platform, ok: true, log });
    });
  });
}
