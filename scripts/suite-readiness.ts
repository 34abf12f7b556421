// Whether the suites that need a local service or the browser can start on this machine, and what a
// run does when one cannot: on a developer's machine it is skipped with its reason; on CI it fails
// the run with that reason, since a green run must have run every suite.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** CI sets CI=true (or 1); anything else is a developer's machine. */
export function isCi(env: Record<string, string | undefined> = process.env): boolean {
  const value = (env.CI ?? '').trim().toLowerCase();
  return value === 'true' || value === '1';
}

/** The chromium the browser suites drive: CHROMIUM_PATH, or the first of Debian's names on PATH. */
export function findChromium(
  env: Record<string, string | undefined> = process.env,
): { kind: 'found'; path: string } | { kind: 'missing'; reason: string } {
  if (env.CHROMIUM_PATH) {
    return existsSync(env.CHROMIUM_PATH)
      ? { kind: 'found', path: env.CHROMIUM_PATH }
      : { kind: 'missing', reason: `CHROMIUM_PATH names ${env.CHROMIUM_PATH}, which does not exist.` };
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', env: env as NodeJS.ProcessEnv }).trim();
      if (found) return { kind: 'found', path: found };
    } catch {
      // try the next name
    }
  }
  return {
    kind: 'missing',
    reason: 'No chromium found on PATH: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
  };
}

export interface Readiness {
  /** Run the browser suites. */
  runBrowser: boolean;
  /** Counted as failed (on CI) or skipped (elsewhere), one for each suite that cannot start. */
  failed: number;
  skipped: number;
  notes: string[];
}

/**
 * What a run does about the suites that cannot start. `missing` names each by what it needs and
 * why it cannot have it; the browser suites need every one of them.
 */
export function readiness(missing: readonly { suites: string; reason: string }[], ci: boolean): Readiness {
  const notes = missing.map(({ suites, reason }) =>
    ci ? `${suites} cannot start on CI: ${reason}` : `${suites} skipped: ${reason}`,
  );
  return {
    runBrowser: missing.length === 0,
    failed: ci ? missing.length : 0,
    skipped: ci ? 0 : missing.length,
    notes,
  };
}

/** On CI a browser run that ran no test at all is no pass either (a config that matches no spec, say). */
export function emptyBrowserRun(counts: { passed: number; failed: number }, ci: boolean): string | null {
  return ci && counts.passed === 0 && counts.failed === 0 ? 'the browser suites ran no test' : null;
}
