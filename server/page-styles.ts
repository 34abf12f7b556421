// The style sheet every page rendered ahead shares, in one file of the site named by its content:
// the page's reset, the fonts, what the page's own script marks, and React Native Web's atomic
// rules. Each renderer worker's sheet holds the rules of the pages it rendered (it grows as it
// renders), so the file holds their union, group by group in React Native Web's order: its rules
// rely on that order (a longhand's group comes after its shorthand's), not on their own order.

/** React Native Web's marker of a group of rules in a sheet's text (each rule is one line after it). */
const GROUP_MARKER = /^\[stylesheet-group="([^"]+)"\]\{\}$/;

/**
 * The union of React Native Web's sheets (their text, as `StyleSheet.getSheet()` gives it): every
 * rule once, the groups in their order, each group's rules sorted as React Native Web sorts them.
 * The group markers stay out: they only tell a sheet that the browser's React Native Web writes into
 * where each group starts, and no script writes into this one.
 */
export function mergeStyleSheets(sheets: readonly string[]): string {
  const groups = new Map<number, Set<string>>();
  for (const text of sheets) {
    let group: Set<string> | undefined;
    for (const line of text.split('\n')) {
      if (line.trim() === '') continue;
      const marker = GROUP_MARKER.exec(line.trim());
      if (marker) {
        const order = Number(marker[1]);
        if (!Number.isFinite(order)) throw new Error(`A style sheet names a group "${marker[1]}".`);
        group = groups.get(order);
        if (group === undefined) groups.set(order, (group = new Set()));
      } else if (group === undefined) {
        throw new Error('A style sheet has a rule before its first group.');
      } else {
        group.add(line.trim());
      }
    }
  }
  return [...groups]
    .sort(([a], [b]) => a - b)
    .flatMap(([, rules]) => [...rules].sort())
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
