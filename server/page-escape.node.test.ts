/**
 * @jest-environment jsdom
 */
// The site's pages read back by a browser's HTML parser (jsdom's): each hostile value comes back as
// the text it was, in the element it was put in, and adds no element of its own.

import type { RenderedPage } from '../src/app/server-render';
import type { SitePage } from '../src/app/site-pages';
import { PAGE_DATA_ID } from '../src/app/page-data';
import { MARKUP, ODD } from '../test-utils/hostile';
import { headElements, pageHead } from './page-head';
import { htmlAttribute, htmlText, scriptJson } from './page-escape';
import { pageDocument } from './web-build';

// The site build's service worker tools (esbuild, workbox) do not load in a DOM; no page needs them.
jest.mock('./service-worker-build', () => ({}));

const HOSTILE = [
  ...MARKUP,
  ...ODD.filter((t) => t.trim() !== ''),
  '</script><script>alert(1)</script>',
  '</SCRIPT >x',
  '<!--<script>',
  '--><b>x</b>',
  '</title><meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
  `'single' "double" \`back\``,
  '&amp;&#x3c;&lt',
  ']]><![CDATA[',
  '\u2028\u2029',
];

// What the parser makes of any text: line breaks normalised, a NUL dropped or replaced.
const parsed = (text: string) => text.replace(/\r\n?/g, '\n').replace(/\0/g, '');
const read = (text: string | null | undefined) => (text ?? '').replace(/\uFFFD/g, '');

const TEMPLATE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Vantrel</title>
    <style id="expo-reset"></style>
  </head>
  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"><div></div></div>
    <script src="/_expo/static/js/web/index.js" defer></script>
  </body>
</html>`;

function recipePage(text: string): SitePage {
  const record = {
    id: 'recHostile0000001',
    createdTime: '2026-01-02T03:04:05.000Z',
    fields: {
      Name: text,
      Goals: [text, 'Detox'],
      Intolerance: ['Vegan', text],
      'Serve Count': text,
      Ingredients: `120 g€${text}\n${text}€Banana`,
      Preparation: `Step 1 - ${text}`,
      'Nutritional Information': `Calories: ${text};Protein: 4 g`,
      Photos: [{ url: `https://cdn.example.test/a.png?q=${text}` }],
      [text]: text,
    },
  };
  return {
    kind: 'recipe',
    tableName: 'Smoothies',
    recordId: record.id,
    data: { path: '/recipe/Smoothies/recHostile0000001', tables: { Smoothies: [record] } },
  };
}

const FACTS = { recipes: 1, goals: ['Detox'], programmes: [] };
const SITE = 'https://vantrel.example';

function documentOf(page: SitePage): Document {
  const rendered: RenderedPage = { page, html: '<p id="rendered">the screen</p>' };
  const html = pageDocument(TEMPLATE, rendered, { siteUrl: SITE, facts: FACTS, policy: '', sheet: '/pages.css' });
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('the escaping of page text, attributes and script JSON', () => {
  it.each(HOSTILE.map((t) => [JSON.stringify(t).slice(0, 40), t]))('%s in text and an attribute', (_, text) => {
    const host = document.createElement('div');
    host.innerHTML = `<p title="${htmlAttribute(text)}">${htmlText(text)}</p><script type="application/json">${scriptJson({ text })}</script>`;
    expect([...host.children].map((c) => c.tagName)).toEqual(['P', 'SCRIPT']);
    const p = host.children[0] as HTMLElement;
    expect(p.childElementCount).toBe(0);
    expect(read(p.textContent)).toBe(parsed(text));
    expect(read(p.getAttribute('title'))).toBe(parsed(text));
    expect(JSON.parse(host.children[1].textContent!)).toEqual({ text });
  });

  it.each(HOSTILE.map((t) => [JSON.stringify(t).slice(0, 40), t]))(
    '%s through the page head, the JSON-LD and the page data',
    (_, text) => {
      const page = recipePage(text);
      const head = pageHead(page, SITE, FACTS);
      const doc = documentOf(page);

      // Nothing but what the page writes: no element, attribute or script the value brought.
      const tags = [...doc.querySelectorAll('*')].map((e) => e.tagName.toLowerCase());
      expect(new Set(tags)).toEqual(
        new Set(['html', 'head', 'meta', 'title', 'link', 'script', 'style', 'body', 'div', 'p', 'noscript']),
      );
      expect([...doc.head.children].map((e) => e.tagName.toLowerCase()).filter((t) => t === 'title')).toEqual([
        'title',
      ]);
      const handlers = [...doc.querySelectorAll('*')].flatMap((e) =>
        e.getAttributeNames().filter((n) => n.startsWith('on')),
      );
      expect(handlers).toEqual([]);
      expect(doc.querySelector('meta[http-equiv="refresh"]')).toBeNull();
      expect(doc.getElementById('rendered')?.textContent).toBe('the screen');

      // Each value reads back whole, where it was written.
      expect(read(doc.head.querySelector('title')?.textContent)).toBe(parsed(head.title));
      const metas = [...doc.head.querySelectorAll('meta[name], meta[property]')].map((m) => [
        m.getAttribute('name') ?? m.getAttribute('property'),
        read(m.getAttribute('content')),
      ]);
      const meta = (key: string) => metas.filter(([k]) => k === key).map(([, v]) => v);
      expect(meta('description')).toEqual([parsed(head.description)]);
      expect(meta('og:title')).toEqual([parsed(head.title)]);
      expect(meta('og:image:alt')).toEqual([parsed(head.imageAlt!)]);
      expect(meta('article:tag')).toEqual(head.tags.map(parsed));
      expect(doc.head.querySelector('link[rel="canonical"]')?.getAttribute('href')).toBe(`${SITE}${page.data.path}`);

      const scripts = [...doc.querySelectorAll('script')];
      const jsonLd = scripts.filter((s) => s.type === 'application/ld+json');
      expect(jsonLd).toHaveLength(1);
      expect(JSON.parse(jsonLd[0].textContent!)).toEqual(head.jsonLd);
      const data = scripts.filter((s) => s.id === PAGE_DATA_ID);
      expect(data).toHaveLength(1);
      expect(JSON.parse(data[0].textContent!)).toEqual(page.data);
      expect(scripts.filter((s) => s.src).map((s) => s.getAttribute('src'))).toEqual(['/_expo/static/js/web/index.js']);
    },
  );

  it('the page head alone writes one element per line, whatever the values', () => {
    const head = pageHead(recipePage('"><svg onload=alert(1)>'), SITE, FACTS);
    const lines = headElements(head, SITE).split('\n');
    const host = document.createElement('div');
    host.innerHTML = lines.join('');
    expect(host.children).toHaveLength(lines.length);
  });
});
