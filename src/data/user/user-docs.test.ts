import { FakeBackend } from '../../../test-utils/fake-backend';
import { record, recipe } from '../../../test-utils/records';
import {
  bookmarkData,
  defaultSettingsData,
  intolerancesOf,
  ratingData,
  ratingOf,
  shoppingEntryData,
  shoppingIngredients,
  userDocs,
} from './user-docs';

const backend = new FakeBackend(null);

describe('user document layout', () => {
  it.each([
    [userDocs.bookmark(backend, 'u1', 'rec1').path, 'users/u1/bookmarks/rec1'],
    [userDocs.bookmarks(backend, 'u1').path, 'users/u1/bookmarks'],
    [userDocs.shoppingEntry(backend, 'u1', 'rec1').path, 'users/u1/shopping_list/rec1'],
    [userDocs.shoppingList(backend, 'u1').path, 'users/u1/shopping_list'],
    [userDocs.rating(backend, 'u1', 'rec1').path, 'users/u1/rating_list/rec1'],
    [userDocs.ratingList(backend, 'u1').path, 'users/u1/rating_list'],
    [userDocs.settings(backend, 'u2').path, 'user_settings/u2'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('writes a bookmark with its four fields in order', () => {
    const r = recipe('rec1', {
      Name: 'Green',
      Photos: [{ url: 'https://img.example/a.png' }, { url: 'https://img.example/b.png' }],
      Goals: ['Detox', 'Gainer'],
    });
    const data = bookmarkData(r, 'Detox Week');
    expect(Object.keys(data)).toEqual(['name', 'base', 'imageUrl', 'goals']);
    expect(data).toEqual({
      name: 'Green',
      base: 'Detox Week',
      imageUrl: 'https://img.example/a.png',
      goals: ['Detox', 'Gainer'],
    });
  });

  it('writes a shopping entry with one untrimmed entry per ingredient line, in order', () => {
    const r = recipe('rec1', { Name: 'Green', Ingredients: '200 g€ Banana\n1 tsp €Honey\n2€Ice€cubes' });
    const data = shoppingEntryData(r, 'Smoothies');
    expect(Object.keys(data)).toEqual(['name', 'base', 'ingredients']);
    expect(data.ingredients).toEqual([
      { name: ' Banana', amount: '200 g', isReady: false },
      { name: 'Honey', amount: '1 tsp ', isReady: false },
      { name: 'Ice', amount: '2', isReady: false },
    ]);
    expect(Object.keys((data.ingredients as object[])[0])).toEqual(['name', 'amount', 'isReady']);
  });

  it.each([
    ['no count given', undefined, ['200 g', '1 tsp ', 'a pinch'], undefined],
    ["the recipe's own count", 2, ['200 g', '1 tsp ', 'a pinch'], undefined],
    ['twice the servings', 4, ['400 g', '2 tsp', 'a pinch'], 4],
    ['one serving', 1, ['100 g', '½ tsp', 'a pinch'], 1],
    ['a count past the stepper', 13, ['200 g', '1 tsp ', 'a pinch'], undefined],
  ])('a shopping entry for %s keeps or scales the amounts', (_case, servings, amounts, serveCount) => {
    const r = recipe('rec1', { 'Serve Count': '2', Ingredients: '200 g€Banana\n1 tsp €Honey\na pinch€Salt' });
    const data = shoppingEntryData(r, 'Smoothies', servings);
    expect((data.ingredients as { amount: string }[]).map((i) => i.amount)).toEqual(amounts);
    expect((data.ingredients as { name: string }[]).map((i) => i.name)).toEqual(['Banana', 'Honey', 'Salt']);
    expect(data.serveCount).toBe(serveCount);
    expect(Object.keys(data)).toEqual(['name', 'base', 'ingredients', ...(serveCount ? ['serveCount'] : [])]);
  });

  it('keeps the catalogue amounts of a recipe without a count it can scale from', () => {
    const r = recipe('rec1', { 'Serve Count': 'a few', Ingredients: '200 g€Banana' });
    expect(shoppingEntryData(r, 'Smoothies', 3)).toEqual(shoppingEntryData(r, 'Smoothies'));
  });

  it.each([
    ['a line without "€" is all name', 'Ice', [{ name: 'Ice', amount: '', isReady: false }]],
    ['blank lines are no ingredients', '1€A\n\n2€B\n', ['A', 'B']],
    ['no text, no ingredients', '', []],
  ])('%s', (_case, text, expected) => {
    const entries = shoppingIngredients(text);
    if (typeof expected[0] === 'string') expect(entries.map((e) => e.name)).toEqual(expected);
    else expect(entries).toEqual(expected);
  });

  it('writes incomplete recipes without failing', () => {
    expect(bookmarkData(record('x', {}), 'Smoothies')).toEqual({
      name: '',
      base: 'Smoothies',
      imageUrl: '',
      goals: [],
    });
    expect(shoppingEntryData(record('x', {}), 'Smoothies').ingredients).toEqual([]);
  });

  it('writes a rating as an integer and the default settings in order', () => {
    expect(ratingData(4)).toEqual({ rating: 4 });
    expect(Number.isInteger(ratingData(4).rating)).toBe(true);
    const settings = defaultSettingsData('us');
    expect(Object.keys(settings)).toEqual([
      'isInVeganDiet',
      'intolerances',
      'token',
      'isNotificationAllowedByUser',
      'units',
    ]);
    expect(settings).toEqual({
      isInVeganDiet: false,
      intolerances: [],
      token: '',
      isNotificationAllowedByUser: false,
      units: 'us',
    });
  });

  it.each([
    [undefined, []],
    [{ id: 'u', exists: false, data: undefined }, []],
    [{ id: 'u', exists: true, data: { isInVeganDiet: true } }, []],
    [{ id: 'u', exists: true, data: { intolerances: 'Gluten' } }, []],
    [{ id: 'u', exists: true, data: { intolerances: ['Gluten', 7] } }, ['Gluten', '7']],
  ])('intolerances of %j are %j', (snap, expected) => {
    expect(intolerancesOf(snap)).toEqual(expected);
  });

  it.each([
    [{ rating: 4 }, 4],
    [{ rating: '4' }, 0],
    [{}, 0],
  ])('rating of %j is %d', (data, expected) => {
    expect(ratingOf({ id: 'r', exists: true, data })).toBe(expected);
  });
});
