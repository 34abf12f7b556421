import { ingredientKey, mergeShoppingEntries, positionsByEntry } from './shopping-merge';

const item = (name: string, amount: string, isReady = false) => ({ name, amount, isReady });

describe('mergeShoppingEntries', () => {
  const entries = [
    {
      id: 'r1',
      name: 'Green Glow',
      ingredients: [item(' Banana', '120 g'), item('Spinach', '1 cup', true), item('Ice', '4 cubes')],
    },
    {
      id: 'r2',
      name: 'Berry Boost',
      ingredients: [item('banana ', '0.2 kg', true), item('Honey', 'a pinch'), item('Ice', '2 cubes')],
    },
    {
      id: 'r3',
      name: 'Café Crème',
      ingredients: [item('BANANA', '1'), item('Spinach', '1/2 cup', true), 'broken', item('', '3 g')],
    },
  ];

  it('lists each ingredient once, adds up what it can, keeps the rest beside it, and names the recipes', () => {
    expect(
      mergeShoppingEntries(entries).map(({ name, amounts, recipes, isReady }) => ({ name, amounts, recipes, isReady })),
    ).toEqual([
      { name: 'Banana', amounts: ['320 g', '1'], recipes: ['Green Glow', 'Berry Boost', 'Café Crème'], isReady: false },
      { name: 'Spinach', amounts: ['1 ½ cups'], recipes: ['Green Glow', 'Café Crème'], isReady: true },
      { name: 'Ice', amounts: ['6 cubes'], recipes: ['Green Glow', 'Berry Boost'], isReady: false },
      { name: 'Honey', amounts: ['a pinch'], recipes: ['Berry Boost'], isReady: false },
    ]);
  });

  it('knows every position it comes from, so a tick reaches each entry once', () => {
    const twice = [
      { id: 'r1', name: 'Double', ingredients: [item('Ice', '1'), item('Mint', '2'), item('ice', '3')] },
      entries[1],
    ];
    const ice = mergeShoppingEntries(twice).find((i) => i.key === 'ice')!;
    expect(ice.amounts).toEqual(['4', '2 cubes']);
    expect([...positionsByEntry(ice)]).toEqual([
      ['r1', [0, 2]],
      ['r2', [2]],
    ]);
  });

  it('reads a stored map or list where a name or amount belongs as nothing, as "By recipe" shows it', () => {
    const odd = [
      { name: { text: 'Ice' }, amount: '1' },
      { name: ['Ice', 'Mint'], amount: '2' },
      { name: 'Ice', amount: { value: 3 } },
      { name: 'Ice', amount: ['4', 'cubes'] },
      { name: 'Ice', amount: ' 5 cubes ' },
    ];
    const merged = mergeShoppingEntries([{ id: 'r1', name: 'Odd', ingredients: odd }]);
    expect(merged.map(({ name, amounts }) => ({ name, amounts }))).toEqual([{ name: 'Ice', amounts: ['5 cubes'] }]);
    const [ice] = merged;
    expect(ice.sources.map((s) => s.index)).toEqual([2, 3, 4]);
  });

  it('treats accents, case and spaces as the same name', () => {
    expect(ingredientKey('  Açaí   Berry ')).toBe(ingredientKey('acai berry'));
  });

  it.each([
    ['Banana', 'Bananas'],
    ['Dates', 'Date'],
    ['Medjool Date', 'Medjool Dates'],
    ['Strawberry', 'Strawberries'],
    ['Mango', 'Mangoes'],
    ['Peach', 'Peaches'],
    ['Fresh Mint Leaf', 'Fresh Mint Leaves'],
    ['Chia Seeds', 'chia seed'],
    ['Jalapeño', 'jalapenos'],
    ['Bell Pepper', 'Bell Peppers'],
    ['Ice Cube', 'Ice Cubes'],
  ])('merges %j and %j', (one, other) => {
    expect(ingredientKey(one)).toBe(ingredientKey(other));
  });

  it.each([
    ['Pepper', 'Peppers'],
    ['Green', 'Greens'],
    ['Crisp', 'Crisps'],
    ['Oats', 'Oat Milk'],
    ['Coconut', 'Coconut Water'],
    ['Date', 'Date Syrup'],
    ['Pea', 'Peanut'],
    ['Peas', 'Pea Protein'],
    ['Lime', 'Limeade'],
    ['Mango', 'Mangosteen'],
    ['Hummus', 'Humus'],
    ['Couscous', 'Cous'],
    ['Asparagus', 'Asparagu'],
  ])('never merges %j and %j', (one, other) => {
    expect(ingredientKey(one)).not.toBe(ingredientKey(other));
  });

  it('adds up the singular and the plural under the name first met', () => {
    const merged = mergeShoppingEntries([
      { id: 'r1', name: 'Date Shake', ingredients: [item('Medjool Dates', '2'), item('Banana', '1')] },
      { id: 'r2', name: 'Sunrise', ingredients: [item('Medjool Date', '1'), item('Bananas', '2', true)] },
    ]);
    expect(merged.map(({ name, amounts, recipes, isReady }) => ({ name, amounts, recipes, isReady }))).toEqual([
      { name: 'Medjool Dates', amounts: ['3'], recipes: ['Date Shake', 'Sunrise'], isReady: false },
      { name: 'Banana', amounts: ['3'], recipes: ['Date Shake', 'Sunrise'], isReady: false },
    ]);
  });
});
