// Hostile catalogue records and stored documents of every odd shape, rendered through the feed, the
// recipe detail, a programme's list, the bookmarks and the shopping list: no screen fails, nothing
// escapes as an exception or a React error, and every text shows as the literal text it is.

import { cleanup, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text } from 'react-native';

import { FakeBackend } from '../../test-utils/fake-backend';
import {
  hostileFields,
  hostileJson,
  hostileRecord,
  hostileTable,
  hostileText,
  MARKUP,
  recordId,
} from '../../test-utils/hostile';
import { checkProperty, reportPropertyRuns } from '../../test-utils/property';
import { renderScreen } from '../../test-utils/render-screen';
import { recipe } from '../../test-utils/records';
import { BlendedListRoute } from './blended-list/blended-list';
import { periodLabel } from '../data/recipes/programmes';
import { Bookmarks } from './bookmarks/bookmarks';
import {
  Fields,
  readText,
  recipeName,
  splitIngredientRows,
  splitPreparationRows,
} from '../data/catalogue/catalogue-fields';
import { CatalogueRecord, type JsonValue } from '../data/catalogue/catalogue-record';
import { ProgrammeCatalogue } from '../data/catalogue/programme-hooks';
import { VantrelService, type CatalogueLister } from '../data/catalogue/vantrel-service';
import { FeedPage } from './feed/feed';
import type { ScreenProps } from '../navigation/route-params';
import { RecipeDetailRoute } from './recipe-detail/recipe-detail';
import { ShoppingList } from './shopping-list/shopping-list';

reportPropertyRuns('screens with hostile content');

const USER = { uid: 'u1', displayName: null, email: null };
const RUNS = 20;

/** Texts are matched exactly as they are, spaces and all. */
const asIs = { exact: true, normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** Whether some text element under `root` holds exactly `text`. */
const showsText = (root: ReturnType<typeof screen.getByTestId>, text: string) =>
  within(root).queryAllByText(text, asIs).length > 0;

function Opened({ route }: ScreenProps<'/recipe_detail'>) {
  return <Text testID="opened">{JSON.stringify(route.params)}</Text>;
}

/** A lister over a map, so that table names like "__proto__" find nothing rather than Object's members. */
function listerOf(tables: Map<string, readonly CatalogueRecord[]>): CatalogueLister {
  return {
    async listRecords(tableName) {
      const table = tables.get(tableName);
      if (table === undefined) throw new Error(`No table ${tableName}`);
      return [...table];
    },
  };
}

const serveTables = (tables: Map<string, readonly CatalogueRecord[]>) =>
  jest.spyOn(VantrelService, 'getInstance').mockReturnValue(VantrelService.withClient(listerOf(tables)));

/**
 * One case: React's own error reports (a render that threw, a key used twice) fail it, and the
 * screen is unmounted and the fakes put back whatever happened. React's act() advice is no failure.
 */
async function oneCase(body: () => Promise<void>): Promise<void> {
  const reported: string[] = [];
  const consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (!text.includes('not wrapped in act(')) reported.push(text);
  });
  try {
    await body();
    expect(reported).toEqual([]);
  } finally {
    cleanup();
    consoleError.mockRestore();
    jest.restoreAllMocks();
  }
}

/** A document's fields: the app's own names and strangers, each with a value of any shape. */
const storedDocument = (names: string[]) =>
  fc.dictionary(fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...names) }, hostileText), hostileJson, {
    maxKeys: 6,
    noNullPrototype: true,
  });

/** A raw field of a record, as the catalogue sent it. */
const raw = (record: CatalogueRecord, name: string) => record.findField(name)?.value;

/**
 * The ids the feed lists, read off the raw fields: every record with a list of free-from tags that holds
 * "<intolerance>-Free" for each of the signed-in user's stored intolerances, in the catalogue's order.
 */
