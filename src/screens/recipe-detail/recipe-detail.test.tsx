import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeBackend } from '../../../test-utils/fake-backend';
import { renderScreen, serveCatalogue } from '../../../test-utils/render-screen';
import { record, recipe, without } from '../../../test-utils/records';
import { seededRandom } from '../../../test-utils/seeded-random';
import type { DocumentRef, DocumentSnapshot } from '../../data/backend';
import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import { VantrelService } from '../../data/catalogue/vantrel-service';
import type { RecipeDetailArguments, ScreenProps } from '../../navigation/route-params';
import { addDays, dayKeyOf } from '../../data/plan/plan-days';
import { deviceLanguage } from '../../platform/device-language';
import { RecipeDetailRoute } from './recipe-detail';

/** Reads that wait until the test lets them through, one by one. */
class SlowBackend extends FakeBackend {
  pending: { path: string; release: () => void }[] = [];
  getDocument(ref: DocumentRef): Promise<DocumentSnapshot> {
    return new Promise((resolve) => {
      this.pending.push({ path: ref.path, release: () => resolve(super.getDocument(ref)) });
    });
  }
  /** The paths of the reads waiting now, oldest first. */
  waiting(): string[] {
    return this.pending.map((p) => p.path);
  }
  /** Waits until a read has started (a busy machine may start it late), then lets the oldest one through. */
  async releaseNext(): Promise<string> {
    await waitFor(() => expect(this.pending.length).toBeGreaterThan(0));
    const next = this.pending.shift()!;
    await act(async () => next.release());
    return next.path;
  }
}

interface ReactTestRendererJSON {
  props: Record<string, unknown>;
  children: (ReactTestRendererJSON | string)[] | null;
}

const user = { uid: 'u1', displayName: null, email: null };

function Opener({ navigation, route }: ScreenProps<'/feed'>) {
  const params = route.params as unknown as RecipeDetailArguments;
  return (
    <Text testID="open" onPress={() => navigation.push('/recipe_detail', params)}>
      open
    </Text>
  );
}

/** Opens the recipe by its table and id, as every screen of the app does; the table must hold it. */
async function openDetail(backend: FakeBackend, shownRecipe: CatalogueRecord, tableName = 'Smoothies') {
  const initialParams: RecipeDetailArguments = { tableName, recordId: shownRecipe.id };
  renderScreen({ backend, screens: { '/feed': Opener, '/recipe_detail': RecipeDetailRoute }, initialParams });
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId('detail-list');
}

function testIdsInOrder(node: ReactTestRendererJSON | ReactTestRendererJSON[] | null, pattern: RegExp): string[] {
  if (!node) return [];
  if (Array.isArray(node)) return node.flatMap((n) => testIdsInOrder(n, pattern));
  const own = typeof node.props.testID === 'string' && pattern.test(node.props.testID) ? [node.props.testID] : [];
  const children = (node.children ?? []).filter((c): c is ReactTestRendererJSON => typeof c !== 'string');
  return [...own, ...children.flatMap((c) => testIdsInOrder(c, pattern))];
}

const texts = (testID: string) => {
  const out: string[] = [];
  const walk = (n: ReactTestRendererJSON | string) => {
    if (typeof n === 'string') out.push(n);
    else (n.children ?? []).forEach(walk);
  };
  walk(screen.getByTestId(testID) as unknown as ReactTestRendererJSON);
  return out;
};

