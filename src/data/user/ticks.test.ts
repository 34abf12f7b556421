/*
 * Runs the pure tick functions and `TickQueue` on plain arrays, without a backend. The tables
 * cover single steps: `tickFor` reads an array and yields a tick that sets a value, `applyTicks`
 * lays it over a copy, and `reapplyTicks` first finds where the ingredient now stands. The queue
 * tests then chain these steps as quick taps do, with ticks kept per path from `start` or
 * `startSet` until `settle`. Each of them makes its own queue, since unsettled ticks would
 * otherwise show in the next test's arrays.
 */
import { applyTicks, ingredientsOf, reapplyTicks, TickQueue, tickFor } from './ticks';

/**
 * The spaces in the amount must come back unchanged: text is trimmed only for reading, while a
 * tick copies the stored element as it is.
 */
const item = (name: string, isReady = false, extra: object = {}) => ({ name, amount: ' 1 ', isReady, ...extra });

describe('ticking ingredients', () => {
  // For the position past the end, `tickFor` finds nothing ticked at 3 and yields `isReady: true`;
  // `applyTicks` then skips it because 3 is not below the length 1.
  it.each([
    ['inverts the one at its position', [item('A'), item('B')], 1, [item('A'), item('B', true)]],
    ['unticks a ticked one', [item('A', true)], 0, [item('A', false)]],
    [
      'with two of one name, ticks the tapped one only',
      [item('Ice'), item('Ice')],
      1,
      [item('Ice'), item('Ice', true)],
    ],
    [
      'keeps the other keys of the element as stored',
      [item('A', false, { note: 'x' })],
      0,
      [item('A', true, { note: 'x' })],
    ],
    [
      'a missing "isReady" counts as not ticked',
      [{ name: 'A', amount: '1' }],
      0,
      [{ name: 'A', amount: '1', isReady: true }],
    ],
    ['an element that is no map stays as it is', ['odd', item('B')], 0, ['odd', item('B')]],
    ['a position past the end changes nothing', [item('A')], 3, [item('A')]],
  ])('%s', (_case, stored, index, expected) => {
    // Kept as text, because a second reference to the same array would change along with it and
    // hide an edit in place.
    const before = JSON.stringify(stored);
    expect(applyTicks(stored, [tickFor(stored, index)])).toEqual(expected);
    // The delivered array itself is never changed.
    expect(JSON.stringify(stored)).toBe(before);
  });

  // The string 'A' has a length and an index 0 too, so only a real array check turns it into no
  // ingredients.
  it.each([
    [{ ingredients: [item('A')] }, [item('A')]],
    [{ ingredients: 'A' }, []],
    [{}, []],
    [undefined, []],
  ])('the ingredients of %j', (data, expected) => {
    expect(ingredientsOf(data)).toEqual(expected);
  });
});

// A refused tick laid again over the entry as another member left it: where its position no longer
// holds the ingredient it was made on, it follows that ingredient by name.
describe('reapplyTicks', () => {
  // In the second case position 1 now holds 'A', so the search by name finds 'B' at 2 and the tick
  // is moved there. A name found nowhere drops the tick, and a tick without a name skips the
  // search.
  it.each([
    [
      'at its position, when that still holds its ingredient',
      [item('A'), item('B')],
      { index: 1, isReady: true, name: 'B' },
      [item('A'), item('B', true)],
    ],
    [
      'to where its ingredient moved, leaving the one now at its position',
      [item('New'), item('A'), item('B')],
      { index: 1, isReady: true, name: 'B' },
      [item('New'), item('A'), item('B', true)],
    ],
    [
      'to its ingredient moved up, an untick as well',
      [item('B', true), item('C')],
      { index: 1, isReady: false, name: 'B' },
      [item('B', false), item('C')],
    ],
    [
      'nowhere, when its ingredient was taken out',
      [item('A'), item('C')],
      { index: 1, isReady: true, name: 'B' },
      [item('A'), item('C')],
    ],
    [
      'at its position, when it carries no name',
      [item('X'), item('Y')],
      { index: 1, isReady: true },
      [item('X'), item('Y', true)],
    ],
  ])('lays a tick %s', (_case, latest, tick, expected) => {
    expect(reapplyTicks(latest, [tick])).toEqual(expected);
  });
});

