import { record, recipe, without } from '../../../test-utils/records';
import { seededRandom } from '../../../test-utils/seeded-random';
import { pickRecommendations, shuffle } from './recommendations';
import { scalableServings } from './servings';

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

describe('other recipes', () => {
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
  const same = (id: string) => recipe(id, { Goals: ['Detox', 'Gainer'] });

  it.each([
    ['exactly three matches: all three', [same('a'), same('b'), same('c')], ['a', 'b', 'c'], 3],
    ['five matches: three of them', ['a', 'b', 'c', 'd', 'e'].map(same), ['a', 'b', 'c', 'd', 'e'], 3],
    ['other order of the same goals: no match', [recipe('x', { Goals: ['Gainer', 'Detox'] })], [], 0],
    ['a subset: no match', [recipe('x', { Goals: ['Detox'] })], [], 0],
    ['records without goals: no match', [without(recipe('x'), 'Goals'), record('y', {})], [], 0],
    ['never the shown recipe', [shown, same('a')], ['a'], 1],
  ])('%s', (_case, table, pool, count) => {
    for (let seed = 1; seed <= 20; seed++) {
      const picked = pickRecommendations(table, shown, seededRandom(seed)).map((r) => r.id);
      expect(picked).toHaveLength(count);
      expect(new Set(picked).size).toBe(count);
      for (const id of picked) expect(pool).toContain(id);
    }
  });

  it('a recipe without goals has no other recipes', () => {
    const bare = without(recipe('me'), 'Goals');
    expect(pickRecommendations([bare, without(recipe('x'), 'Goals')], bare)).toEqual([]);
  });
});

describe('scalable servings', () => {
  it.each([
    ['2', 2],
    ['4 servings', 4],
    ['12', 12],
    ['13', undefined],
    ['0', undefined],
    ['a glass', undefined],
  ])('"Serve Count" %j scales from %s', (count, expected) => {
    expect(scalableServings(recipe('r', { 'Serve Count': count }))).toBe(expected);
  });

  it('a recipe without a count does not scale', () => {
    expect(scalableServings(without(recipe('r'), 'Serve Count'))).toBeUndefined();
  });
});
