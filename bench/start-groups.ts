// What the web's start evaluates in each of its turns (src/app/staged-start.ts), read from the export
// itself: Metro's bundle parsed into its modules (each one's id, dependencies and characters), then
// its evaluation followed from the bundle's entry, each group of the staged start taking what no
// earlier turn evaluated. An upgrade of a library moves these figures, and the check over them fails.

import { decodeSegment } from './chunks';

export interface BundleModule {
  id: number;
  /** The ids of what it requires, in the order of its dependency map. */
  deps: number[];
  /** Its characters in the script, its wrapper included. */
  chars: number;
  /** The source most of its characters come from; '(no source)' when none. */
  source: string;
  /** The indexes of its dependency map in the order its code names them. */
  order: number[];
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** A module's wrapper: `__d(function(g,r,i,a,m,e,d){…},id,[deps]);`, or a map with async chunks' paths. */
const HEAD = /^__d\(function\(([\w$]+,){6}([\w$]+)\)\{/;
const TAIL = /\},(\d+),(\[[\d,]*\]|\{[^{}]*(?:"paths":\{[^{}]*\})?[^{}]*\})\);\s*$/;

/** The dependency map of a module's tail: its numbered entries in order, async chunks' paths left out. */
function dependencyMap(text: string): number[] {
  const value = JSON.parse(text) as number[] | Record<string, unknown>;
  if (Array.isArray(value)) return value;
  const keys = Object.keys(value).filter((k) => /^\d+$/.test(k));
  return keys.sort((a, b) => Number(a) - Number(b)).map((k) => Number(value[k]));
}

export class BundleFormatError extends Error {}

/**
 * The modules of a script Metro wrote, and the ids its end runs (`__r(id);`) in order. Anything else
 * than Metro's format (prelude, `__d` modules one after another, `__r` runs) is an error: the figures
 * below would otherwise be read from a bundle they do not describe.
 */
export function parseBundle(code: string, map: SourceMap): { modules: Map<number, BundleModule>; runs: number[] } {
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  const modules = new Map<number, BundleModule>();
  const runs: number[] = [];
  let source = 0;
  let current: { start: number; text: string[]; chars: Map<number, number> } | null = null;
  const close = () => {
    if (current === null) return;
    const text = current.text.join('\n');
    const head = HEAD.exec(text);
    const tail = TAIL.exec(text);
    if (!head || !tail) throw new BundleFormatError(`Line ${current.start + 1} is not a module of Metro's bundle.`);
    let main: number | null = null;
    for (const [from, n] of current.chars) if (main === null || n > (current.chars.get(main) ?? 0)) main = from;
    const id = Number(tail[1]);
    const deps = dependencyMap(tail[2]);
    const body = text.slice(head[0].length, tail.index);
    const named = new RegExp(`(?<![\\w$.])${head[2].replace('$', '\\$')}\\[(\\d+)\\]`, 'g');
    const order = [...new Set([...body.matchAll(named)].map((m) => Number(m[1])))];
    modules.set(id, {
      id,
      deps,
      chars: text.length + 1,
      source: main === null ? '(no source)' : map.sources[main].replace(/[\u0000-\u001f]/g, ''),
      order,
    });
    current = null;
  };
  let ended = false;
  for (const [i, line] of lines.entries()) {
    const spans = (mapped[i] ?? '').split(',').filter(Boolean);
    const chars = new Map<number, number>();
    let column = 0;
    let last: [number, number | null] | null = null;
    const count = (end: number) => {
      if (last && last[1] !== null) chars.set(last[1], (chars.get(last[1]) ?? 0) + end - last[0]);
    };
    for (const text of spans) {
      const fields = decodeSegment(text);
      column += fields[0];
      count(column);
      if (fields.length >= 4) source += fields[1];
      last = [column, fields.length >= 4 ? source : null];
    }
    count(line.length);
    const run = /^__r\((\d+)\);$/.exec(line);
    if (line.startsWith('__d(')) {
      if (ended) throw new BundleFormatError(`Line ${i + 1}: a module after the bundle's runs.`);
      close();
      current = { start: i, text: [], chars: new Map() };
    } else if (run) {
      close();
      ended = true;
      runs.push(Number(run[1]));
      continue;
    } else if (ended && line !== '' && !line.startsWith('//')) {
      throw new BundleFormatError(`Line ${i + 1} follows the bundle's runs and is none.`);
    }
    if (current) {
      current.text.push(line);
      for (const [from, n] of chars) current.chars.set(from, (current.chars.get(from) ?? 0) + n);
    }
  }
  close();
  if (runs.length === 0) throw new BundleFormatError('The bundle runs no module (no `__r(id);` at its end).');
  return { modules, runs };
}

export interface StartTurn {
  /** What the turn evaluates: the first task's entry, a group's module, or the start-up itself. */
  name: string;
  /** Characters of the modules it evaluates first. */
  chars: number;
}

/** A module's name for a person: its path inside node_modules, or inside the repo after `root`. */
export function modulePath(source: string, root: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) return source.slice(nm + 'node_modules/'.length);
  return (source.startsWith(root) ? source.slice(root.length) : source).replace(/^(\.\.?\/|\/)+/, '');
}

/**
 * The turns of the staged start: the script's first task (its runs, up to the staged start, whose
 * groups are required in functions of its own), each group in the order the staged start names them,
 * and last what is left for the start-up (its last require). Each takes the modules no turn before it
 * reached, following every dependency a module names (what it requires only later counts early).
 */
export function startTurns(
  { modules, runs }: ReturnType<typeof parseBundle>,
  isStagedStart: (source: string) => boolean,
  root: string,
): StartTurn[] {
  const staged = [...modules.values()].filter((m) => isStagedStart(m.source));
  if (staged.length !== 1) throw new BundleFormatError(`The bundle holds ${staged.length} staged starts, not one.`);
  const seen = new Set<number>();
  const evaluate = (id: number): number => {
    const module = modules.get(id);
    // Another chunk's module (fetched later) or one evaluated already.
    if (module === undefined || seen.has(id)) return 0;
    seen.add(id);
    let chars = module.chars;
    if (module !== staged[0]) for (const dep of module.deps) chars += evaluate(dep);
    return chars;
  };
  const first = runs.reduce((n, id) => n + evaluate(id), 0);
  if (!seen.has(staged[0].id)) throw new BundleFormatError('The bundle does not run the staged start.');
  const named = staged[0].order.map((index) => staged[0].deps[index]);
  const turns = named.map((id) => ({
    name: modulePath(modules.get(id)?.source ?? `module ${id}`, root),
    chars: evaluate(id),
  }));
  return [{ name: 'the first task', chars: first }, ...turns];
}
