import { mergeShoppingEntries, type MergeEntry } from './shopping-merge';
import {
  clearTickedPlan,
  hasTicked,
  keptOrder,
  leftToBuy,
  mergedTickState,
  rowOrder,
  tickedLast,
} from './shopping-progress';

const ing = (name: string, amount: string, isReady = false) => ({ name, amount, isReady });
const entry = (id: string, ...ingredients: unknown[]): MergeEntry => ({ id, name: `Recipe ${id}`, ingredients });

describe('a merged row ticked in some of its recipes', () => {
  it.each([
    [
      'one of two ticked: what is left of the whole',
      [entry('a', ing('Milk', '250 ml', true)), entry('b', ing('milk', '500 ml'))],
      'partial',
      '500 ml of 750 ml left',
    ],
    [
      'units that convert add up',
      [entry('a', ing('Milk', '1 l', true)), entry('b', ing('Milk', '250 ml')), entry('c', ing('Milk', '250 ml'))],
      'partial',
      '500 ml of 1.5 l left',
    ],
    [
      'units that do not, side by side',
      [entry('a', ing('Oats', '30 g', true)), entry('b', ing('Oats', '1 cup')), entry('c', ing('Oats', '20 g'))],
      'partial',
      '1 cup + 20 g of 50 g + 1 cup left',
    ],
    ['no amounts: counted', [entry('a', ing('Ice', '', true)), entry('b', ing('Ice', ''))], 'partial', '1 of 2 left'],
    ['nothing ticked', [entry('a', ing('Milk', '250 ml')), entry('b', ing('Milk', '500 ml'))], 'open', null],
    [
      'ticked everywhere',
      [entry('a', ing('Milk', '250 ml', true)), entry('b', ing('Milk', '500 ml', true))],
      'done',
      null,
    ],
  ])('%s', (_case, entries, state, left) => {
    const [item] = mergeShoppingEntries(entries);
    expect(mergedTickState(item)).toBe(state);
    expect(leftToBuy(item, entries, 'metric', 'en')).toBe(left);
  });

  it('adds up the stored amounts and shows what is left in US measures', () => {
    const entries = [
      entry('a', ing('Milk', '250 ml', true)),
      entry('b', ing('milk', '500 ml')),
      entry('c', ing('Oats', '30 g')),
    ];
    const [milk] = mergeShoppingEntries(entries);
    expect(leftToBuy(milk, entries, 'us', 'en')).toBe('2 cups of 3 ¼ cups left');
  });
});

describe('ticked rows last', () => {
  it('keeps each group in its order', () => {
    expect(tickedLast([1, 2, 3, 4, 5], (n) => n % 2 === 0)).toEqual([1, 3, 5, 2, 4]);
  });

  it("orders an entry's rows by their ticks, whatever else is stored", () => {
    expect(rowOrder([ing('a', '1', true), 'odd', ing('c', '1'), ing('d', '1', true), ing('e', '1')])).toEqual([
      1, 2, 4, 0, 3,
    ]);
  });
});

describe('clearTickedPlan', () => {
  it('removes every ticked ingredient; an entry left with none goes', () => {
    const entries = [
      entry('some', ing('a', '1', true), ing('b', '2'), ing('c', '3', true)),
      entry('all', ing('x', '1', true), ing('y', '1', true)),
      entry('none', ing('z', '1')),
    ];
    expect(hasTicked(entries)).toBe(true);
    expect(clearTickedPlan(entries)).toEqual({
      deletes: ['all'],
      updates: [{ entryId: 'some', ingredients: [ing('b', '2')] }],
    });
  });

  it('has nothing to do on a list with nothing ticked', () => {
    const entries = [entry('a', ing('a', '1')), entry('empty')];
    expect(hasTicked(entries)).toBe(false);
    expect(clearTickedPlan(entries)).toEqual({ deletes: [], updates: [] });
  });
});

describe('keptOrder', () => {
  it.each<[string, number[] | null, number[], number[]]>([
    ['nothing held: the fresh order', null, [0, 2, 1], [0, 2, 1]],
    ['held: the rows stay where they were', [0, 1, 2], [0, 2, 1], [0, 1, 2]],
    ['a row gone drops out, a new one comes last', [0, 1, 2], [3, 2, 0], [0, 2, 3]],
  ])('%s', (_name, held, fresh, shown) => {
    expect(keptOrder(held, fresh)).toEqual(shown);
  });
});
