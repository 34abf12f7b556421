// A household's shared list on the emulators, through the app's own wrappers and its security rules:
// three users signed in side by side share, join, tick, leave, remove and stop, in that order.

import { setLogLevel } from 'firebase/firestore';

import { findFirestoreEmulator, PROJECT_ID } from '../../../server/services';
import {
  LISTEN_TEST_TIMEOUT_MS,
  startEmulatedBackend,
  type EmulatedBackend,
} from '../../../test-utils/emulated-backend';
import { recipe } from '../../../test-utils/records';
import type { AppUser, Backend, CollectionEntry, DocumentData } from '../backend';
import { writeTicks } from '../user/tick-writes';
import { ingredientsOf, TickQueue } from '../user/ticks';
import { shoppingEntryData, userDocs, type IngredientEntry } from '../user/user-docs';
import { householdDocs, readHousehold } from './household-docs';
import {
  addToSharedList,
  createInvitation,
  HouseholdError,
  joinHousehold,
  leaveAllHouseholds,
  leaveHousehold,
  lookUpInvitation,
  removeMember,
  shareList,
  stopSharing,
} from './household-ops';
import type { RecipeServings } from './household-merge';

const describeWithEmulators = findFirestoreEmulator().kind === 'missing' ? describe.skip : describe;
jest.setTimeout(LISTEN_TEST_TIMEOUT_MS);

const green = recipe('recGreenGlow00001', {
  Name: 'Green Glow',
  Ingredients: '1 cup€Spinach\n200 g€Banana\n1 tsp€Honey',
  'Serve Count': '1',
});
const berry = recipe('recBerryBlast0001', { Name: 'Berry Blast', 'Serve Count': '2' });
const mango = recipe('recMangoMagic0001', { Name: 'Mango Magic' });
const kiwi = recipe('recKiwiKick000001', { Name: 'Kiwi Kick' });
const servings: RecipeServings = (_base, id) => ({ [berry.id]: 2, [green.id]: 1 })[id];

const ticked = (data: DocumentData, ...indices: number[]): DocumentData => ({
  ...data,
  ingredients: (data.ingredients as IngredientEntry[]).map((i, n) => ({ ...i, isReady: indices.includes(n) })),
});
const ticks = (data: DocumentData | undefined) => ingredientsOf(data).map((i) => (i as IngredientEntry).isReady);
const byId = (entries: CollectionEntry[]) => Object.fromEntries(entries.map((e) => [e.id, e.data]));

