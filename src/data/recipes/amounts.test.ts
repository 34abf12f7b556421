import { addAmounts, baseServings, parseAmount, scaleAmount } from './amounts';

describe('parseAmount', () => {
  it.each([
    ['120 g', 120, 120, 'g'],
    ['250ml', 250, 250, 'ml'],
    ['1/2 cup', 0.5, 0.5, 'cup'],
    ['1 ½ tbsp', 1.5, 1.5, 'tbsp'],
    ['1½ tbsp', 1.5, 1.5, 'tbsp'],
    ['1 1/2 cups', 1.5, 1.5, 'cups'],
    ['½', 0.5, 0.5, ''],
    ['1,5 kg', 1.5, 1.5, 'kg'],
    [' 2-3 ', 2, 3, ''],
    ['2 – 3 dates', 2, 3, 'dates'],
    ['1 to 2 tsp', 1, 2, 'tsp'],
    ['4 cubes', 4, 4, 'cubes'],
  ])('reads %j', (text, low, high, unit) => {
    expect(parseAmount(text)).toMatchObject({ kind: 'measured', quantity: { low, high }, unit });
  });

  it.each(['a pinch', 'to taste', '', '3/0 g', '3-2 cups', 'about 100 g'])('keeps %j as text', (text) => {
    expect(parseAmount(text)).toEqual({ kind: 'text', text: text.trim() });
  });
});

describe('baseServings', () => {
  it.each([
    ['2', 2],
    [' 3 servings', 3],
    ['0', undefined],
    ['some', undefined],
    [undefined, undefined],
  ])('%j gives %j', (text, servings) => expect(baseServings(text)).toBe(servings));
});

describe('scaleAmount', () => {
  it.each([
    // Metric amounts in the steps a scale or a jug shows.
    ['120 g', 2, '240 g'],
    ['250 ml', 1 / 3, '85 ml'],
    ['70 g', 4 / 3, '95 g'],
    ['250 ml', 6, '1500 ml'],
    ['5 g', 1 / 3, '1.5 g'],
    ['1,5 kg', 1 / 2, '0.75 kg'],
    // Spoons, cups and pieces in the fractions a cook reads, the word following the number.
    ['1/2 cup', 2, '1 cup'],
    ['1 ½ tbsp', 2, '3 tbsp'],
    ['1 ½ tbsp', 1 / 3, '½ tbsp'],
    ['1 cup', 3, '3 cups'],
    ['2 cups', 1 / 2, '1 cup'],
    ['4 cubes', 1 / 4, '1 cube'],
    ['6 leaves', 1 / 6, '1 leaf'],
    ['1 tsp ', 1 / 3, '⅓ tsp'],
    ['1 pinch', 1 / 12, '⅛ pinch'],
    ['½', 3, '1 ½'],
    ['2', 5 / 3, '3 ⅓'],
    // Ranges scale at both ends and keep how they were written.
    ['2-3', 2, '4-6'],
    ['2 – 3 dates', 2, '4–6 dates'],
    ['2 to 3 tbsp', 1.5, '3 to 4 ½ tbsp'],
    // No number, an unknown unit, or the recipe's own count.
    ['a pinch', 2, 'a pinch'],
    ['', 2, ''],
    ['2 handfuls', 1 / 2, '1 handful'],
    ['3 wedges', 2, '6 wedges'],
    [' 1 tsp ', 1, ' 1 tsp '],
  ])('%j times %d is %j', (text, factor, scaled) => {
    expect(scaleAmount(text, factor)).toBe(scaled);
  });
});

describe('addAmounts', () => {
  it.each([
    ['one amount', ['120 g'], ['120 g']],
    ['grams', ['120 g', '90 g', ' 40 g '], ['250 g']],
    ['grams and kilograms', ['500 g', '1 kg'], ['1.5 kg']],
    ['millilitres and litres', ['250 ml', '0.5 l', '200 ml'], ['950 ml']],
    ['past a litre', ['750 ml', '750 ml'], ['1.5 l']],
    ['fractions', ['1/2 cup', '1 ½ cups'], ['2 cups']],
    ['spellings of one spoon', ['1 tbsp', '2 tbsps', '½ tablespoon'], ['3 ½ tbsp']],
    ['counts', ['2', '½'], ['2 ½']],
    ['a range and a number', ['1-2', '1'], ['2-3']],
    ['a sum that is no common fraction', ['½ cup', '⅓ cup'], ['0.83 cup']],
    ['units that do not convert, side by side', ['120 g', '1 cup', '250 ml', '2'], ['120 g', '1 cup', '250 ml', '2']],
    ['unknown units, each with its own', ['2 wedges', '1 wedge', '3 chunks'], ['3 wedges', '3 chunks']],
    [
      'amounts without a number, kept as written',
      ['a pinch', '1 pinch', 'to taste', 'a pinch'],
      ['a pinch', '1 pinch', 'to taste', 'a pinch'],
    ],
    ['empty amounts add nothing', ['', '100 g', ' '], ['100 g']],
    ['nothing at all', ['', ''], []],
  ])('%s', (_name, texts, sum) => {
    expect(addAmounts(texts)).toEqual(sum);
  });
});
