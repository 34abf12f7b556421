import path from 'node:path';

import { cyclePath, importCycles, importGraph, moduleNames, type ImportGraph } from './import-graph';

const graphOf = (edges: Record<string, string[]>): ImportGraph =>
  new Map(Object.entries(edges).map(([file, targets]) => [file, new Set(targets)]));

describe('the import graph', () => {
  it('reads type imports, re-exports, import() types and requires as imports', () => {
    const text = [
      "import type { A } from './a';",
      "import { type B } from './b';",
      "export * from './c';",
      "export type { D } from './d';",
      "type E = typeof import('./e');",
      "const f = require('./f');",
      "jest.mock('./g');",
      "const h = import('./h');",
    ].join('\n');
    expect(moduleNames('x.ts', text)).toEqual(['./a', './b', './c', './d', './e', './f', './g', './h']);
  });

  it('finds a circle made of type imports alone, and the way round it', () => {
    const graph = graphOf({ 'a.ts': ['b.ts'], 'b.ts': ['c.ts'], 'c.ts': ['a.ts'], 'd.ts': ['a.ts'] });
    expect(importCycles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts']]);
    expect(cyclePath(graph, ['a.ts', 'b.ts', 'c.ts'])).toEqual(['a.ts', 'b.ts', 'c.ts', 'a.ts']);
    expect(importCycles(graphOf({ 'a.ts': ['b.ts'], 'b.ts': [] }))).toEqual([]);
  });

  // A circle makes what a module sees at load time depend on which file was loaded first, and a
  // circle of type imports ties layers together that should build one on the other.
  it('has no circle anywhere in the repo, type imports counted', () => {
    const graph = importGraph(path.resolve(__dirname, '..'));
    const circles = importCycles(graph).map((members) => cyclePath(graph, members).join(' -> '));
    expect(circles).toEqual([]);
  });
});
