import { record, recipe, without } from '../../../test-utils/records';
import { seededRandom } from '../../../test-utils/seeded-random';
import { NO_DIET, type Diet } from './diet';
import { pickRecommendations, shuffle } from './other-recipes';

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
