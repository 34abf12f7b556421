import { recipe } from '../../../test-utils/records';
import { buildRecipeIndex, recipeIndexFor, searchRecipes } from './recipe-search';

const fixture = [
  recipe('recCherry', { Name: 'Cherry Zing', Ingredients: '120 g€Cherry\n1€Banana' }),
  recipe('recBanana', { Name: 'Banana Boost', Ingredients: '1€Banana\n200 ml€Milk' }),
  recipe('recGreen', { Name: 'Green Glow', Ingredients: '1 cup€Spinach\n1 tsp€Honey' }),
  recipe('recAcai', { Name: 'Açaí Bowl', Ingredients: '100 g€Açaí\n½€Banana' }),
  recipe('recSpinach', { Name: 'Spinach Banana Crush', Ingredients: '1 cup€Spinach\n2€Banana' }),
  recipe('recLine', { Name: 'Plain', Ingredients: 'Crushed ice' }),
];
const ids = (query: string) => searchRecipes(buildRecipeIndex(fixture), query).map((r) => r.id);

describe('searchRecipes', () => {
  it.each([
    // A name match ranks above an ingredient-only match; equal matches keep the catalogue's order.
    ['banana', ['recBanana', 'recSpinach', 'recCherry', 'recAcai']],
    ['banan', ['recBanana', 'recSpinach', 'recCherry', 'recAcai']],
    // A typo, accents either way, upper case, and every word must match.
    ['bananna', ['recBanana', 'recSpinach', 'recCherry', 'recAcai']],
    ['acai', ['recAcai']],
    ['AÇAÍ', ['recAcai']],
    ['spinach banana', ['recSpinach']],
    ['spinich', ['recSpinach', 'recGreen']],
    // Ingredient lines without "€" are searched whole.
    ['ice', ['recLine']],
    ['xylophone', []],
    ['   ', []],
  ])('%j finds %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  // Goals and diet tags are found too, always after the recipes whose name has the word.
  const goals = [
    recipe('recSlim', { Name: 'Slim Berry', Goals: ['Weight Loss'], Intolerance: ['Gluten-Free', 'Vegan'] }),
    recipe('recBulk', { Name: 'Bulk Shake', Goals: ['Gainer'], Intolerance: ['Nut-Free'] }),
    recipe('recDetoxName', { Name: 'Vegan Detox Green', Goals: ['Gainer'], Intolerance: ['Lactose-Free'] }),
    recipe('recBoth', { Name: 'Weight Loss Mango', Goals: ['Weight Loss', 'Detox'], Intolerance: ['Vegan'] }),
    recipe('recNone', { Name: 'Plain', Goals: [], Intolerance: [] }),
  ];
  it.each([
    ['weight loss', ['recBoth', 'recSlim']],
    ['gainer', ['recBulk', 'recDetoxName']],
    ['gain', ['recBulk', 'recDetoxName']],
    // A tag's match comes after the name that has the word; among tags, the fewer beside it first.
    ['vegan', ['recDetoxName', 'recBoth', 'recSlim']],
    ['detox', ['recDetoxName', 'recBoth']],
    ['nut free', ['recBulk']],
    ['gluten-free', ['recSlim']],
    ['gainer shake', ['recBulk']],
    // A goal by its name in another of the app's languages.
    ['abnehmen', ['recBoth', 'recSlim']],
    ['muskelaufbau', ['recBulk', 'recDetoxName']],
  ])('%j by goal or tag finds %j', (query, expected) => {
    expect(searchRecipes(buildRecipeIndex(goals), query).map((r) => r.id)).toEqual(expected);
  });

  it('ranks a typo in a long name above an exact tag, which scores more', () => {
    const table = [
      recipe('recTag', { Name: 'Slim Kiwi', Goals: [], Intolerance: ['Vegan'] }),
      recipe('recLongName', {
        Name: 'Berry Oat Banana Mango Kiwi Peach Vegen Sunrise Deluxe Cherry Apple Pear Lime',
        Goals: [],
        Intolerance: [],
      }),
    ];
    const index = buildRecipeIndex(table);
    const [tag, name] = index.search.search('vegan');
    expect([tag.id, name.id, tag.score > name.score]).toEqual([0, 1, true]);
    expect(searchRecipes(index, 'vegan').map((r) => r.id)).toEqual(['recLongName', 'recTag']);
  });

  it('builds the index once per table', () => {
    expect(recipeIndexFor(fixture)).toBe(recipeIndexFor(fixture));
    expect(recipeIndexFor([...fixture])).not.toBe(recipeIndexFor(fixture));
  });
});
