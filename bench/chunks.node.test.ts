import { charactersByModule, decodeSegment, initialScripts, moduleName } from './chunks';

describe('what an initial script holds', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['eCAD', [15, 1, 0, -1]],
    ['gBA', [16, 0]],
  ])('decodes the segment %s', (segment, fields) => {
    expect(decodeSegment(segment)).toEqual(fields);
  });

  it.each([
    ['/src/app/main.tsx', 'src/app/main.tsx'],
    ['/x/node_modules/react-dom/cjs/a.js', 'react-dom'],
    ['/x/node_modules/a/node_modules/@firebase/auth/dist/b.js', '@firebase/auth'],
  ])('names %s by %s', (source, name) => {
    expect(moduleName(source)).toBe(name);
  });

  it('gives each module its mapped characters, with its wrapper and comments, and the prelude to none', () => {
    const code = ['P;', '__d(function(){AAAAA},0,[]);', '/* licence */', '__d(function(){BBBBB},1,[]);'].join('\n');
    const map = { sources: ['/src/a.ts', '/x/node_modules/@s/pkg/b.js'], mappings: ';eAAA;;eCAA' };
    expect(Object.fromEntries(charactersByModule(code, map))).toEqual({
      '(no source)': 3,
      'src/a.ts': 29 + 14,
      '@s/pkg': 29,
    });
  });

  it('reads the scripts a page loads at once, preloads included, once each', () => {
    const html =
      '<script src="/_expo/a.js?v=1" defer></script><script id="d" type="application/json">{}</script>' +
      '<link rel="modulepreload" href="/_expo/b.js" /><script src="/_expo/a.js"></script>';
    expect(initialScripts(html)).toEqual(['/_expo/a.js', '/_expo/b.js']);
  });
});
