import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { DocumentData, DocumentRef, DocumentSnapshot } from '../../data/backend';
import { FakeBackend } from '../../../test-utils/fake-backend';
import { renderScreen, serveCatalogue } from '../../../test-utils/render-screen';
import { recipe } from '../../../test-utils/records';
import { settings as buildSettings } from '../../config/settings';
import { notificationPermissions } from '../../platform/notification-permission';
import type { NotificationPermissionStatus } from '../../platform/notification-permission-types';
import { storeReview } from '../../platform/store-review';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { deviceUnits } from '../../data/user/units-hooks';
import { deviceLanguage } from '../../platform/device-language';
import { feedbackMailto, Settings } from './settings';

jest.mock('../../platform/notification-permission', () => ({
  notificationPermissions: { getStatus: jest.fn(), request: jest.fn(), blockedHint: () => 'How to allow them.' },
}));
jest.mock('../../platform/store-review', () => ({
  storeReview: { available: true, requestReview: jest.fn(async () => {}) },
}));

const permissions = notificationPermissions as jest.Mocked<typeof notificationPermissions>;
const PATH = 'user_settings/u1';
const USER = { uid: 'u1', displayName: null, email: null };
// The phone of these tests is set to a metric region (jest.setup.ts).
const DEFAULTS = {
  isInVeganDiet: false,
  intolerances: [],
  token: '',
  isNotificationAllowedByUser: false,
  units: 'metric',
};

function allow(status: NotificationPermissionStatus, afterRequest: NotificationPermissionStatus = status) {
  permissions.getStatus.mockResolvedValue(status);
  permissions.request.mockImplementation(async () => {
    permissions.getStatus.mockResolvedValue(afterRequest);
    return afterRequest;
  });
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  deviceUnits.reset();
  act(() => deviceLanguage.reset());
  allow('denied');
  serveCatalogue({ Smoothies: [recipe('vegan', { Intolerance: ['Vegan'] })] });
});

/**
 * Waits until the screen has taken every answer it asked the fakes for, asking again while one answer
 * leads to the next question (the permission status to the token). Only then does "nothing was written"
 * say more than "nothing yet".
 */
async function answersTaken(asked: readonly (jest.Mock | jest.SpyInstance)[]) {
  let taken = -1;
  for (;;) {
    const answers = asked.flatMap((m) => m.mock.results.map((r) => r.value as unknown));
    if (answers.length === taken) return;
    taken = answers.length;
    await act(() => Promise.allSettled(answers).then(() => {}));
  }
}

/** Settings over a stub "/home", as the settings button opens it; `answered` waits as `answersTaken` does. */
async function renderSettings(backend: FakeBackend = new FakeBackend(USER)) {
  const asked = [permissions.getStatus, permissions.request, jest.spyOn(backend, 'getMessagingToken')];
  const view = renderScreen({ backend, screens: { '/home': undefined, '/settings': Settings }, initialRoute: '/home' });
  act(() => view.ref.navigate('/settings'));
  // The status check on opening.
  await waitFor(() => expect(permissions.getStatus).toHaveBeenCalled());
  const answered = () => answersTaken(asked);
  await answered();
  return { backend, answered, ...view };
}

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** The texts a person reads, top to bottom: each outermost text with its nested runs joined. */
function textsIn(node: ReactTestInstance): string[] {
  const flat = (n: ReactTestInstance): string =>
    n.children.map((c: ReactTestInstance | string) => (typeof c === 'string' ? c : flat(c))).join('');
  if (node.type === 'Text') return [flat(node)];
  return node.children.flatMap((c: ReactTestInstance | string) => (typeof c === 'string' ? [] : textsIn(c)));
}

/** A switch's position or a tile's choice, as assistive technology reads it. */
function checked(testID: string): boolean | undefined {
  const { props } = screen.getByTestId(testID);
  return props.value ?? props['aria-checked'] ?? props.accessibilityState?.checked;
}
const stored = (backend: FakeBackend) => backend.docs.get(PATH);
const settingsWrites = (backend: FakeBackend) => backend.writes.filter((w) => w.path === PATH);

