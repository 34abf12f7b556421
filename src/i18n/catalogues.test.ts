import { de } from './de';
import { en } from './en';
import { formatDate, formatNumber, weekdayNames } from './format';
import { i18nFor } from './i18n';
import { languageOfChoice, languageOfTags } from './language';

type Tree = { readonly [key: string]: string | Tree };

/** Every key of a catalogue, dotted; plural forms ("items_one", "items_other") as the one key "items". */
function keysOf(tree: Tree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string'
      ? [`${prefix}${key.replace(/_(zero|one|two|few|many|other)$/, '')}`]
      : keysOf(value, `${prefix}${key}.`),
  );
}

describe('the catalogues', () => {
  it('German has every namespace and key of English, and no text left empty', () => {
    const german = de as unknown as Record<string, Tree>;
    for (const [namespace, catalogue] of Object.entries(en as unknown as Record<string, Tree>)) {
      expect([namespace, [...new Set(keysOf(german[namespace] ?? {}))].sort()]).toEqual([
        namespace,
        [...new Set(keysOf(catalogue))].sort(),
      ]);
      const empty = keysOf(german[namespace] ?? {}).filter((k) => {
        const text = k
          .split('.')
          .reduce<Tree | string | undefined>((t, p) => (typeof t === 'object' ? t[p] : t), german[namespace]);
        return typeof text === 'string' && text.trim() === '';
      });
      expect(empty).toEqual([]);
    }
  });

  it('a German text keeps the placeholders of its English one', () => {
    const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
    const walk = (e: Tree, d: Tree, at: string): string[] =>
      Object.entries(e).flatMap(([key, value]) => {
        const other = d[key];
        if (typeof value !== 'string') return typeof other === 'object' ? walk(value, other, `${at}${key}.`) : [];
        return typeof other === 'string' && placeholders(other).join() !== placeholders(value).join()
          ? [`${at}${key}`]
          : [];
      });
    expect(walk(en as unknown as Tree, de as unknown as Tree, '')).toEqual([]);
  });

  it('renders a key in each language, English where German has none', () => {
    expect(i18nFor('en').t('sign-in:terms.privacy')).toBe('Privacy Policy');
    expect(i18nFor('de').t('sign-in:terms.privacy')).toBe('Datenschutzerklärung');
    expect(i18nFor('de').t('ui:youGave', { rating: 4 })).toBe('Deine Bewertung: 4');
    // Each language's instance keeps its own language: two renders never share one.
    expect([i18nFor('en').language, i18nFor('de').language]).toEqual(['en', 'de']);
  });

  it("plural forms come from each language's plural rules", () => {
    // The app's own setup, with a key of its own so that the real catalogues stay as they are.
    const german = i18nFor('de').cloneInstance({ forkResourceStore: true });
    german.addResource('de', 'ui', 'test_one', '{{count}} Rezept');
    german.addResource('de', 'ui', 'test_other', '{{count}} Rezepte');
    expect([0, 1, 2].map((count) => german.t('test' as never, { count }))).toEqual([
      '0 Rezepte',
      '1 Rezept',
      '2 Rezepte',
    ]);
    expect(i18nFor('de').exists('ui:test_one')).toBe(false);
  });
});

describe('the language of a choice', () => {
  it.each([
    [['de-AT', 'en-US'], 'de'],
    [['en-GB', 'de-DE'], 'en'],
    [['fr-FR', 'de-CH'], 'de'],
    [['fr-FR', 'it'], 'en'],
    [['DE_de'], 'de'],
    [[], 'en'],
  ] as const)('a device preferring %j reads %s', (tags, language) => {
    expect(languageOfTags(tags)).toBe(language);
  });

  it('an explicit choice wins over the device', () => {
    expect(languageOfChoice('en', ['de-DE'])).toBe('en');
    expect(languageOfChoice('de', ['en-US'])).toBe('de');
    expect(languageOfChoice('system', ['de-DE'])).toBe('de');
  });
});

describe('formatting in a language', () => {
  it('writes the decimal sign, dates and weekdays of the language', () => {
    expect([formatNumber('en', 1.5), formatNumber('de', 1.5)]).toEqual(['1.5', '1,5']);
    expect([formatNumber('en', 1234.5), formatNumber('de', 1234.5)]).toEqual(['1,234.5', '1.234,5']);
    const day = new Date(Date.UTC(2027, 0, 4));
    expect([formatDate('en', day), formatDate('de', day)]).toEqual(['4 January 2027', '4. Januar 2027']);
    expect(weekdayNames('de')).toEqual([
      'Montag',
      'Dienstag',
      'Mittwoch',
      'Donnerstag',
      'Freitag',
      'Samstag',
      'Sonntag',
    ]);
    expect(weekdayNames('en', 'short')[0]).toBe('Mon');
  });
});
