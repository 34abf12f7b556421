import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { FakeBackend } from '../../../test-utils/fake-backend';
import { renderScreen, serveCatalogue } from '../../../test-utils/render-screen';
import { recipe } from '../../../test-utils/records';
import { Bookmarks } from './bookmarks';
import { deviceLanguage } from '../../platform/device-language';
import { CatalogueError } from '../../data/catalogue/catalogue-record';
import type { ScreenProps } from '../../navigation/route-params';

const user = { uid: 'u1', displayName: null, email: null };

function DetailStub({ route }: ScreenProps<'/recipe_detail'>) {
  return <Text testID="detail-params">{JSON.stringify(route.params)}</Text>;
}

function renderBookmarks(backend: FakeBackend) {
  return renderScreen({ backend, screens: { '/bookmarks': Bookmarks, '/recipe_detail': DetailStub } });
}

const bookmark = (fields: object = {}) => ({
  name: 'Green Glow',
  base: 'Smoothies',
  imageUrl: 'https://img.example/stored.png',
  goals: ['Gainer', 'Detox', 'Weight Loss'],
  ...fields,
});

/** The network pictures of one card, by address. */
function pictures(testID: string): Image[] {
  return within(screen.getByTestId(testID)).UNSAFE_queryAllByType(Image);
}
const pictureUrls = (testID: string) => pictures(testID).map((i) => (i.props.source as { uri: string }).uri);