/** Holds every update until `release`, as a slow connection would between two quick taps. */
class HeldUpdates extends FakeBackend {
  private held: (() => Promise<void>)[] = [];

  override updateDocument(ref: DocumentRef, data: DocumentData): Promise<void> {
    return new Promise((resolve, reject) => {
      this.held.push(() => super.updateDocument(ref, data).then(resolve, reject));
    });
  }

  async release() {
    for (const write of this.held.splice(0)) await write();
  }
}

/** Keeps the settings document's snapshots back until `deliver`, as a slow first read would. */
class LateSnapshots extends FakeBackend {
  private open = false;

  override watchDocument(ref: DocumentRef, next: (snap: DocumentSnapshot) => void) {
    return super.watchDocument(ref, (snap) => {
      if (this.open) next(snap);
    });
  }

  deliver() {
    this.open = true;
    this.seed('elsewhere/x', {});
  }
}

describe('Settings', () => {
  it('on a first visit writes exactly the default document, once, and shows every element in order', async () => {
    allow('unknown');
    const { backend } = await renderSettings();
    expect(backend.screens).toEqual(['/settings']);
    expect(settingsWrites(backend)).toEqual([{ op: 'set', path: PATH, data: DEFAULTS }]);
    expect(Object.keys(stored(backend)!)).toEqual([
      'isInVeganDiet',
      'intolerances',
      'token',
      'isNotificationAllowedByUser',
      'units',
    ]);
    expect(textsIn(screen.getByTestId('screen-settings'))).toEqual([
      'Settings',
      'Notifications',
      'Share usage statistics',
      'Plan reminder',
      'Off',
      '07:00',
      '08:00',
      '12:00',
      '18:00',
      'Units',
      'Metric',
      'US',
      'Language',
      'System',
      'English',
      'Deutsch',
      'Diet',
      "I'm in Vegan Diet",
      'Intolerance',
      'Lactose',
      'Gluten',
      'Nut',
      'Others',
      'Give Feedback',
      'Rate Vantrel',
      'Download my data',
      'Sign Out',
      'Delete Account',
    ]);
    expect(checked('notifications-switch')).toBe(false);
    expect(checked('vegan-switch')).toBe(false);
    for (const tile of ['Lactose', 'Gluten', 'Nut']) expect(checked(`tile-${tile}`)).toBe(false);
  });

  it('writes no default document while only the device cache says there is none', async () => {
    // Offline or on a new device the cache may not have the document yet; the server's word decides.
    const backend = new (class extends FakeBackend {
      serverHasSpoken = false;
      override watchDocument(ref: DocumentRef, next: (snap: DocumentSnapshot) => void) {
        return super.watchDocument(ref, (snap) => next({ ...snap, fromCache: !this.serverHasSpoken }));
      }
    })(USER);
    await renderSettings(backend);
    expect(settingsWrites(backend)).toEqual([]);
    act(() => {
      backend.serverHasSpoken = true;
      backend.seed('elsewhere/x', {});
    });
    expect(settingsWrites(backend)).toEqual([{ op: 'set', path: PATH, data: DEFAULTS }]);
  });

  it('reopened, shows the stored values and writes nothing', async () => {
    const backend = new FakeBackend(USER);
    backend.seed(PATH, { isInVeganDiet: true, intolerances: ['Nut'], token: 't', isNotificationAllowedByUser: false });
    await renderSettings(backend);
    expect(backend.writes).toEqual([]);
    expect(checked('vegan-switch')).toBe(true);
    expect(checked('tile-Nut')).toBe(true);
    expect(screen.getByTestId('tile-Nut-delete')).toBeTruthy();
    expect(screen.queryByTestId('tile-Gluten-delete')).toBeNull();
  });

  it('keeps the tiles in the order of choice, takes one out again, and writes only "intolerances"', async () => {
    const { backend } = await renderSettings();
    fireEvent.press(screen.getByTestId('tile-Gluten'));
    fireEvent.press(screen.getByTestId('tile-Lactose'));
    await waitFor(() => expect(stored(backend)?.intolerances).toEqual(['Gluten', 'Lactose']));
    expect(screen.getByTestId('tile-Gluten-delete')).toBeTruthy();
    expect(screen.getByTestId('tile-Lactose-delete')).toBeTruthy();
    expect(screen.queryByTestId('tile-Nut-delete')).toBeNull();

    fireEvent.press(screen.getByTestId('tile-Gluten'));
    await waitFor(() => expect(stored(backend)?.intolerances).toEqual(['Lactose']));
    expect(screen.queryByTestId('tile-Gluten-delete')).toBeNull();
    expect(checked('tile-Gluten')).toBe(false);
    const updates = settingsWrites(backend).filter((w) => w.op === 'update');
    expect(updates.map((w) => w.data)).toEqual([
      { intolerances: backend.arrayUnion('Gluten') },
      { intolerances: backend.arrayUnion('Lactose') },
      { intolerances: backend.arrayRemove('Gluten') },
    ]);
  });

  it('keeps both of two quick taps made before either write has landed', async () => {
    const backend = new HeldUpdates(USER);
    backend.seed(PATH, { ...DEFAULTS, intolerances: ['Nut'] });
    await renderSettings(backend);
    fireEvent.press(screen.getByTestId('tile-Gluten'));
    fireEvent.press(screen.getByTestId('tile-Lactose'));
    expect(stored(backend)?.intolerances).toEqual(['Nut']);
    await act(() => backend.release());
    expect(stored(backend)?.intolerances).toEqual(['Nut', 'Gluten', 'Lactose']);
  });

  it('the vegan switch writes only "isInVeganDiet" and follows the document', async () => {
    const backend = new FakeBackend(USER);
    backend.seed(PATH, { ...DEFAULTS, intolerances: ['Nut'], token: 't0' });
    await renderSettings(backend);
    await act(async () => fireEvent(screen.getByTestId('vegan-switch'), 'valueChange', true));
    expect(backend.writes).toEqual([{ op: 'update', path: PATH, data: { isInVeganDiet: true } }]);
    expect(stored(backend)).toEqual({ ...DEFAULTS, intolerances: ['Nut'], token: 't0', isInVeganDiet: true });
    expect(checked('vegan-switch')).toBe(true);
    act(() => backend.seed(PATH, { ...DEFAULTS }));
    expect(checked('vegan-switch')).toBe(false);
  });

  it('says so when a change could not be saved', async () => {
    const backend = new FakeBackend(USER);
    backend.seed(PATH, { ...DEFAULTS });
    jest.spyOn(backend, 'updateDocument').mockRejectedValueOnce(new Error('permission-denied'));
    await renderSettings(backend);
    await act(async () => fireEvent(screen.getByTestId('vegan-switch'), 'valueChange', true));
    expect(screen.getByTestId('settings-write-failed')).toBeTruthy();
    expect(checked('vegan-switch')).toBe(false);
  });

  it('says so when the document cannot be followed, and writes nothing', async () => {
    const backend = new (class extends FakeBackend {
      override watchDocument(_ref: DocumentRef, _next: unknown, error?: (e: Error) => void) {
        error?.(new Error('unavailable'));
        return () => {};
      }
    })(USER);
    await renderSettings(backend);
    expect(screen.getByTestId('settings-load-failed')).toHaveTextContent('Your settings could not be loaded.');
    expect(backend.writes).toEqual([]);
  });

  it.each([
    {
      name: 'granted, a new token replaces the stored one',
      status: 'granted',
      stored: 'old',
      writes: [{ token: 'new' }],
    },
    { name: 'granted, the same token is not written again', status: 'granted', stored: 'new', writes: [] },
    { name: 'denied, nothing is asked or written', status: 'denied', stored: 'old', writes: [] },
    { name: 'provisional, nothing is asked or written', status: 'provisional', stored: 'old', writes: [] },
  ] as const)('on opening with the permission $name', async ({ status, stored: token, writes }) => {
    allow(status);
    const backend = new FakeBackend(USER);
    backend.messagingToken = 'new';
    backend.seed(PATH, { ...DEFAULTS, token });
    const getToken = jest.spyOn(backend, 'getMessagingToken');
    await renderSettings(backend);
    expect(backend.writes.map((w) => w.data)).toEqual(writes);
    expect(getToken).toHaveBeenCalledTimes(status === 'granted' ? 1 : 0);
  });

  it('stores a token that arrived before the document existed, once the default document is there', async () => {
    allow('granted');
    const backend = new LateSnapshots(USER);
    backend.messagingToken = 'early';
    const { answered } = await renderSettings(backend);
    expect(backend.getMessagingToken).toHaveBeenCalled();
    expect(backend.writes).toEqual([]);
    act(() => backend.deliver());
    await answered();
    expect(settingsWrites(backend)).toEqual([
      { op: 'set', path: PATH, data: DEFAULTS },
      { op: 'update', path: PATH, data: { token: 'early' } },
    ]);
    expect(stored(backend)).toEqual({ ...DEFAULTS, token: 'early' });
  });

  it.each([
    { answer: 'granted', allowed: true, writes: [{ isNotificationAllowedByUser: true }, { token: 'fake-token' }] },
    { answer: 'denied', allowed: false, writes: [{ isNotificationAllowedByUser: false }] },
  ] as const)('turning notifications on asks the system; $answer is what the switch then shows', async (c) => {
    allow('unknown', c.answer);
    const backend = new FakeBackend(USER);
    backend.seed(PATH, { ...DEFAULTS });
    const { answered } = await renderSettings(backend);
    await act(async () => fireEvent(screen.getByTestId('notifications-switch'), 'valueChange', true));
    await answered();
    expect(permissions.request).toHaveBeenCalledTimes(1);
    expect(backend.writes.map((w) => w.data)).toEqual(c.writes);
    expect(checked('notifications-switch')).toBe(c.allowed);
  });

  it('turning notifications off stores false without asking the system', async () => {
    allow('granted');
    const backend = new FakeBackend(USER);
    backend.seed(PATH, { ...DEFAULTS, token: 'fake-token', isNotificationAllowedByUser: true });
    await renderSettings(backend);
    expect(checked('notifications-switch')).toBe(true);
    await act(async () => fireEvent(screen.getByTestId('notifications-switch'), 'valueChange', false));
    expect(permissions.request).not.toHaveBeenCalled();
    expect(backend.writes.map((w) => w.data)).toEqual([{ isNotificationAllowedByUser: false }]);
    expect(checked('notifications-switch')).toBe(false);
  });

  it('shows the switch off while the system no longer allows notifications', async () => {
    allow('denied');
    const backend = new FakeBackend(USER);
    backend.seed(PATH, { ...DEFAULTS, isNotificationAllowedByUser: true });
    await renderSettings(backend);
    expect(checked('notifications-switch')).toBe(false);
  });

  it('"Give Feedback" hands a mailto link to the system, "Rate Vantrel" asks for the review prompt', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderSettings();
    fireEvent.press(screen.getByTestId('entry-feedback'));
    expect(open).toHaveBeenCalledWith(`mailto:${buildSettings.supportEmail}?subject=Vantrel%20app%20feedback`);
    fireEvent.press(screen.getByTestId('entry-rate'));
    expect(storeReview.requestReview).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['support@vantrel.example', 'mailto:support@vantrel.example?subject=Vantrel%20app%20feedback'],
    ['help?me#now@x.example', 'mailto:help%3Fme%23now@x.example?subject=Vantrel%20app%20feedback'],
  ])('the feedback link to %s is %s', (address, link) => {
    expect(feedbackMailto(address)).toBe(link);
  });

  it('Back closes the screen', async () => {
    const { stackNames } = await renderSettings();
    fireEvent.press(screen.getByTestId('settings-back'));
    expect(stackNames()).toEqual(['/home']);
  });

  it('"Sign Out" then "Cancel" stays signed in on the screen', async () => {
    const { backend, stackNames } = await renderSettings();
    fireEvent.press(screen.getByTestId('entry-sign-out'));
    expect(screen.getByTestId('sign-out-dialog')).toHaveTextContent(/Would you like to sign out\?/);
    expect(screen.getByText('You will be signed out of the Vantrel, sure?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-out-cancel'));
    expect(screen.queryByTestId('sign-out-dialog')).toBeNull();
    expect(backend.currentUser()).toEqual(USER);
    expect(stackNames()).toEqual(['/home', '/settings']);
  });

  it('"Sign Out" signs out and leaves "/login" alone on the stack', async () => {
    const { backend, stackNames } = await renderSettings();
    fireEvent.press(screen.getByTestId('entry-sign-out'));
    await act(async () => fireEvent.press(screen.getByTestId('sign-out-confirm')));
    expect(backend.currentUser()).toBeNull();
    expect(stackNames()).toEqual(['/login']);
  });

  describe('with changes the server has not answered yet', () => {
    /** Two unanswered writes to two documents (a bookmark made twice counts once). */
    function unanswered(backend: FakeBackend) {
      let answer!: () => void;
      const write = new Promise<void>((resolve) => (answer = resolve));
      backend.unsaved.track('users/u1/bookmarks/r1', 'set', write);
      backend.unsaved.track('users/u1/bookmarks/r1', 'set', write);
      backend.unsaved.track('users/u1/shopping_list/r2', 'update', write);
      return () => act(async () => answer());
    }

    it('says how many, and "Wait, then sign out" stays signed in until they are saved, then signs out', async () => {
      const backend = new FakeBackend(USER);
      const answer = unanswered(backend);
      const { stackNames } = await renderSettings(backend);
      fireEvent.press(screen.getByTestId('entry-sign-out'));
      expect(screen.getByTestId('sign-out-message')).toHaveTextContent(
        '2 changes have not been saved yet. Wait, and you stay signed in until they are saved, then are signed out. Sign out now, and they will be lost.',
      );
      expect(screen.queryByTestId('sign-out-confirm')).toBeNull();
      fireEvent.press(screen.getByTestId('sign-out-wait'));
      expect(screen.getByTestId('sign-out-message')).toHaveTextContent(
        '2 changes have not been saved yet. You will be signed out once they are saved.',
      );
      expect(backend.currentUser()).toEqual(USER);
      await answer();
      await waitFor(() => expect(stackNames()).toEqual(['/login']));
      expect(backend.currentUser()).toBeNull();
    });

    it.each([
      ['"Cancel"', 'sign-out-cancel', false],
      ['"Stay signed in" while waiting', 'sign-out-stop-waiting', true],
    ])('%s keeps the user signed in, also once the changes are saved', async (_name, testID, waitFirst) => {
      const backend = new FakeBackend(USER);
      const answer = unanswered(backend);
      const { stackNames } = await renderSettings(backend);
      fireEvent.press(screen.getByTestId('entry-sign-out'));
      if (waitFirst) fireEvent.press(screen.getByTestId('sign-out-wait'));
      fireEvent.press(screen.getByTestId(testID));
      expect(screen.queryByTestId('sign-out-dialog')).toBeNull();
      await answer();
      expect(backend.currentUser()).toEqual(USER);
      expect(stackNames()).toEqual(['/home', '/settings']);
    });

    it('"Sign out anyway" signs out at once, also from the wait', async () => {
      for (const waitFirst of [false, true]) {
        const backend = new FakeBackend(USER);
        unanswered(backend);
        const { stackNames, unmount } = await renderSettings(backend);
        fireEvent.press(screen.getByTestId('entry-sign-out'));
        if (waitFirst) fireEvent.press(screen.getByTestId('sign-out-wait'));
        await act(async () => fireEvent.press(screen.getByTestId('sign-out-anyway')));
        expect(backend.currentUser()).toBeNull();
        expect(stackNames()).toEqual(['/login']);
        unmount();
      }
    });
  });

  it('a failed sign-out keeps the dialog open, says so, and leaves the stack', async () => {
    const backend = new FakeBackend(USER);
    jest.spyOn(backend, 'signOut').mockRejectedValueOnce(new Error('network'));
    const { stackNames } = await renderSettings(backend);
    fireEvent.press(screen.getByTestId('entry-sign-out'));
    await act(async () => fireEvent.press(screen.getByTestId('sign-out-confirm')));
    expect(screen.getByTestId('sign-out-dialog')).toBeTruthy();
    expect(screen.getByTestId('sign-out-error')).toHaveTextContent('Signing out did not work. Please try again.');
    expect(stackNames()).toEqual(['/home', '/settings']);
    await act(async () => fireEvent.press(screen.getByTestId('sign-out-confirm')));
    expect(stackNames()).toEqual(['/login']);
  });
});

