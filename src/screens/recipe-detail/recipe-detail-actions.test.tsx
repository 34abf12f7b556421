import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeBackend } from '../../../test-utils/fake-backend';
import { HeldBackend } from '../../../test-utils/held-backend';
import { renderScreen, serveCatalogue } from '../../../test-utils/render-screen';
import { recipe } from '../../../test-utils/records';
import * as connection from '../../platform/connection';
import type { SignInAdapters } from '../../platform/sign-in';
import { ANSWER_TIMEOUT_MS, SYNC_GRACE_MS } from '../../data/user/recipe-writes';
import { RecipeDetailRoute, SHOPPING_DONE_MS } from './recipe-detail';

const user = { uid: 'u1', displayName: null, email: null };
const shown = recipe('me', {
  Name: 'Green Glow',
  Goals: ['Detox', 'Gainer'],
  Photos: [{ url: 'https://img.example/me.png' }, { url: 'https://img.example/other.png' }],
  Ingredients: '200 g€ Banana\n1 tsp €Honey\n2€Ice€cubes\n',
});
const other = recipe('other', { Name: 'Other', Goals: ['Detox', 'Gainer'] });

const adapters: SignInAdapters = {
  google: async () => ({
    kind: 'credential',
    credential: { provider: 'google.com', idToken: 'id', accessToken: null },
  }),
  facebook: async () => ({ kind: 'cancelled' }),
  apple: async () => ({ kind: 'cancelled' }),
};

async function openDetail(backend: FakeBackend, tableName = 'Detox Week') {
  serveCatalogue({ [tableName]: [shown, other] });
  renderScreen({
    backend,
    adapters,
    screens: { '/recipe_detail': RecipeDetailRoute },
    initialParams: { tableName, recordId: shown.id },
  });
  await screen.findByTestId('detail-list');
  // Let the reads of the user's documents settle.
  await act(async () => {});
}

const bookmarkIcon = () => (screen.queryByTestId('detail-bookmark-icon-active') ? 'active' : 'plain');
const shoppingButton = () => screen.getByTestId('detail-section-shopping-list');
const ratingRow = () => screen.getByTestId('detail-section-rating');

