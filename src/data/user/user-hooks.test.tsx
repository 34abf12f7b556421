import { act, renderHook, waitFor } from '@testing-library/react-native';

import { FakeBackend } from '../../../test-utils/fake-backend';
import { withBackend } from '../../../test-utils/hook-wrapper';
import { resume } from '../../../test-utils/resume';
import type { DocumentRef } from '../backend';
import { useDietSettings, useSettingsDocument } from './settings-hooks';
import { useBookmarkList, useRecipeUserState, useShoppingList } from './user-hooks';

jest.mock('../../platform/resume', () => jest.requireActual('../../../test-utils/resume').resumeModule);

const user = { uid: 'u1', displayName: null, email: null };

describe('listeners that failed', () => {
  it.each([
    ['the settings document', /^user_settings\/u1$/, () => useSettingsDocument('u1').loadFailed],
    ["the feed's diet", /^user_settings\/u1$/, () => useDietSettings().status === 'error'],
    ['the bookmarks', /bookmarks$/, () => useBookmarkList('u1').status === 'error'],
    ['the shopping list', /shopping_list$/, () => useShoppingList('u1').status === 'error'],
  ])('%s: listened to again by themselves on resume or when the connection returns', async (_, path, failing) => {
    const backend = new FakeBackend(user);
    backend.seed('user_settings/u1', { intolerances: ['Nut'] });
    backend.failingListens = path;
    const { result } = renderHook(failing, { wrapper: withBackend(backend) });
    expect(result.current).toBe(true);
    // Still unreachable: the next resume finds it failing again, and the one after that recovers.
    await act(async () => resume());
    expect(result.current).toBe(true);
    backend.failingListens = null;
    await act(async () => resume());
    expect(result.current).toBe(false);
  });
});

describe('useRecipeUserState', () => {
  it('says when the documents cannot be read, and reads them again on resume', async () => {
    const backend = new FakeBackend(user);
    backend.seed('users/u1/bookmarks/r1', { name: 'Kept' });
    const read = jest.spyOn(backend, 'getDocument').mockRejectedValueOnce(new Error('unavailable'));
    const { result } = renderHook(() => useRecipeUserState('r1'), { wrapper: withBackend(backend) });
    await waitFor(() => expect(result.current.loadFailed).toBe(true));
    expect(result.current.flags.isBookmarked).toBe(false);
    await act(async () => resume());
    await waitFor(() => expect(result.current.flags.isBookmarked).toBe(true));
    expect(result.current.loadFailed).toBe(false);
    expect(read).toHaveBeenCalledTimes(4);
  });

  it('stops reading once the recipe changed, and drops what the earlier reads bring', async () => {
    const backend = new FakeBackend(user);
    backend.seed('users/u1/bookmarks/a', {});
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const real = backend.getDocument.bind(backend);
    jest.spyOn(backend, 'getDocument').mockImplementation(async (ref: DocumentRef) => {
      if (ref.path === 'users/u1/shopping_list/a') await held;
      return real(ref);
    });
    const { result, rerender } = renderHook(({ id }: { id: string }) => useRecipeUserState(id), {
      wrapper: withBackend(backend),
      initialProps: { id: 'a' },
    });
    rerender({ id: 'b' });
    await waitFor(() => expect(backend.reads).toContain('users/u1/bookmarks/b'));
    await act(async () => answer());
    expect(backend.reads).not.toContain('users/u1/bookmarks/a');
    expect(result.current.flags.isBookmarked).toBe(false);
  });
});

describe('entries waiting for the server', () => {
  it('are marked until the server has answered every write made so far', async () => {
    const backend = new FakeBackend(user);
    backend.pendingPaths.add('users/u1/shopping_list/r1');
    backend.seed('users/u1/shopping_list/r1', { name: 'One' });
    const { result } = renderHook(() => useShoppingList('u1'), { wrapper: withBackend(backend) });
    const pending = () => (result.current.value ?? []).map((e) => [e.id, e.pending === true]);
    expect(pending()).toEqual([['r1', true]]);
    // A second change while the first still waits.
    backend.pendingPaths.add('users/u1/shopping_list/r2');
    act(() => backend.seed('users/u1/shopping_list/r2', { name: 'Two' }));
    expect(pending()).toEqual([
      ['r1', true],
      ['r2', true],
    ]);
    await act(async () => backend.settlePending());
    expect(pending()).toEqual([
      ['r1', false],
      ['r2', false],
    ]);
  });
});

describe('entries with a write from this device still unanswered (an earlier visit\u2019s too)', () => {
  it('are marked from the first delivery, and the mark goes once that write is answered, before the store settles', async () => {
    const backend = new FakeBackend(user);
    backend.seed('users/u1/shopping_list/r1', { name: 'One' });
    backend.seed('users/u1/shopping_list/r2', { name: 'Two' });
    // The store still marks r2 for a write of another tab: that mark stays until the store settles.
    backend.pendingPaths.add('users/u1/shopping_list/r2');
    let answer!: () => void;
    backend.unsaved.track('users/u1/shopping_list/r1', 'update', new Promise<void>((r) => (answer = r)));
    const { result } = renderHook(() => useShoppingList('u1'), { wrapper: withBackend(backend) });
    const pending = () => (result.current.value ?? []).map((e) => [e.id, e.pending === true]);
    expect(pending()).toEqual([
      ['r1', true],
      ['r2', true],
    ]);
    await act(async () => answer());
    expect(pending()).toEqual([
      ['r1', false],
      ['r2', true],
    ]);
  });
});
