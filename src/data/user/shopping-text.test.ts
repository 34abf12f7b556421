import { shoppingListText } from './shopping-text';

const item = (name: unknown, amount: unknown, isReady = false) => ({ name, amount, isReady });

const glow = {
  id: 'r1',
  name: 'Green Glow',
  ingredients: [item('Banana', '120 g'), item('Spinach', '1 cup', true), item('Ice', ' 4 cubes ')],
};
const boost = {
  id: 'r2',
  name: 'Berry Boost',
  ingredients: [item('Bananas', '0.2 kg'), item('Honey', ''), item('Ice', '2 cubes', true)],
};
const done = { id: 'r3', name: 'Done Already', ingredients: [item('Kale', '25 g', true)] };
const odd = { id: 'r4', name: 'Odd', ingredients: ['broken', item('', '3 g'), item(7, 2), null] };

describe('shoppingListText', () => {
  it.each([
    {
      name: 'by recipe: a block per recipe with what is left, ticked items and finished recipes left out',
      entries: [glow, done, boost],
      view: 'by-recipe' as const,
      text: [
        'Shopping list',
        '',
        'Green Glow',
        '- Banana: 120 g',
        '- Ice: 4 cubes',
        '',
        'Berry Boost',
        '- Bananas: 0.2 kg',
        '- Honey',
      ].join('\n'),
    },
    {
      name: 'all items: each food once, added up over what is still to buy',
      entries: [glow, done, boost],
      view: 'all-items' as const,
      text: ['Shopping list (All items)', '', '- Banana: 320 g', '- Ice: 4 cubes', '- Honey'].join('\n'),
    },
    {
      name: 'elements without a name or of another shape are left out; a number is its text',
      entries: [odd],
      view: 'by-recipe' as const,
      text: ['Shopping list', '', 'Odd', '- 7: 2'].join('\n'),
    },
    { name: 'everything ticked off: nothing to share', entries: [done], view: 'all-items' as const, text: null },
    { name: 'an empty list: nothing to share', entries: [], view: 'by-recipe' as const, text: null },
  ])('$name', ({ entries, view, text }) => {
    expect(shoppingListText(entries, view, 'metric', 'en')).toBe(text);
  });

  it.each([
    [
      'by-recipe' as const,
      [
        'Shopping list',
        '',
        'Green Glow',
        '- Banana: 4 oz',
        '- Ice: 4 cubes',
        '',
        'Berry Boost',
        '- Bananas: 7 oz',
        '- Honey',
      ],
    ],
    ['all-items' as const, ['Shopping list (All items)', '', '- Banana: 11 ½ oz', '- Ice: 4 cubes', '- Honey']],
  ])('in US measures, %s: the stored amounts added up, then converted', (view, lines) => {
    expect(shoppingListText([glow, done, boost], view, 'us', 'en')).toBe(lines.join('\n'));
  });
});