describe('the vegan switch where the catalogue marks no vegan recipe', () => {
  afterEach(() => jest.restoreAllMocks());

  it('says so under the switch, and says nothing once a recipe is tagged vegan', async () => {
    serveCatalogue({ Smoothies: [recipe('honey'), recipe('oats', { Intolerance: ['Nut-Free'] })] });
    const backend = new FakeBackend(USER);
    backend.seed(PATH, { ...DEFAULTS, isInVeganDiet: true });
    await renderSettings(backend);
    expect(await screen.findByTestId('vegan-note')).toHaveTextContent(
      'The catalogue does not mark vegan recipes yet, so this switch does not narrow the recipes you see.',
    );
    expect(checked('vegan-switch')).toBe(true);
  });

  it('shows no note where the catalogue tags vegan recipes', async () => {
    await renderSettings();
    await act(async () => {});
    expect(screen.getByTestId('vegan-row')).toBeTruthy();
    expect(screen.queryByTestId('vegan-note')).toBeNull();
  });
});

describe('notifications the system blocks', () => {
  it('says how to allow them while the phone blocks them, and nothing once allowed', async () => {
    allow('denied', 'granted');
    await renderSettings();
    expect(screen.getByTestId('notifications-blocked')).toHaveTextContent('How to allow them.');
    await act(async () => fireEvent(screen.getByTestId('notifications-switch'), 'valueChange', true));
    expect(screen.queryByTestId('notifications-blocked')).toBeNull();
  });

  it('says nothing while the system has not been asked', async () => {
    allow('unknown');
    await renderSettings();
    expect(screen.queryByTestId('notifications-blocked')).toBeNull();
  });
});