function feedOracle(table: readonly CatalogueRecord[], stored: Record<string, unknown> | undefined): string[] {
  const intolerances = Array.isArray(stored?.intolerances) ? stored.intolerances.map(String) : [];
  return table
    .filter((record) => {
      const tags = raw(record, 'Intolerance');
      return Array.isArray(tags) && intolerances.every((intolerance) => tags.includes(`${intolerance}-Free`));
    })
    .map((record) => record.id);
}

/** The ids a programme lists: those with a number in "Order" first, by that number, then the rest; ties as sent. */
function programmeOracle(recipes: readonly CatalogueRecord[]): string[] {
  const order = (record: CatalogueRecord) => {
    const value = raw(record, 'Order');
    return typeof value === 'number' && Number.isFinite(value) ? value : Infinity;
  };
  return [...recipes].sort((a, b) => (order(a) === order(b) ? 0 : order(a) < order(b) ? -1 : 1)).map((r) => r.id);
}

/** The ids of a list's entries, in order: the outermost elements whose testID starts with `prefix`. */
function entryIds(prefix: string): string[] {
  // Host views only: a component that hands its testID down to its view would count twice.
  const tagged = (n: ReturnType<typeof screen.getByTestId>) =>
    typeof n.type === 'string' && typeof n.props.testID === 'string' && n.props.testID.startsWith(prefix);
  const outermost = screen.queryAllByTestId(new RegExp(`^${prefix}`)).filter((node) => {
    for (let up = node.parent; up !== null; up = up.parent) if (tagged(up)) return false;
    return true;
  });
  return outermost.map((n) => (n.props.testID as string).slice(prefix.length));
}

/**
 * The rendered entries are the listed ones, in order: a list draws its first entries at once and the
 * rest as it scrolls, so what shows is the start of the oracle's list, at least as long as the list
 * draws at once.
 */
function expectListed(list: ReturnType<typeof screen.getByTestId>, shownIds: string[], expected: string[]) {
  const atOnce: number = list.props.initialNumToRender ?? 10;
  expect(shownIds).toEqual(expected.slice(0, shownIds.length));
  expect(shownIds.length).toBeGreaterThanOrEqual(Math.min(expected.length, atOnce));
}

/** Firestore document ids: no "/", not "." or "..". */
const documentId = recordId.filter((id) => !id.includes('/') && id !== '.' && id !== '..');

