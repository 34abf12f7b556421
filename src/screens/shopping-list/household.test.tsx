import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { FakeBackend } from '../../../test-utils/fake-backend';
import { renderScreen } from '../../../test-utils/render-screen';
import type { DocumentData } from '../../data/backend';
import { deviceLanguage } from '../../platform/device-language';
import { ShoppingList } from './shopping-list';

// expo-crypto's native module does not run under jest; Node's generator stands in for it.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) =>
    new Uint8Array(jest.requireActual<typeof import('node:crypto')>('node:crypto').randomBytes(n)),
}));

const ada = { uid: 'ada', displayName: 'Ada Green', email: null };
const HOUSEHOLD = 'HouseholdAdaBen00001';
const item = (name: string, isReady = false) => ({ name, amount: '1', isReady });
const entry = (name: string, ingredients = [item('Kale')]) => ({ name, base: 'Smoothies', ingredients });
const shared = (name: string, addedBy: string, ingredients = [item('Kale')]) => ({
  ...entry(name, ingredients),
  addedBy,
  version: 'V0000000000A',
  after: '',
});

/** Ada on a list she shares with Ben (or, with `owner`, one Ben shares with her). */
function sharedWithBen(backend: FakeBackend, { owner = 'ada', isShared = true, id = HOUSEHOLD } = {}) {
  backend.seed(`households/${id}`, {
    owner,
    members: owner === 'ada' ? ['ada', 'ben'] : ['ben', 'ada'],
    names: { ada: 'Ada Green', ben: 'Ben Berry' },
    name: 'Shared shopping list',
    isShared,
  });
  backend.seed('household_memberships/ada', { household: id });
  backend.seed('household_memberships/ben', { household: id, invitation: 'C0DE000000000000' });
  backend.seed(`households/${id}/entries/r1`, shared('Green Glow', 'ada'));
  backend.seed(`households/${id}/entries/r2`, shared('Berry Blast', 'ben', [item('Kale', true)]));
}

const docsUnder = (backend: FakeBackend, prefix: string): Record<string, DocumentData> =>
  Object.fromEntries([...backend.docs].filter(([path]) => path.startsWith(prefix)));

function renderList(backend: FakeBackend) {
  return renderScreen({ backend, screens: { '/shopping-list': ShoppingList } });
}

