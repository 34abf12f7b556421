import { languageOfPath, pathInLanguage, pathWithoutLanguage } from './language-path';

describe('addresses in a language', () => {
  it.each([
    ['/', 'en', '/', '/de'],
    ['/de', 'de', '/', '/de'],
    ['/de/', 'de', '/', '/de'],
    ['/de?x=1', 'de', '/?x=1', '/de?x=1'],
    ['/de/recipe/Smoothies/rec1', 'de', '/recipe/Smoothies/rec1', '/de/recipe/Smoothies/rec1'],
    ['/home/blended', 'en', '/home/blended', '/de/home/blended'],
    ['/en/home', 'en', '/en/home', '/de/en/home'],
    ['/deutsch/home', 'en', '/deutsch/home', '/de/deutsch/home'],
    ['/recipe/de/rec1', 'en', '/recipe/de/rec1', '/de/recipe/de/rec1'],
  ])('%s is in %s, %s without it and %s in German', (path, language, plain, german) => {
    expect(languageOfPath(path)).toBe(language);
    expect(pathWithoutLanguage(path)).toBe(plain);
    expect(pathInLanguage(path, 'de')).toBe(german);
    expect(pathInLanguage(path, 'en')).toBe(plain);
  });
});
