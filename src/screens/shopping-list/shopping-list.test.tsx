import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Share, StyleSheet, Text } from 'react-native';

import { FakeBackend } from '../../../test-utils/fake-backend';
import { HeldBackend } from '../../../test-utils/held-backend';
import { renderScreen, serveCatalogue } from '../../../test-utils/render-screen';
import { recipe } from '../../../test-utils/records';
import type { CollectionEntry, CollectionRef } from '../../data/backend';
import { CatalogueError } from '../../data/catalogue/catalogue-record';
import type { ScreenProps } from '../../navigation/route-params';
import { shownIngredients, shownText } from './entry-block';
import { REORDER_PAUSE_MS } from './use-kept-order';
import { ShoppingList } from './shopping-list';

const user = { uid: 'u1', displayName: null, email: null };
const path = 'users/u1/shopping_list/r1';
const item = (name: string, amount: string, isReady = false) => ({ name, amount, isReady });

function DetailStub({ route }: ScreenProps<'/recipe_detail'>) {
  return <Text testID="detail-params">{JSON.stringify(route.params)}</Text>;
}

function renderList(backend: FakeBackend) {
  return renderScreen({ backend, screens: { '/shopping-list': ShoppingList, '/recipe_detail': DetailStub } });
}

const row = (i: number, id = 'r1') => screen.getByTestId(`shopping-${id}-ingredient-${i}`);
const ticked = (i: number, id = 'r1') => screen.queryByTestId(`shopping-${id}-ingredient-${i}-box-selected`) !== null;

describe('shownIngredients', () => {
  it('shows stored texts trimmed, ticked rows last, and finds the last row by position, also with equal names', () => {
    expect(shownIngredients([item(' Ice ', ' 2 cubes'), item('Ice', '1', true), 'odd', { name: 7 }])).toEqual([
      { name: 'Ice', amount: '2 cubes', isReady: false, isLast: false, index: 0 },
      { name: '', amount: '', isReady: false, isLast: false, index: 2 },
      { name: '7', amount: '', isReady: false, isLast: false, index: 3 },
      { name: 'Ice', amount: '1', isReady: true, isLast: true, index: 1 },
    ]);
  });
});

