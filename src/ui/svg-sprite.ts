// The web build draws the app's SVG pictures from one sprite: a file of the site, named by its
// content, that holds every picture of the build as a <symbol> (as it is, and with its shape in the
// text colour for a tinted one). The browser fetches and keeps it once for every page, and an icon is
// a small <svg><use href="…#id"/></svg>, the same in a page rendered ahead (also without script) and
// in the browser's first render of it. A page rendered ahead names the sprite in its data; without
// one (the plain page) a picture is drawn from its own file.

let sprite: string | null = null;

/** The address of the site's sprite, or null where there is none. */
export function setSvgSprite(address: string | null): void {
  sprite = address;
}

/** The id of a picture's symbol in the sprite: short, and the same wherever the picture's address is. */
export function svgSymbolId(uri: string, tinted: boolean): string {
  // FNV-1a over the address.
  let hash = 0x811c9dc5;
  for (let i = 0; i < uri.length; i++) {
    hash ^= uri.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${tinted ? 't' : 'p'}${(hash >>> 0).toString(36)}`;
}

/** The reference to the picture at `uri` in the sprite, or undefined without a sprite. */
export function svgSymbolHref(uri: string, tinted: boolean): string | undefined {
  return sprite === null ? undefined : `${sprite}#${svgSymbolId(uri, tinted)}`;
}

/**
 * An SVG file as a symbol: its root's attributes but its own size (the box of the <svg> that uses it
 * decides, its viewBox keeps the shape), and tinted, everything it fills or strokes in the text
 * colour, which is what a mask of the picture over a colour shows.
 */
function symbol(id: string, source: string, tinted: boolean): string {
  let markup = source
    .replace(/^\s*<\?xml[^>]*\?>/, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .trim();
  if (tinted) markup = markup.replace(/\s(fill|stroke)="(?!none")[^"]*"/g, ' $1="currentColor"');
  const parts = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(markup);
  if (!parts) throw new Error(`The picture for symbol ${id} is not one <svg> element.`);
  const attributes = parts[1].replace(/\s(?:xmlns(?::\w+)?|width|height|version|x|y)="[^"]*"/g, '');
  if (!/\sviewBox="/.test(attributes)) throw new Error(`The picture for symbol ${id} has no viewBox.`);
  return `<symbol id="${id}"${attributes.trimEnd()}>${parts[2].replace(/>\s+</g, '><').trim()}</symbol>`;
}

/** The sprite of these pictures (SVG source by address), each plain and tinted. */
export function svgSprite(pictures: Readonly<Record<string, string>>): string {
  const symbols: string[] = [];
  const seen = new Map<string, string>();
  for (const uri of Object.keys(pictures).sort()) {
    for (const tinted of [false, true]) {
      const id = svgSymbolId(uri, tinted);
      const other = seen.get(id);
      if (other !== undefined) throw new Error(`The pictures ${other} and ${uri} would share the symbol ${id}.`);
      seen.set(id, uri);
      symbols.push(symbol(id, pictures[uri], tinted));
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg">${symbols.join('')}</svg>\n`;
}