describe('screens with hostile catalogue content', () => {
  it('the feed shows every card it lists with its name as literal text, and opens it', async () => {
    await checkProperty(
      'feed',
      fc.asyncProperty(
        hostileTable(6),
        fc.boolean(),
        fc.option(storedDocument(['intolerances', 'isInVeganDiet', 'token']), { nil: undefined }),
        (table, signedIn, settings) =>
          oneCase(async () => {
            serveTables(new Map([['Smoothies', table]]));
            const backend = new FakeBackend(signedIn ? USER : null);
            if (settings !== undefined) backend.seed('user_settings/u1', settings);
            const { stackNames } = renderScreen({
              backend,
              screens: { '/feed': FeedPage, '/recipe_detail': Opened },
            });
            const listed = feedOracle(table, signedIn ? settings : undefined);
            await waitFor(() =>
              expect(screen.queryByTestId('feed') ?? screen.queryByTestId('feed-empty')).not.toBeNull(),
            );
            if (table.length === 0) expect(screen.getByTestId('feed-empty')).toBeTruthy();
            else expectListed(screen.getByTestId('feed-list'), entryIds('recipe-card-'), listed);
            const byId = new Map(table.map((r) => [r.id, r]));
            const cards = screen.queryAllByTestId(/^recipe-card-/);
            for (const card of cards) {
              const record = byId.get(card.props.testID.slice('recipe-card-'.length));
              expect(record).toBeDefined();
              const name = recipeName(record!);
              if (name) expect(showsText(card, name)).toBe(true);
            }
            if (cards.length > 0) {
              fireEvent.press(cards[0]);
              expect(stackNames()).toEqual(['/feed', '/recipe_detail']);
            }
          }),
      ),
      RUNS,
    );
  });

  it("the detail screen shows any record's texts as they are and writes only well-formed documents", async () => {
    await checkProperty(
      'recipe detail',
      fc.asyncProperty(
        hostileRecord,
        hostileTable(3),
        fc.record(
          {
            shopping: storedDocument(['name', 'base', 'ingredients']),
            rating: storedDocument(['rating']),
            bookmark: storedDocument(['name', 'base', 'imageUrl', 'goals']),
          },
          { requiredKeys: [] },
        ),
        (shown, others, stored) =>
          oneCase(async () => {
            const table = [shown, ...others.filter((r) => r.id !== shown.id)];
            serveTables(new Map([['Smoothies', table]]));
            const backend = new FakeBackend(USER);
            const at = (collection: string) => `users/u1/${collection}/${shown.id}`;
            if (stored.shopping) backend.seed(at('shopping_list'), stored.shopping);
            if (stored.rating) backend.seed(at('rating_list'), stored.rating);
            if (stored.bookmark) backend.seed(at('bookmarks'), stored.bookmark);
            renderScreen({
              backend,
              screens: { '/recipe_detail': RecipeDetailRoute },
              initialParams: { tableName: 'Smoothies', recordId: shown.id },
            });
            const list = await screen.findByTestId('detail-list');
            const name = recipeName(shown);
            if (name !== undefined) expect(screen.getByTestId('detail-section-title').props.children).toBe(name);
            const ingredients = readText(shown, Fields.ingredients);
            const preparation = readText(shown, Fields.preparation);
            expect(within(list).queryAllByTestId(/^detail-ingredient-\d+$/)).toHaveLength(
              ingredients === undefined ? 0 : splitIngredientRows(ingredients).length,
            );
            expect(within(list).queryAllByTestId(/^detail-preparation-\d+$/)).toHaveLength(
              preparation === undefined ? 0 : splitPreparationRows(preparation).length,
            );
            // The three reads have arrived once the bookmark shows what is stored.
            await screen.findByTestId(stored.bookmark ? 'detail-bookmark-icon-active' : 'detail-bookmark-icon');

            fireEvent.press(screen.getByTestId('detail-shopping-list-button'));
            fireEvent.press(screen.getByTestId('detail-bookmark'));
            await waitFor(() => expect(backend.writes).toHaveLength(2));
            for (const write of backend.writes) {
              if (write.op !== 'set') continue;
              const data = write.data!;
              expect(data.base).toBe('Smoothies');
              expect(typeof data.name).toBe('string');
              if ('ingredients' in data) {
                for (const entry of data.ingredients as Record<string, unknown>[]) {
                  expect(Object.keys(entry)).toEqual(['name', 'amount', 'isReady']);
                  expect([typeof entry.name, typeof entry.amount, entry.isReady]).toEqual(['string', 'string', false]);
                }
              } else {
                expect(typeof data.imageUrl).toBe('string');
                expect((data.goals as unknown[]).every((g) => typeof g === 'string')).toBe(true);
              }
            }
          }),
      ),
      RUNS,
    );
  });

  it("a programme's list shows any records under their labels as literal text", async () => {
    await checkProperty(
      'programme list',
      fc.asyncProperty(hostileFields, fc.boolean(), hostileTable(5), (programmeFields, hasTable, recipes) =>
        oneCase(async () => {
          const fields = programmeFields.filter(([name]) => name !== Fields.table);
          if (hasTable) fields.push([Fields.table, 'Plan']);
          const programme = new CatalogueRecord(
            'recProgramme',
            null,
            fields.map(([name, value]) => ({ name, value })),
          );
          const tables = new Map<string, readonly CatalogueRecord[]>([
            ['Blended', [programme]],
            ['Plan', recipes],
          ]);
          jest.spyOn(ProgrammeCatalogue, 'newClient').mockImplementation(() => listerOf(tables));
          renderScreen({
            backend: new FakeBackend(null),
            screens: { '/blended-list': BlendedListRoute, '/recipe_detail': Opened },
            initialParams: { programmeId: 'recProgramme' },
          });
          if (!hasTable) {
            expect(await screen.findByTestId('not-found-text')).toHaveTextContent('This programme has no recipes yet.');
            return;
          }
          const listed = programmeOracle(recipes);
          await screen.findByTestId('programme-recipes');
          expectListed(screen.getByTestId('programme-recipes'), entryIds('programme-recipe-'), listed);
          for (const record of recipes) {
            const { id } = record;
            const entry = screen.queryByTestId(`programme-recipe-${id}`);
            if (entry === null) continue;
            const { left, right } = periodLabel(record);
            expect(screen.getByTestId(`programme-recipe-${id}-period-left`).props.children).toBe(left);
            expect(screen.getByTestId(`programme-recipe-${id}-period-right`).props.children).toBe(right);
            const name = recipeName(record);
            if (name) expect(showsText(entry, name)).toBe(true);
          }
        }),
      ),
      RUNS,
    );
  });
});

