// Every export carries an id made from its build settings, written into its bundle beside them.
// After the export the bundle is read back: a bundle that holds no id, or another build's, was put
// together from transforms made with other settings, and is refused rather than shipped.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The variable the id travels in; src/config/settings.ts writes it into the bundle. */
export const BUILD_ID_VARIABLE = 'EXPO_PUBLIC_VANTREL_BUILD_ID';

const ID_PATTERN = /vantrel-build-[0-9a-f]{20}/g;

/** The settings a bundle is made from: every EXPO_PUBLIC_* variable, and React's mode. */
function buildSettings(env: Record<string, string | undefined>): [string, string][] {
  return Object.entries(env)
    .filter((e): e is [string, string] => e[1] !== undefined)
    .filter(([key]) => (key.startsWith('EXPO_PUBLIC_') && key !== BUILD_ID_VARIABLE) || key === 'NODE_ENV')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The same settings give the same id, so that a cache made with them stays of use. */
export function buildIdOf(env: Record<string, string | undefined>): string {
  const hash = createHash('sha256')
    .update(JSON.stringify(buildSettings(env)))
    .digest('hex');
  return `vantrel-build-${hash.slice(0, 20)}`;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

/**
 * Checks that the bundles of an export (`.js`, or Hermes' `.hbc`) hold this build's id and no other;
 * throws with what was found otherwise.
 */
export function checkBundleBuildId(outDir: string, buildId: string): void {
  const bundleDir = path.join(outDir, '_expo', 'static', 'js');
  const bundles = filesUnder(bundleDir).filter((f) => /\.(js|hbc)$/.test(f));
  const found = new Set<string>();
  for (const file of bundles) for (const m of readFileSync(file, 'latin1').matchAll(ID_PATTERN)) found.add(m[0]);
  if (found.size === 1 && found.has(buildId)) return;
  const others = [...found].filter((id) => id !== buildId);
  throw new Error(
    others.length > 0
      ? `The bundle in ${outDir} holds the settings of another build (${others.join(', ')}, not ${buildId}): its transform cache was made with other settings. Build again with an empty cache.`
      : `The bundle in ${outDir} does not hold its build id ${buildId}.`,
  );
}
