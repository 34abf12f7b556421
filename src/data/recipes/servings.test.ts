import { recipe, without } from '../../../test-utils/records';
import { scalableServings } from './servings';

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
