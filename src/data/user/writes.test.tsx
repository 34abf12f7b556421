import { act, renderHook, waitFor } from '@testing-library/react-native';

import { HeldBackend } from '../../../test-utils/held-backend';
import { withBackend } from '../../../test-utils/hook-wrapper';
import { recipe } from '../../../test-utils/records';
import type { CollectionEntry } from '../backend';
import { mergeShoppingEntries } from './shopping-merge';
import { ingredientsOf } from './ingredient-ticks';
import { useRate, useToggleBookmark, useToggleShoppingEntry } from './recipe-writes';
import { useRemoveEntry, useTick } from './shopping-writes';
import { useRecipeUserState, useShoppingList } from './user-hooks';

const user = { uid: 'u1', displayName: null, email: null };
const shown = recipe('r1');

function renderRecipeWrites(backend: HeldBackend, say: jest.Mock) {
  return renderHook(
    () => {
      const state = useRecipeUserState('r1');
      const subject = { recipe: shown, tableName: 'Smoothies' };
      return {
        state,
        bookmark: useToggleBookmark(state, subject, say),
        shopping: useToggleShoppingEntry(state, subject, say),
        rating: useRate(state, subject, say),
      };
    },
    { wrapper: withBackend(backend) },
  );
}

describe('the recipe writes', () => {
  it.each([
    ['a bookmark', 'users/u1/bookmarks/r1', 'The bookmark could not be saved.', (w: Writes) => w.bookmark.toggle()],
    [
      'a shopping-list entry',
      'users/u1/shopping_list/r1',
      'The recipe could not be added to your shopping list.',
      (w: Writes) => w.shopping.toggle(),
    ],
    ['a rating', 'users/u1/rating_list/r1', 'Your rating was not saved.', (w: Writes) => w.rating.rate(3)],
  ])(
    '%s refused: the flags are put back, also after a read saw the write, and it is said',
    async (_, path, notice, act1) => {
      const backend = new HeldBackend(user);
      backend.readsSeeHeldWrites = true;
      const say = jest.fn();
      const { result } = renderRecipeWrites(backend, say);
      await waitFor(() => expect(backend.reads).toHaveLength(3));
      const before = result.current.state.flags;
      let done!: Promise<void>;
      act(() => void (done = act1(result.current)));
      const write = backend.next();
      expect(write.path).toBe(path);
      // A read made now sees the held write, as the store shows its own writes at once.
      act(() => result.current.state.checkFirebaseForData());
      await waitFor(() => expect(result.current.state.flags).not.toEqual(before));
      await write.refuse();
      await act(() => done);
      expect(say).toHaveBeenLastCalledWith(notice);
      await waitFor(() => expect(result.current.state.flags).toEqual(before));
    },
  );

  it('says why a recipe with more ingredients than an entry holds cannot go on the list, and writes nothing', async () => {
    const backend = new HeldBackend(user);
    const say = jest.fn();
    const many = recipe('r1', { Ingredients: Array.from({ length: 21 }, (_, i) => `1 g€Item ${i}`).join('\n') });
    const { result } = renderHook(
      () => {
        const state = useRecipeUserState('r1');
        return { state, shopping: useToggleShoppingEntry(state, { recipe: many, tableName: 'Smoothies' }, say) };
      },
      { wrapper: withBackend(backend) },
    );
    await waitFor(() => expect(backend.reads).toHaveLength(3));
    await act(() => result.current.shopping.toggle());
    expect(say).toHaveBeenLastCalledWith(
      'This recipe has 21 ingredients; the shopping list takes at most 20 of one recipe.',
    );
    expect(backend.held).toEqual([]);
    expect(result.current.state.flags.isInShoppingList).toBe(false);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const backend = new HeldBackend(user);
    const say = jest.fn();
    const { result, unmount } = renderRecipeWrites(backend, say);
    await waitFor(() => expect(backend.reads).toHaveLength(3));
    act(() => void result.current.bookmark.toggle());
    const write = backend.next();
    unmount();
    say.mockClear();
    await write.refuse();
    expect(say).not.toHaveBeenCalled();
  });
});

type Writes = ReturnType<typeof renderRecipeWrites>['result']['current'];

const entry = (name: string, ingredients: object[]) => ({ name, base: 'Smoothies', ingredients });
const ice = (isReady = false) => ({ name: 'Ice', amount: '2 cubes', isReady });

function renderShopping(backend: HeldBackend, say: jest.Mock) {
  return renderHook(
    () => {
      const list = useShoppingList('u1');
      const entries: CollectionEntry[] = list.status === 'ready' ? list.value : [];
      return { entries, tick: useTick(say, list.source), removal: useRemoveEntry(entries, say) };
    },
    { wrapper: withBackend(backend) },
  );
}

describe('the shopping-list writes', () => {
  it('a merged tick refused in one entry keeps the other entry ticked and says so', async () => {
    const backend = new HeldBackend(user);
    backend.holding = false;
    backend.seed('users/u1/shopping_list/r1', entry('One', [ice()]));
    backend.seed('users/u1/shopping_list/r2', entry('Two', [ice()]));
    backend.refusing = /r2$/;
    const say = jest.fn();
    const { result } = renderShopping(backend, say);
    const entries = result.current.entries;
    const [merged] = mergeShoppingEntries(
      entries.map((e) => ({ id: e.id, name: e.id, ingredients: ingredientsOf(e.data) })),
    );
    await act(() => result.current.tick.tickMerged(merged, entries));
    expect(backend.docs.get('users/u1/shopping_list/r1')?.ingredients).toEqual([ice(true)]);
    expect(backend.docs.get('users/u1/shopping_list/r2')?.ingredients).toEqual([ice()]);
    expect(say).toHaveBeenLastCalledWith('The tick could not be saved.');
  });

  it.each([
    ['still asking, says so in the dialog', false, { id: 'r1', busy: false, failed: true }, undefined],
    ['after the dialog closed, says so on the screen', true, null, 'It could not be removed. Try again.'],
  ])('a refused deletion %s', async (_, closeFirst, dialog, notice) => {
    const backend = new HeldBackend(user);
    backend.seed('users/u1/shopping_list/r1', entry('One', [ice()]));
    const say = jest.fn();
    const { result } = renderShopping(backend, say);
    act(() => result.current.removal.ask('r1'));
    let confirmed!: Promise<void>;
    act(() => void (confirmed = result.current.removal.confirm()));
    expect(result.current.removal.dialog).toEqual({ id: 'r1', busy: true, failed: false });
    if (closeFirst) act(() => result.current.removal.close());
    await backend.next().refuse();
    await act(() => confirmed);
    expect(result.current.removal.dialog).toEqual(dialog);
    expect(say.mock.calls.at(-1)?.[0]).toBe(notice ?? null);
    expect(backend.docs.has('users/u1/shopping_list/r1')).toBe(true);
  });
});
