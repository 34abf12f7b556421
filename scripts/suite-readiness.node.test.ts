import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { emptyBrowserRun, findChromium, isCi, readiness } from './suite-readiness';

const EMULATOR = { suites: 'the emulator suites', reason: 'Java is not installed' };
const BROWSER = { suites: 'the browser suites', reason: 'No chromium found on PATH' };

describe('suites that cannot start', () => {
  it.each([
    ['true', true],
    ['1', true],
    ['TRUE', true],
    ['false', false],
    ['', false],
    [undefined, false],
  ])('CI=%s is CI: %s', (value, expected) => {
    expect(isCi(value === undefined ? {} : { CI: value })).toBe(expected);
  });

  it.each([
    { missing: [], ci: true, runBrowser: true, failed: 0, skipped: 0 },
    { missing: [EMULATOR], ci: false, runBrowser: false, failed: 0, skipped: 1 },
    { missing: [EMULATOR], ci: true, runBrowser: false, failed: 1, skipped: 0 },
    { missing: [EMULATOR, BROWSER], ci: true, runBrowser: false, failed: 2, skipped: 0 },
    { missing: [BROWSER], ci: false, runBrowser: false, failed: 0, skipped: 1 },
  ])('$missing.length missing, CI $ci: failed $failed, skipped $skipped', ({ missing, ci, ...expected }) => {
    const r = readiness(missing, ci);
    expect({ runBrowser: r.runBrowser, failed: r.failed, skipped: r.skipped }).toEqual(expected);
    // Every suite that does not run says why.
    expect(r.notes).toHaveLength(missing.length);
    missing.forEach((m, i) => expect(r.notes[i]).toContain(m.reason));
    if (ci) r.notes.forEach((n) => expect(n).toMatch(/cannot start on CI/));
  });

  it('a browser run with no test passes nowhere on CI', () => {
    expect(emptyBrowserRun({ passed: 0, failed: 0 }, true)).toMatch(/ran no test/);
    expect(emptyBrowserRun({ passed: 0, failed: 0 }, false)).toBeNull();
    expect(emptyBrowserRun({ passed: 3, failed: 0 }, true)).toBeNull();
    expect(emptyBrowserRun({ passed: 0, failed: 2 }, true)).toBeNull();
  });

  describe('finding chromium', () => {
    let dir: string;
    beforeAll(() => {
      dir = mkdtempSync(path.join(tmpdir(), 'vantrel-chromium-'));
      writeFileSync(path.join(dir, 'chromium'), '#!/bin/sh\n');
      chmodSync(path.join(dir, 'chromium'), 0o755);
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('takes CHROMIUM_PATH when it exists, and says so when it does not', () => {
      const named = path.join(dir, 'chromium');
      expect(findChromium({ CHROMIUM_PATH: named })).toEqual({ kind: 'found', path: named });
      const gone = findChromium({ CHROMIUM_PATH: path.join(dir, 'gone') });
      expect(gone.kind).toBe('missing');
      expect(gone.kind === 'missing' && gone.reason).toContain(path.join(dir, 'gone'));
    });

    it('looks on PATH, and names the fix when there is none', () => {
      expect(findChromium({ PATH: `${dir}:/usr/bin:/bin` })).toEqual({
        kind: 'found',
        path: path.join(dir, 'chromium'),
      });
      const none = findChromium({ PATH: path.join(dir, 'empty') });
      expect(none.kind === 'missing' && none.reason).toMatch(/apt-get install -y chromium/);
    });
  });
});
