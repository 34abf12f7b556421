// The plan's rules on the Firestore emulator: the entries the app writes are allowed, in the user's own
// plan only, and every other shape is refused.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  setDoc,
  setLogLevel,
  updateDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import {
  findFirestoreEmulator,
  HOST,
  PROJECT_ID,
  ROOT,
  startFirestoreEmulator,
  type RunningService,
} from '../../../server/services';
import { FakeBackend } from '../../../test-utils/fake-backend';
import { userDocs } from '../user/user-docs';
import { entryIdOf, planEntryData, PlanFields, type PlanEntry } from './plan-docs';

/**
 * Looked up while the file loads, because the choice between describe and describe.skip has to be
 * made before any hook or test runs.
 */
const firestore = findFirestoreEmulator();
const describeWithEmulator = firestore.kind === 'missing' ? describe.skip : describe;

/**
 * Used only to build document paths, so the test addresses the same places as the app. No data
 * goes through it, and it needs no user.
 */
const paths = new FakeBackend(null);
const ALICE = 'alice';
const BOB = 'bob';
const RULES = readFileSync(path.join(ROOT, 'firestore.rules'), 'utf8');

const own: Omit<PlanEntry, 'id'> = {
  date: '2027-01-31',
  base: 'Smoothies',
  recordId: 'recGreenGlow00001',
  name: 'Green Glow',
  servings: 2,
  made: false,
};
/**
 * The same recipe placed by a programme, on another day. Its id differs from the plain entry's, so
 * both can be stored side by side.
 */
const laid: Omit<PlanEntry, 'id'> = {
  ...own,
  date: '2027-02-01',
  base: 'Detox Week',
  programme: { id: 'reclqdPApvhwNyRn1', day: 2, position: 3 },
};
const ownId = entryIdOf(own);
const laidId = entryIdOf(laid);