describe('the shopping list shared by a household', () => {
  afterEach(() => jest.restoreAllMocks());

  it('"Share list" moves the list into a shared one, ticks and all, and hands on a one-use invitation', async () => {
    const backend = new FakeBackend(ada);
    backend.seed('users/ada/shopping_list/r1', entry('Green Glow', [item('Kale', true), item('Ice')]));
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    renderList(backend);
    fireEvent.press(await screen.findByTestId('household-share'));

    // The sheet may draw again while the list moves over, so read the code from the current tree.
    const code = await waitFor(() => {
      const shown = screen.getByTestId('invitation-code').props.children as string;
      expect(shown).toMatch(/^[0-9A-HJKMNP-TV-Z]{4}(-[0-9A-HJKMNP-TV-Z]{4}){3}$/);
      return shown;
    });
    const link = screen.getByTestId('invitation-link').props.children as string;
    expect(link).toMatch(new RegExp(`/join/${code.replace(/-/g, '')}$`));
    fireEvent.press(screen.getByTestId('invitation-share'));
    await act(async () => {});
    expect(share).toHaveBeenCalledWith(
      {
        title: 'Invite someone to your list',
        message: `Join my shopping list on Vantrel with the code ${code}, or open the link:\n${link}`,
      },
      { subject: 'Invite someone to your list' },
    );

    expect(docsUnder(backend, 'users/ada/')).toEqual({});
    const [householdPath] = Object.keys(docsUnder(backend, 'households/')).filter((p) => !p.includes('/entries/'));
    expect(backend.docs.get(householdPath)).toEqual({
      owner: 'ada',
      members: ['ada'],
      names: { ada: 'Ada Green' },
      name: 'Shared shopping list',
      isShared: true,
      entryCount: 1,
      lastEntry: 'r1',
    });
    expect(backend.docs.get(`${householdPath}/entries/r1`)).toMatchObject({
      ...entry('Green Glow', [item('Kale', true), item('Ice')]),
      addedBy: 'ada',
      after: '',
    });
    expect(backend.docs.get(`household_invitations/${code.replace(/-/g, '')}`)).toEqual({
      household: householdPath.split('/')[1],
      by: 'ada',
      from: 'Ada Green',
      list: 'Shared shopping list',
      createdAt: backend.now,
      usedBy: '',
    });
    fireEvent.press(screen.getByTestId('invitation-done'));
    expect(await screen.findByTestId('household-shared-with')).toHaveTextContent('Shared: nobody has joined yet');
    // Alone on the list, nobody needs to be told who added what.
    expect(screen.queryByTestId('shopping-r1-added-by')).toBeNull();
  });

  it('a share that is refused says so and leaves the list as it was', async () => {
    const backend = new FakeBackend(ada);
    backend.seed('users/ada/shopping_list/r1', entry('Green Glow'));
    backend.failTransactions = Object.assign(new Error('offline'), { code: 'unavailable' });
    renderList(backend);
    fireEvent.press(await screen.findByTestId('household-share'));
    expect(await screen.findByTestId('shopping-notice')).toHaveTextContent('The list could not be shared. Try again.');
    expect(screen.queryByTestId('invitation-sheet')).toBeNull();
    expect(Object.keys(docsUnder(backend, 'users/ada/'))).toEqual(['users/ada/shopping_list/r1']);
    expect(docsUnder(backend, 'households/')).toEqual({});
  });

  it('shows who added each entry and who is on the list; a tick names the version it was made on', async () => {
    const backend = new FakeBackend(ada);
    sharedWithBen(backend);
    renderList(backend);
    expect(await screen.findByTestId('household-shared-with')).toHaveTextContent('Shared with Ben Berry');
    expect(screen.getByTestId('shopping-r1-added-by')).toHaveTextContent('Added by you');
    expect(screen.getByTestId('shopping-r2-added-by')).toHaveTextContent('Added by Ben Berry');

    fireEvent.press(screen.getByTestId('shopping-r2-ingredient-0'));
    await screen.findByTestId('shopping-r2-ingredient-0-box');
    const [write] = backend.writes;
    expect(write).toMatchObject({
      op: 'update',
      path: `households/${HOUSEHOLD}/entries/r2`,
      data: { ingredients: [item('Kale')], after: 'V0000000000A' },
    });
    expect(write.data?.version).toMatch(/^[A-Za-z0-9]{12}$/);

    fireEvent.press(screen.getByTestId('household-members-open'));
    const sheet = screen.getByTestId('household-members');
    expect(within(sheet).getByTestId('household-name')).toHaveTextContent('Shared shopping list');
    expect(within(sheet).getByTestId('household-member-ada')).toHaveTextContent('Ada Green (you), shared the list');
    expect(within(sheet).getByTestId('household-member-ben')).toHaveTextContent(/^Ben Berry/);
  });

  it('one list for a metric and a US member: each sees the merged milk in their own measures, and it stays metric', async () => {
    const milk = (amount: string) => ({ name: 'Milk', amount, isReady: false });
    const seedList = (backend: FakeBackend, me: string, units: string) => {
      sharedWithBen(backend);
      backend.seed(`households/${HOUSEHOLD}/entries/r1`, shared('Green Glow', 'ada', [milk('250 ml')]));
      backend.seed(`households/${HOUSEHOLD}/entries/r2`, shared('Berry Blast', 'ben', [milk('200 ml')]));
      backend.seed(`user_settings/${me}`, {
        isInVeganDiet: false,
        intolerances: [],
        token: '',
        isNotificationAllowedByUser: false,
        units,
      });
    };
    const seen = async (backend: FakeBackend) => {
      const view = renderList(backend);
      await screen.findByTestId('shopping-r1');
      const byRecipe = ['r1', 'r2'].map(
        (id) => screen.getByTestId(`shopping-${id}-ingredient-0-amount`).props.children,
      );
      fireEvent.press(screen.getByTestId('shopping-view-all-items'));
      const merged = screen.queryAllByTestId(/^shopping-item-\d+-amount$/).map((t) => t.props.children);
      view.unmount();
      return { byRecipe, merged };
    };

    const asAda = new FakeBackend(ada);
    seedList(asAda, 'ada', 'metric');
    expect(await seen(asAda)).toEqual({ byRecipe: ['250 ml', '200 ml'], merged: ['450 ml'] });

    const asBen = new FakeBackend({ uid: 'ben', displayName: 'Ben Berry', email: null });
    seedList(asBen, 'ben', 'us');
    expect(await seen(asBen)).toEqual({ byRecipe: ['1 cup', '¾ cup'], merged: ['2 cups'] });
    // Looking changes nothing that is stored.
    expect(asBen.writes).toEqual([]);
  });

  it('the owner takes a member off after asking', async () => {
    const backend = new FakeBackend(ada);
    sharedWithBen(backend);
    renderList(backend);
    fireEvent.press(await screen.findByTestId('household-members-open'));
    expect(screen.queryByTestId('household-remove-ada')).toBeNull();
    fireEvent.press(screen.getByTestId('household-remove-ben'));
    expect(screen.getByTestId('household-dialog')).toHaveTextContent(/Take Ben Berry off the list\?/);
    fireEvent.press(screen.getByTestId('household-dialog-confirm'));
    expect(await screen.findByTestId('household-shared-with')).toHaveTextContent('Shared: nobody has joined yet');
    expect(backend.docs.get(`households/${HOUSEHOLD}`)).toMatchObject({
      members: ['ada'],
      names: { ada: 'Ada Green' },
    });
    expect(backend.docs.has('household_memberships/ben')).toBe(false);
    expect(screen.queryByTestId('household-dialog')).toBeNull();
  });

  it('a member leaves after asking and keeps a copy of the list as it is', async () => {
    const backend = new FakeBackend(ada);
    sharedWithBen(backend, { owner: 'ben' });
    renderList(backend);
    fireEvent.press(await screen.findByTestId('household-members-open'));
    expect(screen.queryByTestId('household-stop')).toBeNull();
    fireEvent.press(screen.getByTestId('household-leave'));
    expect(screen.getByTestId('household-dialog')).toHaveTextContent(/You keep a copy of the list as it is now\./);
    fireEvent.press(screen.getByTestId('household-dialog-confirm'));

    expect(await screen.findByTestId('household-share')).toBeTruthy();
    expect(docsUnder(backend, 'users/ada/')).toEqual({
      'users/ada/shopping_list/r1': entry('Green Glow'),
      'users/ada/shopping_list/r2': entry('Berry Blast', [item('Kale', true)]),
    });
    expect(backend.docs.get(`households/${HOUSEHOLD}`)).toMatchObject({ members: ['ben'], owner: 'ben' });
    expect(backend.docs.has('household_memberships/ada')).toBe(false);
    expect(screen.getByTestId('shopping-r2-ingredient-0-box-selected')).toBeTruthy();
    expect(screen.queryByTestId('shopping-r2-added-by')).toBeNull();
    // She left by herself: nothing to tell her.
    expect(screen.queryByTestId('shopping-taken-off')).toBeNull();
  });

  it('a member the owner takes off is told so in place, and sees their own list', async () => {
    const backend = new FakeBackend(ada);
    const id = 'HouseholdBenAda00002';
    sharedWithBen(backend, { owner: 'ben', id });
    renderList(backend);
    expect(await screen.findByTestId('shopping-r1-added-by')).toHaveTextContent('Added by you');
    expect(screen.queryByTestId('shopping-taken-off')).toBeNull();
    // Ben takes her off, as his app does it: the household without her and her membership, in one write.
    await act(() =>
      backend.writeBatch([
        {
          op: 'update',
          ref: backend.collection('households').doc(id),
          data: { members: ['ben'], names: { ben: 'Ben Berry' } },
        },
        { op: 'delete', ref: backend.collection('household_memberships').doc('ada') },
      ]),
    );
    expect(await screen.findByTestId('shopping-taken-off')).toHaveTextContent(
      /You are no longer on the shared list: its owner took you off\./,
    );
    expect(await screen.findByTestId('shopping-empty')).toBeTruthy();
    expect(screen.getByTestId('household-share')).toBeTruthy();
  });

  it('the owner stops sharing after asking: the copy is hers, and the list waits for Ben to take his', async () => {
    const backend = new FakeBackend(ada);
    sharedWithBen(backend);
    renderList(backend);
    fireEvent.press(await screen.findByTestId('household-members-open'));
    fireEvent.press(screen.getByTestId('household-stop'));
    fireEvent.press(screen.getByTestId('household-dialog-confirm'));
    expect(await screen.findByTestId('household-share')).toBeTruthy();
    expect(Object.keys(docsUnder(backend, 'users/ada/')).sort()).toEqual([
      'users/ada/shopping_list/r1',
      'users/ada/shopping_list/r2',
    ]);
    expect(backend.docs.get(`households/${HOUSEHOLD}`)).toMatchObject({ members: ['ben'], isShared: false });
  });

  it('a member whose list was stopped gets a copy by themselves, and entries left on their own list move in', async () => {
    const stopped = new FakeBackend(ada);
    sharedWithBen(stopped, { owner: 'ben', isShared: false });
    renderList(stopped);
    expect(await screen.findByTestId('shopping-r2')).toBeTruthy();
    expect(await screen.findByTestId('household-share')).toBeTruthy();
    expect(Object.keys(docsUnder(stopped, 'users/ada/')).sort()).toEqual([
      'users/ada/shopping_list/r1',
      'users/ada/shopping_list/r2',
    ]);
    expect(stopped.docs.has('household_memberships/ada')).toBe(false);
    screen.unmount();

    const backend = new FakeBackend(ada);
    sharedWithBen(backend);
    backend.seed('users/ada/shopping_list/r3', entry('Mango Magic'));
    renderList(backend);
    expect(await screen.findByTestId('shopping-r3-added-by')).toHaveTextContent('Added by you');
    expect(docsUnder(backend, 'users/ada/')).toEqual({});
  });

  it('a membership of a list that can no longer be read is cleared, and the own list shows', async () => {
    const backend = new FakeBackend(ada);
    backend.seed('household_memberships/ada', { household: HOUSEHOLD });
    backend.seed('users/ada/shopping_list/r1', entry('Green Glow'));
    // The list is gone (or she was taken off): the store refuses to read it.
    const refused = Object.assign(new Error('missing or insufficient permissions'), { code: 'permission-denied' });
    const watch = backend.watchDocument.bind(backend);
    jest.spyOn(backend, 'watchDocument').mockImplementation((ref, next, error) => {
      if (!ref.path.startsWith('households/')) return watch(ref, next, error);
      error?.(refused);
      return () => {};
    });
    renderList(backend);
    expect(await screen.findByTestId('shopping-r1')).toBeTruthy();
    expect(await screen.findByTestId('household-share')).toBeTruthy();
    expect(backend.docs.has('household_memberships/ada')).toBe(false);
  });

  it('says so when entries left on the own list cannot move in yet', async () => {
    const backend = new FakeBackend(ada);
    sharedWithBen(backend);
    backend.seed('users/ada/shopping_list/r3', entry('Mango Magic'));
    backend.failTransactions = Object.assign(new Error('offline'), { code: 'unavailable' });
    renderList(backend);
    expect(await screen.findByTestId('shopping-upkeep-notice')).toHaveTextContent(
      'Some recipes could not be moved between your own list and the shared one yet. This is tried again when you are back online.',
    );
    expect(screen.getByTestId('shopping-r1')).toBeTruthy();
    expect(backend.docs.has('users/ada/shopping_list/r3')).toBe(true);
  });

  it('a full shared list takes no more of the own list, says so, and takes the rest once a recipe comes off', async () => {
    const backend = new FakeBackend(ada);
    sharedWithBen(backend);
    backend.seed(`households/${HOUSEHOLD}`, { ...backend.docs.get(`households/${HOUSEHOLD}`), entryCount: 500 });
    backend.seed('users/ada/shopping_list/r3', entry('Mango Magic'));
    renderList(backend);
    expect(await screen.findByTestId('shopping-upkeep-notice')).toHaveTextContent(
      'The shared list holds as many recipes as it can: some of yours are still on your own list. They move in once something comes off it.',
    );
    expect(backend.docs.has('users/ada/shopping_list/r3')).toBe(true);
    expect(backend.docs.has(`households/${HOUSEHOLD}/entries/r3`)).toBe(false);

    fireEvent.press(screen.getByTestId('shopping-r1-remove'));
    fireEvent.press(screen.getByTestId('remove-delete'));
    expect(await screen.findByTestId('shopping-r3')).toBeTruthy();
    expect(backend.docs.has('users/ada/shopping_list/r3')).toBe(false);
    expect(backend.docs.get(`households/${HOUSEHOLD}`)).toMatchObject({ entryCount: 500, lastEntry: 'r3' });
    expect(screen.queryByTestId('shopping-upkeep-notice')).toBeNull();
  });
});

