/*
 * Seeds plan entries on a fake backend, serves a catalogue of two recipes and checks the plan page
 * built from both. Dates are counted from the current day, so the tests hold on whatever day they
 * run. They cover the empty plan, the week with its folded earlier days and diet warning, a
 * refused and a successful "Made it", and a signed-out visitor. A small detail screen prints its
 * params, which shows what opening a recipe passes on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeBackend } from '../../../test-utils/fake-backend';
import { renderScreen, serveCatalogue } from '../../../test-utils/render-screen';
import { recipe } from '../../../test-utils/records';
import { addDays, dayKeyOf } from '../../data/plan/plan-days';
import { entryIdOf, planEntryData } from '../../data/plan/plan-docs';
import { userDocs } from '../../data/user/user-docs';
import type { ScreenProps } from '../../navigation/route-params';
import { PlanPage } from './plan';

const user = { uid: 'u1', displayName: null, email: null };
/**
 * Taken once, so that the seeded dates and the test IDs built from them agree.
 */
const today = dayKeyOf(new Date());
/**
 * Labelled free of gluten and lactose but not of nuts, which is what sets off the warning for a
 * nut intolerance.
 */
const nuts = recipe('recNuttyNut000001', { Name: 'Nut Butter Shake', Intolerance: ['Gluten-Free', 'Lactose-Free'] });
const green = recipe('recGreenGlow00001', { Name: 'Green Glow' });

function DetailStub({ route }: ScreenProps<'/recipe_detail'>) {
  return <Text testID="detail-params">{JSON.stringify(route.params)}</Text>;
}

/**
 * Writes the entry where the page looks for it and returns its id, from which the row's test IDs
 * are made. The name is read from the record's first field, so Name has to come first.
 */
function plant(backend: FakeBackend, date: string, r: typeof green, servings = 2, made = false) {
  const entry = { date, base: 'Smoothies', recordId: r.id, name: r.fields[0].value as string, servings, made };
  backend.seed(userDocs.planEntry(backend, 'u1', entryIdOf(entry)).path, planEntryData(entry));
  return entryIdOf(entry);
}

async function renderPlan(backend: FakeBackend) {
  serveCatalogue({ Smoothies: [nuts, green] });
  renderScreen({ backend, screens: { '/plan': PlanPage, '/recipe_detail': DetailStub } });
  // The title is there before the plan has loaded, so tests still have to wait for the rows
  // themselves.
  await screen.findByTestId('plan-title');
}

describe('PlanPage', () => {
  afterEach(() => jest.restoreAllMocks());

  it('says how to fill an empty plan', async () => {
    await renderPlan(new FakeBackend(user));
    // The s flag lets the dot match line breaks between the two hints.
    expect(await screen.findByTestId('plan-empty-text')).toHaveTextContent(/"Add to plan".*start a programme/s);
  });

  it('shows the week with its diet warning, folds the days before, and opens a recipe for its servings', async () => {
    const backend = new FakeBackend(user);
    backend.seed(userDocs.settings(backend, 'u1').path, {
      isInVeganDiet: false,
      intolerances: ['Nut'],
      token: '',
      isNotificationAllowedByUser: false,
    });
    const nutsId = plant(backend, today, nuts, 3);
    // Two days back lies within the days the page folds away; nine days back, below, lies outside
    // them.
    const earlierId = plant(backend, addDays(today, -2), green, 1, true);
    plant(backend, addDays(today, -9), green); // more than a week ago: not shown
    await renderPlan(backend);

    const todays = await screen.findByTestId(`plan-day-${today}`);
    expect(within(todays).getByTestId(`plan-day-${today}-header-title`)).toHaveTextContent('Today');
    expect(within(todays).getByTestId(`plan-entry-${nutsId}-servings`)).toHaveTextContent('3 servings');
    // Waits, because the warning needs the recipe's catalogue table, which may arrive after the
    // row.
    expect(await within(todays).findByTestId(`plan-entry-${nutsId}-warning`)).toHaveTextContent(/nut/i);
    expect(screen.getByTestId(`plan-day-${addDays(today, 1)}-header-title`)).toHaveTextContent('Tomorrow');
    expect(screen.getByTestId(`plan-day-${addDays(today, 1)}-nothing`)).toBeTruthy();

    expect(screen.queryByTestId(`plan-entry-${earlierId}`)).toBeNull();
    // A count of one also proves that the entry from nine days ago is left out.
    expect(screen.getByTestId('plan-earlier')).toHaveTextContent('Earlier days (1 recipe)');
    fireEvent.press(screen.getByTestId('plan-earlier'));
    expect(screen.getByTestId(`plan-entry-${earlierId}-made`).props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByTestId(`plan-entry-${nutsId}-open`));
    // Servings travel as text, "3" and not 3, as route params do in an address.
    expect(JSON.parse((await screen.findByTestId('detail-params')).props.children)).toEqual({
      tableName: 'Smoothies',
      recordId: nuts.id,
      servings: '3',
    });
  });

  it('keeps "Made it" as stored and says so when the write is refused; a stored one shows at once', async () => {
    const backend = new FakeBackend(user);
    const id = plant(backend, today, green);
    await renderPlan(backend);
    const made = await screen.findByTestId(`plan-entry-${id}-made`);

    // Refuses the first write alone; the second press below reaches the fake backend.
    jest.spyOn(backend, 'updateDocument').mockRejectedValueOnce(new Error('permission-denied'));
    await act(async () => fireEvent.press(made));
    expect(screen.getByTestId('plan-notice')).toHaveTextContent('"Made it" could not be saved. Try again.');
    expect(screen.getByTestId(`plan-entry-${id}-made`).props.accessibilityState.selected).toBe(false);

    await act(async () => fireEvent.press(screen.getByTestId(`plan-entry-${id}-made`)));
    // The successful attempt also has to clear the notice of the failed one.
    expect(screen.queryByTestId('plan-notice')).toBeNull();
    expect(screen.getByTestId(`plan-entry-${id}-made`).props.accessibilityState.selected).toBe(true);
    expect(backend.docs.get(userDocs.planEntry(backend, 'u1', id).path)?.made).toBe(true);
  });

  it('asks a visitor to sign in', async () => {
    await renderPlan(new FakeBackend(null));
    expect(screen.getByTestId('plan-signed-out-text')).toHaveTextContent('Sign in to plan your week.');
  });
});
