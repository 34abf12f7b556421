// The style sheet every page rendered ahead shares, in one file of the site named by its content:
// the page's reset, the fonts, what the page's own script marks, and React Native Web's atomic
// rules. Each renderer worker's sheet holds the rules of the pages it rendered (it grows as it
// renders), so the file holds their union, group by group in React Native Web's order: its rules
// rely on that order (a longhand's group comes after its shorthand's), not on their own order.
//
// The page links the file as React Native Web's own sheet (by its element's id): the browser's React
// Native Web reads which rules it holds and writes the ones it makes into it, each into its group, so
// that the page's rules and the app's are one sheet in one order before, during and after the takeover.

/** React Native Web's marker of a group of rules in a sheet's text (each rule is one line after it). */
const GROUP_MARKER = /^\[stylesheet-group="([^"]+)"\]\{\}$/;

const marker = (group: number) => `[stylesheet-group="${group}"]{}`;

/**
 * The union of React Native Web's sheets (their text, as `StyleSheet.getSheet()` gives it): every
 * rule once, each group after its marker and the groups in their order, each group's rules sorted as
 * React Native Web sorts them. `leading` (the page's own rules) goes first, inside the first group,
 * where React Native Web, reading the sheet, counts it with that group's rules.
 */
export function mergeStyleSheets(sheets: readonly string[], leading = ''): string {
  const groups = new Map<number, Set<string>>();
  for (const text of sheets) {
    let group: Set<string> | undefined;
    for (const line of text.split('\n')) {
      if (line.trim() === '') continue;
      const found = GROUP_MARKER.exec(line.trim());
      if (found) {
        const order = Number(found[1]);
        if (!Number.isFinite(order)) throw new Error(`A style sheet names a group "${found[1]}".`);
        group = groups.get(order);
        if (group === undefined) groups.set(order, (group = new Set()));
      } else if (group === undefined) {
        throw new Error('A style sheet has a rule before its first group.');
      } else {
        group.add(line.trim());
      }
    }
  }
  if (groups.size === 0) groups.set(0, new Set());
  return [...groups]
    .sort(([a], [b]) => a - b)
    .flatMap(([order, rules], i) => [marker(order), ...(i === 0 && leading ? [leading] : []), ...[...rules].sort()])
    .join('\n');
}

/** CSS without its comments and the blanks around its punctuation. */
export function compactCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};,>])\s*/g, '$1')
    .replace(/;}/g, '}')
    .trim();
}
