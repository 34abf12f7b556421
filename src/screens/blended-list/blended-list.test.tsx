import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeBackend } from '../../../test-utils/fake-backend';
import { renderScreen } from '../../../test-utils/render-screen';
import { record, recipe, without } from '../../../test-utils/records';
import { BlendedListRoute } from './blended-list';
import { periodLabel, sortByOrder } from '../../data/recipes/programmes';
import type { CatalogueRecord, JsonValue } from '../../data/catalogue/catalogue-record';
import { ProgrammeCatalogue } from '../../data/catalogue/programme-hooks';
import { VantrelService } from '../../data/catalogue/vantrel-service';
import type { ScreenProps } from '../../navigation/route-params';
import { addDays, dayKeyOf } from '../../data/plan/plan-days';
import type { SignInAdapters } from '../../platform/sign-in';
import { deviceLanguage } from '../../platform/device-language';

const withOrder = (id: string, order: JsonValue | undefined) =>
  order === undefined ? record(id, {}) : record(id, { Order: order });

describe('sortByOrder', () => {
  it.each<[string, [string, JsonValue | undefined][], string[]]>([
    [
      'numbers by value, whatever order they arrive in',
      [
        ['c', 3],
        ['a', 1],
        ['b', 2],
      ],
      ['a', 'b', 'c'],
    ],
    [
      'numbers by value, not as texts',
      [
        ['ten', 10],
        ['nine', 9],
        ['one hundred', 100],
      ],
      ['nine', 'ten', 'one hundred'],
    ],
    [
      'negative and fractional values',
      [
        ['half', 0.5],
        ['minus', -1],
        ['zero', 0],
      ],
      ['minus', 'zero', 'half'],
    ],
    [
      'equal values in catalogue order',
      [
        ['x', 2],
        ['y', 1],
        ['z', 2],
        ['w', 1],
      ],
      ['y', 'w', 'x', 'z'],
    ],
    [
      'missing and non-numeric values after the numbered, in catalogue order',
      [
        ['none', undefined],
        ['text', '1'],
        ['two', 2],
        ['list', [1]],
        ['one', 1],
        ['null', null],
      ],
      ['one', 'two', 'none', 'text', 'list', 'null'],
    ],
    [
      'nothing numbered: catalogue order',
      [
        ['b', 'b'],
        ['a', 'a'],
      ],
      ['b', 'a'],
    ],
    ['an empty table', [], []],
  ])('%s', (_case, given, expected) => {
    const records = given.map(([id, order]) => withOrder(id, order));
    const before = records.map((r) => r.id);
    expect(sortByOrder(records).map((r) => r.id)).toEqual(expected);
    // The fetched list is left as it was.
    expect(records.map((r) => r.id)).toEqual(before);
  });
});

describe('periodLabel', () => {
  it.each<[string, JsonValue | undefined, { left: string; right: string }]>([
    ['two words joined by " - "', 'Day 1 - Morning', { left: 'Day 1', right: 'Morning' }],
    ['no spaces around "-"', 'Day 2-Evening', { left: 'Day 2', right: 'Evening' }],
    ['spaces all round', '  Week 1   -   After Training  ', { left: 'Week 1', right: 'After Training' }],
    ['pieces after the second not shown', 'Day 3 - Noon - extra', { left: 'Day 3', right: 'Noon' }],
    ['no "-": the left only', 'Anytime', { left: 'Anytime', right: '' }],
    ['an en dash does not cut', 'Day 1 – Morning', { left: 'Day 1 – Morning', right: '' }],
    ['a leading "-"', '- Morning', { left: '', right: 'Morning' }],
    ['a number', 7, { left: '7', right: '' }],
    ['no "Period"', undefined, { left: '', right: '' }],
    ['a list', ['Day 1', 'Morning'], { left: '', right: '' }],
  ])('%s', (_case, period, expected) => {
    expect(periodLabel(period === undefined ? record('r', {}) : record('r', { Period: period }))).toEqual(expected);
  });
});

function Detail({ route }: ScreenProps<'/recipe_detail'>) {
  return <Text testID="opened">{`${route.params.tableName}|${route.params.recordId}`}</Text>;
}

const programme = (id: string, table: string | undefined) =>
  record(id, {
    Name: 'Lean & Green',
    Duration: '5 days',
    Description: 'Light blends.',
    Attachments: [{ url: 'https://example.test/p.png' }],
    ...(table === undefined ? {} : { Table: table }),
  });

const TABLE = 'Plan A / B #1';

/** The screen's own client answers from these tables, and counts what it was asked. */
function serveOwnClient(tables: Record<string, readonly CatalogueRecord[] | Error>) {
  const calls: string[] = [];
  jest.spyOn(ProgrammeCatalogue, 'newClient').mockImplementation(() => ({
    async listRecords(tableName: string) {
      calls.push(tableName);
      const table = tables[tableName];
      if (table === undefined) throw new Error(`No table ${tableName}`);
      if (table instanceof Error) throw table;
      return [...table];
    },
  }));
  return { calls, tables };
}

