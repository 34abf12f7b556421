import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { HeldBackend } from '../../../test-utils/held-backend';
import { withBackend } from '../../../test-utils/hook-wrapper';
import { recipe } from '../../../test-utils/records';
import type { CollectionEntry } from '../backend';
import { mergeShoppingEntries } from './shopping-merge';
import { ingredientsOf } from './ticks';
import { useRate, useToggleBookmark, useToggleShoppingEntry } from './recipe-writes';
import { useClearTicked, useRemoveEntry, useTick } from './shopping-writes';
import type { ShoppingListSource } from './shopping-source';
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
      let done!: Promise<unknown>;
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

  it.each([
    [499, 'is added, counted in with the entry in one write', 1],
    [500, 'is refused with the reason before anything is written', 0],
  ])('a recipe for a shared list holding %i %s', async (count, _, writes) => {
    const backend = new HeldBackend(user);
    backend.holding = false;
    backend.seed('household_memberships/u1', { household: 'h1' });
    backend.seed('households/h1', { owner: 'u1', members: ['u1'], names: {}, isShared: true, entryCount: count });
    const say = jest.fn();
    const { result } = renderRecipeWrites(backend, say);
    await waitFor(() => expect(backend.reads).toContain('households/h1/entries/r1'));
    await act(() => result.current.shopping.toggle());
    expect(backend.transactions).toHaveLength(writes);
    if (writes === 0) {
      expect(say).toHaveBeenLastCalledWith(
        'The shared list holds 500 recipes, as many as it can. Take some off to add this one.',
      );
      expect(backend.docs.has('households/h1/entries/r1')).toBe(false);
    } else {
      expect(backend.docs.get('households/h1/entries/r1')).toMatchObject({ addedBy: 'u1', after: '' });
      expect(backend.docs.get('households/h1')).toMatchObject({ entryCount: 500, lastEntry: 'r1' });
    }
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
      const tick = useTick(say, list.source);
      return {
        entries,
        tick,
        removal: useRemoveEntry(entries, say),
        clear: useClearTicked(entries, tick.queue, say),
      };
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

  it('"Clear ticked" takes every ticked ingredient off, a tick still on its way included, and an all-ticked entry goes', async () => {
    const backend = new HeldBackend(user);
    const milk = (isReady = false) => ({ name: 'Milk', amount: '250 ml', isReady });
    backend.seed('users/u1/shopping_list/r1', entry('One', [ice(true), milk()]));
    backend.seed('users/u1/shopping_list/r2', entry('Two', [ice(true)]));
    backend.seed('users/u1/shopping_list/r3', entry('Three', [milk()]));
    const say = jest.fn();
    const { result } = renderShopping(backend, say);
    expect(result.current.clear.hasTicked).toBe(true);
    // Milk of "Three" is ticked, and its write is still on its way when the list is cleared.
    const three = result.current.entries.find((e) => e.id === 'r3')!;
    act(() => void result.current.tick.tick(three, 0));
    const tickWrite = backend.next();
    act(() => result.current.clear.ask());
    let confirmed!: Promise<void>;
    act(() => void (confirmed = result.current.clear.confirm()));
    expect(result.current.clear.dialog).toEqual({ busy: true, failed: false });
    await tickWrite.release();
    while (backend.held.length > 0) await backend.next().release();
    await act(() => confirmed);
    expect(result.current.clear.dialog).toBeNull();
    expect(backend.docs.get('users/u1/shopping_list/r1')?.ingredients).toEqual([milk()]);
    expect(backend.docs.has('users/u1/shopping_list/r2')).toBe(false);
    expect(backend.docs.has('users/u1/shopping_list/r3')).toBe(false);
  });

  it('"Clear ticked" refused in part: what went through stays, and the dialog says so', async () => {
    const backend = new HeldBackend(user);
    backend.holding = false;
    backend.seed('users/u1/shopping_list/r1', entry('One', [ice(true)]));
    backend.seed('users/u1/shopping_list/r2', entry('Two', [ice(true)]));
    backend.refusing = /r2$/;
    const { result } = renderShopping(backend, jest.fn());
    act(() => result.current.clear.ask());
    await act(() => result.current.clear.confirm());
    expect(result.current.clear.dialog).toEqual({ busy: false, failed: true });
    expect(backend.docs.has('users/u1/shopping_list/r1')).toBe(false);
    expect(backend.docs.has('users/u1/shopping_list/r2')).toBe(true);
  });

  it('"Clear ticked" on a household\'s list clears each entry as stored and counts out the ones that go; another member\'s entry keeps its ticked items', async () => {
    const backend = new HeldBackend(user);
    backend.holding = false;
    const shared = (name: string, ingredients: object[], version: string, addedBy = 'u1') => ({
      ...entry(name, ingredients),
      addedBy,
      version,
      after: '',
    });
    backend.seed('households/h1', { owner: 'u2', members: ['u2', 'u1'], names: {}, isShared: true, entryCount: 3 });
    backend.seed('households/h1/entries/r1', shared('One', [ice(true), { ...ice(), name: 'Kiwi' }], 'v1'));
    backend.seed('households/h1/entries/r2', shared('Two', [ice(true)], 'v2', 'u2'));
    backend.seed('households/h1/entries/r3', shared('Three', [ice(true), { ...ice(), name: 'Kiwi' }], 'v3', 'u2'));
    const list = () => backend.collection('households').doc('h1').collection('entries');
    const source = { household: { id: 'h1' } } as ShoppingListSource;
    const { result } = renderHook(
      () => {
        const [entries, setEntries] = useState<CollectionEntry[]>([]);
        useEffect(() => backend.watchCollection(list(), setEntries), []);
        const tick = useTick(jest.fn(), null);
        return { entries, clear: useClearTicked(entries, tick.queue, jest.fn(), source) };
      },
      { wrapper: withBackend(backend) },
    );
    await waitFor(() => expect(result.current.entries).toHaveLength(3));
    act(() => result.current.clear.ask());
    await act(() => result.current.clear.confirm());
    expect(result.current.clear.dialog).toBeNull();
    const one = backend.docs.get('households/h1/entries/r1')!;
    expect(one.ingredients).toEqual([{ ...ice(), name: 'Kiwi' }]);
    expect(one.after).toBe('v1');
    expect(one.version).not.toBe('v1');
    expect(backend.docs.has('households/h1/entries/r2')).toBe(false);
    expect(backend.docs.get('households/h1/entries/r3')).toEqual(
      shared('Three', [ice(true), { ...ice(), name: 'Kiwi' }], 'v3', 'u2'),
    );
    expect(backend.docs.get('households/h1')).toMatchObject({ entryCount: 2, lastEntry: 'r2' });
  });
});
