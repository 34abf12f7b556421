// The app config as Expo reads it for a store or web build: a build that reads the published
// snapshot needs no Airtable key, and one that has a key beside the switch stops.

import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { standInEnv } from '../../native/prebuild';

const ROOT = path.resolve(__dirname, '..', '..');

function expoConfig(change: Record<string, string | undefined>) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const k of Object.keys(env)) {
    if (k.startsWith('EXPO_PUBLIC_') || k.startsWith('VANTREL_')) delete env[k];
  }
  Object.assign(env, standInEnv(tmpdir()), { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
  for (const [k, v] of Object.entries(change)) {
    if (v === undefined) delete env[k];
    else env[k] = v;
  }
  const run = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['config', '--json', '--type', 'public'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
    timeout: 60_000,
  });
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

describe('the app config of a production build', () => {
  const snapshot = {
    EXPO_PUBLIC_CATALOGUE_SNAPSHOT: 'true',
    EXPO_PUBLIC_AIRTABLE_ENDPOINT: 'https://vantrel-catalogue.web.app',
  };

  it('reads the snapshot without an Airtable key', () => {
    const { status, output } = expoConfig({ ...snapshot, EXPO_PUBLIC_AIRTABLE_API_KEY: undefined });
    expect(status).toBe(0);
    expect(JSON.parse(output).name).toBe('Vantrel');
  });

  it.each([
    ['a key beside the switch', { ...snapshot }, 'EXPO_PUBLIC_AIRTABLE_API_KEY must not be set when'],
    [
      'no key and no switch',
      { EXPO_PUBLIC_AIRTABLE_API_KEY: undefined },
      'Missing build setting EXPO_PUBLIC_AIRTABLE_API_KEY',
    ],
  ])('stops with %s, without showing the key', (_label, change, message) => {
    const { status, output } = expoConfig(change);
    expect(status).not.toBe(0);
    expect(output).toContain(message);
    expect(output).not.toContain(standInEnv(tmpdir()).EXPO_PUBLIC_AIRTABLE_API_KEY);
  });
});