describe('"Units"', () => {
  const inUsRegion = () =>
    jest
      .mocked(getLocales)
      .mockReturnValue([{ languageTag: 'en-US', regionCode: 'US' } as ReturnType<typeof getLocales>[0]]);
  const chosen = () => (checked('units-us') ? 'us' : checked('units-metric') ? 'metric' : 'none');
  const metricRegion = jest.mocked(getLocales).getMockImplementation();
  afterEach(() => jest.mocked(getLocales).mockImplementation(metricRegion));

  it('a new user in the US starts in US measures, stored with the default document', async () => {
    inUsRegion();
    const { backend } = await renderSettings();
    expect(stored(backend)).toEqual({ ...DEFAULTS, units: 'us' });
    expect(chosen()).toBe('us');
  });

  it('a document from before the choice reads as the region\'s measures; a tap stores only "units"', async () => {
    inUsRegion();
    const backend = new FakeBackend(USER);
    const { units: _none, ...older } = DEFAULTS;
    backend.seed(PATH, older);
    await renderSettings(backend);
    expect(chosen()).toBe('us');
    expect(backend.writes).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('units-metric')));
    expect(settingsWrites(backend)).toEqual([{ op: 'update', path: PATH, data: { units: 'metric' } }]);
    expect(chosen()).toBe('metric');
    await act(async () => fireEvent.press(screen.getByTestId('units-us')));
    expect(stored(backend)).toEqual({ ...older, units: 'us' });
    expect(chosen()).toBe('us');
  });

  it('a refused change says so and shows the stored measures again', async () => {
    const backend = new FakeBackend(USER);
    backend.seed(PATH, { ...DEFAULTS });
    jest.spyOn(backend, 'updateDocument').mockRejectedValueOnce(new Error('permission-denied'));
    await renderSettings(backend);
    await act(async () => fireEvent.press(screen.getByTestId('units-us')));
    expect(screen.getByTestId('settings-write-failed')).toBeTruthy();
    expect(chosen()).toBe('metric');
  });

  it('a visitor chooses the measures on the device, and is asked to sign in for the rest', async () => {
    const { backend } = await renderSettings(new FakeBackend());
    expect(screen.getByTestId('settings-signed-out')).toBeTruthy();
    expect(screen.queryByTestId('vegan-row')).toBeNull();
    expect(chosen()).toBe('metric');
    await act(async () => fireEvent.press(screen.getByTestId('units-us')));
    expect(chosen()).toBe('us');
    expect(await AsyncStorage.getItem('vantrel.units')).toBe('us');
    expect(backend.writes).toEqual([]);

    // The device keeps it for the next start, and a first settings document takes it over.
    deviceUnits.reset();
    const user = new FakeBackend(USER);
    await renderSettings(user);
    await waitFor(() => expect(stored(user)).toEqual({ ...DEFAULTS, units: 'us' }));
  });

  it("a visitor's choice the device cannot keep says so and goes back", async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await renderSettings(new FakeBackend());
    await act(async () => fireEvent.press(screen.getByTestId('units-us')));
    expect(screen.getByTestId('settings-write-failed')).toBeTruthy();
    expect(chosen()).toBe('metric');
  });
});

