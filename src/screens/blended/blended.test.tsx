import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeBackend } from '../../../test-utils/fake-backend';
import { renderScreen } from '../../../test-utils/render-screen';
import { record, without } from '../../../test-utils/records';
import { Blended } from './blended';
import { programmeTitle } from '../../data/recipes/programmes';
import type { CatalogueRecord, JsonValue } from '../../data/catalogue/catalogue-record';
import { ProgrammeCatalogue } from '../../data/catalogue/programme-hooks';
import { VantrelService } from '../../data/catalogue/vantrel-service';
import type { ScreenProps } from '../../navigation/route-params';

describe('programmeTitle', () => {
  it.each<[string, Record<string, JsonValue>, string]>([
    ['name and duration', { Name: 'Detox Week', Duration: '7 days' }, 'Detox Week (7 days)'],
    ['brackets inside the name kept', { Name: 'Reset (v2)', Duration: '3 days' }, 'Reset (v2) (3 days)'],
    ['a number as duration', { Name: 'Build', Duration: 10 }, 'Build (10)'],
    ['no duration', { Name: 'Build' }, 'Build'],
    ['no name', { Duration: '5 days' }, '(5 days)'],
    ['neither', {}, ''],
  ])('%s', (_case, fields, expected) => {
    expect(programmeTitle(record('p', fields))).toBe(expected);
  });
});

function List({ route }: ScreenProps<'/blended-list'>) {
  return <Text testID="opened">{route.params.programmeId}</Text>;
}

const programme = (id: string, fields: Record<string, JsonValue> = {}) =>
  record(id, {
    Name: `Programme ${id}`,
    Duration: '5 days',
    Description: `About ${id}.`,
    Attachments: [{ url: `https://example.test/${id}.png` }],
    Table: `Table ${id}`,
    ...fields,
  });

function serveOwnClient(answers: (readonly CatalogueRecord[] | Error)[]) {
  const calls: string[] = [];
  jest.spyOn(ProgrammeCatalogue, 'newClient').mockImplementation(() => ({
    async listRecords(tableName: string) {
      calls.push(tableName);
      const answer = answers[Math.min(calls.length - 1, answers.length - 1)];
      if (answer instanceof Error) throw answer;
      return [...answer];
    },
  }));
  return calls;
}

const cards = () =>
  screen.queryAllByTestId(/^programme-card-[^-]+$/).map((e) => e.props.testID.replace('programme-card-', ''));

describe('Blended', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads "Blended" through its own client and shows a card per programme, in catalogue order', async () => {
    const service = jest.spyOn(VantrelService, 'getInstance');
    const calls = serveOwnClient([[programme('b'), programme('a', { Duration: '10 days' })]]);
    const backend = new FakeBackend(null);
    renderScreen({ backend, screens: { '/blended': Blended } });
    expect(screen.getByTestId('skeleton-loader')).toBeTruthy();
    await screen.findByTestId('programme-card-b');
    expect(cards()).toEqual(['b', 'a']);
    expect(screen.getByTestId('programme-card-a')).toHaveTextContent('Programme a (10 days)About a.', { exact: true });
    expect(calls).toEqual(['Blended']);
    expect(service).not.toHaveBeenCalled();
    expect(backend.screens).toEqual(['/blended']);
  });

  it('a card logs its event and opens the programme by its id', async () => {
    serveOwnClient([[programme('a'), programme('b')]]);
    const backend = new FakeBackend(null);
    renderScreen({ backend, screens: { '/blended': Blended, '/blended-list': List } });
    fireEvent.press(await screen.findByTestId('programme-card-b'));
    expect(backend.events).toEqual(['buttonClick_blended_detail']);
    expect(await screen.findByTestId('opened')).toHaveTextContent('b', { exact: true });
  });

  it('a programme without "Table" logs its event and opens nothing', async () => {
    serveOwnClient([[without(programme('a'), 'Table')]]);
    const backend = new FakeBackend(null);
    const view = renderScreen({ backend, screens: { '/blended': Blended, '/blended-list': List } });
    fireEvent.press(await screen.findByTestId('programme-card-a'));
    await act(async () => {});
    expect(backend.events).toEqual(['buttonClick_blended_detail']);
    expect(view.stackNames()).toEqual(['/blended']);
    expect(screen.queryByTestId('opened')).toBeNull();
  });

  it('shows an empty list, not the placeholder, for an empty "Blended"', async () => {
    serveOwnClient([[]]);
    renderScreen({ backend: new FakeBackend(null), screens: { '/blended': Blended } });
    expect(await screen.findByTestId('programmes-list')).toBeTruthy();
    expect(screen.queryByTestId('skeleton-loader')).toBeNull();
    expect(cards()).toEqual([]);
  });

  it('says when "Blended" could not be read, and "Try again" reads it again', async () => {
    const calls = serveOwnClient([new Error('offline'), [programme('a')]]);
    renderScreen({ backend: new FakeBackend(null), screens: { '/blended': Blended } });
    expect(await screen.findByTestId('programmes-error-text')).toHaveTextContent(
      'The catalogue could not be reached. Check your connection.',
    );
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByTestId('programme-card-a');
    expect(calls).toEqual(['Blended', 'Blended']);
  });

  it('reads "Blended" again on every showing', async () => {
    const calls = serveOwnClient([[programme('a')]]);
    const first = renderScreen({ backend: new FakeBackend(null), screens: { '/blended': Blended } });
    await screen.findByTestId('programme-card-a');
    first.unmount();
    renderScreen({ backend: new FakeBackend(null), screens: { '/blended': Blended } });
    expect(screen.getByTestId('skeleton-loader')).toBeTruthy();
    await screen.findByTestId('programme-card-a');
    expect(calls).toEqual(['Blended', 'Blended']);
  });
});
