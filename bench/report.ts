// The one table a bench run prints and writes: each figure with the app's value, its baseline's and
// their ratio. Values are medians of the runs listed with them.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface Figure {
  figure: string;
  /** The unit of app and baseline: "ms", "requests", "cards", "frames", "KB", "MB". */
  unit: string;
  app: number | null;
  baseline: number | null;
  /** What the baseline is, when it is not the bare page. */
  baselineIs?: string;
  /** Shown instead of the numbers where a number alone would not say enough ("50 GET + 50 OPTIONS"). */
  appText?: string;
  baselineText?: string;
  target?: string;
  /** Every run's value, in the order they ran. */
  appRuns?: number[];
  baselineRuns?: number[];
  note?: string;
  /** Set when the figure breaks a bar the run is held to: the run fails, saying this. */
  failure?: string;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function ratio(f: Figure): number | null {
  if (f.app === null || f.baseline === null || f.baseline === 0) return null;
  return f.app / f.baseline;
}

function shown(value: number | null, unit: string, text?: string): string {
  if (text !== undefined) return text;
  if (value === null || Number.isNaN(value)) return 'not measured';
  const digits = Number.isInteger(value) ? 0 : Math.abs(value) >= 100 ? 0 : 1;
  return `${value.toFixed(digits)} ${unit}`;
}

export function formatTable(figures: readonly Figure[]): string {
  const head = ['figure', 'app', 'baseline', 'ratio', 'target'];
  const rows = figures.map((f) => {
    const r = ratio(f);
    return [
      f.figure,
      shown(f.app, f.unit, f.appText),
      shown(f.baseline, f.unit, f.baselineText) + (f.baselineIs ? ` (${f.baselineIs})` : ''),
      r === null ? '-' : `${r.toFixed(2)}x`,
      f.target ?? '',
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

export function writeResults(file: string, figures: readonly Figure[], meta: object): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const out = { ...meta, figures: figures.map((f) => ({ ...f, ratio: ratio(f) })) };
  writeFileSync(file, `${JSON.stringify(out, null, 2)}\n`);
}