describeWithEmulators('a shopping list shared by a household', () => {
  let emulated: EmulatedBackend;
  const people: Record<'ada' | 'ben' | 'cy' | 'dee', { backend: Backend; user: AppUser }> = {} as never;
  let householdId = '';
  let code = '';

  async function signIn(backend: Backend, sub: string, name: string): Promise<AppUser> {
    return backend.signInWithCredential({
      provider: 'google.com',
      idToken: JSON.stringify({ sub: `${sub}-${Date.now()}`, email: `${sub}@example.com`, name }),
      accessToken: null,
    });
  }

  const own = (who: keyof typeof people) =>
    people[who].backend.getCollectionFromServer(userDocs.shoppingList(people[who].backend, people[who].user.uid));
  const shared = (who: keyof typeof people) =>
    people[who].backend.getCollectionFromServer(householdDocs.entries(people[who].backend, householdId));
  const household = async () =>
    readHousehold(await people.ada.backend.getDocument(householdDocs.household(people.ada.backend, householdId)));

  beforeAll(async () => {
    // Refused writes (the rules at work) are otherwise each logged by the SDK.
    setLogLevel('error');
    emulated = await startEmulatedBackend('household-ada');
    // Dee's name is longer than a member's name may be, counted as the rules count (🍓 is two).
    const names = { ada: 'Ada Green', ben: 'Ben Berry', cy: 'Cy Lime', dee: `${'🍓'.repeat(40)} Dee` } as const;
    for (const who of Object.keys(names) as (keyof typeof names)[]) {
      const backend = who === 'ada' ? emulated.backend : emulated.another(`household-${who}`);
      people[who] = { backend, user: await signIn(backend, who, names[who]) };
    }
  }, 120000);

  afterAll(() => emulated?.stop());

  it('"Share list" moves every entry into the new list with its ticks and makes a one-use invitation', async () => {
    const { backend, user } = people.ada;
    await backend.setDocument(
      userDocs.shoppingEntry(backend, user.uid, green.id),
      ticked(shoppingEntryData(green, 'Smoothies'), 1),
    );
    await backend.setDocument(
      userDocs.shoppingEntry(backend, user.uid, berry.id),
      shoppingEntryData(berry, 'Smoothies'),
    );

    ({ householdId, code } = await shareList(backend, user, servings));
    expect(code).toMatch(/^[0-9A-HJKMNP-TV-Z]{16}$/);
    expect(await own('ada')).toEqual([]);
    const entries = byId(await shared('ada'));
    expect(Object.keys(entries).sort()).toEqual([berry.id, green.id]);
    expect(ticks(entries[green.id])).toEqual([false, true, false]);
    expect(entries[green.id]).toMatchObject({ name: 'Green Glow', base: 'Smoothies', addedBy: user.uid, after: '' });
    expect(await household()).toEqual({
      id: householdId,
      owner: user.uid,
      members: [user.uid],
      names: { [user.uid]: 'Ada Green' },
      name: 'Shared shopping list',
      isShared: true,
      entryCount: 2,
    });
    expect(await lookUpInvitation(people.ben.backend, code)).toMatchObject({
      kind: 'valid',
      invitation: { household: householdId, from: 'Ada Green', list: 'Shared shopping list', usedBy: '' },
    });
    // Nobody else can read the list before joining.
    await expect(shared('ben')).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('joining adds exactly the joiner, uses the invitation up and merges their own list into it', async () => {
    const { backend, user } = people.ben;
    const mine = (r: typeof green, data: DocumentData) =>
      backend.setDocument(userDocs.shoppingEntry(backend, user.uid, r.id), data);
    await mine(green, ticked(shoppingEntryData(green, 'Smoothies'), 0));
    await mine(berry, shoppingEntryData(berry, 'Smoothies', 4));
    await mine(mango, ticked(shoppingEntryData(mango, 'Smoothies'), 1));

    expect(await joinHousehold(backend, user, code, servings)).toBe(householdId);
    expect((await household())?.members).toEqual([people.ada.user.uid, user.uid]);
    expect((await household())?.names[user.uid]).toBe('Ben Berry');
    expect(await own('ben')).toEqual([]);
    const entries = byId(await shared('ben'));
    // The same recipe for the same servings: one entry, ticked where either list ticked.
    expect(ticks(entries[green.id])).toEqual([true, true, false]);
    expect(entries[green.id].addedBy).toBe(people.ada.user.uid);
    // For more servings than the list's: Ada's entry stands as she added it, since only she changes
    // what it holds; the recipe is on the list, and off Ben's own.
    expect(entries[berry.id]).toEqual(byId(await shared('ada'))[berry.id]);
    expect(entries[berry.id]).toMatchObject({ addedBy: people.ada.user.uid });
    expect(entries[berry.id].serveCount).toBeUndefined();
    expect((await household())?.entryCount).toBe(3);
    expect(ticks(entries[mango.id])).toEqual([false, true]);

    await expect(lookUpInvitation(people.cy.backend, code)).resolves.toEqual({ kind: 'used' });
    await expect(joinHousehold(people.cy.backend, people.cy.user, code)).rejects.toEqual(new HouseholdError('used'));
    await expect(shared('cy')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(joinHousehold(people.cy.backend, people.cy.user, 'ZZZZZZZZZZZZZZZZ')).rejects.toEqual(
      new HouseholdError('unknown'),
    );
  });

  it('ticks made by two members at once on one entry both stay, and each shows on the other’s screen', async () => {
    const [ada, ben] = [people.ada, people.ben];
    const seen: boolean[][] = [];
    const heard = new Promise<void>((resolve, reject) => {
      const stop = ada.backend.watchCollection(
        householdDocs.entries(ada.backend, householdId),
        (docs) => {
          const now = ticks(docs.find((d) => d.id === mango.id)?.data);
          seen.push(now);
          if (now[0] && !now[1]) {
            stop();
            resolve();
          }
        },
        reject,
      );
    });
    // All start from the same snapshot ([false, true]): without the version check the last write to
    // arrive would undo the others.
    const stale = byId(await shared('ada'))[mango.id];
    expect(ticks(stale)).toEqual([false, true]);
    const tickOne = (who: typeof ada, index: number, isReady: boolean) => {
      const queue = new TickQueue();
      const ref = householdDocs.entry(who.backend, householdId, mango.id);
      const started = queue.startSet(ref.path, ingredientsOf(stale), [index], isReady);
      return writeTicks(who.backend, queue, ref, stale, started, true);
    };
    await Promise.all([tickOne(ada, 0, true), tickOne(ben, 1, false), tickOne(ben, 0, true)]);
    await heard;
    expect(ticks(byId(await shared('ben'))[mango.id])).toEqual([true, false]);
    expect(seen.at(-1)).toEqual([true, false]);
  });

  it('the owner takes a member off: they read nothing more and get no copy', async () => {
    const invitation = await createInvitation(people.ada.backend, people.ada.user, householdId);
    await joinHousehold(people.cy.backend, people.cy.user, invitation);
    expect((await household())?.members).toContain(people.cy.user.uid);
    // Only the owner takes others off.
    await expect(
      removeMember(people.ben.backend, people.ben.user.uid, householdId, people.cy.user.uid),
    ).rejects.toBeInstanceOf(HouseholdError);

    const cysInvitation = await createInvitation(people.cy.backend, people.cy.user, householdId);
    await removeMember(people.ada.backend, people.ada.user.uid, householdId, people.cy.user.uid);
    // The invitations Cy made go with him, his name with them.
    expect(await stored(`household_invitations/${cysInvitation}`)).toBe(404);
    expect(await stored(`household_invitations/${invitation}`)).toBe(200);
    expect((await household())?.members).toEqual([people.ada.user.uid, people.ben.user.uid]);
    expect((await household())?.names[people.cy.user.uid]).toBeUndefined();
    await expect(shared('cy')).rejects.toMatchObject({ code: 'permission-denied' });
    const cyMembership = householdDocs.membership(people.cy.backend, people.cy.user.uid);
    expect((await people.cy.backend.getDocument(cyMembership)).exists).toBe(false);
    expect(await own('cy')).toEqual([]);
  });

  it('a member who leaves keeps a copy of the list as it was, and nothing of what comes after', async () => {
    const before = byId(await shared('ben'));
    const bensInvitation = await createInvitation(people.ben.backend, people.ben.user, householdId);
    await leaveHousehold(people.ben.backend, people.ben.user.uid, { keepCopy: true });
    expect(await stored(`household_invitations/${bensInvitation}`)).toBe(404);
    const copy = byId(await own('ben'));
    expect(Object.keys(copy).sort()).toEqual(Object.keys(before).sort());
    expect(copy[mango.id]).toEqual({
      name: 'Mango Magic',
      base: 'Smoothies',
      ingredients: before[mango.id].ingredients,
    });
    expect((await household())?.members).toEqual([people.ada.user.uid]);

    const { backend, user } = people.ada;
    await addToSharedList(backend, user.uid, householdId, kiwi.id, shoppingEntryData(kiwi, 'Smoothies'));
    expect(Object.keys(byId(await own('ben')))).not.toContain(kiwi.id);
    await expect(shared('ben')).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('stopping leaves every member a copy; the last one out deletes the list', async () => {
    await joinHousehold(
      people.dee.backend,
      people.dee.user,
      await createInvitation(people.ada.backend, people.ada.user, householdId),
    );
    // Her name, clipped to the bound, is how the others see her.
    expect((await household())?.names[people.dee.user.uid]).toBe(`${'🍓'.repeat(29)}\u2026`);
    const before = Object.keys(byId(await shared('ada'))).sort();
    await expect(stopSharing(people.dee.backend, people.dee.user.uid, householdId)).rejects.toBeInstanceOf(
      HouseholdError,
    );

    await stopSharing(people.ada.backend, people.ada.user.uid, householdId);
    expect(Object.keys(byId(await own('ada'))).sort()).toEqual(before);
    // A stopped list is only read: no more ticks or entries.
    const { backend, user } = people.dee;
    await expect(
      backend.setDocument(householdDocs.entry(backend, householdId, green.id), {
        ...shoppingEntryData(green, 'Smoothies'),
        addedBy: user.uid,
        version: 'BBBBBBBBBBBB',
        after: '',
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });

    // Dee's app copies and leaves the stopped list; as its last member it deletes it.
    await leaveHousehold(backend, user.uid, { keepCopy: true });
    expect(Object.keys(byId(await own('dee'))).sort()).toEqual(before);
    expect(await stored(`households/${householdId}`)).toBe(404);
    expect(await storedEntries(householdId)).toEqual([]);
  });

  it('deleting an account leaves its list: an owner hands it to the next member, the last member deletes it', async () => {
    const [ada, ben, cy] = [people.ada, people.ben, people.cy];
    for (const who of [ada, ben, cy]) await leaveAllHouseholds(who.backend, who.user.uid);
    const { householdId: id, code: first } = await shareList(cy.backend, cy.user);
    await joinHousehold(ben.backend, ben.user, first);
    householdId = id;

    await leaveAllHouseholds(cy.backend, cy.user.uid);
    expect(await stored(`household_invitations/${first}`)).toBe(404);
    const handedOver = readHousehold(await ben.backend.getDocument(householdDocs.household(ben.backend, id)));
    expect(handedOver).toMatchObject({ owner: ben.user.uid, members: [ben.user.uid], isShared: true });
    // No copy for an account that goes.
    expect(await own('cy')).toEqual([]);

    await leaveAllHouseholds(ben.backend, ben.user.uid);
    expect((await ben.backend.getDocument(householdDocs.membership(ben.backend, ben.user.uid))).exists).toBe(false);
    await expect(ben.backend.getDocument(householdDocs.household(ben.backend, id))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The list and its entries are gone, not merely closed to them.
    expect(await stored(`households/${id}`)).toBe(404);
    expect(await storedEntries(id)).toEqual([]);
  });

  it('stopping while each member’s app takes its copy at the same moment leaves every one a copy', async () => {
    const [ada, ben] = [people.ada, people.ben];
    await ada.backend.setDocument(
      userDocs.shoppingEntry(ada.backend, ada.user.uid, kiwi.id),
      shoppingEntryData(kiwi, 'Smoothies'),
    );
    const started = await shareList(ada.backend, ada.user);
    await joinHousehold(ben.backend, ben.user, started.code);
    // The owner's stop, her app's own copy and Ben's app's copy, all at once: each transaction but the
    // first to land read a list that changed meanwhile.
    await Promise.all([
      stopSharing(ada.backend, ada.user.uid, started.householdId),
      leaveHousehold(ada.backend, ada.user.uid, { keepCopy: true }),
      leaveHousehold(ben.backend, ben.user.uid, { keepCopy: true }),
    ]);
    expect(Object.keys(byId(await own('ada')))).toContain(kiwi.id);
    expect(Object.keys(byId(await own('ben')))).toContain(kiwi.id);
    expect(await stored(`households/${started.householdId}`)).toBe(404);
  });

  it('on a list of 201 entries a member leaves with a copy of every one, and the last one out takes them all away', async () => {
    const [ada, ben] = [people.ada, people.ben];
    for (const who of [ada, ben]) await leaveAllHouseholds(who.backend, who.user.uid);
    const started = await shareList(ada.backend, ada.user);
    await joinHousehold(ben.backend, ben.user, started.code);
    householdId = started.householdId;
    const there = (await shared('ada')).length;
    for (let i = there; i < 201; i++) {
      const id = `rec${String(i).padStart(14, '0')}`;
      const data = shoppingEntryData(recipe(id, { Name: `Recipe ${i}`, Ingredients: '1 cup€Spinach' }), 'Smoothies');
      await addToSharedList((i % 2 ? ada : ben).backend, (i % 2 ? ada : ben).user.uid, householdId, id, data);
    }
    const all = Object.keys(byId(await shared('ben'))).sort();
    expect(all).toHaveLength(201);
    expect((await household())?.entryCount).toBe(201);

    await leaveHousehold(ben.backend, ben.user.uid, { keepCopy: true });
    expect(Object.keys(byId(await own('ben'))).sort()).toEqual(all);
    expect((await household())?.members).toEqual([ada.user.uid]);
    expect((await ben.backend.getDocument(householdDocs.membership(ben.backend, ben.user.uid))).exists).toBe(false);

    await leaveHousehold(ada.backend, ada.user.uid, { keepCopy: false });
    expect(await stored(`households/${householdId}`)).toBe(404);
    expect(await storedEntries(householdId)).toEqual([]);
  });

  // What the emulator holds, read past the rules.
  const restUrl = (path: string) =>
    `${emulated.firestoreUrl}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}`;
  const stored = async (path: string) =>
    (await fetch(restUrl(path), { headers: { Authorization: 'Bearer owner' } })).status;
  async function storedEntries(id: string): Promise<unknown[]> {
    const answer = await fetch(restUrl(`households/${id}/entries`), { headers: { Authorization: 'Bearer owner' } });
    return ((await answer.json()) as { documents?: unknown[] }).documents ?? [];
  }
});

if (findFirestoreEmulator().kind === 'missing') {
  it.skip('household lists: the Firestore emulator is missing', () => {});
}