describe('personal lists with stored documents of every shape', () => {
  const catalogue = (ids: string[]) => new Map([['Smoothies', ids.map((id) => recipe(id))]]);

  it('the bookmarks show any stored bookmark, and opening one finds the recipe or says why not', async () => {
    await checkProperty(
      'bookmarks',
      fc.asyncProperty(
        fc.uniqueArray(fc.tuple(documentId, storedDocument(['name', 'base', 'imageUrl', 'goals'])), {
          selector: ([id]) => id,
          minLength: 1,
          maxLength: 4,
        }),
        fc.boolean(),
        (bookmarks, inCatalogue) =>
          oneCase(async () => {
            serveTables(catalogue(inCatalogue ? bookmarks.map(([id]) => id) : []));
            const backend = new FakeBackend(USER);
            for (const [id, data] of bookmarks) backend.seed(`users/u1/bookmarks/${id}`, data);
            const { stackNames } = renderScreen({
              backend,
              screens: { '/bookmarks': Bookmarks, '/recipe_detail': Opened },
            });
            await screen.findByTestId('bookmarks-list');
            for (const [id, data] of bookmarks) {
              const card = screen.queryByTestId(`bookmark-${id}`);
              // The list renders its first entries at once; the rest as it scrolls.
              if (card === null) continue;
              if (typeof data.name === 'string' && data.name !== '') expect(showsText(card, data.name)).toBe(true);
            }
            const [firstId, first] = bookmarks[0];
            fireEvent.press(screen.getByTestId(`bookmark-${firstId}`));
            const opens = inCatalogue && first.base === 'Smoothies';
            if (opens) {
              await waitFor(() => expect(stackNames()).toEqual(['/bookmarks', '/recipe_detail']));
            } else {
              expect(await screen.findByTestId('bookmarks-notice')).toBeTruthy();
              expect(stackNames()).toEqual(['/bookmarks']);
            }
          }),
      ),
      RUNS,
    );
  });

  it('the shopping list shows any stored entry and ticks by position, keeping what it does not know', async () => {
    const ingredient = fc.oneof(
      { weight: 3, arbitrary: storedDocument(['name', 'amount', 'isReady']) },
      { weight: 1, arbitrary: hostileJson },
    );
    const entry = fc.oneof(
      {
        weight: 3,
        arbitrary: fc.record(
          { name: hostileJson, base: hostileJson, ingredients: fc.array(ingredient, { minLength: 1, maxLength: 4 }) },
          { requiredKeys: ['ingredients'] },
        ),
      },
      { weight: 1, arbitrary: storedDocument(['name', 'base', 'ingredients']) },
    );
    await checkProperty(
      'shopping list',
      fc.asyncProperty(fc.tuple(documentId, entry), (([id, data]) =>
        oneCase(async () => {
          serveTables(catalogue([id]));
          const backend = new FakeBackend(USER);
          const path = `users/u1/shopping_list/${id}`;
          backend.seed(path, data as Record<string, JsonValue>);
          renderScreen({ backend, screens: { '/shopping-list': ShoppingList, '/recipe_detail': Opened } });
          const block = await screen.findByTestId(`shopping-${id}`);
          // A text trimmed, a number or a truth value as its text, anything else as nothing.
          const name = data.name;
          const expectedName =
            typeof name === 'string'
              ? name.trim()
              : typeof name === 'number' || typeof name === 'boolean'
                ? String(name)
                : '';
          expect(screen.getByTestId(`shopping-${id}-name`).props.children).toBe(expectedName);
          const stored = Array.isArray(data.ingredients) ? (data.ingredients as JsonValue[]) : [];
          expect(within(block).queryAllByTestId(new RegExp(`^shopping-.*-ingredient-\\d+$`))).toHaveLength(
            stored.length,
          );
          if (stored.length === 0) return;

          fireEvent.press(screen.getByTestId(`shopping-${id}-ingredient-0`));
          await waitFor(() => expect(backend.writes).toHaveLength(1));
          const written = backend.writes[0];
          expect(written).toMatchObject({ op: 'update', path });
          const after = written.data!.ingredients as JsonValue[];
          // Only the first element changes, and only when it is a map: its tick is inverted, its other keys kept.
          expect(after.slice(1)).toEqual(stored.slice(1));
          const first = stored[0];
          if (typeof first === 'object' && first !== null && !Array.isArray(first)) {
            expect(after[0]).toEqual({ ...first, isReady: first.isReady !== true });
          } else {
            expect(after[0]).toEqual(first);
          }
        })) as (v: [string, Record<string, unknown>]) => Promise<void>),
      RUNS,
    );
  });
});

