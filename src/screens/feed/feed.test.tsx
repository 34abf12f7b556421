import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeBackend } from '../../../test-utils/fake-backend';
import { renderScreen, serveCatalogue } from '../../../test-utils/render-screen';
import { record, recipe, without } from '../../../test-utils/records';
import { badgeStyleFor, VantrelColors } from '../../ui';
import { FeedPage } from './feed';
import type { DocumentRef, DocumentSnapshot } from '../../data/backend';
import { entryIdOf, planEntryData } from '../../data/plan/plan-docs';
import { dayKeyOf } from '../../data/plan/plan-days';
import { deviceLanguage } from '../../platform/device-language';
import type { ScreenProps } from '../../navigation/route-params';

describe('goal badges', () => {
  it.each([
    ['Gainer', VantrelColors.tealColor, 'assets/svg/icons/fitness-dumbbell.svg', VantrelColors.darkTealColor],
    ['Detox', VantrelColors.grapeColor, 'assets/svg/icons/ecology-leaf.svg', VantrelColors.darkGrapeColor],
    ['detox', VantrelColors.orangeColor, 'assets/svg/icons/weightlose.svg', VantrelColors.darkOrangeColor],
    ['GAINER', VantrelColors.orangeColor, 'assets/svg/icons/weightlose.svg', VantrelColors.darkOrangeColor],
    ['Weight Loss', VantrelColors.orangeColor, 'assets/svg/icons/weightlose.svg', VantrelColors.darkOrangeColor],
    ['constructor', VantrelColors.orangeColor, 'assets/svg/icons/weightlose.svg', VantrelColors.darkOrangeColor],
  ])('%s: background %s, icon %s in %s', (goal, background, icon, iconColor) => {
    expect(badgeStyleFor(goal)).toEqual({ background, icon, iconColor });
  });
});

function Detail({ route }: ScreenProps<'/recipe_detail'>) {
  return <Text testID="opened">{`${route.params.recordId} ${route.params.tableName}`}</Text>;
}