describe('TickQueue', () => {
  const path = 'users/u1/shopping_list/r1';
  // Shared by the tests below, which works only as long as the queue never changes the array it is
  // given.
  const snapshot = [item('A'), item('B'), item('C')];

  it('builds each tick on the ones still on their way, so no write drops an earlier tick', () => {
    const queue = new TickQueue();
    const first = queue.start(path, snapshot, 0);
    // Gets the same snapshot as the first tick, as when the second tap comes before the store has
    // reported anything.
    const second = queue.start(path, snapshot, 2);
    expect(first.ingredients).toEqual([item('A', true), item('B'), item('C')]);
    expect(second.ingredients).toEqual([item('A', true), item('B'), item('C', true)]);
    // A second tap on the same row before the first is reported unticks it again.
    const third = queue.start(path, snapshot, 0);
    expect(third.ingredients).toEqual([item('A'), item('B'), item('C', true)]);
    // Two ticks on position 0 stay two entries: each belongs to its own write and is settled with
    // it, and the later one wins by order.
    expect(queue.size(path)).toBe(3);
  });

  it('lays pending ticks over a snapshot that already holds them without changing them again', () => {
    const queue = new TickQueue();
    const { tick, ingredients } = queue.start(path, snapshot, 1);
    // The live snapshot now reports the write; the tick is still on its way.
    expect(queue.latest(path, ingredients)).toEqual(ingredients);
    // `settle` compares by identity, so it needs the very object `start` returned; an equal copy
    // would leave the tick pending.
    queue.settle(path, tick);
    expect(queue.size(path)).toBe(0);
    expect(queue.latest(path, snapshot)).toEqual(snapshot);
  });

  it('drops a refused tick from later arrays and keeps the others', () => {
    const queue = new TickQueue();
    const refused = queue.start(path, snapshot, 0);
    queue.start(path, snapshot, 1);
    queue.settle(path, refused.tick);
    // 'A' is unticked again because each array is rebuilt from the snapshot and the pending ticks,
    // not from the array returned before.
    expect(queue.start(path, snapshot, 2).ingredients).toEqual([item('A'), item('B', true), item('C', true)]);
  });

  it('sets several positions in one array on top of the ticks on their way, and settles them together', () => {
    const queue = new TickQueue();
    const single = queue.start(path, snapshot, 1);
    const set = queue.startSet(path, snapshot, [0, 2], true);
    expect(set.ingredients).toEqual([item('A', true), item('B', true), item('C', true)]);
    // Setting rather than inverting: laid over a snapshot that already holds it, nothing flips back.
    expect(queue.latest(path, set.ingredients)).toEqual(set.ingredients);
    queue.settle(path, single.tick);
    for (const t of set.ticks) queue.settle(path, t);
    expect(queue.size(path)).toBe(0);
    // The queue is empty here, so the tick on 'B' comes from the snapshot passed in.
    expect(queue.startSet(path, set.ingredients, [0, 2], false).ingredients).toEqual([
      item('A'),
      item('B', true),
      item('C'),
    ]);
  });

  it('keeps the ticks of each entry apart, and a change from elsewhere shows under them', () => {
    const queue = new TickQueue();
    queue.start(path, snapshot, 0);
    expect(queue.start('users/u1/shopping_list/r2', snapshot, 1).ingredients).toEqual([
      item('A'),
      item('B', true),
      item('C'),
    ]);
    // Another device ticked "C" meanwhile: the next array keeps that and the pending tick of "A".
    const fromElsewhere = [item('A'), item('B'), item('C', true)];
    expect(queue.start(path, fromElsewhere, 1).ingredients).toEqual([
      item('A', true),
      item('B', true),
      item('C', true),
    ]);
  });
});
