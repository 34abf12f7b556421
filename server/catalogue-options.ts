// The catalogue server's behaviour switches as flags and environment variables, for catalogue-cli and
// `npm start`. All are off unless given; flags win over the environment.
//
//   --rate-limit                 VANTREL_CATALOGUE_RATE_LIMIT=1       Airtable's 5 requests a second, then 429
//   --lockout-ms N               VANTREL_CATALOGUE_LOCKOUT_MS=N       lock-out after going over (30000); implies the limit
//   --retry-after                VANTREL_CATALOGUE_RETRY_AFTER=1      send Retry-After with the 429s
//   --photo-ttl-ms N             VANTREL_CATALOGUE_PHOTO_TTL_MS=N     photo URLs expire N ms after they are handed out
//   --delay-ms N                 VANTREL_CATALOGUE_DELAY_MS=N         every API answer waits N ms
//   --fail-table NAME=STATUS     VANTREL_CATALOGUE_FAIL_TABLES=A=500,B=503   a table answers that status

import type { CatalogueServerOptions, RateLimitOptions } from './catalogue-server';

export type CatalogueBehaviour = Pick<CatalogueServerOptions, 'rateLimit' | 'photoUrlTtlMs' | 'delayMs' | 'failTables'>;

const FLAG_ENV: Record<string, string> = {
  '--rate-limit': 'VANTREL_CATALOGUE_RATE_LIMIT',
  '--lockout-ms': 'VANTREL_CATALOGUE_LOCKOUT_MS',
  '--retry-after': 'VANTREL_CATALOGUE_RETRY_AFTER',
  '--photo-ttl-ms': 'VANTREL_CATALOGUE_PHOTO_TTL_MS',
  '--delay-ms': 'VANTREL_CATALOGUE_DELAY_MS',
  '--fail-table': 'VANTREL_CATALOGUE_FAIL_TABLES',
};
const SWITCHES = new Set(['--rate-limit', '--retry-after']);

export const BEHAVIOUR_USAGE =
  '[--rate-limit] [--lockout-ms N] [--retry-after] [--photo-ttl-ms N] [--delay-ms N] [--fail-table NAME=STATUS]...';

function count(name: string, text: string): number {
  if (!/^\d{1,10}$/.test(text)) throw new Error(`${name} must be a whole number of milliseconds.`);
  return Number(text);
}

function isOn(name: string, text: string): boolean {
  if (/^(1|true|yes|on)$/i.test(text)) return true;
  if (/^(0|false|no|off|)$/i.test(text)) return false;
  throw new Error(`${name} must be 1 or 0.`);
}

function failTable(name: string, text: string, into: Record<string, number>): void {
  const at = text.lastIndexOf('=');
  const table = text.slice(0, at);
  const status = Number(text.slice(at + 1));
  if (at <= 0 || !/^\d{3}$/.test(text.slice(at + 1)) || status < 400 || status > 599) {
    throw new Error(`${name} takes NAME=STATUS with an error status from 400 to 599, not "${text}".`);
  }
  into[table] = status;
}

/** Reads the behaviour flags out of `argv` (returning the rest) on top of the environment's settings. */
export function parseBehaviour(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): { behaviour: CatalogueBehaviour; rest: string[] } {
  const given = new Map<string, string[]>();
  for (const [flag, variable] of Object.entries(FLAG_ENV)) {
    const value = env[variable];
    if (value === undefined || value === '') continue;
    given.set(flag, flag === '--fail-table' ? value.split(',').filter(Boolean) : [value]);
  }
  const fromFlags = new Map<string, string[]>();
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (!(flag in FLAG_ENV)) {
      rest.push(flag);
      continue;
    }
    let value = '1';
    if (!SWITCHES.has(flag)) {
      if (argv[i + 1] === undefined) throw new Error(`${flag} needs a value.`);
      value = argv[++i];
    }
    fromFlags.set(flag, [...(fromFlags.get(flag) ?? []), value]);
  }
  for (const [flag, values] of fromFlags) given.set(flag, values);

  const one = (flag: string) => given.get(flag)?.at(-1);
  const behaviour: CatalogueBehaviour = {};
  const lockout = one('--lockout-ms');
  const retryAfter = one('--retry-after');
  const limitOn = one('--rate-limit');
  if ((limitOn !== undefined && isOn('--rate-limit', limitOn)) || lockout !== undefined) {
    const limit: RateLimitOptions = {};
    if (lockout !== undefined) limit.lockoutMs = count('--lockout-ms', lockout);
    if (retryAfter !== undefined) limit.retryAfter = isOn('--retry-after', retryAfter);
    behaviour.rateLimit = limit;
  }
  const ttl = one('--photo-ttl-ms');
  if (ttl !== undefined) behaviour.photoUrlTtlMs = count('--photo-ttl-ms', ttl);
  const delay = one('--delay-ms');
  if (delay !== undefined) behaviour.delayMs = count('--delay-ms', delay);
  const failing = given.get('--fail-table');
  if (failing) {
    behaviour.failTables = {};
    for (const text of failing) failTable('--fail-table', text, behaviour.failTables);
  }
  return { behaviour, rest };
}