function openProgramme(backend: FakeBackend, programmeId: string) {
  return renderScreen({
    backend,
    screens: { '/blended-list': BlendedListRoute, '/recipe_detail': Detail },
    initialParams: { programmeId },
  });
}

const shown = () =>
  screen.queryAllByTestId(/^programme-recipe-[^-]+$/).map((e) => e.props.testID.replace('programme-recipe-', ''));

describe('BlendedListPage', () => {
  afterEach(() => jest.restoreAllMocks());

  const recipes = [
    recipe('r3', { Order: 3, Period: 'Day 2 - Morning', Goals: ['Detox', 'Gainer'] }),
    recipe('r1', { Order: 1, Period: 'Day 1 - Morning' }),
    recipe('r2', { Order: 2, Period: 'Day 1 - Morning' }),
  ];

  it("reads the programme and its table afresh, shows the recipes in order under their labels with the card's title", async () => {
    const service = jest.spyOn(VantrelService, 'getInstance');
    const { calls } = serveOwnClient({ Blended: [programme('p1', TABLE)], [TABLE]: recipes });
    const backend = new FakeBackend(null);
    openProgramme(backend, 'p1');
    expect(screen.getByTestId('skeleton-loader')).toBeTruthy();
    await screen.findByTestId('programme-recipe-r1');
    expect(screen.getByTestId('programme-title')).toHaveTextContent('Lean & Green (5 days)', { exact: true });
    expect(shown()).toEqual(['r1', 'r2', 'r3']);
    // Consecutive entries with the same label each carry the bar.
    for (const id of ['r1', 'r2']) {
      expect(screen.getByTestId(`programme-recipe-${id}-period-left`)).toHaveTextContent('Day 1', { exact: true });
      expect(screen.getByTestId(`programme-recipe-${id}-period-right`)).toHaveTextContent('Morning', { exact: true });
    }
    expect(screen.getByTestId('programme-recipe-r3')).toHaveTextContent('Day 2MorningRecipe r3DETOXGAINER', {
      exact: true,
    });
    expect(calls).toEqual(['Blended', TABLE]);
    expect(service).not.toHaveBeenCalled();
    expect(backend.screens).toEqual(['/blended-list']);
  });

  it("an entry logs its event and opens the recipe from the programme's table", async () => {
    serveOwnClient({ Blended: [programme('p1', TABLE)], [TABLE]: recipes });
    const backend = new FakeBackend(null);
    openProgramme(backend, 'p1');
    fireEvent.press(await screen.findByTestId('programme-recipe-r2'));
    expect(backend.events).toEqual(['buttonClick_recipe_detail']);
    expect(await screen.findByTestId('opened')).toHaveTextContent(`${TABLE}|r2`);
  });

  it('shows an empty list, not the placeholder, for an empty programme table', async () => {
    serveOwnClient({ Blended: [programme('p1', TABLE)], [TABLE]: [] });
    openProgramme(new FakeBackend(null), 'p1');
    expect(await screen.findByTestId('programme-recipes')).toBeTruthy();
    expect(screen.queryByTestId('skeleton-loader')).toBeNull();
    expect(shown()).toEqual([]);
  });

  it.each([
    ['the table', { Blended: [programme('p1', TABLE)], [TABLE]: new Error('offline') }, [TABLE]],
    ['"Blended"', { Blended: new Error('offline') }, ['Blended']],
  ])('says when %s could not be read, and "Try again" reads it again', async (_case, tables, failing) => {
    const served = serveOwnClient(tables);
    openProgramme(new FakeBackend(null), 'p1');
    expect(await screen.findByTestId('programme-error-text')).toHaveTextContent(
      'The catalogue could not be reached. Check your connection.',
    );
    const callsBefore = served.calls.length;
    served.tables.Blended = [programme('p1', TABLE)];
    served.tables[TABLE] = recipes;
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByTestId('programme-recipe-r1');
    expect(shown()).toEqual(['r1', 'r2', 'r3']);
    // Only the read that failed is made again (and then, after "Blended", the table).
    expect(served.calls.slice(callsBefore)[0]).toBe(failing[0]);
    expect(screen.queryByTestId('programme-error')).toBeNull();
  });

  it.each([
    ['not in "Blended"', 'p2', 'This programme is not in the catalogue.'],
    ['without a "Table"', 'p3', 'This programme has no recipes yet.'],
  ])('a programme %s shows the not-found view', async (_case, id, message) => {
    const { calls } = serveOwnClient({ Blended: [programme('p1', TABLE), without(programme('p3', TABLE), 'Table')] });
    openProgramme(new FakeBackend(null), id);
    expect(await screen.findByTestId('not-found-text')).toHaveTextContent(message);
    expect(calls).toEqual(['Blended']);
  });

  it('shows an entry for a record without "Period", "Photos", "Name" or "Goals"', async () => {
    const bare = record('bare', { Order: 1 });
    serveOwnClient({ Blended: [programme('p1', TABLE)], [TABLE]: [bare] });
    openProgramme(new FakeBackend(null), 'p1');
    expect(await screen.findByTestId('programme-recipe-bare')).toHaveTextContent('', { exact: true });
  });
});

