import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

import { ensurePortFree, freePort, HOST, ServiceError, startAuthEmulator } from './services';

describe('starting the local services', () => {
  let blocker: Server;
  let taken: number;

  beforeAll(async () => {
    taken = await freePort();
    blocker = createServer();
    await new Promise<void>((r) => blocker.listen(taken, HOST, () => r()));
  });
  afterAll(() => new Promise<void>((r) => blocker.close(() => r())));

  it('names the service whose port is taken, before starting anything', async () => {
    await expect(ensurePortFree(taken, 'Auth emulator')).rejects.toEqual(
      new ServiceError(`Port ${taken} for the Auth emulator is already in use.`),
    );
    await expect(startAuthEmulator({ port: taken })).rejects.toBeInstanceOf(ServiceError);
  });

  it('gives up on an emulator that does not come up in time, and leaves nothing running', async () => {
    const port = await freePort();
    await expect(startAuthEmulator({ port, timeoutMs: 300 })).rejects.toThrow(/did not come up within/);
    // A left-over emulator would have bound its port by now (it takes about three seconds).
    await new Promise((r) => setTimeout(r, 6000));
    await expect(ensurePortFree(port, 'Auth emulator')).resolves.toBeUndefined();
  });

  it('npm start refuses a malformed setting with one clear line and a non-zero exit', () => {
    const root = path.resolve(__dirname, '..');
    const run = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/start.ts'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_PUBLIC_AIRTABLE_ENDPOINT: 'http://catalogue.example.com' },
      timeout: 30000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(
      'EXPO_PUBLIC_AIRTABLE_ENDPOINT uses http on a host that is not loopback; use https (plain http is allowed only for 127.0.0.1 or localhost).',
    );
  });
});