describe('recipe detail actions', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('bookmarks with the four fields, un-bookmarks, and bookmarks again into one document', async () => {
    const backend = new FakeBackend(user);
    await openDetail(backend);
    const expected = {
      name: 'Green Glow',
      base: 'Detox Week',
      imageUrl: 'https://img.example/me.png',
      goals: ['Detox', 'Gainer'],
    };
    await act(async () => fireEvent.press(screen.getByTestId('detail-bookmark')));
    expect(bookmarkIcon()).toBe('active');
    await act(async () => fireEvent.press(screen.getByTestId('detail-bookmark')));
    expect(bookmarkIcon()).toBe('plain');
    await act(async () => fireEvent.press(screen.getByTestId('detail-bookmark')));
    expect(bookmarkIcon()).toBe('active');
    expect(backend.writes).toEqual([
      { op: 'set', path: 'users/u1/bookmarks/me', data: expected },
      { op: 'delete', path: 'users/u1/bookmarks/me' },
      { op: 'set', path: 'users/u1/bookmarks/me', data: expected },
    ]);
    expect(Object.keys(backend.writes[0].data!)).toEqual(['name', 'base', 'imageUrl', 'goals']);
    expect([...backend.docs.keys()]).toEqual(['users/u1/bookmarks/me']);
  });

  it('changes the bookmark icon only once the store has answered, and says so when it refused', async () => {
    const backend = new HeldBackend(user);
    await openDetail(backend);
    fireEvent.press(screen.getByTestId('detail-bookmark'));
    expect(bookmarkIcon()).toBe('plain');
    await backend.next().refuse();
    expect(bookmarkIcon()).toBe('plain');
    expect(screen.getByTestId('detail-notice')).toHaveTextContent('The bookmark could not be saved.');
    fireEvent.press(screen.getByTestId('detail-bookmark'));
    expect(screen.queryByTestId('detail-notice')).toBeNull();
    await backend.next().release();
    expect(bookmarkIcon()).toBe('active');
    fireEvent.press(screen.getByTestId('detail-bookmark'));
    await backend.next().refuse();
    expect(bookmarkIcon()).toBe('active');
    expect(screen.getByTestId('detail-notice')).toHaveTextContent('The bookmark could not be removed.');
  });

  it('adds to the shopping list: progress, the stored entry, a check mark for 3 seconds, then the new label', async () => {
    const backend = new HeldBackend(user);
    await openDetail(backend);
    expect(backend.reads).toEqual(['users/u1/shopping_list/me', 'users/u1/rating_list/me', 'users/u1/bookmarks/me']);
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('detail-shopping-list-button'));
    expect(within(shoppingButton()).getByTestId('detail-shopping-list-busy')).toBeTruthy();
    const write = backend.next();
    expect(write.op).toBe('set');
    expect(write.path).toBe('users/u1/shopping_list/me');
    expect(write.data).toEqual({
      name: 'Green Glow',
      base: 'Detox Week',
      ingredients: [
        { name: ' Banana', amount: '200 g', isReady: false },
        { name: 'Honey', amount: '1 tsp ', isReady: false },
        { name: 'Ice', amount: '2', isReady: false },
      ],
    });
    await write.release();
    expect(within(shoppingButton()).getByTestId('detail-shopping-list-done')).toBeTruthy();
    // The documents are read again after the change.
    expect(backend.reads.slice(3)).toEqual([
      'users/u1/shopping_list/me',
      'users/u1/rating_list/me',
      'users/u1/bookmarks/me',
    ]);
    act(() => jest.advanceTimersByTime(SHOPPING_DONE_MS - 1));
    expect(within(shoppingButton()).getByTestId('detail-shopping-list-done')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(shoppingButton()).toHaveTextContent('remove from shopping list');

    fireEvent.press(screen.getByTestId('detail-shopping-list-button'));
    const removal = backend.next();
    expect([removal.op, removal.path]).toEqual(['delete', 'users/u1/shopping_list/me']);
    await removal.release();
    expect(within(shoppingButton()).getByTestId('detail-shopping-list-done')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SHOPPING_DONE_MS));
    expect(shoppingButton()).toHaveTextContent('add to shopping list');
    expect(backend.docs.has('users/u1/shopping_list/me')).toBe(false);
  });

  const unconfirmed = [
    {
      name: 'a bookmark',
      press: 'detail-bookmark',
      waiting: 'detail-bookmark-waiting',
      made: () => expect(bookmarkIcon()).toBe('active'),
      notMade: () => expect(bookmarkIcon()).toBe('plain'),
      refused: 'The bookmark could not be saved.',
    },
    {
      name: 'a shopping-list entry',
      press: 'detail-shopping-list-button',
      waiting: 'detail-shopping-list-waiting',
      made: () => expect(shoppingButton()).toHaveTextContent(/remove from shopping list/),
      notMade: () => expect(shoppingButton()).toHaveTextContent(/^add to shopping list/),
      refused: 'The recipe could not be added to your shopping list.',
    },
  ];

  it.each(unconfirmed)(
    '$name the server has not confirmed after a moment shows as made and waiting to sync, then as stored',
    async ({ press, waiting, made }) => {
      const backend = new HeldBackend(user);
      await openDetail(backend);
      jest.useFakeTimers();
      fireEvent.press(screen.getByTestId(press));
      const write = backend.next();
      act(() => jest.advanceTimersByTime(SYNC_GRACE_MS - 1));
      expect(screen.queryByTestId(waiting)).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId(waiting)).toBeTruthy();
      expect(screen.queryByTestId('detail-shopping-list-busy')).toBeNull();
      made();
      await write.release();
      expect(screen.queryByTestId(waiting)).toBeNull();
      act(() => jest.advanceTimersByTime(SHOPPING_DONE_MS));
      made();
    },
  );

  it.each(unconfirmed)(
    '$name shown waiting to sync that the server then refuses is put back and said',
    async ({ press, waiting, notMade, refused }) => {
      const backend = new HeldBackend(user);
      await openDetail(backend);
      jest.useFakeTimers();
      fireEvent.press(screen.getByTestId(press));
      const write = backend.next();
      act(() => jest.advanceTimersByTime(SYNC_GRACE_MS));
      expect(screen.getByTestId(waiting)).toBeTruthy();
      await write.refuse();
      expect(screen.queryByTestId(waiting)).toBeNull();
      notMade();
      expect(screen.getByTestId('detail-notice')).toHaveTextContent(refused);
    },
  );

  it.each(unconfirmed)(
    '$name made without a connection shows as made and waiting to sync at once, then as stored once sent',
    async ({ press, waiting, made }) => {
      const backend = new HeldBackend(user);
      await openDetail(backend);
      jest.spyOn(connection, 'isOnline').mockReturnValue(false);
      jest.useFakeTimers();
      fireEvent.press(screen.getByTestId(press));
      const write = backend.next();
      expect(screen.getByTestId(waiting)).toBeTruthy();
      made();
      await write.release();
      expect(screen.queryByTestId(waiting)).toBeNull();
      act(() => jest.advanceTimersByTime(SHOPPING_DONE_MS));
      made();
    },
  );

  it.each(unconfirmed)(
    '$name undone while it waits to sync: the first answer, arriving late, does not bring it back',
    async ({ press, waiting, made, notMade }) => {
      const backend = new HeldBackend(user);
      await openDetail(backend);
      jest.useFakeTimers();
      fireEvent.press(screen.getByTestId(press));
      const first = backend.next();
      act(() => jest.advanceTimersByTime(SYNC_GRACE_MS));
      made();
      fireEvent.press(screen.getByTestId(press));
      const second = backend.next();
      expect(second.op).toBe('delete');
      act(() => jest.advanceTimersByTime(SYNC_GRACE_MS));
      notMade();
      await first.release();
      notMade();
      expect(screen.getByTestId(waiting)).toBeTruthy();
      await second.release();
      expect(screen.queryByTestId(waiting)).toBeNull();
      act(() => jest.advanceTimersByTime(SHOPPING_DONE_MS));
      notMade();
    },
  );

  it('a refused shopping-list write stops the progress indicator and says so', async () => {
    const backend = new HeldBackend(user);
    await openDetail(backend);
    fireEvent.press(screen.getByTestId('detail-shopping-list-button'));
    await backend.next().refuse();
    expect(screen.queryByTestId('detail-shopping-list-busy')).toBeNull();
    expect(screen.queryByTestId('detail-shopping-list-done')).toBeNull();
    expect(shoppingButton()).toHaveTextContent('add to shopping list');
    expect(screen.getByTestId('detail-notice')).toHaveTextContent(
      'The recipe could not be added to your shopping list.',
    );
  });

  it('rates: the choices open without an account, and "4" shows as given once the integer 4 is stored', async () => {
    const backend = new HeldBackend(user);
    await openDetail(backend);
    fireEvent.press(screen.getByTestId('detail-rating-open'));
    expect(
      within(ratingRow())
        .getAllByText(/^[1-5]$/)
        .map((t) => t.props.children),
    ).toEqual(['1', '2', '3', '4', '5']);
    fireEvent.press(screen.getByTestId('detail-rating-choice-4'));
    expect(within(ratingRow()).getByTestId('detail-rating-busy')).toBeTruthy();
    expect(ratingRow()).not.toHaveTextContent(/You gave/);
    const write = backend.next();
    expect([write.op, write.path, write.data]).toEqual(['set', 'users/u1/rating_list/me', { rating: 4 }]);
    expect(Number.isInteger(write.data!.rating)).toBe(true);
    await write.release();
    expect(ratingRow()).toHaveTextContent('You gave 4');
  });

  it('the open choices carry their words and close again with "Cancel", writing nothing', async () => {
    const backend = new FakeBackend(user);
    await openDetail(backend);
    fireEvent.press(screen.getByTestId('detail-rating-open'));
    expect(
      within(ratingRow())
        .queryAllByText(/^[A-Z][A-Za-z ]+$/)
        .map((t) => t.props.children),
    ).toEqual(['Not for me', 'It was OK', 'Good', 'Very good', 'Loved it', 'Cancel']);
    expect(screen.getByTestId('detail-rating-choice-5')).toHaveTextContent('5Loved it');
    // Nothing rated yet: nothing to remove.
    expect(screen.queryByTestId('detail-rating-remove')).toBeNull();
    fireEvent.press(screen.getByTestId('detail-rating-cancel'));
    expect(screen.queryByTestId('detail-rating-choices')).toBeNull();
    expect(screen.getByTestId('detail-rating-open')).toBeTruthy();
    expect(backend.writes).toEqual([]);
  });

  it('"Remove my rating" deletes the document, and shows the recipe as not rated once it is gone', async () => {
    const backend = new HeldBackend(user);
    backend.seed('users/u1/rating_list/me', { rating: 3 });
    await openDetail(backend);
    fireEvent.press(screen.getByTestId('detail-rating-given'));
    expect(screen.getByTestId('detail-rating-choice-3').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('detail-rating-remove'));
    expect(screen.getByTestId('detail-rating-removing')).toBeTruthy();
    // A choice waits while the removal is on its way.
    fireEvent.press(screen.getByTestId('detail-rating-choice-4'));
    const removal = backend.next();
    expect([removal.op, removal.path]).toEqual(['delete', 'users/u1/rating_list/me']);
    await removal.release();
    await act(async () => {});
    expect(backend.docs.has('users/u1/rating_list/me')).toBe(false);
    expect(screen.queryByTestId('detail-rating-choices')).toBeNull();
    expect(screen.getByTestId('detail-rating-open')).toHaveTextContent('I made smooth this');
    expect(backend.writes.map((w) => w.op)).toEqual(['delete']);
  });

  it('a refused removal keeps the rating and says it was not removed', async () => {
    const backend = new HeldBackend(user);
    backend.seed('users/u1/rating_list/me', { rating: 5 });
    backend.holding = false;
    backend.refusing = /rating_list/;
    await openDetail(backend);
    fireEvent.press(screen.getByTestId('detail-rating-given'));
    await act(async () => fireEvent.press(screen.getByTestId('detail-rating-remove')));
    await act(async () => {});
    expect(screen.getByTestId('detail-notice')).toHaveTextContent('Your rating was not removed.');
    expect(screen.getByTestId('detail-rating-choice-5').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('detail-rating-cancel'));
    expect(ratingRow()).toHaveTextContent('You gave 5');
  });

  it.each([
    { answer: 'stored', given: true, notice: null },
    { answer: 'refused', given: false, notice: 'Your rating was not saved.' },
  ])(
    'a rating unanswered for 10 s gives the choices back, says so and waits to sync; answered later, it shows as $answer',
    async ({ answer, given, notice }) => {
      const backend = new HeldBackend(user);
      await openDetail(backend);
      jest.useFakeTimers();
      fireEvent.press(screen.getByTestId('detail-rating-open'));
      fireEvent.press(screen.getByTestId('detail-rating-choice-3'));
      const write = backend.next();
      await act(async () => jest.advanceTimersByTime(ANSWER_TIMEOUT_MS - 1));
      expect(screen.getByTestId('detail-rating-busy')).toBeTruthy();
      expect(screen.queryByTestId('detail-rating-waiting')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('detail-rating-busy')).toBeNull();
      expect(screen.getByTestId('detail-rating-choices')).toBeTruthy();
      expect(screen.getByTestId('detail-rating-choice-3').props.accessibilityState.selected).toBe(false);
      expect(screen.getByTestId('detail-rating-waiting')).toHaveTextContent('Rating waiting to sync');
      expect(screen.getByTestId('detail-notice')).toHaveTextContent(
        'Your rating has not reached the server yet. It is kept on this device and sent once the connection works.',
      );
      await (answer === 'stored' ? write.release() : write.refuse());
      await act(async () => {});
      expect(screen.queryByTestId('detail-rating-waiting')).toBeNull();
      expect(screen.getByTestId('detail-rating-choice-3').props.accessibilityState.selected).toBe(given);
      if (notice === null) expect(screen.queryByTestId('detail-notice')).toBeNull();
      else expect(screen.getByTestId('detail-notice')).toHaveTextContent(notice);
    },
  );

  it('a bookmark and an entry queued before the screen opened (a reload) show waiting to sync until answered', async () => {
    const backend = new FakeBackend(user);
    backend.seed('users/u1/bookmarks/me', { name: 'Green Glow' });
    backend.seed('users/u1/shopping_list/me', { name: 'Green Glow', ingredients: [] });
    let answer!: () => void;
    const queued = new Promise<void>((r) => (answer = r));
    backend.unsaved.track('users/u1/bookmarks/me', 'set', queued);
    backend.unsaved.track('users/u1/shopping_list/me', 'set', queued);
    await openDetail(backend);
    expect(bookmarkIcon()).toBe('active');
    expect(screen.getByTestId('detail-bookmark-waiting')).toBeTruthy();
    expect(screen.getByTestId('detail-shopping-list-waiting')).toBeTruthy();
    await act(async () => answer());
    expect(screen.queryByTestId('detail-bookmark-waiting')).toBeNull();
    expect(screen.queryByTestId('detail-shopping-list-waiting')).toBeNull();
  });

  it.each([
    ['nobody', null],
    ['a user', user],
  ])(
    'while the sign-in state is not known the controls show as loading; once it is (%s) they act',
    async (_who, signedIn) => {
      const backend = new FakeBackend('pending');
      serveCatalogue({ Smoothies: [shown, other] });
      renderScreen({
        backend,
        adapters,
        screens: { '/recipe_detail': RecipeDetailRoute },
        initialParams: { tableName: 'Smoothies', recordId: shown.id },
      });
      await screen.findByTestId('detail-list');
      for (const control of ['detail-bookmark-loading', 'detail-shopping-list-loading', 'detail-rating-loading']) {
        expect(screen.getByTestId(control)).toBeTruthy();
      }
      await act(async () => backend.emitAuth(signedIn));
      await screen.findByTestId('detail-rating-open');
      expect(screen.queryByTestId('detail-bookmark-loading')).toBeNull();
      expect(screen.queryByTestId('detail-shopping-list-loading')).toBeNull();
    },
  );

  it('a refused rating leaves the choices as they were and says it was not saved', async () => {
    const backend = new HeldBackend(user);
    backend.holding = false;
    backend.refusing = /rating_list/;
    await openDetail(backend);
    fireEvent.press(screen.getByTestId('detail-rating-open'));
    await act(async () => fireEvent.press(screen.getByTestId('detail-rating-choice-5')));
    expect(ratingRow()).not.toHaveTextContent(/You gave/);
    expect(screen.getByTestId('detail-rating-choices')).toBeTruthy();
    expect(screen.queryByTestId('detail-rating-busy')).toBeNull();
    expect(screen.getByTestId('detail-notice')).toHaveTextContent('Your rating was not saved.');
  });

  it('a refused rating that a read meanwhile saw as stored is put back once the store has refused it', async () => {
    const backend = new HeldBackend(user);
    backend.readsSeeHeldWrites = true;
    await openDetail(backend);
    fireEvent.press(screen.getByTestId('detail-rating-open'));
    fireEvent.press(screen.getByTestId('detail-rating-choice-2'));
    const rating = backend.next();
    // A shopping-list change reads the documents again while the rating is still on its way.
    fireEvent.press(screen.getByTestId('detail-shopping-list-button'));
    await backend.next().release();
    await act(async () => {});
    // The choices stay open while the rating is on its way; the read marks "2" as given.
    expect(screen.getByTestId('detail-rating-choice-2').props.accessibilityState.selected).toBe(true);
    await rating.refuse();
    await act(async () => {});
    expect(screen.getByTestId('detail-rating-choices')).toBeTruthy();
    expect(screen.getByTestId('detail-rating-choice-2').props.accessibilityState.selected).toBe(false);
    expect(ratingRow()).not.toHaveTextContent(/You gave/);
    expect(screen.getByTestId('detail-notice')).toHaveTextContent('Your rating was not saved.');
  });

  it('signed out, the actions open the sign-up sheet; after a sign-in from it the bookmark is written', async () => {
    const backend = new FakeBackend(null);
    await openDetail(backend, 'Smoothies');
    fireEvent.press(screen.getByTestId('detail-rating-open'));
    fireEvent.press(screen.getByTestId('detail-rating-choice-3'));
    expect(screen.getByTestId('sign-up-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-up-close'));
    expect(screen.getByTestId('detail-rating-choices')).toBeTruthy();

    fireEvent.press(screen.getByTestId('detail-bookmark'));
    expect(backend.writes).toEqual([]);
    await act(async () => fireEvent.press(within(screen.getByTestId('sign-up-sheet')).getByTestId('sign-in-google')));
    await act(async () => {});
    expect(screen.queryByTestId('sign-up-sheet')).toBeNull();
    expect(backend.writes.map((w) => [w.op, w.path, w.data?.base])).toEqual([
      ['set', 'users/uid-google.com/bookmarks/me', 'Smoothies'],
    ]);
    expect(bookmarkIcon()).toBe('active');
  });

  it("does not let a late answer for the previous recipe change the shown one's flags", async () => {
    const backend = new HeldBackend(user);
    await openDetail(backend);
    fireEvent.press(screen.getByTestId('detail-bookmark'));
    fireEvent.press(await screen.findByTestId('other-recipe-other'));
    await act(async () => {});
    await backend.next().release();
    expect(backend.docs.has('users/u1/bookmarks/me')).toBe(true);
    expect(bookmarkIcon()).toBe('plain');
  });

  it('shows no row for a blank "Ingredients" line', async () => {
    await openDetail(new FakeBackend(null));
    expect(screen.queryAllByTestId(/^detail-ingredient-\d+$/)).toHaveLength(3);
  });

  describe('servings', () => {
    const amounts = () =>
      screen.queryAllByTestId(/^detail-ingredient-\d+$/).map((row) => {
        const texts = within(row)
          .queryAllByText(/./)
          .map((t) => t.props.children as string);
        return texts[texts.length - 1];
      });
    const count = () => screen.getByTestId('detail-servings-count').props.children;

    it('scales the shown amounts from 1 to 12 and back, and starts another recipe at its own count', async () => {
      const backend = new FakeBackend(null);
      await openDetail(backend);
      expect([count(), amounts()]).toEqual(['1', ['200 g', '1 tsp ', '2']]);
      expect(screen.getByTestId('detail-servings-decrease').props.accessibilityState).toMatchObject({
        disabled: true,
      });
      fireEvent.press(screen.getByTestId('detail-servings-increase'));
      expect([count(), amounts()]).toEqual(['2', ['400 g', '2 tsp', '4']]);
      for (let i = 0; i < 12; i++) fireEvent.press(screen.getByTestId('detail-servings-increase'));
      expect([count(), amounts()]).toEqual(['12', ['2400 g', '12 tsp', '24']]);
      expect(screen.getByTestId('detail-servings-increase').props.accessibilityState).toMatchObject({
        disabled: true,
      });
      fireEvent.press(screen.getByTestId(`other-recipe-${other.id}`));
      await act(async () => {});
      expect([count(), amounts()]).toEqual(['1', ['200 g', '100 ml']]);
    });

    it('adds the entry with the scaled amounts and the count only when another count is chosen', async () => {
      const backend = new FakeBackend(user);
      await openDetail(backend);
      fireEvent.press(screen.getByTestId('detail-servings-increase'));
      fireEvent.press(screen.getByTestId('detail-servings-increase'));
      await act(async () => fireEvent.press(screen.getByTestId('detail-shopping-list-button')));
      expect(backend.writes[0]).toEqual({
        op: 'set',
        path: 'users/u1/shopping_list/me',
        data: {
          name: 'Green Glow',
          base: 'Detox Week',
          ingredients: [
            { name: ' Banana', amount: '600 g', isReady: false },
            { name: 'Honey', amount: '3 tsp', isReady: false },
            { name: 'Ice', amount: '6', isReady: false },
          ],
          serveCount: 3,
        },
      });
      await act(async () => fireEvent.press(screen.getByTestId('detail-shopping-list-button')));
      fireEvent.press(screen.getByTestId('detail-servings-decrease'));
      fireEvent.press(screen.getByTestId('detail-servings-decrease'));
      await act(async () => fireEvent.press(screen.getByTestId('detail-shopping-list-button')));
      expect(backend.writes[2]).toEqual({
        op: 'set',
        path: 'users/u1/shopping_list/me',
        data: {
          name: 'Green Glow',
          base: 'Detox Week',
          ingredients: [
            { name: ' Banana', amount: '200 g', isReady: false },
            { name: 'Honey', amount: '1 tsp ', isReady: false },
            { name: 'Ice', amount: '2', isReady: false },
          ],
        },
      });
    });

    it('in US measures shows the amounts converted, scales the stored metric ones, and stores those', async () => {
      const backend = new FakeBackend(user);
      backend.seed('user_settings/u1', {
        isInVeganDiet: false,
        intolerances: [],
        token: '',
        isNotificationAllowedByUser: false,
        units: 'us',
      });
      await openDetail(backend);
      expect(amounts()).toEqual(['7 oz', '1 tsp ', '2']);
      fireEvent.press(screen.getByTestId('detail-servings-increase'));
      fireEvent.press(screen.getByTestId('detail-servings-increase'));
      // 600 g, not three times a rounded 7 oz.
      expect(amounts()).toEqual(['1 ¼ lb', '3 tsp', '6']);
      await act(async () => fireEvent.press(screen.getByTestId('detail-shopping-list-button')));
      expect(backend.docs.get('users/u1/shopping_list/me')?.ingredients).toEqual([
        { name: ' Banana', amount: '600 g', isReady: false },
        { name: 'Honey', amount: '3 tsp', isReady: false },
        { name: 'Ice', amount: '6', isReady: false },
      ]);
      // A change of measures elsewhere shows at once.
      act(() => backend.seed('user_settings/u1', { ...backend.docs.get('user_settings/u1'), units: 'metric' }));
      expect(amounts()).toEqual(['600 g', '3 tsp', '6']);
    });

    it('shows no stepper for a count it cannot scale from', async () => {
      serveCatalogue({ Smoothies: [recipe('odd', { 'Serve Count': 'a jug' })] });
      renderScreen({
        backend: new FakeBackend(null),
        screens: { '/recipe_detail': RecipeDetailRoute },
        initialParams: { tableName: 'Smoothies', recordId: 'odd' },
      });
      expect(await screen.findByTestId('detail-section-servings')).toHaveTextContent('a jug');
      expect(screen.queryByTestId('detail-servings-increase')).toBeNull();
    });
  });

  it('a given rating can be changed: its box opens the choices with the given one marked', async () => {
    const backend = new FakeBackend(user);
    backend.seed('users/u1/rating_list/me', { rating: 4 });
    await openDetail(backend);
    expect(ratingRow()).toHaveTextContent('You gave 4');
    fireEvent.press(screen.getByTestId('detail-rating-given'));
    expect(screen.getByTestId('detail-rating-choice-4').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('detail-rating-choice-2').props.accessibilityState.selected).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('detail-rating-choice-2')));
    expect(ratingRow()).toHaveTextContent('You gave 2');
    expect(backend.writes).toEqual([{ op: 'set', path: 'users/u1/rating_list/me', data: { rating: 2 } }]);
  });

  it('a tap made while signed out does what it asked once the account is read: an existing bookmark stays', async () => {
    const backend = new FakeBackend(null);
    backend.seed('users/uid-google.com/bookmarks/me', { name: 'Green Glow' });
    backend.seed('users/uid-google.com/shopping_list/me', { name: 'Green Glow', base: 'Detox Week', ingredients: [] });
    await openDetail(backend);
    fireEvent.press(screen.getByTestId('detail-bookmark'));
    await act(async () => fireEvent.press(within(screen.getByTestId('sign-up-sheet')).getByTestId('sign-in-google')));
    await act(async () => {});
    // It asked for a bookmark, and the account already has one: nothing is written, nothing removed.
    expect(bookmarkIcon()).toBe('active');
    fireEvent.press(screen.getByTestId('detail-shopping-list-button'));
    await act(async () => {});
    expect(backend.writes.map((w) => [w.op, w.path])).toEqual([['delete', 'users/uid-google.com/shopping_list/me']]);
  });

  // The servings the stepper offers are 1 to 12; any other text opens the recipe at its own count.
  it.each([
    ['3', '3', '300 g'],
    ['1', '1', '100 g'],
    ['12', '12', '1200 g'],
    ['13', '2', '200 g'],
    ['0', '2', '200 g'],
    ['03', '2', '200 g'],
    ['2.5', '2', '200 g'],
    ['-1', '2', '200 g'],
    ['1e1', '2', '200 g'],
    ['999999999999999999999', '2', '200 g'],
  ])(
    'opened with servings "%s" from its address, it shows %s servings and the amounts for them',
    async (given, count, amount) => {
      serveCatalogue({ Smoothies: [recipe('two', { 'Serve Count': '2', Ingredients: '200 g€Banana' })] });
      renderScreen({
        backend: new FakeBackend(null),
        screens: { '/recipe_detail': RecipeDetailRoute },
        initialParams: { tableName: 'Smoothies', recordId: 'two', servings: given },
      });
      await screen.findByTestId('detail-list');
      expect(screen.getByTestId('detail-servings-count')).toHaveTextContent(count);
      expect(screen.getByTestId('detail-ingredient-0')).toHaveTextContent(`Banana${amount}`);
    },
  );
});
