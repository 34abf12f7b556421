// Users with different diets against one catalogue of tagged and untagged recipes, through every
// screen that offers recipes: nothing the user's settings rule out is offered, and a programme (a
// plan kept whole) warns exactly on the recipes they rule out.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend } from '../../test-utils/fake-backend';
import { renderScreen, serveCatalogue } from '../../test-utils/render-screen';
import { record, recipe, without } from '../../test-utils/records';
import type { CatalogueRecord } from '../data/catalogue/catalogue-record';
import { ProgrammeCatalogue } from '../data/catalogue/programme-hooks';
import { BlendedListRoute } from './blended-list/blended-list';
import { CookModeRoute } from './cook-mode/cook-mode';
import { ShoppingList } from './shopping-list/shopping-list';
import { FeedPage } from './feed/feed';
import { RecipeDetailRoute } from './recipe-detail/recipe-detail';
import { resultsCountText, SearchPage } from './search/search';

const ALL_FREE = ['Gluten-Free', 'Lactose-Free', 'Nut-Free'];
const goals = { Goals: ['Detox'] };
// Every recipe has "Banana" in its name, so one search finds them all.
const smoothies: CatalogueRecord[] = [
  recipe('safe', { ...goals, Name: 'Banana Safe', Intolerance: [...ALL_FREE, 'Vegan'] }),
  recipe('honey', { ...goals, Name: 'Banana Honey', Intolerance: ALL_FREE }),
  recipe('peanut', { ...goals, Name: 'Banana Peanut Whey', Intolerance: ['Gluten-Free'] }),
  recipe('oats', { ...goals, Name: 'Banana Oats', Intolerance: ['Lactose-Free', 'Nut-Free', 'Vegan'] }),
  recipe('yoghurt', { ...goals, Name: 'Banana Yoghurt', Intolerance: ['Gluten-Free', 'Nut-Free'] }),
  without(recipe('untagged', { ...goals, Name: 'Banana Mystery' }), 'Intolerance'),
];
const PLAN = 'Plan';
const day = (r: CatalogueRecord, order: number) =>
  record(`plan-${r.id}`, {
    ...Object.fromEntries(r.fields.map((f) => [f.name, f.value])),
    Order: order,
    Period: `Day ${order} - Morning`,
  });
const plan = smoothies.map((r, i) => day(r, i + 1));
const programmes = [record('programme', { Name: 'Plan', Duration: '6 days', Table: PLAN })];

const users = [
  {
    name: 'no intolerances',
    settings: { intolerances: [], isInVeganDiet: false },
    offered: ['safe', 'honey', 'peanut', 'oats', 'yoghurt'],
    warnings: {},
  },
  {
    name: 'Nut',
    settings: { intolerances: ['Nut'], isInVeganDiet: false },
    offered: ['safe', 'honey', 'oats', 'yoghurt'],
    warnings: { peanut: 'Contains nuts', untagged: 'May contain nuts' },
  },
  {
    name: 'Nut+Lactose',
    settings: { intolerances: ['Nut', 'Lactose'], isInVeganDiet: false },
    offered: ['safe', 'honey', 'oats'],
    warnings: {
      peanut: 'Contains nuts and lactose',
      yoghurt: 'Contains lactose',
      untagged: 'May contain nuts and lactose',
    },
  },
  {
    name: 'vegan',
    settings: { intolerances: [], isInVeganDiet: true },
    offered: ['safe', 'oats'],
    warnings: {
      honey: 'Not vegan',
      peanut: 'Not vegan',
      yoghurt: 'Not vegan',
      untagged: 'Not marked vegan',
    },
  },
];

function signedIn(settings: object): FakeBackend {
  const backend = new FakeBackend({ uid: 'u1', displayName: null, email: null });
  backend.seed('user_settings/u1', { ...settings, token: '', isNotificationAllowedByUser: false });
  return backend;
}

const idsOf = (pattern: RegExp, prefix: string) =>
  screen
    .queryAllByTestId(pattern)
    .map((n) => String(n.props.testID).slice(prefix.length))
    .filter((id) => !id.includes('-'));

beforeEach(() => {
  serveCatalogue({ Smoothies: smoothies, [PLAN]: plan, Blended: programmes });
  jest.spyOn(ProgrammeCatalogue, 'newClient').mockImplementation(() => ({
    async listRecords(tableName: string) {
      return tableName === PLAN ? [...plan] : [...programmes];
    },
  }));
});
afterEach(() => jest.restoreAllMocks());