describe('following a programme from its screen', () => {
  afterEach(() => jest.restoreAllMocks());

  const PROGRAMME = 'recProgramme00001';
  const days = [
    recipe('recDayOneMorning1', { Order: 1, Period: 'Day 1 - Morning' }),
    recipe('recDayOneEvening1', { Order: 2, Period: 'Day 1 - Evening' }),
    recipe('recDayTwoMorning1', { Order: 3, Period: 'Day 2 - Morning' }),
  ];
  const adapters: SignInAdapters = {
    google: async () => ({
      kind: 'credential',
      credential: { provider: 'google.com', idToken: 'id', accessToken: null },
    }),
    facebook: async () => ({ kind: 'cancelled' }),
    apple: async () => ({ kind: 'cancelled' }),
  };

  it("a visitor's start runs once signed in; the screen then says the day and marks today's recipes, and stops", async () => {
    serveOwnClient({ Blended: [programme(PROGRAMME, TABLE)], [TABLE]: days });
    const backend = new FakeBackend(null);
    renderScreen({
      backend,
      adapters,
      screens: { '/blended-list': BlendedListRoute },
      initialParams: { programmeId: PROGRAMME },
    });
    fireEvent.press(await screen.findByTestId('follow-start'));
    await act(async () => fireEvent.press(within(screen.getByTestId('sign-up-sheet')).getByTestId('sign-in-google')));

    expect(await screen.findByTestId('follow-status')).toHaveTextContent('Day 1 of 2');
    const uid = backend.currentUser()!.uid;
    const today = dayKeyOf(new Date());
    expect(
      backend.writes.filter((w) => w.path.startsWith(`users/${uid}/plan/`)).map((w) => w.path.split('/').pop()),
    ).toEqual([
      `${today}_${PROGRAMME}_001_000`,
      `${today}_${PROGRAMME}_001_001`,
      `${addDays(today, 1)}_${PROGRAMME}_002_002`,
    ]);
    expect(screen.getByTestId('programme-recipe-recDayOneMorning1-period-mark')).toHaveTextContent('Today');
    expect(screen.getByTestId('programme-recipe-recDayOneEvening1-period-mark')).toHaveTextContent('Today');
    expect(screen.queryByTestId('programme-recipe-recDayTwoMorning1-period-mark')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('follow-stop')));
    expect(await screen.findByTestId('follow-start')).toBeTruthy();
    expect([...backend.docs.keys()].filter((p) => p.startsWith(`users/${uid}/plan/`))).toEqual([]);
  });
});

describe('a programme in German', () => {
  afterEach(async () => {
    jest.restoreAllMocks();
    await AsyncStorage.clear();
    act(() => deviceLanguage.reset());
  });

  it('shows the translated name and periods where the catalogue has them, and follows in German', async () => {
    await act(() => deviceLanguage.choose('de'));
    const PROGRAMME = 'recProgramme00002';
    serveOwnClient({
      Blended: [
        record(PROGRAMME, {
          Name: 'Lean & Green',
          'Name (de)': 'Schlank & Grün',
          Duration: '5 days',
          Table: TABLE,
        }),
      ],
      [TABLE]: [
        recipe('recDayOneMorning1', { Order: 1, Period: 'Day 1 - Morning', 'Period (de)': 'Tag 1 - Morgens' }),
        recipe('recDayTwoMorning1', { Order: 2, Period: 'Day 2 - Morning' }),
      ],
    });
    const backend = new FakeBackend({ uid: 'u1', displayName: null, email: null });
    renderScreen({
      backend,
      screens: { '/blended-list': BlendedListRoute },
      initialParams: { programmeId: PROGRAMME },
    });

    expect(await screen.findByTestId('programme-title')).toHaveTextContent('Schlank & Grün (5 days)');
    expect(await screen.findByTestId('programme-recipe-recDayOneMorning1-period-left')).toHaveTextContent('Tag 1');
    expect(screen.getByTestId('programme-recipe-recDayOneMorning1-period-right')).toHaveTextContent('Morgens');
    // Without a translation the plain field is shown.
    expect(screen.getByTestId('programme-recipe-recDayTwoMorning1-period-left')).toHaveTextContent('Day 2');
    expect(await screen.findByTestId('follow-start')).toHaveTextContent('Programm starten');

    await act(async () => fireEvent.press(screen.getByTestId('follow-start')));
    expect(await screen.findByTestId('follow-status')).toHaveTextContent('Tag 1 von 2');
    expect(screen.getByTestId('follow-stop')).toHaveTextContent('Programm beenden');
    expect(screen.getByTestId('programme-recipe-recDayOneMorning1-period-mark')).toHaveTextContent('Heute');
  });
});
