import { recipe, record } from '../../../test-utils/records';
import { bookmarkData, BookmarkFields, IngredientFields, ShoppingFields, shoppingEntryData } from '../user/user-docs';
import {
  programmeDescription,
  nutritionLabel,
  programmePeriod,
  recipeIngredients,
  recipeName,
  recipePreparation,
  splitIngredientRows,
  splitNutritionCells,
  splitPreparationRows,
} from './catalogue-fields';

describe('nutrition cells', () => {
  const entries = (n: number) => Array.from({ length: n }, (_, i) => `L${i}: ${i}`).join(';');

  it.each([
    [7, 9],
    [9, 9],
    [1, 3],
    [5, 6],
  ])('%d entries fill %d cells', (n, cells) => {
    const result = splitNutritionCells(entries(n));
    expect(result).toHaveLength(cells);
    expect(result.slice(n)).toEqual(Array(cells - n).fill(['']));
  });

  it('keeps pieces untrimmed and empty ones in place', () => {
    expect(splitNutritionCells('Calories: 100 kcal; Fat:1:2;Fibre')).toEqual([
      ['Calories', ' 100 kcal'],
      [' Fat', '1', '2'],
      ['Fibre'],
    ]);
    expect(splitNutritionCells('')).toEqual([[''], [''], ['']]);
  });

  it.each([
    ['Carbohydra', 'Carbohydra'],
    ['Carbohydrat', 'Carbohydrat.'],
    ['Carbohydrates', 'Carbohydrat.'],
    [' Protein', 'Protein'],
    [' Sat. fat g ', 'Sat. fat g.'],
    ['Fibre      x', 'Fibre.'],
    ['', ''],
    // Counted in characters, not UTF-16 halves: an emoji is one, and is never cut in two.
    ['Protein 🍓🍓', 'Protein 🍓🍓'],
    ['Vitamin C 🍓🍓', 'Vitamin C 🍓.'],
  ])('label %j is shown as %j', (piece, shown) => {
    expect(nutritionLabel(piece)).toBe(shown);
  });
});

describe('ingredient and preparation rows', () => {
  it.each([
    ['200 g€Banana', [['200 g', 'Banana']]],
    ['200 g € Banana', [['200 g ', ' Banana']]],
    ['Ice', [['Ice']]],
    ['1€A\n', [['1', 'A']]],
    [
      '1€A\n \n2€B',
      [
        ['1', 'A'],
        ['2', 'B'],
      ],
    ],
    ['1€A€B', [['1', 'A', 'B']]],
  ])('ingredients %j', (text, rows) => {
    expect(splitIngredientRows(text)).toEqual(rows);
  });

  it.each([
    ['Step 1 - Peel the banana', [['Step 1 ', ' Peel the banana']]],
    ['Step 2 – Blend', [['Step 2 ', ' Blend']]],
    ['A-B-C-D', [['A', 'B', 'C', 'D']]],
    ['Blend well', [['Blend well']]],
    [
      'a-b\nc–d',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('preparation %j', (text, rows) => {
    expect(splitPreparationRows(text)).toEqual(rows);
  });
});

describe('translated fields', () => {
  const translated = recipe('r1', {
    Name: 'Green Glow',
    'Name (de)': 'Grüner Glanz',
    'Ingredients (de)': '200 g€Banane\n100 ml€Milch',
    'Preparation (de)': '   ',
    'Period (de)': 'Tag 1 - Morgen',
    Period: 'Day 1 - Morning',
  });

  it.each([
    ['Name in German', () => recipeName(translated, 'de'), 'Grüner Glanz'],
    ['Name in English', () => recipeName(translated, 'en'), 'Green Glow'],
    ['Name with no language', () => recipeName(translated), 'Green Glow'],
    ['Ingredients in German', () => recipeIngredients(translated, 'de'), '200 g€Banane\n100 ml€Milch'],
    ['blank Preparation (de): the plain field', () => recipePreparation(translated, 'de'), 'Step 1 - Peel\nStep 2 - Blend'],
    ['no Description (de): the plain field', () => programmeDescription(record('b', { Description: 'Seven days' }), 'de'), 'Seven days'],
    ['Period in German', () => programmePeriod(translated, 'de'), { first: 'Tag 1', second: 'Morgen' }],
    ['a translation into another language is not read', () => recipeName(translated, 'fr'), 'Green Glow'],
  ])('%s', (_, read, shown) => {
    expect(read()).toEqual(shown);
  });

  it('bookmarks and shopping entries keep the plain fields, whatever the language shown', () => {
    expect(bookmarkData(translated, 'Smoothies')[BookmarkFields.name]).toBe('Green Glow');
    const entry = shoppingEntryData(translated, 'Smoothies');
    expect(entry[ShoppingFields.name]).toBe('Green Glow');
    const names = (entry[ShoppingFields.ingredients] as Record<string, unknown>[]).map((i) => i[IngredientFields.name]);
    expect(names).toEqual(['Banana', 'Milk']);
  });
});