describe('FeedPage', () => {
  afterEach(() => jest.restoreAllMocks());

  const table = [
    recipe('r1', { Goals: ['Detox'], Intolerance: ['Gluten-Free'] }),
    recipe('r2', { Goals: ['Gainer', 'Detox'] }),
    recipe('r3', { Goals: ['Weight Loss'], Intolerance: ['Nut-Free'] }),
    without(recipe('r4', { Goals: ['Hidden Goal'] }), 'Intolerance'),
  ];

  const shown = () => screen.queryAllByTestId(/^recipe-card-/).map((e) => e.props.testID.replace('recipe-card-', ''));

  it('shows the placeholder until the table arrives, then cards and categories; a category narrows the list', async () => {
    serveCatalogue({ Smoothies: table });
    const backend = new FakeBackend(null);
    renderScreen({ backend: backend, screens: { '/feed': FeedPage } });
    expect(screen.getByTestId('skeleton-loader')).toBeTruthy();
    await screen.findByTestId('recipe-card-r1');
    expect(shown()).toEqual(['r1', 'r2', 'r3']);
    expect(backend.screens).toEqual(['/feed']);
    for (const c of ['All', 'Detox', 'Gainer', 'Weight Loss', 'Hidden Goal'])
      expect(screen.getByTestId(`category-${c}`)).toBeTruthy();

    fireEvent.press(screen.getByTestId('category-Detox'));
    expect(shown()).toEqual(['r1', 'r2']);
    expect(screen.getByTestId('category-Detox').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('category-Hidden Goal'));
    expect(shown()).toEqual([]);
    fireEvent.press(screen.getByTestId('category-All'));
    expect(shown()).toEqual(['r1', 'r2', 'r3']);
    expect(backend.events).toEqual([]);
  });

  it("follows the signed-in user's settings document live", async () => {
    serveCatalogue({ Smoothies: table });
    const backend = new FakeBackend({ uid: 'u1', displayName: null, email: null });
    backend.seed('user_settings/u1', { intolerances: ['Gluten'] });
    renderScreen({ backend: backend, screens: { '/feed': FeedPage } });
    await screen.findByTestId('recipe-card-r1');
    expect(shown()).toEqual(['r1', 'r2']);
    act(() => backend.seed('user_settings/u1', { intolerances: ['Gluten', 'Nut'] }));
    expect(shown()).toEqual(['r2']);
    act(() => backend.seed('user_settings/u1', { isInVeganDiet: false }));
    expect(shown()).toEqual(['r1', 'r2', 'r3']);
    // Vegan narrows only where the catalogue marks vegan recipes (this table tags none).
    act(() => backend.seed('user_settings/u1', { isInVeganDiet: true }));
    expect(shown()).toEqual(['r1', 'r2', 'r3']);
  });

  it('a vegan user sees only the recipes tagged vegan', async () => {
    serveCatalogue({ Smoothies: [...table, recipe('v', { Intolerance: ['Gluten-Free', 'Vegan'] })] });
    const backend = new FakeBackend({ uid: 'u1', displayName: null, email: null });
    backend.seed('user_settings/u1', { intolerances: ['Gluten'], isInVeganDiet: true });
    renderScreen({ backend: backend, screens: { '/feed': FeedPage } });
    await screen.findByTestId('recipe-card-v');
    expect(shown()).toEqual(['v']);
  });

  it('offers nothing until the settings document has answered, and says so when it cannot be read', async () => {
    let answer: { next: (snap: DocumentSnapshot) => void; error?: (e: Error) => void } | undefined;
    class SlowSettings extends FakeBackend {
      watchDocument(ref: DocumentRef, next: (snap: DocumentSnapshot) => void, error?: (e: Error) => void) {
        answer = { next, error };
        return () => {};
      }
    }
    serveCatalogue({ Smoothies: table });
    renderScreen({
      backend: new SlowSettings({ uid: 'u1', displayName: null, email: null }),
      screens: { '/feed': FeedPage },
    });
    await act(async () => {});
    expect(screen.getByTestId('skeleton-loader')).toBeTruthy();
    expect(shown()).toEqual([]);
    act(() => answer!.error!(new Error('unavailable')));
    expect(screen.getByTestId('feed-diet-error-text')).toHaveTextContent(
      'Your diet settings could not be read, so no recipe can be offered as safe for you.',
    );
    expect(shown()).toEqual([]);
    fireEvent.press(screen.getByText('Try again'));
    act(() => answer!.next({ id: 'u1', exists: true, data: { intolerances: ['Nut'] } }));
    expect(shown()).toEqual(['r2', 'r3']);
  });

  it('says when the table could not be read, and "Try again" reads it again', async () => {
    const lister = serveCatalogue({ Smoothies: new Error('offline') });
    renderScreen({ backend: new FakeBackend(null), screens: { '/feed': FeedPage } });
    expect(await screen.findByTestId('feed-error-text')).toHaveTextContent(
      'The catalogue could not be reached. Check your connection.',
    );
    jest.spyOn(lister, 'listRecords').mockResolvedValue([...table]);
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByTestId('recipe-card-r1');
    expect(screen.queryByTestId('feed-error')).toBeNull();
  });

  it('shows an empty state, not the placeholder, for an empty table', async () => {
    serveCatalogue({ Smoothies: [] });
    renderScreen({ backend: new FakeBackend(null), screens: { '/feed': FeedPage } });
    expect(await screen.findByTestId('feed-empty')).toBeTruthy();
    expect(screen.queryByTestId('skeleton-loader')).toBeNull();
  });

  it('shows every goal of a card as a badge, in list order and in capitals', async () => {
    serveCatalogue({ Smoothies: [recipe('three', { Goals: ['Gainer', 'detox', 'Weight Loss'] })] });
    renderScreen({ backend: new FakeBackend(null), screens: { '/feed': FeedPage } });
    const card = await screen.findByTestId('recipe-card-three');
    expect(screen.getAllByTestId(/^badge-/).map((b) => b.props.testID)).toEqual([
      'badge-Gainer',
      'badge-detox',
      'badge-Weight Loss',
    ]);
    expect(card).toHaveTextContent('Recipe threeGAINERDETOXWEIGHT LOSS', { exact: true });
  });

  it.each([
    ['no "Photos"', without(recipe('x'), 'Photos'), 'Recipe xDETOX'],
    ['empty "Photos"', recipe('x', { Photos: [] }), 'Recipe xDETOX'],
    ['no "Goals"', without(recipe('x'), 'Goals'), 'Recipe x'],
    ['no "Name"', without(recipe('x'), 'Name'), 'DETOX'],
    ['nothing but its free-from tags', record('x', { Intolerance: ['Gluten-Free'] }), ''],
  ])('shows a card for a record with %s', async (_case, incomplete, text) => {
    // The card's texts run together: name, then the badges.
    serveCatalogue({ Smoothies: [incomplete] });
    renderScreen({ backend: new FakeBackend(null), screens: { '/feed': FeedPage } });
    expect(await screen.findByTestId('recipe-card-x')).toHaveTextContent(text, { exact: true });
  });

  it('a card logs its event once and opens the recipe as one of the "Smoothies"', async () => {
    serveCatalogue({ Smoothies: table });
    const backend = new FakeBackend(null);
    renderScreen({ backend: backend, screens: { '/feed': FeedPage, '/recipe_detail': Detail } });
    fireEvent.press(await screen.findByTestId('recipe-card-r2'));
    expect(backend.events).toEqual(['buttonClick_recipe_detail']);
    expect((await screen.findByTestId('opened')).props.children).toBe('r2 Smoothies');
  });
});

