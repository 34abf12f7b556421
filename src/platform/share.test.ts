import { Platform, Share } from 'react-native';

import { share } from './share';

// The device side of sharing (jest runs the `.native` files): what reaches the system sheet.
describe('share on a phone', () => {
  afterEach(() => jest.restoreAllMocks());

  const recipe = { title: 'Green Glow', url: 'https://vantrel.example/recipe/Smoothies/rec1' };

  it.each([
    ['ios', { message: 'Green Glow', url: recipe.url }],
    ['android', { title: 'Green Glow', message: `Green Glow\n${recipe.url}` }],
  ] as const)('on %s a recipe goes to the share sheet with its address and name', async (os, content) => {
    jest.replaceProperty(Platform, 'OS', os);
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(share(recipe)).resolves.toBe('shared');
    expect(sheet).toHaveBeenCalledWith(content, expect.objectContaining({ subject: 'Green Glow' }));
  });

  it('shares the list as its text, and says when the sheet was closed', async () => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await expect(share({ title: 'Shopping list', text: 'Shopping list\n\n- Banana' })).resolves.toBe('dismissed');
    expect(sheet).toHaveBeenCalledWith(
      { title: 'Shopping list', message: 'Shopping list\n\n- Banana' },
      { subject: 'Shopping list' },
    );
  });
});