describeWithEmulator("the plan's security rules", () => {
  let emulator: RunningService;
  let env: RulesTestEnvironment;
  // Gives a Firestore client signed in as the given user, subject to the rules. The cast is needed
  // because the testing library types its client differently from the modular functions used here.
  const as = (uid: string): Firestore => env.authenticatedContext(uid).firestore() as unknown as Firestore;
  // The client decides who is asking and the uid decides whose plan is addressed. Keeping them
  // apart lets Bob's client point at Alice's entries.
  const at = (db: Firestore, uid: string, id: string) => doc(db, userDocs.planEntry(paths, uid, id).path);

  beforeAll(async () => {
    setLogLevel('error');
    emulator = await startFirestoreEmulator();
    // Comes after the emulator has started, since its port is known only then. The rules loaded
    // are the text of firestore.rules itself, so editing that file changes what is tested.
    env = await initializeTestEnvironment({
      projectId: PROJECT_ID,
      firestore: { host: HOST, port: emulator.port, rules: RULES },
    });
  }, 120000);

  // The optional calls cover a setup that failed halfway, when one or both variables are still
  // unset. The environment is cleaned up while the emulator is still running.
  afterAll(async () => {
    await env?.cleanup();
    await emulator?.stop();
  });

  // Empties the documents before each test, so a setDoc in the refusal table is judged as a
  // create, not as an update of something left behind.
  beforeEach(() => env.clearFirestore());

  it('lets a user add, mark made, list and remove their own entries, and another user none of it', async () => {
    const alice = as(ALICE);
    await assertSucceeds(setDoc(at(alice, ALICE, ownId), planEntryData(own)));
    await assertSucceeds(setDoc(at(alice, ALICE, laidId), planEntryData(laid)));
    await assertSucceeds(updateDoc(at(alice, ALICE, ownId), { [PlanFields.made]: true }));
    // The same recipe added to the day again is the same entry written again.
    await assertSucceeds(setDoc(at(alice, ALICE, ownId), planEntryData({ ...own, servings: 12, made: true })));
    // Rules judge a query as a whole, so listing needs its own check beside reading one entry. The
    // ids are sorted on both sides because the order does not matter here.
    const listed = await assertSucceeds(getDocs(collection(alice, userDocs.plan(paths, ALICE).path)));
    expect(listed.docs.map((d) => d.id).sort()).toEqual([ownId, laidId].sort());

    const bob = as(BOB);
    await assertFails(getDoc(at(bob, ALICE, ownId)));
    await assertFails(getDocs(collection(bob, userDocs.plan(paths, ALICE).path)));
    // The id x does not exist, so this is a create; the next line writes over a stored entry,
    // which is an update. Rules can treat the two differently, so both are tried.
    await assertFails(setDoc(at(bob, ALICE, 'x'), planEntryData(own)));
    await assertFails(setDoc(at(bob, ALICE, ownId), planEntryData(own)));
    await assertFails(updateDoc(at(bob, ALICE, ownId), { [PlanFields.made]: false }));
    await assertFails(deleteDoc(at(bob, ALICE, ownId)));

    // Deleting comes last so that Bob's read, update and delete above were aimed at an entry that
    // exists.
    await assertSucceeds(deleteDoc(at(alice, ALICE, ownId)));
    await assertSucceeds(deleteDoc(at(alice, ALICE, laidId)));
  });

  const ownData = planEntryData(own);
  const laidData = planEntryData(laid);
  const without = (data: DocumentData, key: string) =>
    Object.fromEntries(Object.entries(data).filter(([k]) => k !== key));
  // Each row departs from an entry the first test shows to be accepted. Where a date or record id
  // is changed, the id is changed to match: "2027-13-01" sits under an id starting "2027-13-01",
  // so the mismatch is not what gets it refused. The rows built with replace need laidId to
  // contain the text replaced, because replace returns the string unchanged when nothing matches.
  // The servings rows try 0 and 13, while 12 is accepted above.
  it.each<[string, string, DocumentData]>([
    ['an id that is not its date and recipe', `2027-02-01_${own.recordId}`, ownData],
    ['a second entry of the recipe on the day under another id', `${ownId}_2`, ownData],
    ['a date that is no day', '2027-13-01_recGreenGlow00001', { ...ownData, date: '2027-13-01' }],
    ['a date with a time', `2027-01-31T10_${own.recordId}`, { ...ownData, date: '2027-01-31T10' }],
    ['no servings', ownId, without(ownData, 'servings')],
    ['0 servings', ownId, { ...ownData, servings: 0 }],
    ['13 servings', ownId, { ...ownData, servings: 13 }],
    ['servings as text', ownId, { ...ownData, servings: '2' }],
    ['half a serving', ownId, { ...ownData, servings: 1.5 }],
    ['"made" as text', ownId, { ...ownData, made: 'yes' }],
    ['a field more', ownId, { ...ownData, note: 'extra' }],
    ['an empty table', ownId, { ...ownData, base: '' }],
    ['a name past its bound', ownId, { ...ownData, name: 'x'.repeat(201) }],
    ['a record id that is none', '2027-01-31_green', { ...ownData, recordId: 'green' }],
    ['a programme entry under an own id', ownId, { ...ownData, programme: laid.programme!.id }],
    ['a programme entry under an id of another date', laidId.replace('2027-02-01', '2027-02-02'), laidData],
    ['a programme entry under an id of another programme', laidId.replace('reclqd', 'recXXX'), laidData],
    [
      'a programme that is no record id',
      laidId.replace(laid.programme!.id, 'detox'),
      { ...laidData, programme: 'detox' },
    ],
  ])('refuses %s', async (_, id, data) => {
    // Alice writes to her own plan, so a refusal comes from the id or the data and not from who is
    // asking.
    await assertFails(setDoc(at(as(ALICE), ALICE, id), data));
  });

  // The entry is stored first, so each refusal concerns an update. Rules see the document as it
  // would be after the change, so moving the date alone leaves an id that no longer fits it.
  it('refuses a change that breaks a stored entry', async () => {
    const alice = as(ALICE);
    await assertSucceeds(setDoc(at(alice, ALICE, ownId), ownData));
    await assertFails(updateDoc(at(alice, ALICE, ownId), { made: 1 }));
    await assertFails(updateDoc(at(alice, ALICE, ownId), { date: '2027-02-01' }));
    await assertFails(updateDoc(at(alice, ALICE, ownId), { extra: true }));
  });
});

// Adds a skipped test whose title carries the reason, so a run without the emulator says why the
// suite did not run. The check also narrows the type, which gives access to the reason.
if (firestore.kind === 'missing') {
  it.skip(`The plan's rules on the emulator: ${firestore.reason}`, () => {});
}
