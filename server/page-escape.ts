// Every value the site's pages carry goes through here on its way into the markup: text between
// elements, an attribute's value (always written in double quotes), and JSON inside a script element.

/** Text between elements (the title, a sitemap's location): nothing in it can open an element or an entity. */
export function htmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The value of an attribute written in double quotes: nothing in it can end the value or the element. */
export function htmlAttribute(text: string): string {
  return htmlText(text).replace(/"/g, '&quot;');
}

/**
 * JSON for a script element (JSON-LD, the page's data): with no "<" in it, nothing can close the
 * element or open a comment in it, and it reads back as the same value. U+2028 and U+2029 are escaped for older readers
 * that take the text as JavaScript.
 */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
