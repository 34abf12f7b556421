import { dataRecipes } from '../../i18n/en/data-recipes';
import { addAmounts, PLURALS } from './amounts';
import { regionOfLanguageTag, regionOfLanguageTags, shownAmount, shownAmounts, unitsOfRegion } from './units';

describe('shownAmount in US measures', () => {
  it.each([
    // Grams as a kitchen scale in ounces reads them, pounds from 1 lb.
    ['200 g', '7 oz'],
    ['100 g', '3 ½ oz'],
    ['50 g', '1 ¾ oz'],
    ['25 g', '1 oz'],
    ['7 g', '¼ oz'],
    ['1 g', '⅛ oz'],
    ['440 g', '15 ½ oz'],
    ['450 g', '1 lb'],
    ['1 kg', '2 ¼ lb'],
    ['1,5 kg', '3 ¼ lb'],
    // Millilitres in cups from ¼ cup, in the fractions measuring cups have.
    ['250 ml', '1 cup'],
    ['200 ml', '¾ cup'],
    ['150 ml', '⅔ cup'],
    ['80 ml', '⅓ cup'],
    ['60 ml', '¼ cup'],
    ['1 l', '4 ¼ cups'],
    ['0.5 l', '2 cups'],
    // Below ¼ cup, tablespoons; below a tablespoon, teaspoons; a count that rounds up moves up.
    ['45 ml', '3 tbsp'],
    ['20 ml', '1 ½ tbsp'],
    ['57 ml', '¼ cup'],
    ['15 ml', '1 tbsp'],
    ['14 ml', '1 tbsp'],
    ['5 ml', '1 tsp'],
    ['2 ml', '½ tsp'],
    // A piece of ginger in inches.
    ['1 cm', '½ inch'],
    ['3 cm', '1 ¼ inches'],
    // Spoons, pieces and counts are the same in both measures; no number, no change.
    ['1 tbsp', '1 tbsp'],
    ['½ tsp', '½ tsp'],
    ['4 cubes', '4 cubes'],
    ['1 scoop', '1 scoop'],
    ['2', '2'],
    ['1/2 cup', '1/2 cup'],
    ['a pinch', 'a pinch'],
    ['', ''],
    ['about 100 g', 'about 100 g'],
    // Ranges at both ends, written as they were; ends in two measures each name their own.
    ['100-150 ml', '½-⅔ cup'],
    ['100 – 150 ml', '½–⅔ cup'],
    ['200 to 300 g', '7 to 10 ½ oz'],
    ['50-100 ml', '3 ½ tbsp to ½ cup'],
    ['400-600 g', '14 oz to 1 ¼ lb'],
    ['2-3 g', '⅛ oz'],
  ])('%j is %j', (metric, us) => {
    expect(shownAmount(metric, 'us')).toBe(us);
  });

  it('never shows a decimal for a converted amount', () => {
    for (let grams = 1; grams <= 2000; grams += 7) expect(shownAmount(`${grams} g`, 'us')).not.toMatch(/\d[.,]\d/);
    for (let ml = 1; ml <= 2000; ml += 7) expect(shownAmount(`${ml} ml`, 'us')).not.toMatch(/\d[.,]\d/);
  });
});

describe('shownAmount for other servings', () => {
  it.each([
    // Scaled from the stored metric amount first, then converted: 120 g twice is 240 g, 8 ½ oz
    // (not twice a rounded 4 oz).
    ['120 g', 2, 'us', '8 ½ oz'],
    ['250 ml', 2, 'us', '2 cups'],
    ['250 ml', 1 / 2, 'us', '½ cup'],
    ['150 ml', 1 / 3, 'us', '3 ½ tbsp'],
    ['100-150 ml', 2, 'us', '¾-1 ¼ cups'],
    ['300 g', 2, 'us', '1 ¼ lb'],
    ['1 tbsp', 3, 'us', '3 tbsp'],
    ['4 cubes', 1 / 2, 'us', '2 cubes'],
    ['2', 3 / 2, 'us', '3'],
    // Metric measures keep the steps a scale or a jug shows.
    ['120 g', 2, 'metric', '240 g'],
    ['250 ml', 1 / 3, 'metric', '85 ml'],
    ['100-150 ml', 2, 'metric', '200-300 ml'],
    [' 1 tsp ', 1, 'metric', ' 1 tsp '],
  ] as const)('%j times %d in %s is %j', (text, factor, units, shown) => {
    expect(shownAmount(text, units, factor)).toBe(shown);
  });
});

describe('added-up amounts as shown', () => {
  it.each([
    [['250 ml', '200 ml'], 'metric', ['450 ml']],
    [['250 ml', '200 ml'], 'us', ['2 cups']],
    [['750 ml', '750 ml'], 'us', ['6 ⅓ cups']],
    [['120 g', '90 g', '1 tbsp'], 'us', ['7 ½ oz', '1 tbsp']],
    [['a pinch', '2'], 'us', ['a pinch', '2']],
  ] as const)('%j in %s', (amounts, units, shown) => {
    expect(shownAmounts(addAmounts(amounts), units)).toEqual(shown);
  });
});

