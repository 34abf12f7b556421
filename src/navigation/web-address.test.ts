import { settings } from '../config/settings';
import { linking } from './linking';
import { recipeWebAddress } from './web-address';

// On a phone (jest runs the `.native` files) a recipe's address is on the product web site.
describe('recipeWebAddress', () => {
  it.each([
    ['Smoothies', 'rec1', '/recipe/Smoothies/rec1'],
    ['Reset #2 / 3 Days, 100% Green', 'recA b', '/recipe/Reset%20%232%20%2F%203%20Days,%20100%25%20Green/recA%20b'],
  ])('%j %j is at %s, which opens the same recipe again', (tableName, recordId, path) => {
    const address = recipeWebAddress({ tableName, recordId });
    expect(address).toBe(`${settings.websiteUrl.replace(/\/+$/, '')}${path}`);
    const state = linking.getStateFromPath!(path, linking.config);
    expect(state?.routes.at(-1)).toMatchObject({ name: '/recipe_detail', params: { tableName, recordId } });
  });
});
