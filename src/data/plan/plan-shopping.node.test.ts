// The plan's week onto a household's shared list, on the emulators: a recipe already there is raised
// in a transaction over the stored entry (its version named, as the rules want), a new one is added in
// the user's name, adding the week again adds nothing twice, and another member's entry stays as they
// added it (the rules let nobody else change it but its ticks).

import { findFirestoreEmulator } from '../../../server/services';
import { startEmulatedBackend, type EmulatedBackend } from '../../../test-utils/emulated-backend';
import { recipe } from '../../../test-utils/records';
import type { Backend } from '../backend';
import { VantrelService } from '../catalogue/vantrel-service';
import { householdDocs, SharedEntryFields } from '../household/household-docs';
import { addToSharedList, joinHousehold, removeFromSharedList, shareList } from '../household/household-ops';
import type { ShoppingListSource } from '../user/shopping-source';
import { ShoppingFields, shoppingEntryData } from '../user/user-docs';
import type { PlanEntry } from './plan-docs';
import { addWeekToList } from './plan-hooks';

const firestore = findFirestoreEmulator();
const describeWithEmulators = firestore.kind === 'missing' ? describe.skip : describe;

/**
 * Each ingredient is written as amount, euro sign, name. Green Glow makes 2 servings from 2 cups,
 * so 1 cup a serving; Berry Blast makes 1 serving from 100 g. The scaled amounts expected below
 * follow from these.
 */
const green = recipe('recGreenGlow00001', { Name: 'Green Glow', 'Serve Count': '2', Ingredients: '2 cups€Spinach' });
const berry = recipe('recBerryBlast0001', { Name: 'Berry Blast', 'Serve Count': '1', Ingredients: '100 g€Berries' });

/**
 * Takes the id and name from the recipe record, so a planned entry and its catalogue record agree
 * on the record id, which is the key the merge groups by.
 */
const planned = (date: string, r: typeof green, servings: number): PlanEntry => ({
  id: `${date}_${r.id}`,
  date,
  base: 'Smoothies',
  recordId: r.id,
  name: r.fields.find((f) => f.name === 'Name')!.value as string,
  servings,
  made: false,
});