describe('FeedPage in German', () => {
  afterEach(async () => {
    await AsyncStorage.clear();
    act(() => deviceLanguage.reset());
  });

  it("writes its own texts in German, and a recipe's name where the catalogue translates it", async () => {
    await act(() => deviceLanguage.choose('de'));
    serveCatalogue({
      Smoothies: [
        recipe('recGreenGlow00001', { Name: 'Green Glow', 'Name (de)': 'Grüner Glanz', Goals: ['Weight Loss'] }),
        recipe('r2', { Name: 'Berry Boost', 'Name (de)': '  ' }),
      ],
    });
    const backend = new FakeBackend({ uid: 'u1', displayName: null, email: null });
    const entry = {
      date: dayKeyOf(new Date()),
      base: 'Smoothies',
      recordId: 'recGreenGlow00001',
      name: 'Green Glow',
      servings: 2,
      made: false,
    };
    backend.seed(`users/u1/plan/${entryIdOf(entry)}`, planEntryData(entry));
    renderScreen({ backend, screens: { '/feed': FeedPage } });

    expect(await screen.findByTestId('recipe-card-recGreenGlow00001')).toHaveTextContent(/^Grüner Glanz/);
    // A blank translation leaves the plain name.
    expect(screen.getByTestId('recipe-card-r2')).toHaveTextContent(/^Berry Boost/);
    expect(screen.getByTestId('category-All')).toHaveTextContent('Alle', { exact: true });
    expect(screen.getByTestId('category-Detox')).toHaveTextContent('Detox', { exact: true });
    // The catalogue's goals in the app's German words, on the chips and the badges.
    expect(screen.getByTestId('category-Weight Loss')).toHaveTextContent('Abnehmen', { exact: true });
    expect(
      within(screen.getByTestId('recipe-card-recGreenGlow00001')).getByTestId('badge-Weight Loss'),
    ).toHaveTextContent('ABNEHMEN');
    const today = await screen.findByTestId('feed-today');
    expect(within(today).getByRole('header')).toHaveTextContent('Heute');
    expect(screen.getByTestId('feed-today-plan')).toHaveTextContent('Zum Plan');
    expect(within(today).getByText('2 Portionen')).toBeTruthy();
  });

  it('says in German that there are no recipes yet', async () => {
    await act(() => deviceLanguage.choose('de'));
    serveCatalogue({ Smoothies: [] });
    renderScreen({ backend: new FakeBackend(null), screens: { '/feed': FeedPage } });
    expect(await screen.findByTestId('feed-empty-text')).toHaveTextContent('Hier gibt es noch keine Rezepte.');
  });
});
