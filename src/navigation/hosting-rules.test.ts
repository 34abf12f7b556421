// firebase.json's web site against what the app and the build make: the script hash the pages' one
// inline script needs, and the app's paths that fall back to its plain page rather than the 404.

import { PERSONAL_VIEW_SCRIPT_SOURCE } from '../../server/page-security';
import { hostingConfig } from '../../server/services';
import { ROUTE_TABLE } from './routes';

const web = hostingConfig('web') as {
  rewrites: { regex: string; destination: string }[];
  i18n?: { root: string };
  headers: { source: string; headers: { key: string; value: string }[] }[];
};

describe("the web site's hosting", () => {
  it('lets the pages run their one inline script, by its hash', () => {
    const csp = web.headers.flatMap((h) => h.headers).find((h) => h.key === 'Content-Security-Policy')!.value;
    expect(csp).toContain(`script-src 'self' ${PERSONAL_VIEW_SCRIPT_SOURCE} `);
  });

  // Recipes and programmes have a page each; an id the site has no page for is answered with the 404.
  const RENDERED_AHEAD = new Set(['recipe', 'programme']);

  it("sends every other path of the app's routes to its plain page, and nothing else", () => {
    const [rewrite, cook] = web.rewrites;
    expect(rewrite.destination).toBe('/app.html');
    const regex = new RegExp(rewrite.regex);
    const firstSegments = new Set(
      Object.values(ROUTE_TABLE)
        .map(({ path }) => (typeof path === 'string' ? path : path.path).split('/')[0])
        .filter((s) => s !== '' && s !== '*' && !RENDERED_AHEAD.has(s)),
    );
    for (const segment of firstSegments) {
      expect(regex.test(`/${segment}`)).toBe(true);
      expect(regex.test(`/${segment}/a/b`)).toBe(true);
    }
    const allowed = /^\^\/\(([^)]*)\)/.exec(rewrite.regex)![1].split('|');
    expect(new Set(allowed)).toEqual(firstSegments);
    for (const foreign of [
      '/wp-login.php',
      '/homeX',
      '/.env',
      '/api/v1',
      '/recipe/Smoothies/recNoSuchId',
      '/programme/x',
    ])
      expect(regex.test(foreign)).toBe(false);
    // Cook mode is the app's alone, for any recipe.
    expect(cook.destination).toBe('/app.html');
    expect(new RegExp(cook.regex).test('/recipe/Smoothies/rec1/cook')).toBe(true);
    expect(new RegExp(cook.regex).test('/recipe/Smoothies/rec1')).toBe(false);
  });

  it('sends the same paths under "/de" to the German plain page, and serves German pages to a browser asking for German', () => {
    const [rewrite, cook, german, germanCook] = web.rewrites;
    expect(german).toEqual({ regex: rewrite.regex.replace(/^\^/, '^/de'), destination: '/de/app.html' });
    expect(germanCook).toEqual({ regex: cook.regex.replace(/^\^/, '^/de'), destination: '/de/app.html' });
    expect(web.rewrites).toHaveLength(4);
    expect(web.i18n).toEqual({ root: '/localized' });
  });
});
