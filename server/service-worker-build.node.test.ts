import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServiceWorker, hostedAddress } from './service-worker-build';

// A small site laid out as Expo's web export lays it out.
const SITE_FILES: Record<string, string> = {
  'index.html': '<html></html>',
  'app.html': '<html><body></body></html>',
  '.app-template.html': '<html></html>',
  'manifest.webmanifest': '{}',
  'icons/icon-192.png': 'png',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'js',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map': 'map',
  'assets/node_modules/@expo-google-fonts/manrope/400Regular/Manrope_400Regular.8ca1a84037fdb644723129315c390ad9.ttf':
    'font',
  'assets/assets/svg/icons/l-arrow.7a3855151b18bfa0d3a0aa44e4a552bd.svg': '<svg/>',
  'metadata.json': '{}',
  // Hosting's answer for what it does not have: status 404, which a precache cannot take.
  '404.html': '<html>not found</html>',
  // The home screen's pages are precached; a recipe's page is not (the plain page stands in).
  'home/feed.html': '<html><main></main></html>',
  'recipe/Smoothies/rec1/index.html': '<html></html>',
};

describe('the service worker written into a built site', () => {
  let site: string;
  beforeAll(() => {
    site = mkdtempSync(path.join(tmpdir(), 'vantrel-site-'));
    for (const [file, text] of Object.entries(SITE_FILES)) {
      mkdirSync(path.dirname(path.join(site, file)), { recursive: true });
      writeFileSync(path.join(site, file), text);
    }
  });
  afterAll(() => rmSync(site, { recursive: true, force: true }));

  it('precaches the app shell by the addresses Hosting serves, fonts under node_modules too, with a revision only where the name has no hash', async () => {
    const env = { EXPO_PUBLIC_VANTREL_ENV: 'local', EXPO_PUBLIC_CATALOGUE_PORT: '8123' };
    const built = await buildServiceWorker(site, env, 'app.html');
    expect(built.file).toBe(path.join(site, 'sw.js'));
    const worker = readFileSync(built.file, 'utf8');
    const listed = JSON.parse(/\[\{"revision".*?\}\]/.exec(worker)?.[0] ?? 'null') as {
      url: string;
      revision: string | null;
    }[];
    const revisions = Object.fromEntries(listed.map((e) => [e.url, e.revision]));
    expect(Object.keys(revisions).sort()).toEqual(
      [
        '/',
        '/app',
        '/home/feed',
        '/manifest.webmanifest',
        '/icons/icon-192.png',
        '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
        '/assets/node_modules/@expo-google-fonts/manrope/400Regular/Manrope_400Regular.8ca1a84037fdb644723129315c390ad9.ttf',
        '/assets/assets/svg/icons/l-arrow.7a3855151b18bfa0d3a0aa44e4a552bd.svg',
      ].sort(),
    );
    expect(revisions['/']).toMatch(/^[0-9a-f]{32}$/);
    expect(revisions['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js']).toBeNull();
    expect(built.precachedFiles).toBe(8);
    expect(built.precacheBytes).toBe(
      Object.entries(SITE_FILES)
        .filter(([file]) => hostedAddress(file) in revisions)
        .reduce((n, [, text]) => n + text.length, 0),
    );
    // The build's own settings are written in: the catalogue it reads and the Firebase project.
    expect(worker).toContain('shell:"/app"');
    expect(worker).toContain('catalogueOrigin:"http://127.0.0.1:8123"');
    expect(worker).toContain('projectId:"demo-vantrel"');
    expect(worker).toContain('messagingSenderId:"000000000000"');
  });

  it.each([
    ['index.html', '/'],
    ['home.html', '/home'],
    ['home/feed.html', '/home/feed'],
    ['recipe/index.html', '/recipe'],
    ['_expo/static/js/web/index-0123.js', '/_expo/static/js/web/index-0123.js'],
    ['manifest.webmanifest', '/manifest.webmanifest'],
  ])('lists %s by the address Hosting serves it at, %s', (file, address) => {
    expect(hostedAddress(file)).toBe(address);
  });
});