describe('"Language"', () => {
  const chosen = () => ['system', 'en', 'de'].filter((c) => checked(`language-${c}`));

  it.each([
    ['a signed-in user', USER],
    ['a visitor', null],
  ] as const)(
    '%s chooses "Deutsch": the screen answers in German, the device keeps it, no document changes',
    async (_, who) => {
      const { backend } = await renderSettings(new FakeBackend(who ?? undefined));
      expect(chosen()).toEqual(['system']);
      const before = backend.writes.length;
      await act(async () => fireEvent.press(screen.getByTestId('language-de')));
      expect(chosen()).toEqual(['de']);
      expect(screen.getByTestId('language-row')).toHaveTextContent(/^Sprache/);
      expect(await AsyncStorage.getItem('vantrel.language')).toBe('de');
      expect(backend.writes.slice(before)).toEqual([]);

      await act(async () => fireEvent.press(screen.getByTestId('language-system')));
      expect(screen.getByTestId('language-row')).toHaveTextContent(/^Language/);
    },
  );

  it('a choice the device cannot keep says so and goes back', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await renderSettings();
    await act(async () => fireEvent.press(screen.getByTestId('language-de')));
    expect(screen.getByTestId('settings-write-failed')).toBeTruthy();
    expect(chosen()).toEqual(['system']);
    expect(screen.getByTestId('language-row')).toHaveTextContent(/^Language/);
  });
});

