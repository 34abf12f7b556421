import { recipe, without } from '../../../test-utils/records';
import { feedCategories, recordsInCategory } from './filters';

const ids = (records: { id: string }[]) => records.map((r) => r.id);

describe('feed logic', () => {
  const glutenOnly = recipe('g', { Intolerance: ['Gluten-Free'], Goals: ['Gainer'] });
  const all3 = recipe('a', { Goals: ['Detox', 'Gainer'] });
  const glutenNut = recipe('gn', { Intolerance: ['Nut-Free', 'Gluten-Free'], Goals: ['Weight Loss', 'Detox'] });
  const untagged = without(recipe('u', { Goals: ['Secret'] }), 'Intolerance');
  const records = [glutenOnly, all3, glutenNut, untagged];

  it('lists categories from all records, in order of first appearance, after "All"', () => {
    expect(feedCategories(records)).toEqual(['All', 'Gainer', 'Detox', 'Weight Loss', 'Secret']);
    expect(feedCategories([without(recipe('x'), 'Goals')])).toEqual(['All']);
  });

  it.each([
    ['All', ['g', 'a', 'gn', 'u']],
    ['Detox', ['a', 'gn']],
    ['Gainer', ['g', 'a']],
    ['detox', []],
  ])('category %s keeps %j', (category, expected) => {
    expect(ids(recordsInCategory(records, category))).toEqual(expected);
  });
});
