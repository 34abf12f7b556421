import { renderHook, waitFor } from '@testing-library/react-native';

import { FakeBackend } from '../../../test-utils/fake-backend';
import { withBackend } from '../../../test-utils/hook-wrapper';
import { recipe } from '../../../test-utils/records';
import type { CatalogueRecord } from '../catalogue/catalogue-record';
import { useDiet } from './diet-hooks';

const user = { uid: 'u1', displayName: null, email: null };
const vegan = recipe('v', { Intolerance: ['Vegan', 'Nut-Free'] });
const plain = recipe('p');

function dietOf(records: readonly CatalogueRecord[] | null, complete = true) {
  const backend = new FakeBackend(user);
  backend.seed('user_settings/u1', { intolerances: ['Nut'], isInVeganDiet: true });
  return renderHook(() => useDiet(records, complete), { wrapper: withBackend(backend) });
}

describe('useDiet', () => {
  it.each([
    // Before the table is there, nothing says whether it marks vegan recipes: the intolerances alone count.
    ['no records yet', null, true, false],
    ['a table that marks vegan recipes', [vegan, plain], true, true],
    ['a whole table that marks none', [plain], true, false],
    ['part of a table that marks none yet', [plain], false, true],
  ])('a vegan user with a nut intolerance, over %s', async (_, records, complete, veganCounts) => {
    const { result } = dietOf(records, complete);
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current.value).toEqual({ intolerances: ['Nut'], vegan: veganCounts });
  });

  it('keeps the same diet from one render to the next, so lists narrowed by it are not made again', async () => {
    const records = [vegan, plain];
    const { result, rerender } = dietOf(records);
    await waitFor(() => expect(result.current.status).toBe('ready'));
    const first = result.current.value;
    rerender({});
    expect(result.current.value).toBe(first);
  });

  it('hands back the failure of an unreadable settings document, with a way to try again', async () => {
    const backend = new FakeBackend(user);
    backend.failingListens = /^user_settings\/u1$/;
    const { result } = renderHook(() => useDiet([plain]), { wrapper: withBackend(backend) });
    await waitFor(() => expect(result.current.status).toBe('error'));
    expect(typeof result.current.retry).toBe('function');
  });
});