describe('the measures of a region', () => {
  it.each([
    ['US', 'us'],
    ['us', 'us'],
    ['LR', 'us'],
    ['MM', 'us'],
    ['GB', 'metric'],
    ['DE', 'metric'],
    ['CA', 'metric'],
    [undefined, 'metric'],
    [null, 'metric'],
  ] as const)('%j measures in %s', (region, units) => {
    expect(unitsOfRegion(region)).toBe(units);
  });

  it.each([
    ['en-US', 'US'],
    ['en_US', 'US'],
    ['my-MM', 'MM'],
    ['zh-Hant-TW', 'TW'],
    ['es-419', '419'],
    ['de-DE-u-co-phonebk', 'DE'],
    ['de', undefined],
    ['', undefined],
    ['en-GB-oxendict', 'GB'],
  ])('%j names the region %j', (tag, region) => {
    expect(regionOfLanguageTag(tag)).toBe(region);
  });

  it('takes the first preferred language that names a region', () => {
    expect(regionOfLanguageTags(['de', 'en-US', 'en-GB'])).toBe('US');
    expect(regionOfLanguageTags(['fr', 'de'])).toBeUndefined();
  });
});

describe('the decimal sign', () => {
  it.each([
    ['1.5 l', 'metric', 1, 'de', '1,5 l'],
    ['1.5 l', 'metric', 1, 'en', '1.5 l'],
    ['150 ml', 'metric', 1.5, 'de', '230 ml'],
    ['0.3 kg', 'metric', 2, 'de', '0,6 kg'],
    ['1.5-2 l', 'metric', 1, 'de', '1,5-2 l'],
  ] as const)('shows %p (%s, ×%p) in %s as %p', (text, units, factor, language, shown) => {
    expect(shownAmount(text, units, factor, language)).toBe(shown);
  });
});

describe('amounts in German', () => {
  it.each([
    // The measures the app converts to, in German kitchen words; "oz" and "lb" as in American recipes.
    ['200 g', 'us', 1, '7 oz'],
    ['450 g', 'us', 1, '1 lb'],
    ['150 ml', 'us', 1, '⅔ Tasse'],
    ['1 l', 'us', 1, '4 ¼ Tassen'],
    ['45 ml', 'us', 1, '3 EL'],
    ['20 ml', 'us', 1, '1 ½ EL'],
    ['5 ml', 'us', 1, '1 TL'],
    ['1 cm', 'us', 1, '½ Zoll'],
    ['3 cm', 'us', 1, '1 ¼ Zoll'],
    ['100-150 ml', 'us', 1, '½-⅔ Tasse'],
    ['200 to 300 g', 'us', 1, '7 bis 10 ½ oz'],
    ['50-100 ml', 'us', 1, '3 ½ EL bis ½ Tasse'],
    ['120 g', 'us', 2, '8 ½ oz'],
    ['250 ml', 'us', 2, '2 Tassen'],
    ['1 tbsp', 'us', 3, '3 EL'],
    // The catalogue's kitchen words the app knows, in German; the numbers as written.
    ['1 tbsp', 'metric', 1, '1 EL'],
    ['1 ½ Tbsp.', 'metric', 1, '1 ½ EL'],
    ['½ tsp', 'metric', 1, '½ TL'],
    ['1.5 tbsp', 'metric', 1, '1,5 EL'],
    ['4 cubes', 'metric', 1, '4 Würfel'],
    ['1 scoop', 'metric', 1, '1 Messlöffel'],
    ['1 leaf', 'metric', 1, '1 Blatt'],
    ['5 leaves', 'metric', 1, '5 Blätter'],
    ['1/2 cup', 'metric', 1, '1/2 Tasse'],
    ['2 cups', 'metric', 1 / 2, '1 Tasse'],
    ['1 pinch', 'metric', 2, '2 Prisen'],
    ['200 grams', 'metric', 1, '200 g'],
    ['100 to 150 ml', 'metric', 1, '100 bis 150 ml'],
    // A translated field's own words are read too, and follow the number when scaled.
    ['1 Prise', 'metric', 2, '2 Prisen'],
    ['2 Tassen', 'metric', 1 / 2, '1 Tasse'],
    ['100 bis 150 ml', 'metric', 2, '200 bis 300 ml'],
    ['100 bis 150 ml', 'us', 1, '½ bis ⅔ Tasse'],
    // What the app does not know stays as written.
    ['120 g', 'metric', 1, '120 g'],
    ['3 jars', 'metric', 1, '3 jars'],
    ['a pinch', 'metric', 1, 'a pinch'],
    ['2', 'us', 1, '2'],
  ] as const)('%j in %s, ×%p, is %j', (text, units, factor, shown) => {
    expect(shownAmount(text, units, factor, 'de')).toBe(shown);
  });

  it.each([
    ['metric', ['2 EL', '450 ml']],
    ['us', ['2 EL', '2 Tassen']],
  ] as const)('added up in %s', (units, shown) => {
    expect(shownAmounts(addAmounts(['1 tbsp', '250 ml', '1 tbsp', '200 ml']), units, 'de')).toEqual(shown);
  });

  it('has a word for every kitchen word the amounts are read with', () => {
    const { units } = dataRecipes.amount;
    for (const [one, other] of Object.entries(PLURALS)) {
      expect([one, units[one as keyof typeof units]]).toEqual([one, { one, other }]);
    }
  });
});
