import { compactCss, mergeStyleSheets } from './page-styles';

// Two renderer workers' sheets as React Native Web writes them: groups by their marker, one rule a line.
const FIRST = [
  '[stylesheet-group="0"]{}',
  'body{margin:0;}',
  '[stylesheet-group="2.2"]{}',
  '.r-padding{padding:8px;}',
  '[stylesheet-group="3"]{}',
  '.r-b{color:blue;}',
  '.r-a{color:red;}',
].join('\n');
const SECOND = [
  '[stylesheet-group="0"]{}',
  'body{margin:0;}',
  '[stylesheet-group="3"]{}',
  '.r-a{color:red;}',
  '.r-top{padding-top:2px;}',
  '[stylesheet-group="10"]{}',
  '@media (min-width:1px){.r-w{width:1px;}}',
].join('\n');

describe('the shared style sheet', () => {
  it("holds every worker's rules once, group by group in their order, the page's own rules first", () => {
    expect(mergeStyleSheets([FIRST, SECOND], 'html{height:100%}').split('\n')).toEqual([
      '[stylesheet-group="0"]{}',
      'html{height:100%}',
      'body{margin:0;}',
      '[stylesheet-group="2.2"]{}',
      '.r-padding{padding:8px;}',
      // A longhand's group after its shorthand's: it wins wherever both apply.
      '[stylesheet-group="3"]{}',
      '.r-a{color:red;}',
      '.r-b{color:blue;}',
      '.r-top{padding-top:2px;}',
      // Group 10 after group 3, though "10" sorts before "3" as text.
      '[stylesheet-group="10"]{}',
      '@media (min-width:1px){.r-w{width:1px;}}',
    ]);
    expect(mergeStyleSheets([SECOND, FIRST])).toBe(mergeStyleSheets([FIRST, SECOND]));
    // Without a worker's sheet the page's rules still stand in a group, as React Native Web reads them.
    expect(mergeStyleSheets([], 'html{height:100%}')).toBe('[stylesheet-group="0"]{}\nhtml{height:100%}');
  });

  it('refuses a sheet whose rule belongs to no group', () => {
    expect(() => mergeStyleSheets(['.r-a{color:red;}'])).toThrow(/before its first group/);
  });

  it("compacts the page's own CSS without changing a selector", () => {
    expect(
      compactCss(
        "/* the page */\nhtml,\nbody {\n  height: 100%;\n}\n[role='search'] input:focus-visible {\n  outline: none !important;\n}",
      ),
    ).toBe("html,body{height: 100%}[role='search'] input:focus-visible{outline: none !important}");
  });
});