describe('Settings in German', () => {
  it('shows every row in German, stores the intolerances as before, and asks before signing out in German', async () => {
    allow('unknown');
    await act(() => deviceLanguage.choose('de'));
    const backend = new FakeBackend(USER);
    backend.unsaved.track('users/u1/bookmarks/r1', 'set', new Promise<void>(() => {}));
    await renderSettings(backend);
    expect(textsIn(screen.getByTestId('screen-settings'))).toEqual([
      'Einstellungen',
      'Benachrichtigungen',
      'Nutzungsstatistik teilen',
      'Plan-Erinnerung',
      'Aus',
      '07:00',
      '08:00',
      '12:00',
      '18:00',
      'Maßeinheiten',
      'Metrisch',
      'US',
      'Sprache',
      'System',
      'English',
      'Deutsch',
      'Ernährung',
      'Ich ernähre mich vegan',
      'Unverträglichkeiten',
      'Laktose',
      'Gluten',
      'Nüsse',
      'Sonstiges',
      'Feedback geben',
      'Vantrel bewerten',
      'Meine Daten herunterladen',
      'Abmelden',
      'Konto löschen',
    ]);
    expect(screen.getByRole('checkbox', { name: 'Nüsse' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('tile-Nut')));
    expect(stored(backend)?.intolerances).toEqual(['Nut']);

    fireEvent.press(screen.getByTestId('entry-sign-out'));
    expect(screen.getByTestId('sign-out-message')).toHaveTextContent(
      /^1 Änderung ist noch nicht gespeichert\. Wenn du wartest, bleibst du angemeldet/,
    );
    expect(screen.getByTestId('sign-out-wait')).toHaveTextContent('Warten, dann abmelden');
  });
});
