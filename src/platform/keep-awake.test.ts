import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { keepScreenAwake } from './keep-awake';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

// The device side (jest runs the `.native` files): expo-keep-awake, one tag per holder.
describe('keepScreenAwake on a phone', () => {
  it('activates a tag of its own and deactivates that tag once, after the activation', async () => {
    const releaseFirst = keepScreenAwake();
    const releaseSecond = keepScreenAwake();
    const [first, second] = jest.mocked(activateKeepAwakeAsync).mock.calls.map(([tag]) => tag);
    expect(first).toBeDefined();
    expect(second).not.toBe(first);

    releaseFirst();
    releaseFirst();
    await new Promise((resolve) => setImmediate(resolve));
    expect(jest.mocked(deactivateKeepAwake).mock.calls).toEqual([[first]]);
    releaseSecond();
    await new Promise((resolve) => setImmediate(resolve));
    expect(jest.mocked(deactivateKeepAwake).mock.calls).toEqual([[first], [second]]);
  });
});
