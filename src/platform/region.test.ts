import { getLocales } from 'expo-localization';

import { deviceRegion } from './region';

const web = jest.requireActual<typeof import('./region')>('./region.ts');

type Locale = ReturnType<typeof getLocales>[number];

describe('the region of a phone', () => {
  afterEach(() => jest.mocked(getLocales).mockReset());

  it.each([
    [[{ regionCode: 'US' }], 'US'],
    [[{ regionCode: null }, { regionCode: 'MM' }], 'MM'],
    [[{ regionCode: null }], undefined],
  ])('%j is %j', (locales, region) => {
    jest.mocked(getLocales).mockReturnValue(locales as [Locale, ...Locale[]]);
    expect(deviceRegion()).toBe(region);
  });
});

describe('the region of a browser', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  const browser = (languages: string[], formatting = 'en-GB') => {
    Object.defineProperty(globalThis, 'navigator', {
      value: { languages, language: languages[0] },
      configurable: true,
    });
    jest
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockReturnValue({ locale: formatting } as Intl.ResolvedDateTimeFormatOptions);
  };

  it.each([
    [['en-US', 'en'], 'en-GB', 'US'],
    [['de', 'en-LR'], 'de', 'LR'],
    // No language names a region: the locale dates are written in, else where the first is spoken.
    [['de'], 'en-US', 'US'],
    [['de'], 'de', 'DE'],
    [['en'], 'en', 'US'],
  ])('%j, dates in %j, is %j', (languages, formatting, region) => {
    browser(languages, formatting);
    expect(web.deviceRegion()).toBe(region);
  });
});
