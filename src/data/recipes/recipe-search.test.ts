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

  it('builds the index once per table', () => {
    expect(recipeIndexFor(fixture)).toBe(recipeIndexFor(fixture));
    expect(recipeIndexFor([...fixture])).not.toBe(recipeIndexFor(fixture));
  });
});
