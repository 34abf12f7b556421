import type { DocumentData } from '../backend';
import { mergeLists, type ListEntry, type RecipeServings } from './household-merge';

const item = (name: string, amount: string, isReady = false) => ({ name, amount, isReady });
const entry = (id: string, ingredients: unknown[], more: DocumentData = {}): ListEntry => ({
  id,
  data: { name: `Recipe ${id}`, base: 'Smoothies', ingredients, ...more },
});
// The catalogue at hand knows r1 (for 2) and r2 (for 1); r9 is a recipe it has not read.
const known: RecipeServings = (_base, id) => ({ r1: 2, r2: 1 })[id];

const ticksOf = (data: DocumentData) => (data.ingredients as { isReady: boolean }[]).map((i) => i.isReady);

describe('mergeLists: a joiner’s own list into the shared one', () => {
  it.each<[string, ListEntry[], ListEntry[], { id: string; winner: string; ticks: boolean[]; serveCount?: number }[]]>([
    [
      'a recipe only on the joiner’s list comes in as it is, ticks and all',
      [entry('r1', [item('Kale', '1 cup')])],
      [entry('r2', [item('Apple', '1', true), item('Ice', '2')])],
      [{ id: 'r2', winner: 'new', ticks: [true, false] }],
    ],
    [
      'the same recipe for the same servings: one entry, ticked where either list ticked',
      [entry('r1', [item('Kale', '1 cup', true), item('Apple', '1'), item('Ice', '2')])],
      [entry('r1', [item('Kale', '1 cup'), item(' apple ', '1', true), item('Ice', '2')])],
      [{ id: 'r1', winner: 'kept', ticks: [true, true, false] }],
    ],
    [
      'the same recipe for the same chosen servings merges the same way',
      [entry('r1', [item('Kale', '3 cups'), item('Ice', '6')], { serveCount: 3 })],
      [entry('r1', [item('Kale', '3 cups'), item('Ice', '6', true)], { serveCount: 3 })],
      [{ id: 'r1', winner: 'kept', ticks: [false, true], serveCount: 3 }],
    ],
    [
      'more servings on the joiner’s list: theirs stands, with their own ticks only',
      [entry('r1', [item('Kale', '1 cup', true), item('Ice', '2', true)])],
      [entry('r1', [item('Kale', '2 cups', true), item('Ice', '4')], { serveCount: 4 })],
      [{ id: 'r1', winner: 'incoming', ticks: [true, false], serveCount: 4 }],
    ],
    [
      'more servings on the shared list: it stands with its ticks, a tick for fewer does not carry over',
      [entry('r1', [item('Kale', '3 cups'), item('Ice', '6')], { serveCount: 3 })],
      [entry('r1', [item('Kale', '1 cup', true), item('Ice', '2', true)])],
      [{ id: 'r1', winner: 'kept', ticks: [false, false], serveCount: 3 }],
    ],
    [
      'fewer chosen servings than the recipe’s own on the joiner’s list: the shared entry stands',
      [entry('r1', [item('Kale', '1 cup')])],
      [entry('r1', [item('Kale', '½ cup', true)], { serveCount: 1 })],
      [{ id: 'r1', winner: 'kept', ticks: [false] }],
    ],
    [
      'servings that cannot be compared (a recipe not at hand): the shared entry stands as it is',
      [entry('r9', [item('Kiwi', '1', true)])],
      [entry('r9', [item('Kiwi', '5')], { serveCount: 5 })],
      [{ id: 'r9', winner: 'kept', ticks: [true] }],
    ],
    [
      'several recipes at once, each on its own terms',
      [entry('r1', [item('Kale', '1 cup')]), entry('r2', [item('Apple', '1', true)])],
      [entry('r1', [item('Kale', '1 cup', true)]), entry('r3', [item('Mint', '5')])],
      [
        { id: 'r1', winner: 'kept', ticks: [true] },
        { id: 'r3', winner: 'new', ticks: [false] },
      ],
    ],
  ])('%s', (_name, kept, incoming, expected) => {
    const merged = mergeLists(kept, incoming, known);
    expect(
      merged.map(({ id, data, winner }) => ({
        id,
        winner,
        ticks: ticksOf(data),
        ...(data.serveCount !== undefined ? { serveCount: data.serveCount } : {}),
      })),
    ).toEqual(expected);
  });

  it('keeps every other key of an ingredient and of the entry, and leaves an element that is no map alone', () => {
    const [merged] = mergeLists(
      [entry('r1', [{ ...item('Kale', '1 cup'), note: 'organic' }, 'odd'], { extra: 1 })],
      [entry('r1', [item('Kale', '1 cup', true)])],
      known,
    );
    expect(merged.data).toEqual({
      name: 'Recipe r1',
      base: 'Smoothies',
      extra: 1,
      ingredients: [{ name: 'Kale', amount: '1 cup', isReady: true, note: 'organic' }, 'odd'],
    });
  });
});
