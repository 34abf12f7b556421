// SVG pictures drawn inline, as the page's own markup, by the address the web build serves each
// file from. A picture drawn from its file (<img>, a CSS mask) is a document of its own that the
// browser builds on the page's thread as the file comes in, a millisecond or more each, in the very
// frames that paint a page rendered ahead; drawn inline it is part of the page as it is parsed.
// The page renderer knows every picture; a page carries the ones it drew (see page-data), so the
// browser's first render of it draws the same. A picture this does not know is drawn from its file.

const sources = new Map<string, string>();
/** One object per picture and look: React sets the markup again for every new object it is handed. */
const prepared = new Map<string, { readonly __html: string }>();
let drawn: Map<string, string> | null = null;

/** Adds pictures, their SVG source by address. */
export function addSvgSources(byUri: Readonly<Record<string, string>>): void {
  for (const [uri, source] of Object.entries(byUri)) {
    if (sources.get(uri) === source) continue;
    sources.set(uri, source);
    prepared.delete(`${uri} plain`);
    prepared.delete(`${uri} tinted`);
  }
}

/**
 * The markup that draws the picture at `uri` filling its box (its shape in `currentColor` when
 * tinted), as `dangerouslySetInnerHTML` takes it, the same object each time; undefined for a picture
 * not known here.
 */
export function svgMarkup(uri: string, tinted: boolean): { readonly __html: string } | undefined {
  const source = sources.get(uri);
  if (source === undefined) return undefined;
  drawn?.set(uri, source);
  const key = `${uri} ${tinted ? 'tinted' : 'plain'}`;
  let markup = prepared.get(key);
  if (markup === undefined) prepared.set(key, (markup = Object.freeze({ __html: inlineSvg(source, tinted) })));
  return markup;
}

/** Notes the pictures drawn from now on; the function it returns stops and hands them over. */
export function noteDrawnSvg(): () => Record<string, string> {
  const mine = new Map<string, string>();
  drawn = mine;
  return () => {
    if (drawn === mine) drawn = null;
    return Object.fromEntries(mine);
  };
}

/**
 * An SVG file as markup for inside an element of the picture's box: its own size gives way to the
 * box (its viewBox keeps the shape), and tinted, everything it fills or strokes takes the text colour,
 * which is what a mask of the picture over a colour shows.
 */
function inlineSvg(source: string, tinted: boolean): string {
  let markup = source
    .replace(/^\s*<\?xml[^>]*\?>/, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .trim();
  markup = markup.replace(
    /<svg\b([^>]*)>/,
    (_, attrs: string) =>
      `<svg${attrs.replace(/\s(?:width|height)="[^"]*"/g, '')} width="100%" height="100%" focusable="false" aria-hidden="true">`,
  );
  if (tinted) markup = markup.replace(/\s(fill|stroke)="(?!none")[^"]*"/g, ' $1="currentColor"');
  return markup;
}
