import { record, recipe, without } from '../../../test-utils/records';
import { seededRandom } from '../../../test-utils/seeded-random';
import { NO_DIET, type Diet } from './diet';
import type { CatalogueRecord } from '../catalogue/catalogue-record';
import { keepOrPick, pickRecommendations, shuffle, type ShownPick } from './other-recipes';

function chiSquareOfOrders(shuffler: (items: number[], random: () => number) => number[], runs: number): number {
  const random = seededRandom(42);
  const counts = new Map<string, number>();
  for (let i = 0; i < runs; i++) {
    const key = shuffler([0, 1, 2, 3], random).join('');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const expected = runs / 24;
  let chi = 0;
  const orders = permutations([0, 1, 2, 3]).map((o) => o.join(''));
  for (const o of orders) chi += ((counts.get(o) ?? 0) - expected) ** 2 / expected;
  return chi;
}

function permutations(items: number[]): number[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((x, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [x, ...rest]),
  );
}

// 23 degrees of freedom: the 0.1 % critical value.
const CHI_SQUARE_LIMIT = 49.73;

it('shuffles every order of four items about equally often', () => {
  expect(chiSquareOfOrders(shuffle, 48000)).toBeLessThan(CHI_SQUARE_LIMIT);
  // The same measure rejects the classic off-by-one shuffle (swapping with any position).
  const biased = (items: number[], random: () => number) => {
    const out = [...items];
    for (let i = 0; i < out.length; i++) {
      const j = Math.floor(random() * out.length);
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  };
  expect(chiSquareOfOrders(biased, 48000)).toBeGreaterThan(CHI_SQUARE_LIMIT);
});

const shown = recipe('me', { Goals: ['Detox', 'Gainer'] });
const same = (id: string, fields = {}) => recipe(id, { Goals: ['Detox', 'Gainer'], ...fields });
const sharing = (id: string) => recipe(id, { Goals: ['Detox'] });
const other = (id: string) => recipe(id, { Goals: ['Weight Loss'] });
const nutFree = { Intolerance: ['Nut-Free'] };
const nuts = { Intolerance: ['Gluten-Free'] };
const NUT: Diet = { intolerances: ['Nut'], vegan: false };
const VEGAN: Diet = { intolerances: [], vegan: true };

describe('pickRecommendations', () => {
  it.each([
    // [case, table, diet, the tiers the picks must come from in turn]
    ['exactly three matches: all three', [same('a'), same('b'), same('c')], NO_DIET, [['a', 'b', 'c']]],
    [
      'five matches: three of them',
      ['a', 'b', 'c', 'd', 'e'].map((id) => same(id)),
      NO_DIET,
      [['a', 'b', 'c', 'd', 'e']],
    ],
    ['never the shown recipe', [shown, same('a'), same('b'), same('c')], NO_DIET, [['a', 'b', 'c']]],
    [
      'one match, then those sharing a goal',
      [same('a'), sharing('s1'), sharing('s2'), other('o')],
      NO_DIET,
      [['a'], ['s1', 's2']],
    ],
    [
      'goals in another order share them',
      [recipe('x', { Goals: ['Gainer', 'Detox'] }), other('o1'), other('o2')],
      NO_DIET,
      [['x'], ['o1', 'o2']],
    ],
    [
      'no match: any other recipe',
      [other('o1'), other('o2'), other('o3'), other('o4')],
      NO_DIET,
      [['o1', 'o2', 'o3', 'o4']],
    ],
    [
      'nut allergy: only nut-free ones, whatever their goals',
      [
        same('a', nuts),
        same('b', nutFree),
        recipe('s', { Goals: ['Detox'], ...nuts }),
        recipe('t', { Goals: ['Detox'], ...nutFree }),
        recipe('o', { Goals: ['Weight Loss'], ...nuts }),
      ],
      NUT,
      [['b'], ['t']],
    ],
    [
      'vegan: only recipes tagged vegan',
      [
        same('a'),
        same('v1', { Intolerance: ['Vegan'] }),
        recipe('v2', { Goals: ['Weight Loss'], Intolerance: ['Vegan'] }),
        recipe('v3', { Goals: ['Gainer'], Intolerance: ['Vegan'] }),
        sharing('s'),
      ],
      VEGAN,
      [['v1'], ['v3'], ['v2']],
    ],
    ['no recipe the user may eat: none', [same('a', nuts), without(sharing('u'), 'Intolerance')], NUT, []],
  ])('%s', (_case, table, diet, tiers) => {
    const expectedCount = Math.min(3, tiers.flat().length);
    for (let seed = 1; seed <= 20; seed++) {
      const picked = pickRecommendations(table, shown, diet, seededRandom(seed)).map((r) => r.id);
      expect(picked).toHaveLength(expectedCount);
      // Each pick comes from the closest tier that still has records left.
      let rest = tiers.map((tier) => [...tier]);
      for (const id of picked) {
        rest = rest.filter((tier) => tier.length > 0);
        expect(rest[0]).toContain(id);
        rest[0].splice(rest[0].indexOf(id), 1);
      }
    }
  });

  it('records without goals are picked only to fill up', () => {
    const bare = without(recipe('me'), 'Goals');
    const picked = pickRecommendations([bare, without(recipe('x'), 'Goals'), record('y', {})], bare, NO_DIET);
    expect(picked.map((r) => r.id).sort()).toEqual(['x', 'y']);
  });
});

describe('keepOrPick', () => {
  // The picker without its shuffle: each tier in table order.
  const first = (records: readonly CatalogueRecord[], me: CatalogueRecord, diet: Diet) =>
    pickRecommendations(records, me, diet, () => 0.999999);
  const shownOf = (records: CatalogueRecord[], diet = NO_DIET): ShownPick => ({ recipeId: 'me', diet, records });
  const abc = [same('a'), same('b'), same('c')];

  it.each([
    // [case, pick shown, table now, whole?, diet, what is shown then: 'kept' or the ids of a new pick]
    ['a later page brings more records', abc, [shown, ...abc, same('d'), other('e')], false, NO_DIET, 'kept'],
    ['the picked records are not in the first pages yet', abc, [shown, other('x')], false, NO_DIET, 'kept'],
    ['the whole table, the pick still the closest', abc, [shown, other('x'), ...abc], true, NO_DIET, 'kept'],
    [
      'the whole table without a picked record',
      abc,
      [shown, same('a'), same('c'), same('d')],
      true,
      NO_DIET,
      ['a', 'c', 'd'],
    ],
    [
      'a picked record no longer fits the diet',
      abc,
      [shown, same('a', nuts), same('b', nutFree), same('c', nutFree), same('d', nutFree)],
      false,
      NUT,
      ['b', 'c', 'd'],
    ],
    ['a short pick that can now be filled', abc.slice(0, 2), [shown, ...abc], false, NO_DIET, ['a', 'b', 'c']],
    [
      'a short pick with nothing more to add',
      abc.slice(0, 2),
      [shown, ...abc.slice(0, 2), same('u', nuts)],
      true,
      NUT,
      'kept',
    ],
    [
      'the whole table holds closer recipes than the pick',
      [other('x'), other('y'), other('z')],
      [shown, other('x'), other('y'), other('z'), same('a')],
      true,
      NO_DIET,
      ['a', 'x', 'y'],
    ],
  ])('%s', (_case, picked, table, complete, diet, expected) => {
    const before = shownOf(picked, diet);
    const after = keepOrPick(before, table, complete, shown, diet, first);
    if (expected === 'kept') {
      expect(after.records.map((r) => r.id)).toEqual(picked.map((r) => r.id));
    } else {
      expect(after.records.map((r) => r.id)).toEqual(expected);
    }
  });

  it('keeps the very same pick while nothing in it changed, and takes a fresher copy of a picked record', () => {
    const before = shownOf(abc);
    expect(keepOrPick(before, [shown, ...abc, same('d')], false, shown, NO_DIET, first)).toBe(before);
    const newerB = same('b', { Name: 'Renamed' });
    const after = keepOrPick(before, [shown, abc[0], newerB, abc[2]], true, shown, NO_DIET, first);
    expect(after.records).toEqual([abc[0], newerB, abc[2]]);
  });

  it('picks again for another recipe or another diet', () => {
    const before = shownOf(abc);
    const table = [shown, same('d'), ...abc];
    expect(keepOrPick(before, table, false, same('d'), NO_DIET, first).records.map((r) => r.id)).toEqual([
      'me',
      'a',
      'b',
    ]);
    const vegan = keepOrPick(before, table, false, shown, NUT, first);
    expect(vegan.diet).toBe(NUT);
    expect(vegan.records.map((r) => r.id)).toEqual(['d', 'a', 'b']);
  });
});
