// What each initial script holds: the app's web export built once more with source maps (the same
// build settings, a Metro cache of its own), and every script its page names broken down by the
// modules its bytes come from (a package for what lies in node_modules, a file for the app's own).

import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from '../server/services';
import { exportWeb } from '../server/web-export';

export interface ChunkContents {
  /** The script's file name in the export. */
  chunk: string;
  raw: number;
  gz: number;
  /** The largest modules first, in characters of the minified script. */
  modules: { module: string; chars: number }[];
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** One segment of a source map's mappings: its base64 VLQ fields, as the deltas they are. */
export function decodeSegment(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`"${c}" is not a base64 digit of a source map.`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return out;
}

/** A module's name: its package for node_modules (scope included), else its path in the repo. */
export function moduleName(source: string): string {
  // Metro names its virtual modules with a leading NUL ("\0polyfill:...").
  source = source.replace(/[\u0000-\u001f]/g, '');
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const root = `${ROOT.split(path.sep).join('/')}/`;
  return source.startsWith(root) ? source.slice(root.length) : source.replace(/^(\.\.?\/|\/)+/, '');
}

/**
 * Characters of the script per module: each mapped span (from one segment to the next on its line)
 * goes to its segment's source. Metro starts every module on a line of its own ("__d(function"),
 * and what no segment of a module maps (its wrapper, kept licence comments, its dependency list) goes
 * to the source that holds most of that module; a module with no source at all (an asset's) is
 * "(no source)".
 */
export function charactersByModule(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (name: string, n: number) => {
    if (n > 0) totals.set(name, (totals.get(name) ?? 0) + n);
  };
  const names = map.sources.map(moduleName);
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  let source = 0;
  let own = new Map<number, number>();
  let unowned = 0;
  const endModule = () => {
    let main: number | null = null;
    for (const [from, n] of own) if (main === null || n > (own.get(main) ?? 0)) main = from;
    for (const [from, n] of own) add(names[from], n);
    add(main === null ? '(no source)' : names[main], unowned);
    own = new Map();
    unowned = 0;
  };
  for (const [i, line] of lines.entries()) {
    if (line.startsWith('__d(')) endModule();
    // This line's spans: where each starts, and its source (null: a segment without one).
    const spans: [number, number | null][] = [];
    let column = 0;
    for (const text of (mapped[i] ?? '').split(',')) {
      if (text === '') continue;
      const fields = decodeSegment(text);
      column += fields[0];
      if (fields.length >= 4) source += fields[1];
      spans.push([column, fields.length >= 4 ? source : null]);
    }
    // The line's end counts with it.
    unowned += (spans.length === 0 ? line.length : spans[0][0]) + 1;
    for (const [k, [start, from]] of spans.entries()) {
      const length = (k + 1 < spans.length ? spans[k + 1][0] : line.length) - start;
      if (from === null) unowned += length;
      else own.set(from, (own.get(from) ?? 0) + length);
    }
  }
  endModule();
  return totals;
}

/** The scripts an HTML page loads at once: its script tags and module preloads, as site paths. */
export function initialScripts(html: string): string[] {
  const tags = [
    ...html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\shref="([^"]+)"/g),
  ];
  return [...new Set(tags.map((m) => m[1].split('?')[0]))];
}

/** Builds the export with source maps and breaks down the scripts its index.html loads at once. */
export async function initialChunkContents(env: Record<string, string>, top = 8): Promise<ChunkContents[]> {
  const out = mkdtempSync(path.join(tmpdir(), 'vantrel-bench-maps-'));
  const cache = mkdtempSync(path.join(tmpdir(), 'vantrel-bench-maps-cache-'));
  try {
    await exportWeb(out, { ...env, VANTREL_METRO_CACHE_DIR: cache }, ['--source-maps', 'external']);
    const html = readFileSync(path.join(out, 'index.html'), 'utf8');
    return initialScripts(html).map((script) => {
      const file = path.join(out, ...script.split('/').filter(Boolean));
      const code = readFileSync(file, 'utf8');
      const mapFile = `${file}.map`;
      const modules = existsSync(mapFile)
        ? [...charactersByModule(code, JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap)]
            .map(([module, chars]) => ({ module, chars }))
            .sort((a, b) => b.chars - a.chars)
            .slice(0, top)
        : [];
      return { chunk: path.basename(file), raw: Buffer.byteLength(code), gz: gzipSync(code).length, modules };
    });
  } finally {
    rmSync(out, { recursive: true, force: true });
    rmSync(cache, { recursive: true, force: true });
  }
}

/** The breakdown as lines to print under the table. */
export function describeChunks(chunks: readonly ChunkContents[]): string {
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  return chunks
    .map((c) => {
      const head = `${c.chunk}: ${kb(c.raw)} raw, ${kb(c.gz)} gzipped`;
      if (c.modules.length === 0) return `${head}\n    (no source map)`;
      return [head, ...c.modules.map((m) => `    ${kb(m.chars).padStart(9)}  ${m.module}`)].join('\n');
    })
    .join('\n');
}