describe('shownText', () => {
  it.each<[unknown, string]>([
    [' Banana ', 'Banana'],
    [7, '7'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    // A list or map where a text belongs shows as nothing, not as "[object Object]" or its items.
    [{ name: 'Banana' }, ''],
    [['Banana', 'Milk'], ''],
    [Object.create(null), ''],
  ])('%p shows as %p', (value, shown) => {
    expect(shownText(value)).toBe(shown);
  });
});

describe('ShoppingList', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('keeps a ticked row where it is while the user goes on ticking: a second tap on the spot undoes it', async () => {
    const backend = new FakeBackend(user);
    backend.seed(path, {
      name: 'Cool',
      base: 'Smoothies',
      ingredients: [item('A', '1'), item('B', '2'), item('C', '3')],
    });
    renderList(backend);
    await screen.findByTestId('shopping-r1');
    jest.useFakeTimers();
    const shownOrder = () =>
      within(screen.getByTestId('shopping-r1'))
        .getAllByTestId(/^shopping-r1-ingredient-\d+$/)
        .map((r) => r.props.testID.slice('shopping-r1-ingredient-'.length));
    const firstRow = () => within(screen.getByTestId('shopping-r1')).getAllByTestId(/^shopping-r1-ingredient-\d+$/)[0];
    await act(async () => fireEvent.press(firstRow()));
    expect(shownOrder()).toEqual(['0', '1', '2']);
    expect(ticked(0)).toBe(true);
    // Within the pause, the same spot is the same row.
    act(() => jest.advanceTimersByTime(REORDER_PAUSE_MS - 1));
    await act(async () => fireEvent.press(firstRow()));
    expect(ticked(0)).toBe(false);
    await act(async () => fireEvent.press(row(1)));
    act(() => jest.advanceTimersByTime(REORDER_PAUSE_MS - 1));
    expect(shownOrder()).toEqual(['0', '1', '2']);
    act(() => jest.advanceTimersByTime(1));
    expect(shownOrder()).toEqual(['0', '2', '1']);
    expect(backend.docs.get(path)?.ingredients).toEqual([item('A', '1'), item('B', '2', true), item('C', '3')]);
  });

  it('reports its screen, shows the empty state, and "Explore" replaces the route with "/home"', async () => {
    const backend = new FakeBackend(user);
    const { stackNames } = renderList(backend);
    // The line separator starts a new line, shown as a line feed.
    expect((await screen.findByTestId('shopping-empty-text')).props.children).toBe(
      'Add Ingredients from \nour high-quality and tasty recipes',
    );
    expect(backend.screens).toEqual(['/shopping-list']);
    fireEvent.press(screen.getByTestId('shopping-empty-action'));
    expect(stackNames()).toEqual(['/home']);
    expect(backend.events).toEqual([]);
  });

  it('shows a block per entry with its rows, check boxes and struck-through ticked names', async () => {
    const backend = new FakeBackend(user);
    backend.seed(path, {
      name: 'Green Glow',
      base: 'Smoothies',
      ingredients: [item(' Banana', '200 g '), item('Milk', '100 ml', true)],
    });
    renderList(backend);
    expect(await screen.findByTestId('shopping-r1-name')).toHaveTextContent('Green Glow');
    expect(screen.getByTestId('shopping-r1-ingredient-0-name')).toHaveTextContent('Banana');
    expect(screen.getByTestId('shopping-r1-ingredient-0-amount')).toHaveTextContent('200 g');
    expect([ticked(0), ticked(1)]).toEqual([false, true]);
    const decoration = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`shopping-r1-ingredient-${i}-name`).props.style).textDecorationLine;
    expect([decoration(0), decoration(1)]).toEqual([undefined, 'line-through']);
    expect(within(screen.getByTestId('shopping-r1')).getByText('REMOVE')).toBeTruthy();
    expect(within(screen.getByTestId('shopping-r1')).getByText('GO TO RECIPE')).toBeTruthy();
  });

  it('ticks the tapped row by position, writing the whole array with only that element changed', async () => {
    const backend = new FakeBackend(user);
    const stored = [item('Ice', '2'), item('Ice', '1'), item(' Mint ', '3')];
    backend.seed(path, { name: 'Cool', base: 'Smoothies', ingredients: stored });
    renderList(backend);
    await screen.findByTestId('shopping-r1');
    fireEvent.press(row(1));
    await screen.findByTestId('shopping-r1-ingredient-1-box-selected');
    expect(backend.writes).toEqual([
      { op: 'update', path, data: { ingredients: [item('Ice', '2'), item('Ice', '1', true), item(' Mint ', '3')] } },
    ]);
    expect([ticked(0), ticked(1), ticked(2)]).toEqual([false, true, false]);
    fireEvent.press(row(1));
    await act(async () => {});
    expect(backend.docs.get(path)?.ingredients).toEqual(stored);
    expect(ticked(1)).toBe(false);
  });

  it('loses no tick when two come before the first is reported', async () => {
    const backend = new HeldBackend(user);
    backend.seed(path, {
      name: 'Cool',
      base: 'Smoothies',
      ingredients: [item('A', '1'), item('B', '2'), item('C', '3')],
    });
    renderList(backend);
    await screen.findByTestId('shopping-r1');
    fireEvent.press(row(0));
    fireEvent.press(row(2));
    // Nothing is reported yet, so the rows still show the stored state.
    expect([ticked(0), ticked(2)]).toEqual([false, false]);
    const [first, second] = backend.held;
    expect(first.data).toEqual({ ingredients: [item('A', '1', true), item('B', '2'), item('C', '3')] });
    expect(second.data).toEqual({ ingredients: [item('A', '1', true), item('B', '2'), item('C', '3', true)] });
    await backend.next().release();
    await backend.next().release();
    expect(backend.docs.get(path)?.ingredients).toEqual([item('A', '1', true), item('B', '2'), item('C', '3', true)]);
    expect([ticked(0), ticked(1), ticked(2)]).toEqual([true, false, true]);
  });

  it('says so when a tick is refused, and the row stays as it was', async () => {
    const backend = new HeldBackend(user);
    backend.seed(path, { name: 'Cool', base: 'Smoothies', ingredients: [item('A', '1')] });
    renderList(backend);
    await screen.findByTestId('shopping-r1');
    fireEvent.press(row(0));
    await backend.next().refuse();
    expect(screen.getByTestId('shopping-notice')).toHaveTextContent('The tick could not be saved.');
    expect(ticked(0)).toBe(false);
    expect(backend.docs.get(path)?.ingredients).toEqual([item('A', '1')]);
  });

  it('"REMOVE" asks first: "Cancel" keeps the entry, "Delete" logs, deletes, and the empty state follows', async () => {
    const backend = new HeldBackend(user);
    backend.seed(path, { name: 'Cool', base: 'Smoothies', ingredients: [] });
    renderList(backend);
    fireEvent.press(await screen.findByTestId('shopping-r1-remove'));
    expect(screen.getByTestId('remove-dialog')).toHaveTextContent(/Would you like to delete\?/);
    expect(screen.getByTestId('remove-dialog-message')).toHaveTextContent('It will be removed, sure?');
    fireEvent.press(screen.getByTestId('remove-cancel'));
    expect(screen.queryByTestId('remove-dialog')).toBeNull();
    expect(backend.events).toEqual([]);

    fireEvent.press(screen.getByTestId('shopping-r1-remove'));
    fireEvent.press(screen.getByTestId('remove-delete'));
    // A second tap while the deletion is under way does not delete twice.
    fireEvent.press(screen.getByTestId('remove-delete'));
    expect(backend.events).toEqual(['buttonClick_delete']);
    expect(backend.held.map((w) => [w.op, w.path])).toEqual([['delete', path]]);
    expect(screen.getByTestId('remove-dialog')).toBeTruthy();
    await backend.next().release();
    expect(screen.queryByTestId('remove-dialog')).toBeNull();
    expect(screen.getByTestId('shopping-empty')).toBeTruthy();
    expect(backend.docs.has(path)).toBe(false);
  });

  it('a refused deletion keeps the dialog open and says so', async () => {
    const backend = new HeldBackend(user);
    backend.seed(path, { name: 'Cool', base: 'Smoothies', ingredients: [] });
    renderList(backend);
    fireEvent.press(await screen.findByTestId('shopping-r1-remove'));
    fireEvent.press(screen.getByTestId('remove-delete'));
    await backend.next().refuse();
    expect(screen.getByTestId('remove-dialog-message')).toHaveTextContent('It could not be removed. Try again.');
    expect(screen.getByTestId('shopping-r1')).toBeTruthy();
  });

  it('"GO TO RECIPE" logs its event and opens the recipe from the table named by "base"', async () => {
    serveCatalogue({ 'Detox Week': [recipe('r1')] });
    const backend = new FakeBackend(user);
    backend.seed(path, { name: 'Cool', base: 'Detox Week', ingredients: [] });
    const { stackNames } = renderList(backend);
    fireEvent.press(await screen.findByTestId('shopping-r1-open'));
    expect(await screen.findByTestId('detail-params')).toHaveTextContent(
      JSON.stringify({ tableName: 'Detox Week', recordId: 'r1' }),
    );
    expect(stackNames()).toEqual(['/shopping-list', '/recipe_detail']);
    expect(backend.events).toEqual(['buttonClick_recipe_detail_shoppingList']);
  });

  it('says for how many servings an entry was added, and "GO TO RECIPE" opens the recipe at that count', async () => {
    serveCatalogue({ Smoothies: [recipe('own', { 'Serve Count': '2' }), recipe('kept', { 'Serve Count': '1' })] });
    const backend = new FakeBackend(user);
    backend.seed('users/u1/shopping_list/own', { name: 'Own', base: 'Smoothies', ingredients: [] });
    backend.seed('users/u1/shopping_list/kept', { name: 'Kept', base: 'Smoothies', ingredients: [], serveCount: 4 });
    renderList(backend);
    expect(await screen.findByTestId('shopping-own-servings')).toHaveTextContent('For 2 servings');
    expect(screen.getByTestId('shopping-kept-servings')).toHaveTextContent('For 4 servings');
    fireEvent.press(screen.getByTestId('shopping-kept-open'));
    expect(await screen.findByTestId('detail-params')).toHaveTextContent(
      JSON.stringify({ tableName: 'Smoothies', recordId: 'kept', servings: '4' }),
    );
  });

  it('"Clear ticked" shows only with something ticked, asks first, and removes every ticked ingredient', async () => {
    const backend = new FakeBackend(user);
    backend.seed('users/u1/shopping_list/r1', { name: 'One', base: 'Smoothies', ingredients: [item('Ice', '1')] });
    backend.seed('users/u1/shopping_list/r2', {
      name: 'Two',
      base: 'Smoothies',
      ingredients: [item('Kiwi', '1', true), item('Oats', '30 g')],
    });
    backend.seed('users/u1/shopping_list/r3', {
      name: 'Three',
      base: 'Smoothies',
      ingredients: [item('Milk', '1', true)],
    });
    renderList(backend);
    fireEvent.press(await screen.findByTestId('shopping-clear-ticked'));
    expect(screen.getByTestId('clear-dialog-message')).toHaveTextContent(
      'Every ticked ingredient comes off the list, and a recipe whose ingredients are all ticked goes.',
    );
    fireEvent.press(screen.getByTestId('clear-cancel'));
    expect(screen.queryByTestId('clear-dialog')).toBeNull();
    expect(backend.writes).toEqual([]);
    fireEvent.press(screen.getByTestId('shopping-clear-ticked'));
    await act(async () => fireEvent.press(screen.getByTestId('clear-confirm')));
    expect(screen.queryByTestId('clear-dialog')).toBeNull();
    expect(backend.docs.get('users/u1/shopping_list/r2')?.ingredients).toEqual([item('Oats', '30 g')]);
    expect(backend.docs.has('users/u1/shopping_list/r3')).toBe(false);
    expect(backend.docs.get('users/u1/shopping_list/r1')?.ingredients).toEqual([item('Ice', '1')]);
    // Nothing ticked now: no "Clear ticked".
    expect(screen.queryByTestId('shopping-clear-ticked')).toBeNull();
  });

  it.each([
    ['the record is gone', { Smoothies: [recipe('other')] }, 'This recipe is no longer in the catalogue.'],
    [
      'the table cannot be read',
      { Smoothies: new CatalogueError('transport', 'down') },
      'The catalogue could not be reached. Check your connection.',
    ],
  ])('"GO TO RECIPE" says so when %s', async (_case, tables, message) => {
    serveCatalogue(tables);
    const backend = new FakeBackend(user);
    backend.seed(path, { name: 'Cool', base: 'Smoothies', ingredients: [] });
    const { stackNames } = renderList(backend);
    fireEvent.press(await screen.findByTestId('shopping-r1-open'));
    expect(await screen.findByTestId('shopping-notice')).toHaveTextContent(message);
    expect(stackNames()).toEqual(['/shopping-list']);
  });

  it('shows an error with "Try again" when the list cannot be read', async () => {
    class FailingOnce extends FakeBackend {
      fail = true;
      watchCollection(ref: CollectionRef, next: (docs: CollectionEntry[]) => void, error?: (e: Error) => void) {
        if (!this.fail) return super.watchCollection(ref, next);
        error?.(new Error('unavailable'));
        return () => {};
      }
    }
    const backend = new FailingOnce(user);
    renderList(backend);
    expect(await screen.findByTestId('shopping-error-text')).toHaveTextContent(
      'Your shopping list could not be loaded.',
    );
    backend.fail = false;
    fireEvent.press(screen.getByTestId('shopping-error-action'));
    expect(await screen.findByTestId('shopping-empty')).toBeTruthy();
  });

  describe('"All items"', () => {
    const seedThree = (backend: FakeBackend) => {
      backend.seed('users/u1/shopping_list/r1', {
        name: 'Green Glow',
        base: 'Smoothies',
        ingredients: [item(' Banana', '120 g'), item('Spinach', '1 cup', true), item('Ice', '4 cubes')],
      });
      backend.seed('users/u1/shopping_list/r2', {
        name: 'Berry Boost',
        base: 'Smoothies',
        ingredients: [item('banana', '0.2 kg'), item('Honey', 'a pinch')],
        serveCount: 2,
      });
      backend.seed('users/u1/shopping_list/r3', {
        name: 'Nut Crush',
        base: 'Smoothies',
        ingredients: [item('Almonds', '30 g', true), item('Banana ', '1')],
      });
    };
    const rows = () =>
      screen.queryAllByTestId(/^shopping-item-\d+$/).map((r) => ({
        name: within(r).getByTestId(`${r.props.testID}-name`).props.children,
        amount: within(r).queryByTestId(`${r.props.testID}-amount`)?.props.children,
        recipes: within(r).getByTestId(`${r.props.testID}-recipes`).props.children,
        ticked: r.props.accessibilityState.checked,
      }));

    it('lists each ingredient once with its added-up amounts and recipes, and "By recipe" comes back unchanged', async () => {
      const backend = new FakeBackend(user);
      seedThree(backend);
      renderList(backend);
      await screen.findByTestId('shopping-r1');
      expect(screen.getByTestId('shopping-view-by-recipe').props.accessibilityState).toEqual({ selected: true });
      fireEvent.press(screen.getByTestId('shopping-view-all-items'));
      expect(screen.queryByTestId('shopping-r1')).toBeNull();
      // What is still to buy first, the ticked rows after it.
      expect(rows()).toEqual([
        { name: 'Banana', amount: '320 g + 1', recipes: 'Green Glow, Berry Boost, Nut Crush', ticked: false },
        { name: 'Ice', amount: '4 cubes', recipes: 'Green Glow', ticked: false },
        { name: 'Honey', amount: 'a pinch', recipes: 'Berry Boost', ticked: false },
        { name: 'Spinach', amount: '1 cup', recipes: 'Green Glow', ticked: true },
        { name: 'Almonds', amount: '30 g', recipes: 'Nut Crush', ticked: true },
      ]);
      fireEvent.press(screen.getByTestId('shopping-view-by-recipe'));
      expect(screen.getByTestId('shopping-r1-ingredient-0-amount')).toHaveTextContent('120 g');
      expect(screen.queryByTestId('shopping-item-0')).toBeNull();
    });

    it('in US measures shows both views and shares the list converted, the stored amounts unchanged', async () => {
      const backend = new FakeBackend(user);
      seedThree(backend);
      backend.seed('user_settings/u1', {
        isInVeganDiet: false,
        intolerances: [],
        token: '',
        isNotificationAllowedByUser: false,
        units: 'us',
      });
      const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
      renderList(backend);
      await screen.findByTestId('shopping-r1');
      expect(screen.getByTestId('shopping-r1-ingredient-0-amount')).toHaveTextContent('4 oz');
      expect(screen.getByTestId('shopping-r2-ingredient-0-amount')).toHaveTextContent('7 oz');
      fireEvent.press(screen.getByTestId('shopping-view-all-items'));
      expect(rows().map((r) => [r.name, r.amount])).toEqual([
        ['Banana', '11 ½ oz + 1'],
        ['Ice', '4 cubes'],
        ['Honey', 'a pinch'],
        ['Spinach', '1 cup'],
        ['Almonds', '1 oz'],
      ]);
      await act(async () => fireEvent.press(screen.getByTestId('shopping-share')));
      expect(sheet.mock.calls[0][0].message).toBe(
        ['Shopping list (All items)', '', '- Banana: 11 ½ oz + 1', '- Ice: 4 cubes', '- Honey: a pinch'].join('\n'),
      );
      expect(backend.writes).toEqual([]);
      expect(backend.docs.get('users/u1/shopping_list/r1')?.ingredients).toContainEqual(item(' Banana', '120 g'));
    });

    it('ticks a shared ingredient in every entry with one write each, keeping every other tick', async () => {
      const backend = new FakeBackend(user);
      seedThree(backend);
      renderList(backend);
      await screen.findByTestId('shopping-r1');
      jest.useFakeTimers();
      fireEvent.press(screen.getByTestId('shopping-view-all-items'));
      await act(async () => fireEvent.press(screen.getByTestId('shopping-item-0')));
      expect(backend.writes.map((w) => [w.op, w.path])).toEqual([
        ['update', 'users/u1/shopping_list/r1'],
        ['update', 'users/u1/shopping_list/r2'],
        ['update', 'users/u1/shopping_list/r3'],
      ]);
      expect(backend.docs.get('users/u1/shopping_list/r1')?.ingredients).toEqual([
        item(' Banana', '120 g', true),
        item('Spinach', '1 cup', true),
        item('Ice', '4 cubes'),
      ]);
      expect(backend.docs.get('users/u1/shopping_list/r2')).toEqual({
        name: 'Berry Boost',
        base: 'Smoothies',
        ingredients: [item('banana', '0.2 kg', true), item('Honey', 'a pinch')],
        serveCount: 2,
      });
      expect(backend.docs.get('users/u1/shopping_list/r3')?.ingredients).toEqual([
        item('Almonds', '30 g', true),
        item('Banana ', '1', true),
      ]);
      const banana = () => rows().find((r) => r.name === 'Banana')!;
      expect(banana().ticked).toBe(true);
      // The ticked row stays under the finger, and goes last once the user pauses.
      expect(rows().map((r) => r.name)).toEqual(['Banana', 'Ice', 'Honey', 'Spinach', 'Almonds']);
      act(() => jest.advanceTimersByTime(REORDER_PAUSE_MS));
      expect(rows().map((r) => r.name)).toEqual(['Ice', 'Honey', 'Banana', 'Spinach', 'Almonds']);
      fireEvent.press(screen.getByTestId('shopping-view-by-recipe'));
      expect([ticked(0, 'r1'), ticked(0, 'r2'), ticked(1, 'r3')]).toEqual([true, true, true]);
      // Unticked in one recipe, it shows part-ticked in "All items" with what is left to buy; a tap
      // there ticks it everywhere again.
      await act(async () => fireEvent.press(row(0, 'r2')));
      fireEvent.press(screen.getByTestId('shopping-view-all-items'));
      expect(banana()).toMatchObject({ ticked: 'mixed', amount: '200 g of 320 g + 1 left' });
      expect(screen.getByTestId('shopping-item-0-box-partial')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('shopping-item-0')));
      expect(banana().ticked).toBe(true);
      expect(backend.writes).toHaveLength(7);
    });
  });
});
