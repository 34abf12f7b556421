// A build carries only its own settings: two web exports with different settings through one
// transform cache each hold their own, and a bundle that holds another build's id is refused.

import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildIdOf, checkBundleBuildId } from './build-id';
import { ROOT } from './services';
import { exportWeb } from './web-export';

const WORK = path.join(ROOT, '.tmp', `build-id-${process.pid}`);

function bundleOf(outDir: string): { names: string[]; code: string } {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const names = readdirSync(dir).filter((f) => f.endsWith('.js'));
  return { names, code: names.map((f) => readFileSync(path.join(dir, f), 'utf8')).join('\n') };
}

describe('web exports through one transform cache', () => {
  afterAll(() => rmSync(WORK, { recursive: true, force: true }));

  it("give each build its own settings and id: a build without the first one's e-mail does not ship it", async () => {
    const cache = path.join(WORK, 'cache');
    const local = { EXPO_PUBLIC_VANTREL_ENV: 'local', VANTREL_METRO_CACHE_DIR: cache };
    await exportWeb(path.join(WORK, 'a'), { ...local, EXPO_PUBLIC_SUPPORT_EMAIL: 'first@example.com' });
    await exportWeb(path.join(WORK, 'b'), local);
    const a = bundleOf(path.join(WORK, 'a'));
    const b = bundleOf(path.join(WORK, 'b'));
    expect(a.code).toContain('first@example.com');
    expect(b.code).not.toContain('first@example.com');
    expect(b.names).not.toEqual(a.names);
  }, 300_000);
});

describe('the build id', () => {
  let site: string;
  beforeEach(() => {
    site = mkdtempSync(path.join(tmpdir(), 'vantrel-build-id-'));
    mkdirSync(path.join(site, '_expo', 'static', 'js', 'web'), { recursive: true });
  });
  afterEach(() => rmSync(site, { recursive: true, force: true }));
  const write = (name: string, code: string) =>
    writeFileSync(path.join(site, '_expo', 'static', 'js', 'web', name), code);

  it('follows the build settings only', () => {
    const base = { EXPO_PUBLIC_VANTREL_ENV: 'local', HOME: '/a' };
    expect(buildIdOf({ ...base, HOME: '/b' })).toBe(buildIdOf(base));
    expect(buildIdOf({ ...base, EXPO_PUBLIC_VANTREL_BUILD_ID: 'x' })).toBe(buildIdOf(base));
    expect(buildIdOf({ ...base, EXPO_PUBLIC_SUPPORT_EMAIL: 'a@example.com' })).not.toBe(buildIdOf(base));
    expect(buildIdOf({ ...base, EXPO_PUBLIC_VANTREL_ENV: 'production' })).not.toBe(buildIdOf(base));
  });

  const own = buildIdOf({ EXPO_PUBLIC_VANTREL_ENV: 'local' });
  const other = buildIdOf({ EXPO_PUBLIC_VANTREL_ENV: 'production' });
  it.each([
    ['its own id alone', [`a("${own}")`, 'b()'], null],
    ['no id', ['b()'], /does not hold its build id/],
    ["another build's id", [`a("${other}")`], /settings of another build/],
    ["its own and another build's id", [`a("${own}")`, `a("${other}")`], /settings of another build/],
  ])('a bundle with %s', (_what, chunks, error) => {
    chunks.forEach((code, i) => write(`chunk-${i}.js`, code));
    if (error) expect(() => checkBundleBuildId(site, own)).toThrow(error);
    else expect(() => checkBundleBuildId(site, own)).not.toThrow();
  });
});
