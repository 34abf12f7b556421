import { setSvgSprite, svgSprite, svgSymbolHref, svgSymbolId } from './svg-sprite';

const ARROW =
  '<?xml version="1.0"?>\n<!-- an arrow -->\n<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#212529" stroke-width="2">\n  <path d="M19 12H5"/>\n</svg>\n';
const LOGO = '<svg viewBox="0 0 10 10"><path fill="#74B816" d="M0 0h10v10z"/><path fill="none" d="M1 1h2"/></svg>';

describe('the SVG sprite', () => {
  const sprite = svgSprite({ '/assets/arrow.svg': ARROW, '/assets/logo.svg': LOGO });
  const symbol = (uri: string, tinted: boolean) =>
    new RegExp(`<symbol id="${svgSymbolId(uri, tinted)}"[^>]*>.*?</symbol>`).exec(sprite)?.[0];

  it('holds each picture plain and tinted, with its own viewBox and root attributes but not its size', () => {
    expect(sprite.startsWith('<svg xmlns="http://www.w3.org/2000/svg"><symbol')).toBe(true);
    expect(symbol('/assets/arrow.svg', false)).toBe(
      `<symbol id="${svgSymbolId('/assets/arrow.svg', false)}" viewBox="0 0 24 24" fill="none" stroke="#212529" stroke-width="2"><path d="M19 12H5"/></symbol>`,
    );
    // Tinted: everything drawn takes the text colour; what is drawn with "none" stays undrawn.
    expect(symbol('/assets/arrow.svg', true)).toContain('fill="none" stroke="currentColor"');
    expect(symbol('/assets/logo.svg', false)).toContain('fill="#74B816"');
    expect(symbol('/assets/logo.svg', true)).toContain('<path fill="currentColor" d="M0 0h10v10z"/><path fill="none"');
    expect(sprite.match(/<symbol /g)).toHaveLength(4);
  });

  it.each([
    ['no viewBox', '<svg width="4" height="4"><path d="M0 0"/></svg>', /no viewBox/],
    ['not one svg element', '<g><path d="M0 0"/></g>', /not one <svg>/],
  ])('refuses a picture with %s', (_case, source, error) => {
    expect(() => svgSprite({ '/assets/odd.svg': source })).toThrow(error);
  });

  it('names a symbol by the address, the same each time, and references it only where there is a sprite', () => {
    expect(svgSymbolId('/assets/a.svg', true)).toBe(svgSymbolId('/assets/a.svg', true));
    expect(svgSymbolId('/assets/a.svg', true)).not.toBe(svgSymbolId('/assets/a.svg', false));
    expect(svgSymbolId('/assets/a.svg', false)).not.toBe(svgSymbolId('/assets/b.svg', false));
    try {
      setSvgSprite(null);
      expect(svgSymbolHref('/assets/a.svg', false)).toBeUndefined();
      setSvgSprite('/_expo/pages/icons-0123456789abcdef.svg');
      expect(svgSymbolHref('/assets/a.svg', false)).toBe(
        `/_expo/pages/icons-0123456789abcdef.svg#${svgSymbolId('/assets/a.svg', false)}`,
      );
    } finally {
      setSvgSprite(null);
    }
  });
});
