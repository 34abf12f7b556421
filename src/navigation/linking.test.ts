/*
 * Checks `linking` without drawing anything: addresses are parsed into navigation states and
 * reduced to screen names, and a state is written back as an address in the language shown. It
 * also holds the list of link segments kept in the configuration to the route table, so that a new
 * route's first segment cannot be forgotten there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { APP_LINK_SEGMENTS } from '../config/app-links';
import { deviceLanguage } from '../platform/device-language';
import { PATH_LANGUAGES } from '../i18n/language-path';
import { settings } from '../config/settings';
import { linking } from './linking';
import { ROUTE_TABLE } from './routes';

/** The screens an address opens on a phone, the way React Navigation reads a link into the app. */
function screensOf(url: string): string[] {
  // An address that starts with none of the prefixes is not a link into the app, hence the empty
  // list.
  const prefix = linking.prefixes.find((p) => url.startsWith(p));
  if (prefix === undefined) return [];
  // Whether or not the prefix ends in a slash, exactly one leads the path:
  // `recipe/Smoothies/recGreen` and `/recipe/Smoothies/recGreen` both parse as the latter.
  const state = linking.getStateFromPath!(url.slice(prefix.length).replace(/^\/*/, '/'), linking.config);
  type Level = { routes: { name: string; state?: unknown }[]; index?: number };
  const names: string[] = [];
  let at = state as Level | undefined;
  while (at) {
    // A parsed state may lack `index`; its last route is then the one on top. Going down level by
    // level, `/home/bookmarks` gives `/home` and then `bookmarks`.
    const route = at.routes[at.index ?? at.routes.length - 1];
    names.push(route.name);
    at = route.state as Level | undefined;
  }
  return names;
}

const site = new URL(settings.websiteUrl).origin;

describe('links into the app', () => {
  it.each([
    [`${site}/recipe/Smoothies/recGreen`, ['/recipe_detail']],
    ['vantrel://recipe/Smoothies/recGreen', ['/recipe_detail']],
    [`${site}/programme/recProg`, ['/blended-list']],
    ['vantrel://programme/recProg', ['/blended-list']],
    [`${site}/join/ABCDEFGHJKLMNPQR`, ['/join']],
    [`${site}/home/bookmarks`, ['/home', 'bookmarks']],
    [`${site}/no-such-page`, ['/not-found']],
    [`${site}/de/recipe/Smoothies/recGreen`, ['/recipe_detail']],
    [`${site}/de/home/bookmarks`, ['/home', 'bookmarks']],
    [`${site}/de/no-such-page`, ['/not-found']],
  ])('%s opens %j', (url, screens) => {
    expect(screensOf(url)).toEqual(screens);
  });

  it("lists, for the site's files and the native projects, the first segment of every route's and language's address", () => {
    // For example, `recipe/...` contributes `recipe`. The empty path and the `*` wildcard have no
    // segment to list, and sets make order and repeats irrelevant.
    const segments = new Set([
      ...Object.values(ROUTE_TABLE)
        .map(({ path }) => (typeof path === 'string' ? path : path.path).split('/')[0])
        .filter((s) => s !== '' && s !== '*'),
      ...PATH_LANGUAGES,
    ]);
    expect(new Set(APP_LINK_SEGMENTS)).toEqual(segments);
  });
});

describe('addresses in the language shown', () => {
  afterEach(async () => {
    await AsyncStorage.clear();
    // The language is shared between tests, so German left chosen would put `/de` before the
    // addresses of a later one.
    act(() => deviceLanguage.reset());
  });

  it('writes a screen\'s address under "/de" while the app is in German, and plain in English', async () => {
    const state = { routes: [{ name: '/recipe_detail', params: { tableName: 'Smoothies', recordId: 'recGreen' } }] };
    expect(linking.getPathFromState!(state, linking.config)).toBe('/recipe/Smoothies/recGreen');
    // The state stays the same object; only the language changes, so the prefix must be decided at
    // each call.
    await act(() => deviceLanguage.choose('de'));
    expect(linking.getPathFromState!(state, linking.config)).toBe('/de/recipe/Smoothies/recGreen');
  });
});