describe.each(MARKUP)('the text %s', (text) => {
  afterEach(() => jest.restoreAllMocks());

  function seeded() {
    serveTables(
      new Map([['Smoothies', [recipe('recMarkup', { Name: text, Goals: [text], Ingredients: `${text}€${text}` })]]]),
    );
    const backend = new FakeBackend(USER);
    backend.seed('users/u1/bookmarks/recMarkup', { name: text, base: 'Smoothies', imageUrl: '', goals: [text] });
    backend.seed('users/u1/shopping_list/recMarkup', {
      name: text,
      base: 'Smoothies',
      ingredients: [{ name: text, amount: text, isReady: false }],
    });
    return backend;
  }

  it('shows as literal text on a feed card, its badge in capitals', async () => {
    renderScreen({ backend: seeded(), screens: { '/feed': FeedPage } });
    const card = await screen.findByTestId('recipe-card-recMarkup');
    expect(showsText(card, text)).toBe(true);
    expect(showsText(card, text.toUpperCase())).toBe(true);
  });

  it('shows as literal text on the detail screen', async () => {
    renderScreen({
      backend: seeded(),
      screens: { '/recipe_detail': RecipeDetailRoute },
      initialParams: { tableName: 'Smoothies', recordId: 'recMarkup' },
    });
    expect((await screen.findByTestId('detail-section-title')).props.children).toBe(text);
    expect(showsText(screen.getByTestId('detail-ingredient-0'), text)).toBe(true);
  });

  it('shows as literal text in the bookmarks', async () => {
    renderScreen({ backend: seeded(), screens: { '/bookmarks': Bookmarks } });
    expect(showsText(await screen.findByTestId('bookmark-recMarkup'), text)).toBe(true);
  });

  it('shows as literal text in the shopping list', async () => {
    renderScreen({ backend: seeded(), screens: { '/shopping-list': ShoppingList } });
    expect((await screen.findByTestId('shopping-recMarkup-name')).props.children).toBe(text);
    expect(screen.getByTestId('shopping-recMarkup-ingredient-0-name').props.children).toBe(text);
  });
});