describe.each(users)('a user with $name', ({ settings, offered, warnings }) => {
  it('the feed offers only what the user may eat', async () => {
    renderScreen({ backend: signedIn(settings), screens: { '/feed': FeedPage } });
    await screen.findByTestId(`recipe-card-${offered[0]}`);
    expect(idsOf(/^recipe-card-/, 'recipe-card-')).toEqual(offered);
  });

  it('search offers only what the user may eat', async () => {
    renderScreen({
      backend: signedIn(settings),
      screens: { '/search': SearchPage },
      initialParams: { query: 'banana' },
    });
    await screen.findByTestId(`search-result-${offered[0]}`);
    // The list draws its first cards at once and the rest as it scrolls; the count says how many match.
    expect(screen.getByTestId('search-count')).toHaveTextContent(resultsCountText(offered.length));
    for (const id of idsOf(/^search-result-/, 'search-result-')) expect(offered).toContain(id);
  });

  it('other recipes under a recipe are only ones the user may eat, three while there are three', async () => {
    // Opened on a recipe the user's settings rule out, as a shared address can.
    renderScreen({
      backend: signedIn(settings),
      screens: { '/recipe_detail': RecipeDetailRoute },
      initialParams: { tableName: 'Smoothies', recordId: 'untagged' },
    });
    await screen.findByTestId('detail-list');
    await act(async () => {});
    const others = idsOf(/^other-recipe-/, 'other-recipe-');
    expect(others).toHaveLength(Math.min(3, offered.length));
    for (const id of others) expect(offered).toContain(id);
  });

  it.each(smoothies.map((r) => r.id))(
    "the recipe screen of %s warns exactly when the user's settings rule it out",
    async (id) => {
      renderScreen({
        backend: signedIn(settings),
        screens: { '/recipe_detail': RecipeDetailRoute },
        initialParams: { tableName: 'Smoothies', recordId: id },
      });
      await screen.findByTestId('detail-list');
      await act(async () => {});
      const warning = (warnings as Record<string, string>)[id];
      if (warning === undefined) expect(screen.queryByTestId('detail-diet-warning')).toBeNull();
      else expect(screen.getByTestId('detail-diet-warning')).toHaveTextContent(warning);
    },
  );

  it.each(smoothies.map((r) => r.id))(
    "cook mode of %s, opened by its address, warns exactly when the user's settings rule it out",
    async (id) => {
      renderScreen({
        backend: signedIn(settings),
        screens: { '/cook_mode': CookModeRoute },
        initialParams: { tableName: 'Smoothies', recordId: id },
      });
      await screen.findByTestId('screen-cook-mode');
      const warning = (warnings as Record<string, string>)[id];
      if (warning === undefined) expect(screen.queryByTestId('cook-diet-warning')).toBeNull();
      else expect(screen.getByTestId('cook-diet-warning')).toHaveTextContent(warning);
    },
  );

  it("the shopping list warns on exactly the entries the user's settings rule out", async () => {
    const backend = signedIn(settings);
    for (const r of smoothies) {
      backend.seed(`users/u1/shopping_list/${r.id}`, { name: r.id, base: 'Smoothies', ingredients: [] });
    }
    renderScreen({ backend, screens: { '/shopping-list': ShoppingList } });
    await screen.findByTestId('shopping-safe');
    await act(async () => {});
    const shown = Object.fromEntries(
      screen.queryAllByTestId(/^shopping-[a-z]+-diet-warning$/).map((n) => [String(n.props.testID).split('-')[1], n]),
    );
    expect(Object.keys(shown).sort()).toEqual(Object.keys(warnings).sort());
    for (const [id, text] of Object.entries(warnings)) expect(shown[id]).toHaveTextContent(text);
  });

  it("a programme keeps every day and warns on exactly the recipes the user's settings rule out", async () => {
    renderScreen({
      backend: signedIn(settings),
      screens: { '/blended-list': BlendedListRoute },
      initialParams: { programmeId: 'programme' },
    });
    await screen.findByTestId('programme-recipe-plan-safe');
    expect(idsOf(/^programme-recipe-plan-[a-z]+$/, 'programme-recipe-plan-')).toEqual(smoothies.map((r) => r.id));
    const shown = Object.fromEntries(
      screen
        .queryAllByTestId(/^programme-recipe-plan-[a-z]+-warning$/)
        .map((n) => [String(n.props.testID).split('-')[3], n]),
    );
    expect(Object.keys(shown).sort()).toEqual(Object.keys(warnings).sort());
    for (const [id, text] of Object.entries(warnings)) expect(shown[id]).toHaveTextContent(text);
  });
});

it('a tap on a programme recipe with a warning still opens it: the plan is the user’s to follow', async () => {
  const backend = signedIn({ intolerances: ['Nut'], isInVeganDiet: false });
  renderScreen({
    backend,
    screens: { '/blended-list': BlendedListRoute, '/recipe_detail': RecipeDetailRoute },
    initialParams: { programmeId: 'programme' },
  });
  fireEvent.press(await screen.findByTestId('programme-recipe-plan-peanut'));
  await screen.findByTestId('detail-list');
  expect(screen.getByTestId('detail-section-title')).toHaveTextContent('Banana Peanut Whey');
});

it('the recipe screen lists its free-from tags', async () => {
  renderScreen({
    backend: new FakeBackend(null),
    screens: { '/recipe_detail': RecipeDetailRoute },
    initialParams: { tableName: 'Smoothies', recordId: 'safe' },
  });
  await screen.findByTestId('detail-list');
  const tags = screen.getByTestId('detail-free-from');
  expect(tags.props.role).toBe('list');
  const items = screen.getAllByTestId(/^detail-free-from-/);
  for (const item of items) expect(item.props.role).toBe('listitem');
  expect(items.map((n) => n.props.testID)).toEqual([
    'detail-free-from-Gluten-free',
    'detail-free-from-Lactose-free',
    'detail-free-from-Nut-free',
    'detail-free-from-Vegan',
  ]);
  expect(tags).toHaveTextContent('Gluten-freeLactose-freeNut-freeVegan');
});
