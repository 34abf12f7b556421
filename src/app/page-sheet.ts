// A page rendered ahead links the site's shared style sheet under the id React Native Web looks for,
// so that the app writes its own rules into the same sheet when it takes the page over. When that
// sheet could not be loaded (the network failed, or the page outlived a deploy), React Native Web
// would find a link whose sheet it cannot write to (the browser keeps an empty sheet whose rules
// cannot even be read) and the app would fail to start.
// Run before React Native Web is evaluated: the failed link gives up the id, so React Native Web
// makes a sheet of its own, and the shared sheet is asked for once more beside it.

const SHEET_ID = 'react-native-stylesheet';

// Script runs once the page's style sheets are in: a sheet whose rules cannot be read by now has failed.
function loaded(sheet: CSSStyleSheet | null): boolean {
  if (sheet === null) return false;
  try {
    return sheet.cssRules !== null;
  } catch {
    return false;
  }
}

/** Gives React Native Web a sheet it can write to when the page's shared sheet failed to load. */
export function keepStylesWithoutSharedSheet(doc: Document): void {
  const link = doc.getElementById(SHEET_ID);
  if (link === null || link.tagName !== 'LINK' || loaded((link as HTMLLinkElement).sheet)) return;
  link.removeAttribute('id');
  const again = doc.createElement('link');
  again.rel = 'stylesheet';
  again.href = (link as HTMLLinkElement).href;
  doc.head.appendChild(again);
}

if (typeof document !== 'undefined') keepStylesWithoutSharedSheet(document);