describeWithEmulators("the plan's week onto a shared list, on the emulators", () => {
  let emulated: EmulatedBackend;
  let backend: Backend;

  // The catalogue's single instance is replaced before any test runs, so recipe lookups through it
  // find just the two records above and need no network.
  beforeAll(async () => {
    emulated = await startEmulatedBackend('plan-shopping-test');
    backend = emulated.backend;
    const catalogue = { listRecords: async () => [green, berry] };
    jest.spyOn(VantrelService, 'getInstance').mockReturnValue(VantrelService.withClient(catalogue));
  }, 120000);

  afterAll(() => emulated?.stop());

  it("raises the recipe on the list, adds the new one in the user's name, and adds nothing twice", async () => {
    // The emulator accepts plain JSON claims as an id token. The timestamp in the subject makes a
    // new user on each run, so nothing stored for an earlier one gets in the way.
    const user = await backend.signInWithCredential({
      provider: 'google.com',
      idToken: JSON.stringify({ sub: `planner-${Date.now()}`, email: 'planner@example.com', name: 'Ann' }),
      accessToken: null,
    });
    const { householdId } = await shareList(backend, user);
    // Describes a household's list to addWeekToList: where the entries are, and how to add or
    // remove one. The add function carries the user's uid, which is what ends up in addedBy.
    const source: ShoppingListSource = {
      list: householdDocs.entries(backend, householdId),
      entry: (id) => householdDocs.entry(backend, householdId, id),
      add: (recordId, data) => addToSharedList(backend, user.uid, householdId, recordId, data),
      remove: (recordId) => removeFromSharedList(backend, householdId, recordId),
      household: { id: householdId, name: 'Home', isOwner: true, members: [] },
    };
    // Green Glow is on the list for its own 2 servings already.
    await source.add(green.id, shoppingEntryData(green, 'Smoothies'));

    // From the 4th on, Green Glow adds up to 2 + 3 = 5 servings against the 2 listed, so it is
    // raised. Berry Blast counts only its 2 servings of the 5th and is new on the list; the 4 of
    // the 3rd fall before the start.
    const plan = [
      planned('2027-01-04', green, 2),
      planned('2027-01-06', green, 3),
      planned('2027-01-05', berry, 2),
      planned('2027-01-03', berry, 4), // yesterday
    ];
    expect(await addWeekToList(backend, user.uid, source, plan, '2027-01-04')).toBe(
      'Added 1 recipe to the shopping list and raised the servings of 1 recipe.',
    );
    // Read from the server, so the check sees what was really stored and not a local copy. Two ids
    // in all show that the raise changed the existing entry and did not add another.
    const stored = Object.fromEntries((await backend.getCollectionFromServer(source.list)).map((e) => [e.id, e.data]));
    expect(Object.keys(stored).sort()).toEqual([berry.id, green.id].sort());
    // The amount is scaled along with the serving count: 1 cup a serving times 5 gives 5 cups.
    expect(stored[green.id]).toMatchObject({
      [ShoppingFields.serveCount]: 5,
      [ShoppingFields.ingredients]: [{ name: 'Spinach', amount: '5 cups', isReady: false }],
      [SharedEntryFields.addedBy]: user.uid,
    });
    // 100 g for one serving times 2 gives 200 g.
    expect(stored[berry.id]).toMatchObject({
      [ShoppingFields.serveCount]: 2,
      [ShoppingFields.ingredients]: [{ name: 'Berries', amount: '200 g', isReady: false }],
      [SharedEntryFields.addedBy]: user.uid,
      [SharedEntryFields.after]: '',
    });

    // The list now holds 5 and 2 servings, exactly what the plan asks for. Holding as much counts
    // as covered, so no write is made and the message changes.
    expect(await addWeekToList(backend, user.uid, source, plan, '2027-01-04')).toBe(
      'The shopping list already has everything for the week.',
    );
    expect((await backend.getCollectionFromServer(source.list)).length).toBe(2);
  });

  it("leaves another member's entry as they added it and says so", async () => {
    const owner = await backend.signInWithCredential({
      provider: 'google.com',
      idToken: JSON.stringify({ sub: `owner-${Date.now()}`, email: 'owner@example.com', name: 'Bea' }),
      accessToken: null,
    });
    const { householdId, code } = await shareList(backend, owner);
    // A second backend lets the member be signed in while the first one stays signed in as the
    // owner.
    const partner = emulated.another('plan-shopping-partner');
    const member = await partner.signInWithCredential({
      provider: 'google.com',
      idToken: JSON.stringify({ sub: `member-${Date.now()}`, email: 'member@example.com', name: 'Cai' }),
      accessToken: null,
    });
    await joinHousehold(partner, member, code);
    // The member adds the recipe after joining with the owner's code, so the entry carries the
    // member's uid. It is added at the recipe's own 2 servings.
    await addToSharedList(partner, member.uid, householdId, green.id, shoppingEntryData(green, 'Smoothies'));
    // This source reads the same household's list but adds in the owner's name, so the week is
    // added by somebody other than the one who added the entry.
    const source: ShoppingListSource = {
      list: householdDocs.entries(backend, householdId),
      entry: (id) => householdDocs.entry(backend, householdId, id),
      add: (recordId, data) => addToSharedList(backend, owner.uid, householdId, recordId, data),
      remove: (recordId) => removeFromSharedList(backend, householdId, recordId),
      household: { id: householdId, name: 'Home', isOwner: true, members: [] },
    };

    // The plan wants 5 servings and the list holds 2, so by the numbers alone this would be a
    // raise. As the entry is another member's, nothing is reported as raised and the recipe is
    // named in a sentence of its own.
    expect(await addWeekToList(backend, owner.uid, source, [planned('2027-01-04', green, 5)], '2027-01-04')).toBe(
      'The shopping list already has everything for the week. Green Glow: on the list as another member added it.',
    );
    const stored = await backend.getCollectionFromServer(source.list);
    expect(stored.map((e) => e.id)).toEqual([green.id]);
    expect(stored[0].data).toMatchObject({
      [ShoppingFields.ingredients]: [{ name: 'Spinach', amount: '2 cups', isReady: false }],
      [SharedEntryFields.addedBy]: member.uid,
    });
    // An entry added at the recipe's own servings stores no serving count, whereas a raise writes
    // one, as the first test shows. Its absence, with the amount still at 2 cups, proves that the
    // entry was left alone.
    expect(stored[0].data[ShoppingFields.serveCount]).toBeUndefined();
  });
});

// Keeps the reason for skipping visible in the test output when the emulator cannot be used.
if (firestore.kind === 'missing') {
  it.skip(`The plan's week on a shared list: ${firestore.reason}`, () => {});
}
