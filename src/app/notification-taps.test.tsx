import { act, render, screen } from '@testing-library/react-native';

import { FakeBackend } from '../../test-utils/fake-backend';
import { record, recipe } from '../../test-utils/records';
import { serveCatalogue } from '../../test-utils/render-screen';
import { navigationRef } from '../navigation/app-navigator';
import { VantrelApp } from './app';

const GREEN = recipe('recGreenGlow00001', { Name: 'Green Glow' });
const PROGRAMME = record('recDetoxWeek0001', { Name: 'Detox Week', Table: 'Detox Week' });

beforeEach(() => {
  serveCatalogue({ Smoothies: [GREEN], Blended: [PROGRAMME], 'Detox Week': [] });
});
afterEach(() => jest.restoreAllMocks());

const shown = () => navigationRef.getRootState()?.routes.map((r) => [r.name, r.params ?? {}]);

const user = { uid: 'u1', displayName: null, email: null };

describe('a tap on a notification', () => {
  it("that started the app opens the recipe it names, over the signed-in user's home", async () => {
    const backend = new FakeBackend(user);
    backend.startFromNotification('https://vantrel.example/recipe/Smoothies/recGreenGlow00001');
    render(<VantrelApp backend={backend} />);
    expect(await screen.findByTestId('screen-recipe_detail')).toBeOnTheScreen();
    expect(shown()).toEqual([
      ['/home', {}],
      ['/recipe_detail', { tableName: 'Smoothies', recordId: 'recGreenGlow00001' }],
    ]);
  });

  it('while the app was in the background opens the programme it names', async () => {
    const backend = new FakeBackend(user);
    render(<VantrelApp backend={backend} />);
    expect(await screen.findByTestId('screen-home')).toBeOnTheScreen();
    act(() => backend.tapNotification('/programme/recDetoxWeek0001'));
    expect(await screen.findByTestId('screen-programme')).toBeOnTheScreen();
    expect(shown()?.at(-1)).toEqual(['/blended-list', { programmeId: 'recDetoxWeek0001' }]);
  });
});