describe('Bookmarks', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the placeholder until the first result, then the empty state; "Explore" replaces the route', async () => {
    const backend = new FakeBackend('pending');
    const { stackNames } = renderBookmarks(backend);
    expect(screen.getByTestId('bookmarks-placeholder')).toBeTruthy();
    act(() => backend.emitAuth(user));
    // The line separator starts a new line, shown as a line feed.
    expect((await screen.findByTestId('bookmarks-empty-text')).props.children).toBe(
      'Add your favorites from \nour high-quality and tasty recipes to your bookmarks',
    );
    expect(backend.screens).toEqual(['/bookmarks']);
    fireEvent.press(screen.getByTestId('bookmarks-empty-action'));
    expect(stackNames()).toEqual(['/home']);
    expect(backend.events).toEqual([]);
  });

  it('shows each bookmark from its stored copy and follows the collection live', async () => {
    serveCatalogue({});
    const backend = new FakeBackend(user);
    backend.seed('users/u1/bookmarks/r1', bookmark());
    backend.seed('users/u1/bookmarks/r2', bookmark({ name: 'Plain', goals: [] }));
    renderBookmarks(backend);
    const card = await screen.findByTestId('bookmark-r1');
    expect(within(card).getByText('Green Glow')).toBeTruthy();
    expect(
      within(card)
        .getAllByText(/^(GAINER|DETOX|WEIGHT LOSS)$/)
        .map((t) => t.props.children),
    ).toEqual(['GAINER', 'DETOX', 'WEIGHT LOSS']);
    expect(within(screen.getByTestId('bookmark-r2')).queryAllByText(/^(GAINER|DETOX|WEIGHT LOSS)$/)).toEqual([]);
    expect(pictureUrls('bookmark-r1')).toEqual(['https://img.example/stored.png']);
    // A bookmark removed elsewhere (the detail screen) drops out; the last one leaves the empty state.
    await act(() => backend.deleteDocument(backend.collection('users').doc('u1').collection('bookmarks').doc('r1')));
    expect(screen.queryByTestId('bookmark-r1')).toBeNull();
    expect(screen.getByTestId('bookmark-r2')).toBeTruthy();
    await act(() => backend.deleteDocument(backend.collection('users').doc('u1').collection('bookmarks').doc('r2')));
    expect(await screen.findByTestId('bookmarks-empty')).toBeTruthy();
  });

  it('shows the current photo once the stored picture fails, and a plain box when that fails too', async () => {
    const lister = serveCatalogue({ Smoothies: [recipe('r1', { Photos: [{ url: 'https://img.example/now.png' }] })] });
    const backend = new FakeBackend(user);
    backend.seed('users/u1/bookmarks/r1', bookmark());
    renderBookmarks(backend);
    await screen.findByTestId('bookmark-r1');
    // The catalogue is read only for a picture that failed.
    expect(lister.calls).toEqual([]);
    act(() => pictures('bookmark-r1')[0].props.onError?.({ error: 'gone' }));
    await screen.findByTestId('bookmark-r1');
    await act(async () => {});
    expect(pictureUrls('bookmark-r1')).toEqual(['https://img.example/now.png']);
    expect(lister.calls).toEqual(['Smoothies']);
    act(() => pictures('bookmark-r1')[0].props.onError?.({ error: 'gone too' }));
    expect(pictureUrls('bookmark-r1')).toEqual([]);
  });

  it('a tap logs its event and opens the recipe from the table named by "base", with that table name', async () => {
    serveCatalogue({ 'Detox Week': [recipe('r1')] });
    const backend = new FakeBackend(user);
    backend.seed('users/u1/bookmarks/r1', bookmark({ base: 'Detox Week' }));
    const { stackNames } = renderBookmarks(backend);
    fireEvent.press(await screen.findByTestId('bookmark-r1'));
    expect(await screen.findByTestId('detail-params')).toHaveTextContent(
      JSON.stringify({ tableName: 'Detox Week', recordId: 'r1' }),
    );
    expect(stackNames()).toEqual(['/bookmarks', '/recipe_detail']);
    expect(backend.events).toEqual(['buttonClick_recipe_detail_bookmarks']);
  });

  it.each([
    ['the record is gone', { Smoothies: [recipe('other')] }, {}, 'This recipe is no longer in the catalogue.'],
    [
      '"base" is no table name',
      { Smoothies: [recipe('r1')] },
      { base: 7 },
      'This recipe is no longer in the catalogue.',
    ],
    [
      'the table answers with an error',
      { Smoothies: new CatalogueError('status', 'boom', { status: 500 }) },
      {},
      'The catalogue answered with an error.',
    ],
  ])('a tap says so when %s', async (_case, tables, fields, message) => {
    serveCatalogue(tables);
    const backend = new FakeBackend(user);
    backend.seed('users/u1/bookmarks/r1', bookmark(fields));
    const { stackNames } = renderBookmarks(backend);
    fireEvent.press(await screen.findByTestId('bookmark-r1'));
    expect(await screen.findByTestId('bookmarks-notice')).toHaveTextContent(message);
    expect(stackNames()).toEqual(['/bookmarks']);
    expect(backend.events).toEqual(['buttonClick_recipe_detail_bookmarks']);
  });

  it("shows the user's own rating on a card, live, and none on a card the user has not rated", async () => {
    const backend = new FakeBackend(user);
    backend.seed('users/u1/bookmarks/r1', bookmark());
    backend.seed('users/u1/bookmarks/r2', bookmark({ name: 'Berry Boost' }));
    backend.seed('users/u1/rating_list/r1', { rating: 4 });
    renderBookmarks(backend);
    expect(await screen.findByTestId('bookmark-r1-rating')).toHaveTextContent('You gave 4');
    expect(screen.queryByTestId('bookmark-r2-rating')).toBeNull();
    act(() => backend.seed('users/u1/rating_list/r2', { rating: 2 }));
    expect(screen.getByTestId('bookmark-r2-rating')).toHaveTextContent('You gave 2');
  });

  it('says that the recipe is opening while the catalogue is slow to answer', async () => {
    let answer!: () => void;
    const lister = serveCatalogue({ Smoothies: [recipe('r1')] });
    const list = lister.listRecords.bind(lister);
    jest.spyOn(lister, 'listRecords').mockImplementation(async (table: string) => {
      await new Promise<void>((resolve) => (answer = resolve));
      return list(table);
    });
    const backend = new FakeBackend(user);
    backend.seed('users/u1/bookmarks/r1', bookmark());
    renderBookmarks(backend);
    fireEvent.press(await screen.findByTestId('bookmark-r1'));
    expect(await screen.findByTestId('bookmark-r1-opening')).toHaveTextContent('Opening the recipe…');
    await act(async () => answer());
    expect(await screen.findByTestId('detail-params')).toHaveTextContent(
      JSON.stringify({ tableName: 'Smoothies', recordId: 'r1' }),
    );
  });
});

describe('Bookmarks in German', () => {
  afterEach(async () => {
    await AsyncStorage.clear();
    act(() => deviceLanguage.reset());
  });

  it('the empty list keeps its line break, and the signed-out view asks in German', async () => {
    await act(() => deviceLanguage.choose('de'));
    const backend = new FakeBackend(user);
    renderBookmarks(backend);
    expect((await screen.findByTestId('bookmarks-empty-text')).props.children).toBe(
      'Sammle deine Lieblinge aus \nunseren hochwertigen, leckeren Rezepten in deinen Lesezeichen',
    );
    expect(screen.getByTestId('bookmarks-empty-action')).toHaveTextContent('Entdecken');
    act(() => backend.emitAuth(null));
    expect(await screen.findByTestId('bookmarks-signed-out-text')).toHaveTextContent(
      'Melde dich an, um Lesezeichen zu speichern.',
    );
    expect(screen.getByRole('button', { name: 'Anmelden' })).toBeTruthy();
  });
});