describe('RecipeDetailPage', () => {
  afterEach(() => jest.restoreAllMocks());

  const full = recipe('me', {
    Name: 'Green Glow',
    Goals: ['Detox', 'Gainer'],
    'Nutritional Information': 'Calories: 100 kcal;Carbohydrates: 20 g; Fibre',
    Ingredients: '200 g€Banana\nIce',
    Preparation: 'Step 1 - Peel - then slice - well\nBlend',
  });

  it('shows every section in order, with the parsed rows', async () => {
    serveCatalogue({ Smoothies: [full] });
    const backend = new FakeBackend(null);
    await openDetail(backend, full);
    expect(backend.screens).toEqual(['/recipe_detail']);
    expect(testIdsInOrder(screen.toJSON() as ReactTestRendererJSON | null, /^detail-section-/)).toEqual([
      'detail-section-title',
      'detail-section-badges',
      'detail-section-photo',
      'detail-section-servings',
      'detail-section-nutrition-caption',
      'detail-section-nutrition',
      'detail-section-Ingredients',
      'detail-section-shopping-list',
      'detail-section-plan',
      'detail-section-Preparation',
      'detail-section-start',
      'detail-section-rating',
      'detail-section-Other Recipes',
    ]);
    expect(texts('detail-section-title')).toEqual(['Green Glow']);
    expect(texts('detail-section-badges')).toEqual(['DETOX', 'GAINER']);
    expect(texts('detail-nutrition-cell-0')).toEqual([' 100 kcal', 'Calories']);
    expect(texts('detail-nutrition-cell-1')).toEqual([' 20 g', 'Carbohydrat.']);
    expect(texts('detail-nutrition-cell-2')).toEqual(['Fibre']);
    expect(testIdsInOrder(screen.toJSON() as ReactTestRendererJSON | null, /^detail-nutrition-cell-/)).toHaveLength(3);
    expect(texts('detail-ingredient-0')).toEqual(['Banana', '200 g']);
    expect(texts('detail-ingredient-1')).toEqual(['Ice']);
    expect(texts('detail-preparation-0')).toEqual(['Step 1 ', ' Peel ']);
    expect(texts('detail-preparation-1')).toEqual(['Blend']);
    expect(texts('detail-section-shopping-list')).toEqual(['add to shopping list']);
    expect(texts('detail-section-rating')).toEqual(['I made smooth this']);
    expect(screen.getByTestId('detail-bookmark-icon')).toBeTruthy();
    expect(backend.reads).toEqual([]);
  });

  it('shows what an incomplete record has', async () => {
    const bare = record('bare', { Name: 'Only a name', Photos: [] });
    serveCatalogue({ Smoothies: [bare] });
    await openDetail(new FakeBackend(null), bare);
    expect(texts('detail-section-title')).toEqual(['Only a name']);
    expect(testIdsInOrder(screen.toJSON() as ReactTestRendererJSON | null, /^detail-section-/)).toEqual([
      'detail-section-title',
      'detail-section-badges',
      'detail-section-Ingredients',
      'detail-section-shopping-list',
      'detail-section-plan',
      'detail-section-Preparation',
      'detail-section-rating',
      'detail-section-Other Recipes',
    ]);
  });

  const sectionsOf = () => testIdsInOrder(screen.toJSON() as ReactTestRendererJSON | null, /^detail-section-/);
  const fixed = [
    'detail-section-Ingredients',
    'detail-section-shopping-list',
    'detail-section-plan',
    'detail-section-Preparation',
  ];
  // "Start blending" only where there are steps to cook by.
  const start = ['detail-section-start'];
  const closing = ['detail-section-rating', 'detail-section-Other Recipes'];
  const servingsAndNutrition = [
    'detail-section-servings',
    'detail-section-nutrition-caption',
    'detail-section-nutrition',
  ];

  it.each([
    [
      'no "Name"',
      without(recipe('x'), 'Name'),
      ['detail-section-badges', 'detail-section-photo', ...servingsAndNutrition, ...fixed, ...start, ...closing],
      4,
    ],
    [
      'no "Photos" and no "Goals"',
      without(recipe('x'), 'Photos', 'Goals'),
      ['detail-section-title', 'detail-section-badges', ...servingsAndNutrition, ...fixed, ...start, ...closing],
      4,
    ],
    [
      'no "Ingredients" and no "Preparation"',
      without(recipe('x'), 'Ingredients', 'Preparation'),
      [
        'detail-section-title',
        'detail-section-badges',
        'detail-section-photo',
        ...servingsAndNutrition,
        ...fixed,
        ...closing,
      ],
      0,
    ],
  ])('leaves out what a record lacks: %s', async (_case, incomplete, sections, rows) => {
    serveCatalogue({ Smoothies: [incomplete] });
    await openDetail(new FakeBackend(null), incomplete);
    expect(sectionsOf()).toEqual(sections);
    expect(screen.queryAllByTestId(/^detail-(ingredient|preparation)-\d+$/)).toHaveLength(rows);
  });

  it('shows and opens incomplete other recipes', async () => {
    const shownRecipe = recipe('me', { Goals: ['Detox'] });
    const bare = record('bare', { Goals: ['Detox'], Photos: [] });
    serveCatalogue({
      Smoothies: [shownRecipe, without(recipe('n'), 'Name'), without(recipe('p'), 'Photos'), bare],
    });
    await openDetail(new FakeBackend(null), shownRecipe);
    await screen.findByTestId('other-recipe-bare');
    expect(screen.getByTestId('other-recipe-n')).toBeTruthy();
    expect(screen.getByTestId('other-recipe-p')).toBeTruthy();
    fireEvent.press(screen.getByTestId('other-recipe-bare'));
    await screen.findByTestId('other-recipe-me');
    expect(sectionsOf()).toEqual(['detail-section-badges', ...fixed, ...closing]);
    expect(texts('detail-section-badges')).toEqual(['DETOX']);
  });

  it("reads the user's documents one after another and shows each state as it arrives", async () => {
    serveCatalogue({ Smoothies: [full] });
    const backend = new SlowBackend(user);
    backend.seed('users/u1/shopping_list/me', { name: 'x' });
    backend.seed('users/u1/rating_list/me', { rating: 4 });
    backend.seed('users/u1/bookmarks/me', { name: 'x' });
    await openDetail(backend, full);
    // The first read starts once the signed-in user has reached the screen, which a busy machine may delay.
    await waitFor(() => expect(backend.waiting()).toEqual(['users/u1/shopping_list/me']));
    // Until its own read has answered, each control shows as loading and does nothing.
    expect(screen.getByTestId('detail-shopping-list-loading')).toBeTruthy();
    expect(screen.getByTestId('detail-rating-loading')).toBeTruthy();
    expect(screen.getByTestId('detail-bookmark-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-shopping-list-button'));
    fireEvent.press(screen.getByTestId('detail-bookmark'));
    await backend.releaseNext();
    expect(texts('detail-section-shopping-list')).toEqual(['remove from shopping list']);
    expect(screen.getByTestId('detail-rating-loading')).toBeTruthy();
    expect(await backend.releaseNext()).toBe('users/u1/rating_list/me');
    expect(texts('detail-section-rating')).toEqual(['You gave 4']);
    expect(screen.getByTestId('detail-bookmark-loading')).toBeTruthy();
    expect(await backend.releaseNext()).toBe('users/u1/bookmarks/me');
    expect(backend.writes).toEqual([]);
    expect(screen.getByTestId('detail-bookmark-icon-active')).toBeTruthy();
    expect(backend.pending).toEqual([]);
  });

  const a = recipe('a', { Name: 'Alpha', Goals: ['Detox'] });
  const b = recipe('b', { Name: 'Beta', Goals: ['Detox'] });

  it('an other recipe opens in place; one Back leaves the screen', async () => {
    const lister = serveCatalogue({ 'Detox Week': [a, b] });
    const backend = new FakeBackend(null);
    await openDetail(backend, a, 'Detox Week');
    fireEvent.press(await screen.findByTestId('other-recipe-b'));
    expect(backend.events).toEqual(['buttonClick_recipe_detail']);
    expect(texts('detail-section-title')).toEqual(['Beta']);
    await screen.findByTestId('other-recipe-a');
    expect(screen.queryByTestId('other-recipe-b')).toBeNull();
    fireEvent.press(screen.getByTestId('other-recipe-a'));
    expect(texts('detail-section-title')).toEqual(['Alpha']);
    await screen.findByTestId('other-recipe-b');
    expect(lister.calls).toEqual(['Detox Week']);
    expect(backend.screens).toEqual(['/recipe_detail']);
    fireEvent.press(screen.getByTestId('detail-back'));
    await screen.findByTestId('open');
    expect(screen.queryByTestId('screen-recipe_detail')).toBeNull();
  });

  it("does not let the previous recipe's late reads overwrite the shown one", async () => {
    serveCatalogue({ Smoothies: [a, b] });
    const backend = new SlowBackend(user);
    backend.seed('users/u1/shopping_list/a', { name: 'Alpha' });
    await openDetail(backend, a);
    // The read for "a" has started before the switch to "b", and completes after it.
    await waitFor(() => expect(backend.waiting()).toEqual(['users/u1/shopping_list/a']));
    fireEvent.press(await screen.findByTestId('other-recipe-b'));
    await waitFor(() => expect(backend.waiting()).toEqual(['users/u1/shopping_list/a', 'users/u1/shopping_list/b']));
    // The read for "a" completes after the switch to "b": "b" still waits for its own.
    expect(await backend.releaseNext()).toBe('users/u1/shopping_list/a');
    expect(screen.getByTestId('detail-shopping-list-loading')).toBeTruthy();
    expect(await backend.releaseNext()).toBe('users/u1/shopping_list/b');
    expect(texts('detail-section-shopping-list')).toEqual(['add to shopping list']);
    expect(await backend.releaseNext()).toBe('users/u1/rating_list/b');
    expect(await backend.releaseNext()).toBe('users/u1/bookmarks/b');
    expect(backend.pending).toEqual([]);
    expect(texts('detail-section-title')).toEqual(['Beta']);
  });

  it('stops its reads once closed', async () => {
    serveCatalogue({ Smoothies: [a] });
    const backend = new SlowBackend(user);
    await openDetail(backend, a);
    // The first read has started before closing, and completes after it: the sequence stops there.
    await waitFor(() => expect(backend.waiting()).toEqual(['users/u1/shopping_list/a']));
    fireEvent.press(screen.getByTestId('detail-back'));
    await screen.findByTestId('open');
    expect(await backend.releaseNext()).toBe('users/u1/shopping_list/a');
    expect(backend.pending).toEqual([]);
  });

  it('keeps the other recipes it shows while the rest of the table arrives page by page', async () => {
    // A fixed sequence: a new pick on a later page would show other recipes than the first one.
    const random = jest.spyOn(Math, 'random').mockImplementation(seededRandom(7));
    const table = [recipe('me'), ...Array.from({ length: 30 }, (_, i) => recipe(`r${i}`))];
    const pages: { soFar: CatalogueRecord[]; last: boolean }[] = [];
    let deliver: (soFar: readonly CatalogueRecord[]) => void = () => {};
    let finish: (all: CatalogueRecord[]) => void = () => {};
    jest.spyOn(VantrelService, 'getInstance').mockReturnValue(
      VantrelService.withClient({
        listRecords: (_name, onPage) =>
          new Promise<CatalogueRecord[]>((resolve) => {
            deliver = (soFar) => onPage?.(soFar);
            finish = resolve;
          }),
      }),
    );
    for (let n = 5; n <= table.length; n += 5) pages.push({ soFar: table.slice(0, n), last: n >= table.length });
    const initialParams: RecipeDetailArguments = { tableName: 'Smoothies', recordId: 'me' };
    renderScreen({
      backend: new FakeBackend(null),
      screens: { '/feed': Opener, '/recipe_detail': RecipeDetailRoute },
      initialParams,
    });
    fireEvent.press(screen.getByTestId('open'));
    await act(async () => deliver(pages[0].soFar));
    await screen.findByTestId('detail-list');
    const shown = () => testIdsInOrder(screen.toJSON(), /^other-recipe-/);
    await waitFor(() => expect(shown()).toHaveLength(3));
    const first = shown();
    for (const page of pages.slice(1)) {
      await act(async () => (page.last ? finish(page.soFar) : deliver(page.soFar)));
      expect(shown()).toEqual(first);
    }
    random.mockRestore();
  });
});

