import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeBackend } from '../../../test-utils/fake-backend';
import { renderScreen, serveCatalogue } from '../../../test-utils/render-screen';
import { recipe, without } from '../../../test-utils/records';
import type { ScreenProps } from '../../navigation/route-params';
import { noResultsText, SearchPage } from './search';

const user = { uid: 'u1', displayName: null, email: null };
const smoothies = [
  recipe('recCherry', { Name: 'Cherry Zing', Ingredients: '120 g€Cherry\n1€Banana', Intolerance: ['Gluten-Free'] }),
  recipe('recBanana', { Name: 'Banana Boost', Ingredients: '1€Banana\n200 ml€Milk' }),
  recipe('recGreen', { Name: 'Green Glow', Ingredients: '1 cup€Spinach' }),
  without(recipe('recBare', { Name: 'Banana Bare' }), 'Intolerance'),
];

function DetailStub({ route }: ScreenProps<'/recipe_detail'>) {
  return <Text testID="detail-params">{JSON.stringify(route.params)}</Text>;
}

async function openSearch(backend: FakeBackend, query?: string) {
  serveCatalogue({ Smoothies: smoothies });
  const view = renderScreen({
    backend,
    screens: { '/search': SearchPage, '/recipe_detail': DetailStub },
    initialParams: query === undefined ? undefined : { query },
  });
  await act(async () => {});
  return view;
}

const results = () => screen.queryAllByTestId(/^search-result-/).map((n) => n.props.testID.slice(14));

describe('SearchPage', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows recipe cards as the user types, keeps the query in the route, and says when nothing matches', async () => {
    const backend = new FakeBackend(null);
    const { ref } = await openSearch(backend);
    expect(backend.screens).toEqual(['/search']);
    expect(screen.getByTestId('search-hint-text')).toHaveTextContent(
      'Find a recipe by its name, an ingredient, its goal such as “Weight Loss” or a tag such as “Vegan”.',
    );
    fireEvent.changeText(screen.getByTestId('search-input'), 'ban');
    // A record without free-from tags is never listed, as on the feed.
    expect(results()).toEqual(['recBanana', 'recCherry']);
    expect(screen.getByTestId('search-count')).toHaveTextContent('2 recipes');
    fireEvent.changeText(screen.getByTestId('search-input'), 'bananna');
    expect(results()).toEqual(['recBanana', 'recCherry']);
    expect(ref.getCurrentRoute()?.params).toEqual({ query: 'bananna' });
    fireEvent.changeText(screen.getByTestId('search-input'), 'kiwi ');
    expect(screen.getByTestId('search-empty-text')).toHaveTextContent(
      'No recipes match “kiwi”. Search looks at names, ingredients, goals and tags.',
    );
    expect(noResultsText(' kiwi ')).toBe(
      'No recipes match “kiwi”. Search looks at names, ingredients, goals and tags.',
    );
    fireEvent.press(screen.getByTestId('search-input-clear'));
    expect(screen.getByTestId('search-hint')).toBeTruthy();
    expect(ref.getCurrentRoute()?.params).toEqual({ query: undefined });
  });

  it("applies the signed-in user's intolerances live, starts from the query in the address, and opens a recipe", async () => {
    const backend = new FakeBackend(user);
    backend.seed('user_settings/u1', {
      isInVeganDiet: false,
      intolerances: [],
      token: '',
      isNotificationAllowedByUser: false,
    });
    const { stackNames } = await openSearch(backend, 'banana');
    expect(screen.getByTestId('search-input').props.value).toBe('banana');
    expect(results()).toEqual(['recBanana', 'recCherry']);
    await act(async () => {
      await backend.updateDocument(backend.collection('user_settings').doc('u1'), { intolerances: ['Lactose'] });
    });
    expect(results()).toEqual(['recBanana']);
    fireEvent.press(screen.getByTestId('search-result-recBanana'));
    expect(stackNames()).toEqual(['/search', '/recipe_detail']);
    expect(screen.getByTestId('detail-params')).toHaveTextContent(
      JSON.stringify({ tableName: 'Smoothies', recordId: 'recBanana' }),
    );
    expect(backend.events).toEqual(['buttonClick_recipe_detail']);
  });

  it("leaves out what a vegan user's diet rules out, and the hint says so", async () => {
    const backend = new FakeBackend(user);
    backend.seed('user_settings/u1', { intolerances: ['Nut'], isInVeganDiet: true });
    serveCatalogue({
      Smoothies: [
        ...smoothies,
        recipe('recVegan', { Name: 'Banana Oat', Intolerance: ['Nut-Free', 'Vegan'] }),
        recipe('recNuts', { Name: 'Banana Peanut', Intolerance: ['Vegan'] }),
      ],
    });
    renderScreen({ backend, screens: { '/search': SearchPage }, initialParams: { query: 'banana' } });
    await act(async () => {});
    expect(results()).toEqual(['recVegan']);
    fireEvent.press(screen.getByTestId('search-input-clear'));
    expect(screen.getByTestId('search-hint-text')).toHaveTextContent(
      'Find a recipe by its name, an ingredient, its goal such as “Weight Loss” or a tag such as “Vegan”. Only vegan recipes free of nuts are shown.',
    );
  });
});
