import { shownNutritionLabel, shownNutritionValue } from './nutrition';

describe('a nutrition cell as shown', () => {
  it.each([
    // English shows the catalogue's own label, cut as a cell shows it.
    ['Fiber', 'en', 'Fiber'],
    ['Carbohydrates', 'en', 'Carbohydrat.'],
    // German: the labels the app knows in its words, whole; any other label as in English.
    [' Fiber', 'de', 'Ballaststoffe'],
    ['Carbs', 'de', 'Kohlenhydrate'],
    ['CALORIES', 'de', 'Kalorien'],
    ['Saturated fat', 'de', 'Gesättigte Fettsäuren'],
    ['Vitamin C', 'de', 'Vitamin C'],
    ['Polyphenols total', 'de', 'Polyphenols.'],
  ] as const)('label %j in %s is %j', (label, language, shown) => {
    expect(shownNutritionLabel(label, language)).toBe(shown);
  });

  it.each([
    [' 1.5 g', 'en', ' 1.5 g'],
    [' 1.5 g', 'de', ' 1,5 g'],
    ['120 kcal', 'de', '120 kcal'],
  ] as const)('value %j in %s is %j', (value, language, shown) => {
    expect(shownNutritionValue(value, language)).toBe(shown);
  });
});