describe('RecipeDetailPage in German', () => {
  afterEach(async () => {
    await AsyncStorage.clear();
    act(() => deviceLanguage.reset());
  });

  it("shows the screen's texts, the catalogue's translations, the rating words and the plan's days in German", async () => {
    await act(() => deviceLanguage.choose('de'));
    const german = recipe('de1', {
      Name: 'Green Glow',
      'Name (de)': 'Grüner Glanz',
      Ingredients: '200 g€Banana',
      'Ingredients (de)': '200 g€Banane',
      'Serve Count': '2',
      'Nutritional Information': 'Calories: 90 kcal; Fiber: 1.5 g',
    });
    serveCatalogue({ Smoothies: [german] });
    const backend = new FakeBackend(user);
    await openDetail(backend, german);
    expect(texts('detail-section-title')).toEqual(['Grüner Glanz']);
    expect(texts('detail-ingredient-0')).toEqual(['Banane', '200 g']);
    expect(texts('detail-section-nutrition-caption')).toEqual(['Nährwerte pro Portion']);
    expect(texts('detail-nutrition-cell-1')).toEqual([' 1,5 g', 'Ballaststoffe']);
    expect(texts('detail-section-Ingredients')).toEqual(['Zutaten']);
    expect(texts('detail-section-Preparation')).toEqual(['Zubereitung']);
    expect(texts('detail-section-start')).toEqual(['Jetzt mixen']);
    expect(texts('detail-section-Other Recipes')).toEqual(['Weitere Rezepte']);
    expect(screen.getByRole('button', { name: 'Teilen' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mehr Portionen' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Auf die Einkaufsliste' })).toBeTruthy();

    fireEvent.press(await screen.findByTestId('detail-rating-open'));
    await screen.findByTestId('detail-rating-choices');
    expect([1, 2, 3, 4, 5].map((n) => texts(`detail-rating-choice-${n}`).join(' '))).toEqual([
      '1 Nicht meins',
      '2 Ganz okay',
      '3 Gut',
      '4 Sehr gut',
      '5 Liebe ich',
    ]);
    expect(screen.getByLabelText('Deine Bewertung')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-rating-cancel'));

    const today = dayKeyOf(new Date());
    fireEvent.press(screen.getByTestId('detail-add-to-plan'));
    expect(await screen.findByTestId(`add-to-plan-${today}`)).toHaveTextContent('Heute');
    expect(screen.getByTestId(`add-to-plan-${addDays(today, 1)}`)).toHaveTextContent('Morgen');
    // From the third day on: the weekday and the date as German writes them ("Mittwoch, 6. Januar").
    expect(screen.getByTestId(`add-to-plan-${addDays(today, 2)}`)).toHaveTextContent(
      /^(Montag|Dienstag|Mittwoch|Donnerstag|Freitag|Samstag|Sonntag), \d{1,2}\. [A-Z][a-zä]+$/,
    );
    fireEvent.press(screen.getByTestId(`add-to-plan-${addDays(today, 1)}`));
    expect(await screen.findByTestId('detail-plan-confirmation')).toHaveTextContent('Für morgen eingeplant');
  });
});
