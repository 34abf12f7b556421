import { BundleFormatError, parseBundle, startTurns } from './start-groups';

// Metro's shape: a prelude, one module to a line (or more, for a template literal), then the runs.
// Module 1 is the staged start: its groups (3, then 2) are required in functions, in that order.
const BUNDLE = [
  'var __DEV__=false;',
  '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1])},0,[5,1]);',
  '__d(function(g,r,i,a,m,e,d){const s=[()=>r(d[1]),()=>r(d[0])]},1,[2,3]);',
  '__d(function(g,r,i,a,m,e,d){r(d[0]);const t=`a',
  'b`},2,[4]);',
  '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1])(d[2],d.paths)},3,{"0":4,"1":6,"2":9,"paths":{"9":"/x.js"}});',
  '__d(function(g,r,i,a,m,e,d){},4,[]);',
  '__d(function(g,r,i,a,m,e,d){},5,[]);',
  '__d(function(g,r,i,a,m,e,d){},6,[]);',
  '__r(0);',
  '//# sourceMappingURL=/x.js.map',
];
const SOURCES = ['/r/index.ts', '/r/src/app/staged-start.ts', '/r/node_modules/p/two.js', '/r/src/three.ts'];
// One segment at the start of each module's line, naming its source (module 4 on: the first again).
const MAP = { sources: SOURCES, mappings: ';AAAA;ACAA;ACAA;;ACAA;AHAA;AAAA;AAAA' };

const chars = (i: number) => BUNDLE[i].length + 1;
const isStaged = (s: string) => s.endsWith('src/app/staged-start.ts');

describe("the staged start's turns read from the bundle", () => {
  it('reads each module, its dependencies in the order its code names them, and the runs', () => {
    const { modules, runs } = parseBundle(BUNDLE.join('\n'), MAP);
    expect(runs).toEqual([0]);
    expect([...modules.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(modules.get(1)).toMatchObject({ deps: [2, 3], order: [1, 0], source: SOURCES[1] });
    expect(modules.get(2)).toMatchObject({ chars: chars(3) + chars(4), source: SOURCES[2] });
    expect(modules.get(3)?.deps).toEqual([4, 6, 9]);
  });

  it('gives each turn what no turn before it evaluated, the groups in the order the staged start names them', () => {
    const turns = startTurns(parseBundle(BUNDLE.join('\n'), MAP), isStaged, '/r/');
    expect(turns).toEqual([
      { name: 'the first task', chars: chars(1) + chars(2) + chars(7) },
      // Module 3 with 4 and 6; module 9 is another chunk's.
      { name: 'src/three.ts', chars: chars(5) + chars(6) + chars(8) },
      { name: 'p/two.js', chars: chars(3) + chars(4) },
    ]);
  });

  it.each([
    ['a line that is no module', [...BUNDLE.slice(0, 2), 'console.log(1);', ...BUNDLE.slice(2)]],
    ['a module after the runs', [...BUNDLE.slice(0, -1), '__d(function(g,r,i,a,m,e,d){},7,[]);']],
    ['code after the runs', [...BUNDLE, 'run();']],
    ['no runs', BUNDLE.slice(0, -2)],
  ])('fails on a bundle in another format: %s', (_what, lines) => {
    expect(() => startTurns(parseBundle(lines.join('\n'), MAP), isStaged, '/r/')).toThrow(BundleFormatError);
  });

  it('fails when the bundle holds no staged start', () => {
    expect(() => startTurns(parseBundle(BUNDLE.join('\n'), MAP), () => false, '/r/')).toThrow(BundleFormatError);
  });
});
