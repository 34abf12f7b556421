import { fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend } from '../../../test-utils/fake-backend';
import { renderScreen } from '../../../test-utils/render-screen';
import type { DocumentData } from '../../data/backend';
import { INVITATION_LIFETIME_MS } from '../../data/household/household-docs';
import { JoinPage } from './join';

jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) =>
    new Uint8Array(jest.requireActual<typeof import('node:crypto')>('node:crypto').randomBytes(n)),
}));

const ben = { uid: 'ben', displayName: 'Ben Berry', email: null };
const HOUSEHOLD = 'HouseholdAdaBen00001';
const CODE = 'C0DE000000000000';

function withInvitation(backend: FakeBackend, invitation: DocumentData = {}) {
  backend.seed(`households/${HOUSEHOLD}`, {
    owner: 'ada',
    members: ['ada'],
    names: { ada: 'Ada Green' },
    name: 'Shared shopping list',
    isShared: true,
  });
  backend.seed('household_memberships/ada', { household: HOUSEHOLD });
  backend.seed(`household_invitations/${CODE}`, {
    household: HOUSEHOLD,
    by: 'ada',
    from: 'Ada Green',
    list: 'Shared shopping list',
    createdAt: Date.now() - 60_000,
    usedBy: '',
    ...invitation,
  });
}

function renderJoin(backend: FakeBackend, code?: string) {
  return renderScreen({
    backend,
    screens: { '/join': JoinPage },
    initialParams: code === undefined ? {} : { code },
  });
}

describe('JoinPage', () => {
  it('shows who invites to which list; one tap joins, merges the own list in and opens the shopping list', async () => {
    const backend = new FakeBackend(ben);
    withInvitation(backend);
    backend.seed('users/ben/shopping_list/r1', { name: 'Green Glow', base: 'Smoothies', ingredients: [] });
    const { stackNames, ref } = renderJoin(backend, CODE);
    expect(await screen.findByTestId('join-invitation-text')).toHaveTextContent(
      'Ada Green invites you to share “Shared shopping list”.',
    );
    fireEvent.press(screen.getByTestId('join-button'));
    await screen.findByTestId('screen-home');
    expect(stackNames()).toEqual(['/home']);
    expect(ref.getRootState()?.routes[0].params).toEqual({ screen: 'shopping-list' });
    expect(backend.docs.get(`households/${HOUSEHOLD}`)).toMatchObject({
      members: ['ada', 'ben'],
      names: { ada: 'Ada Green', ben: 'Ben Berry' },
    });
    expect(backend.docs.get(`household_invitations/${CODE}`)?.usedBy).toBe('ben');
    expect(backend.docs.get('household_memberships/ben')).toEqual({ household: HOUSEHOLD, invitation: CODE });
    expect(backend.docs.get(`households/${HOUSEHOLD}/entries/r1`)).toMatchObject({
      name: 'Green Glow',
      addedBy: 'ben',
    });
    expect(backend.docs.has('users/ben/shopping_list/r1')).toBe(false);
  });

  it.each<[string, DocumentData | null, string]>([
    ['a used code', { usedBy: 'cy' }, 'This invitation has already been used.'],
    ['an expired code', { createdAt: Date.now() - INVITATION_LIFETIME_MS - 1 }, 'This invitation has expired.'],
    ['an unknown code', null, 'No invitation has this code.'],
  ])('%s says so and joins nothing', async (_case, invitation, message) => {
    const backend = new FakeBackend(ben);
    if (invitation) withInvitation(backend, invitation);
    renderJoin(backend, CODE);
    expect(await screen.findByTestId('join-problem-text')).toHaveTextContent(message);
    expect(screen.queryByTestId('join-button')).toBeNull();
    expect(backend.docs.has('household_memberships/ben')).toBe(false);
  });

  it('a signed-out visitor is asked to sign in first', async () => {
    const backend = new FakeBackend(null);
    withInvitation(backend);
    renderJoin(backend, CODE);
    expect(await screen.findByTestId('join-signed-out-text')).toHaveTextContent(
      'Sign in to join a shared shopping list.',
    );
    expect(backend.reads).toEqual([]);
  });

  it('takes a typed code however it is written, and says what a code looks like', async () => {
    const backend = new FakeBackend(ben);
    withInvitation(backend);
    renderJoin(backend);
    fireEvent.changeText(await screen.findByTestId('join-code-input'), 'c0de-0000');
    fireEvent.press(screen.getByTestId('join-code-submit'));
    expect(screen.getByTestId('join-notice')).toHaveTextContent('A code has 16 letters and digits.');
    fireEvent.changeText(screen.getByTestId('join-code-input'), ' c0de-oooo-0000-0000 ');
    fireEvent.press(screen.getByTestId('join-code-submit'));
    expect(await screen.findByTestId('join-invitation-text')).toHaveTextContent(/Ada Green invites you/);
  });

  it('a member of that list is told so; a refused join says why', async () => {
    const member = new FakeBackend(ben);
    withInvitation(member);
    member.seed(`households/${HOUSEHOLD}`, {
      ...member.docs.get(`households/${HOUSEHOLD}`),
      members: ['ada', 'ben'],
      names: { ada: 'Ada Green', ben: 'Ben Berry' },
    });
    member.seed('household_memberships/ben', { household: HOUSEHOLD, invitation: 'OTHER00000000000' });
    renderJoin(member, CODE);
    expect(await screen.findByTestId('join-member-text')).toHaveTextContent('You are already on this list.');
    screen.unmount();

    const refused = new FakeBackend(ben);
    withInvitation(refused);
    refused.failTransactions = Object.assign(new Error('refused'), { code: 'permission-denied' });
    renderJoin(refused, CODE);
    fireEvent.press(await screen.findByTestId('join-button'));
    expect(await screen.findByTestId('join-notice')).toHaveTextContent('This invitation can no longer be used.');
    expect(screen.getByTestId('join-invitation')).toBeTruthy();
  });
});