describe('the shared shopping list in German', () => {
  afterEach(async () => {
    jest.restoreAllMocks();
    await AsyncStorage.clear();
    act(() => deviceLanguage.reset());
  });

  it('says who added what and who is on it in German, shares German words, and stores nothing in German', async () => {
    await act(() => deviceLanguage.choose('de'));
    const backend = new FakeBackend(ada);
    sharedWithBen(backend);
    // An entry of someone who has left the list since.
    backend.seed(`households/${HOUSEHOLD}/entries/r3`, shared('Old Gold', 'gone'));
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    renderList(backend);
    expect(await screen.findByTestId('household-shared-with')).toHaveTextContent('Geteilt mit Ben Berry');
    expect(screen.getByTestId('shopping-r1-added-by')).toHaveTextContent('Von dir hinzugefügt');
    expect(screen.getByTestId('shopping-r2-added-by')).toHaveTextContent('Von Ben Berry hinzugefügt');
    expect(screen.getByTestId('shopping-r3-added-by')).toHaveTextContent('Von einem früheren Mitglied hinzugefügt');
    expect(screen.getByTestId('shopping-r1-remove')).toHaveTextContent('ENTFERNEN');
    expect(screen.getByRole('tab', { name: 'Alle Zutaten' })).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('shopping-share')));
    expect(sheet.mock.calls[0][0].message).toBe(
      ['Einkaufsliste', '', 'Green Glow\n- Kale: 1', '', 'Old Gold\n- Kale: 1'].join('\n'),
    );

    fireEvent.press(screen.getByTestId('household-members-open'));
    const members = screen.getByTestId('household-members');
    expect(within(members).getByTestId('household-name')).toHaveTextContent('Geteilte Einkaufsliste');
    expect(within(members).getByTestId('household-member-ada')).toHaveTextContent('Ada Green (du), teilt die Liste');
    fireEvent.press(within(members).getByTestId('household-remove-ben'));
    expect(screen.getByTestId('household-dialog')).toHaveTextContent(/Ben Berry von der Liste nehmen\?/);
    // The list keeps its one stored name, whoever reads it in whichever language.
    expect(backend.docs.get(`households/${HOUSEHOLD}`)?.name).toBe('Shared shopping list');
    expect(backend.writes).toEqual([]);
  });
});
