// The security rules of firestore.rules on the Firestore emulator: every write the app makes, built with
// the app's own layout module, is allowed, and everything outside that layout is refused.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  arrayRemove,
  arrayUnion,
  collection,
  collectionGroup,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  runTransaction,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import { DEFAULT_DATA_DIR, loadTables } from '../../../server/catalogue-server';
import {
  findFirestoreEmulator,
  HOST,
  PROJECT_ID,
  ROOT,
  startFirestoreEmulator,
  type RunningService,
} from '../../../server/services';
import { FakeBackend } from '../../../test-utils/fake-backend';
import { recipe } from '../../../test-utils/records';
import type { DocumentRef } from '../backend';
import { CatalogueRecord, type JsonValue } from '../catalogue/catalogue-record';
import { householdDocs } from '../household/household-docs';
import { DocBounds, measure, UnstorableRecipe } from '../user/doc-bounds';
import {
  bookmarkData,
  defaultSettingsData,
  IngredientFields,
  ratingData,
  SettingsFields,
  ShoppingFields,
  shoppingEntryData,
  userDocs,
  type IngredientEntry,
} from '../user/user-docs';

const firestore = findFirestoreEmulator();
const describeWithEmulator = firestore.kind === 'missing' ? describe.skip : describe;

// The layout module builds the paths; the fake only hands out references by path.
const paths = new FakeBackend(null);
const at = (db: Firestore, ref: DocumentRef) => doc(db, ref.path);

const ALICE = 'alice';
const BOB = 'bob';
const RECORD = 'recGreenGlow00001';

const green = recipe(RECORD, {
  Name: 'Green Glow',
  Photos: [{ url: 'https://v5.airtableusercontent.com/v3/u/1/1/1/green.png' }],
  Goals: ['Detox', 'Gainer'],
  Ingredients: '1 cup€Spinach\n200 g€ Banana\n1 tsp €Honey',
});

const B = DocBounds;

/** A recipe at every bound the rules set; one character or element more is refused. */
const largest = recipe('recLargest0000001', {
  Name: 'N'.repeat(B.recipeName.max),
  Photos: [{ url: `https://example.test/${'p'.repeat(B.imageUrl.max - 21)}` }],
  Goals: Array.from({ length: B.goals }, (_, i) => `${i}`.padEnd(B.goal.max, 'g')),
  Ingredients: Array.from(
    { length: B.ingredients },
    (_, i) => `${'a'.repeat(B.amount.max)}€${`${i}`.padEnd(B.ingredientName.max, 'n')}`,
  ).join('\n'),
});

const RULES = readFileSync(path.join(ROOT, 'firestore.rules'), 'utf8');

const bookmark = bookmarkData(green, 'Smoothies');
const entry = shoppingEntryData(green, 'Detox Week');
const ingredients = entry[ShoppingFields.ingredients] as IngredientEntry[];

/** The ingredients array with the one at `index` ticked or unticked, as the shopping list writes it back. */
function toggled(list: IngredientEntry[], index: number): IngredientEntry[] {
  return list.map((e, i) => (i === index ? { ...e, [IngredientFields.isReady]: !e.isReady } : e));
}

function without(data: DocumentData, key: string): DocumentData {
  const { [key]: _dropped, ...rest } = data;
  return rest;
}

describeWithEmulator('the Firestore security rules', () => {
  let emulator: RunningService;
  let env: RulesTestEnvironment;

  const as = (uid: string | null): Firestore =>
    (uid === null ? env.unauthenticatedContext() : env.authenticatedContext(uid)).firestore() as unknown as Firestore;

  async function seed(writes: [DocumentRef, DocumentData][]): Promise<void> {
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore() as unknown as Firestore;
      for (const [ref, data] of writes) await setDoc(at(db, ref), data);
    });
  }

  async function stored(ref: DocumentRef): Promise<DocumentData | undefined> {
    let data: DocumentData | undefined;
    await env.withSecurityRulesDisabled(async (ctx) => {
      const snap = await getDoc(at(ctx.firestore() as unknown as Firestore, ref));
      data = snap.exists() ? snap.data() : undefined;
    });
    return data;
  }

  type Attempt = (db: Firestore) => Promise<unknown>;
  const set =
    (ref: DocumentRef, data: DocumentData): Attempt =>
    (db) =>
      setDoc(at(db, ref), data);
  const update =
    (ref: DocumentRef, data: DocumentData): Attempt =>
    (db) =>
      updateDoc(at(db, ref), data);
  const remove =
    (ref: DocumentRef): Attempt =>
    (db) =>
      deleteDoc(at(db, ref));
  const read =
    (ref: DocumentRef): Attempt =>
    (db) =>
      getDoc(at(db, ref));
  const list =
    (collectionPath: string): Attempt =>
    (db) =>
      getDocs(collection(db, collectionPath));
  const group =
    (collectionId: string): Attempt =>
    (db) =>
      getDocs(collectionGroup(db, collectionId));

  beforeAll(async () => {
    // Every refused write would otherwise be logged as a warning of the SDK's stream.
    setLogLevel('error');
    emulator = await startFirestoreEmulator();
    env = await initializeTestEnvironment({
      projectId: PROJECT_ID,
      firestore: { host: HOST, port: emulator.port, rules: RULES },
    });
  }, 120000);

  afterAll(async () => {
    await env?.cleanup();
    await emulator?.stop();
  });

  describe('allow every write the app makes', () => {
    beforeEach(() => env.clearFirestore());

    it('bookmarks a recipe, bookmarks it again in full, reads the list and un-bookmarks it', async () => {
      const db = as(ALICE);
      const ref = userDocs.bookmark(paths, ALICE, RECORD);
      await assertSucceeds(setDoc(at(db, ref), bookmark));
      // A second tap before the first write was answered, or after signing in on a bookmarked recipe.
      await assertSucceeds(setDoc(at(db, ref), bookmarkData(green, 'Detox Week')));
      expect(await stored(ref)).toEqual({ ...bookmark, base: 'Detox Week' });
      const listed = await assertSucceeds(getDocs(collection(db, userDocs.bookmarks(paths, ALICE).path)));
      expect(listed.docs.map((d) => d.id)).toEqual([RECORD]);
      await assertSucceeds(deleteDoc(at(db, ref)));
      expect(await stored(ref)).toBeUndefined();
    });

    it('adds a recipe to the shopping list, ticks and unticks, writes it again and removes it', async () => {
      const db = as(ALICE);
      const ref = userDocs.shoppingEntry(paths, ALICE, RECORD);
      await assertSucceeds(setDoc(at(db, ref), entry));
      await assertSucceeds(updateDoc(at(db, ref), { [ShoppingFields.ingredients]: toggled(ingredients, 1) }));
      // A tick that builds on the latest array, in a transaction.
      await assertSucceeds(
        runTransaction(db, async (tx) => {
          const latest = (await tx.get(at(db, ref))).get(ShoppingFields.ingredients) as IngredientEntry[];
          tx.update(at(db, ref), { [ShoppingFields.ingredients]: toggled(latest, 2) });
        }),
      );
      expect((await stored(ref))?.ingredients).toEqual([
        { name: 'Spinach', amount: '1 cup', isReady: false },
        { name: ' Banana', amount: '200 g', isReady: true },
        { name: 'Honey', amount: '1 tsp ', isReady: true },
      ]);
      await assertSucceeds(updateDoc(at(db, ref), { [ShoppingFields.ingredients]: ingredients }));
      await assertSucceeds(setDoc(at(db, ref), entry));
      await assertSucceeds(getDocs(collection(db, userDocs.shoppingList(paths, ALICE).path)));
      await assertSucceeds(deleteDoc(at(db, ref)));
      expect(await stored(ref)).toBeUndefined();
    });

    it('adds a recipe for other servings (1 and 12 at the ends), ticks it, and writes it again at its own count', async () => {
      const db = as(ALICE);
      const ref = userDocs.shoppingEntry(paths, ALICE, RECORD);
      const forThree = shoppingEntryData(green, 'Smoothies', 3);
      expect(forThree[ShoppingFields.serveCount]).toBe(3);
      await assertSucceeds(setDoc(at(db, ref), forThree));
      const scaled = (await stored(ref))?.ingredients as IngredientEntry[];
      expect(scaled.map((i) => i.amount)).toEqual(['3 cups', '600 g', '3 tsp']);
      // An older app ticks by writing "ingredients" back and leaves the count as it is.
      await assertSucceeds(updateDoc(at(db, ref), { [ShoppingFields.ingredients]: toggled(scaled, 0) }));
      expect((await stored(ref))?.serveCount).toBe(3);
      for (const servings of [B.servings.max, B.servings.min]) {
        await assertSucceeds(setDoc(at(db, ref), shoppingEntryData(green, 'Smoothies', servings)));
      }
      // At the recipe's own count the entry is the catalogue's, without a count.
      expect(await stored(ref)).toEqual(shoppingEntryData(green, 'Smoothies'));
    });

    it('rates 1 to 5, each later rating replacing the earlier one, and reads it back', async () => {
      const db = as(ALICE);
      const ref = userDocs.rating(paths, ALICE, RECORD);
      for (const rating of [1, 2, 3, 4, 5].filter((n) => n >= B.rating.min && n <= B.rating.max))
        await assertSucceeds(setDoc(at(db, ref), ratingData(rating)));
      expect((await assertSucceeds(getDoc(at(db, ref)))).data()).toEqual({ rating: 5 });
    });

    it('creates the default settings once, then changes each field the settings screen changes', async () => {
      const db = as(ALICE);
      const ref = at(db, userDocs.settings(paths, ALICE));
      await assertSucceeds(setDoc(ref, defaultSettingsData()));
      const updates: DocumentData[] = [
        { [SettingsFields.isInVeganDiet]: true },
        { [SettingsFields.intolerances]: arrayUnion('Gluten') },
        { [SettingsFields.intolerances]: arrayUnion('Lactose') },
        { [SettingsFields.intolerances]: arrayUnion('Nut') },
        { [SettingsFields.intolerances]: arrayRemove('Gluten') },
        // A tap on an intolerance already chosen elsewhere: the union leaves the list as it is.
        { [SettingsFields.intolerances]: arrayUnion('Nut') },
        { [SettingsFields.intolerances]: ['Lactose', 'Gluten'] },
        { [SettingsFields.token]: 'fcm:'.padEnd(163, 'x') },
        { [SettingsFields.isNotificationAllowedByUser]: true },
        { [SettingsFields.isNotificationAllowedByUser]: false },
        { [SettingsFields.isInVeganDiet]: false },
        { [SettingsFields.units]: 'us' },
      ];
      for (const update of updates) await assertSucceeds(updateDoc(ref, update));
      await assertSucceeds(getDoc(ref));
      expect(await stored(userDocs.settings(paths, ALICE))).toEqual({
        isInVeganDiet: false,
        intolerances: ['Lactose', 'Gluten'],
        token: 'fcm:'.padEnd(163, 'x'),
        isNotificationAllowedByUser: false,
        units: 'us',
      });
    });

    it('keeps a settings document written before "units" changeable, and lets it gain the field', async () => {
      const db = as(ALICE);
      const ref = at(db, userDocs.settings(paths, ALICE));
      const older = without(defaultSettingsData(), SettingsFields.units);
      await assertSucceeds(setDoc(ref, older));
      await assertSucceeds(updateDoc(ref, { [SettingsFields.isInVeganDiet]: true }));
      await assertSucceeds(updateDoc(ref, { [SettingsFields.units]: 'us' }));
      await assertSucceeds(updateDoc(ref, { [SettingsFields.units]: 'metric' }));
      expect(await stored(userDocs.settings(paths, ALICE))).toEqual({ ...older, isInVeganDiet: true, units: 'metric' });
      await assertSucceeds(setDoc(at(db, userDocs.settings(paths, ALICE)), defaultSettingsData('us')));
    });

    it("deletes every document of the user's own account: lists, ratings and settings", async () => {
      const db = as(ALICE);
      const refs = [
        userDocs.bookmark(paths, ALICE, RECORD),
        userDocs.shoppingEntry(paths, ALICE, RECORD),
        userDocs.rating(paths, ALICE, RECORD),
        userDocs.settings(paths, ALICE),
      ];
      await seed([
        [refs[0], bookmark],
        [refs[1], entry],
        [refs[2], ratingData(4)],
        [refs[3], defaultSettingsData()],
      ]);
      for (const ref of refs) await assertSucceeds(deleteDoc(at(db, ref)));
      for (const ref of refs) expect(await stored(ref)).toBeUndefined();
      // Deleting again, as a deletion that is tried a second time does, is allowed too.
      for (const ref of refs) await assertSucceeds(deleteDoc(at(db, ref)));
    });

    it('bookmarks and lists every recipe of the sample catalogue, from every table', async () => {
      const tables = await loadTables(DEFAULT_DATA_DIR);
      const db = as(ALICE);
      let count = 0;
      for (const [table, records] of tables) {
        if (table === 'Blended') continue;
        for (const r of records.map((json) => CatalogueRecord.fromAirtable(json))) {
          await assertSucceeds(setDoc(at(db, userDocs.bookmark(paths, ALICE, r.id)), bookmarkData(r, table)));
          await assertSucceeds(setDoc(at(db, userDocs.shoppingEntry(paths, ALICE, r.id)), shoppingEntryData(r, table)));
          count += 1;
        }
      }
      expect(count).toBeGreaterThanOrEqual(150);
    });

    it('takes a recipe at every size bound, and one without photo, goals or ingredients', async () => {
      const db = as(ALICE);
      const bare = recipe('recBare0000000001', { Photos: [], Goals: [], Ingredients: '' });
      for (const r of [largest, bare]) {
        const longestTable = 'T'.repeat(B.tableName.max);
        await assertSucceeds(setDoc(at(db, userDocs.bookmark(paths, ALICE, r.id)), bookmarkData(r, longestTable)));
        await assertSucceeds(setDoc(at(db, userDocs.shoppingEntry(paths, ALICE, r.id)), shoppingEntryData(r, 'T')));
      }
      const full = userDocs.shoppingEntry(paths, ALICE, largest.id);
      const list = (await stored(full))?.ingredients as IngredientEntry[];
      expect(list).toHaveLength(B.ingredients);
      await assertSucceeds(updateDoc(at(db, full), { [ShoppingFields.ingredients]: toggled(list, B.ingredients - 1) }));
      const settings = at(db, userDocs.settings(paths, ALICE));
      await assertSucceeds(setDoc(settings, defaultSettingsData()));
      await assertSucceeds(updateDoc(settings, { [SettingsFields.token]: 't'.repeat(B.token.max) }));
    });
  });

  describe("keep the app's own documents of oversized recipes within the rules", () => {
    beforeEach(() => env.clearFirestore());

    // A programme table of 101 characters, longer than an earlier bound of the rules.
    const programme = `Programme ${'p'.repeat(91)}`;
    const texts = (value: unknown): string[] =>
      typeof value === 'string'
        ? [value]
        : Array.isArray(value)
          ? value.flatMap(texts)
          : typeof value === 'object' && value !== null
            ? Object.values(value).flatMap(texts)
            : [];
    // Half an emoji left at a cut.
    const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

    it.each<[string, Record<string, JsonValue>]>([
      ['a name of 10,000 characters', { Name: 'N'.repeat(10_000) }],
      ['a name of 200 emoji', { Name: '🍓'.repeat(200) }],
      ['a name of families and flags', { Name: '👩‍👩‍👧🇫🇷'.repeat(40) }],
      [
        '11 goals, one of 150 characters, one of emoji',
        { Goals: [...Array(9).fill('Detox'), 'g'.repeat(150), '🥝'.repeat(80)] },
      ],
      ['a picture address of 3,000 characters', { Photos: [{ url: `https://example.test/${'p'.repeat(3000)}` }] }],
      [
        'ingredient names of 300 characters and of emoji',
        { Ingredients: `1 cup€${'n'.repeat(300)}\n2 tsp€${'🍓'.repeat(250)}` },
      ],
      ['an amount of 100 characters that grows past 100 when scaled', { Ingredients: `1 ${'x'.repeat(98)}€Ice` }],
    ])('a recipe with %s', async (_, fields) => {
      const db = as(ALICE);
      const r = recipe('recOversized00001', fields);
      const made = [
        [userDocs.bookmark(paths, ALICE, r.id), bookmarkData(r, programme)],
        // For 12 servings of a recipe for one: its amounts scaled, then clipped.
        [userDocs.shoppingEntry(paths, ALICE, r.id), shoppingEntryData(r, programme, B.servings.max)],
      ] as const;
      for (const [ref, data] of made) {
        await assertSucceeds(setDoc(at(db, ref), data));
        expect(await stored(ref)).toEqual(data);
        for (const text of texts(data)) expect(text).not.toMatch(LONE_SURROGATE);
      }
      const [[, bookmarked], [, listed]] = made;
      expect(bookmarked.base).toBe(programme);
      expect(measure(bookmarked.name as string, B.recipeName.unit)).toBeLessThanOrEqual(B.recipeName.max);
      expect((bookmarked.goals as string[]).length).toBeLessThanOrEqual(B.goals);
      for (const i of listed.ingredients as IngredientEntry[]) {
        expect(measure(i.amount, B.amount.unit)).toBeLessThanOrEqual(B.amount.max);
        expect(measure(i.name, B.ingredientName.unit)).toBeLessThanOrEqual(B.ingredientName.max);
      }
    });

    it('refuses to build what no clipping keeps the meaning of, with the reason', () => {
      const many = recipe('recMany0000000001', {
        Ingredients: Array.from({ length: B.ingredients + 3 }, (_, i) => `1 g€Item ${i}`).join('\n'),
      });
      expect(() => shoppingEntryData(many, 'Smoothies')).toThrow(
        new UnstorableRecipe('This recipe has 23 ingredients; the shopping list takes at most 20 of one recipe.'),
      );
      expect(() => bookmarkData(green, 'T'.repeat(B.tableName.max + 1))).toThrow(
        "This recipe's table name is longer than 255 characters, too long to keep.",
      );
    });
  });

  describe('refuse', () => {
    const bookmarkRef = userDocs.bookmark(paths, ALICE, RECORD);
    const entryRef = userDocs.shoppingEntry(paths, ALICE, RECORD);
    const ratingRef = userDocs.rating(paths, ALICE, RECORD);
    const settingsRef = userDocs.settings(paths, ALICE);
    const fresh = 'recFresh000000001';
    const newBookmark = userDocs.bookmark(paths, ALICE, fresh);
    const newEntry = userDocs.shoppingEntry(paths, ALICE, fresh);
    const newRating = userDocs.rating(paths, ALICE, fresh);
    const newSettings = userDocs.settings(paths, 'carol');
    const ingredient = ingredients[0];
    const withIngredient = (changed: unknown) => ({
      ...entry,
      [ShoppingFields.ingredients]: [changed, ...ingredients.slice(1)],
    });

    beforeAll(async () => {
      await env.clearFirestore();
      await seed([
        [bookmarkRef, bookmark],
        [entryRef, entry],
        [ratingRef, ratingData(4)],
        [settingsRef, { ...defaultSettingsData(), intolerances: ['Nut'] }],
      ]);
    });

    const cases: [string, string | null, Attempt][] = [
      // Someone else's documents, and no user at all.
      ["reading another user's bookmark", BOB, read(bookmarkRef)],
      ["listing another user's shopping list", BOB, list(userDocs.shoppingList(paths, ALICE).path)],
      ["reading another user's rating", BOB, read(ratingRef)],
      ["reading another user's settings", BOB, read(settingsRef)],
      ["writing another user's bookmark", BOB, set(bookmarkRef, bookmark)],
      ["ticking in another user's shopping list", BOB, update(entryRef, { ingredients: toggled(ingredients, 0) })],
      ['rating for another user', BOB, set(ratingRef, ratingData(1))],
      ["changing another user's settings", BOB, update(settingsRef, { isInVeganDiet: true })],
      ["deleting another user's bookmark", BOB, remove(bookmarkRef)],
      ["deleting another user's shopping entry", BOB, remove(entryRef)],
      ["deleting another user's rating", BOB, remove(ratingRef)],
      ["deleting another user's settings", BOB, remove(settingsRef)],
      ['deleting a rating without a user', null, remove(ratingRef)],
      ['deleting settings without a user', null, remove(settingsRef)],
      ['reading a bookmark without a user', null, read(bookmarkRef)],
      ['listing bookmarks without a user', null, list(userDocs.bookmarks(paths, ALICE).path)],
      ['reading settings without a user', null, read(settingsRef)],
      ['writing a bookmark without a user', null, set(bookmarkRef, bookmark)],
      ['writing settings without a user', null, set(settingsRef, defaultSettingsData())],

      // Outside the layout's paths.
      ['writing users/{uid} itself', ALICE, set(paths.collection('users').doc(ALICE), { name: 'Alice' })],
      ['reading users/{uid} itself', ALICE, read(paths.collection('users').doc(ALICE))],
      ['deleting users/{uid} itself', ALICE, remove(paths.collection('users').doc(ALICE))],
      ['deleting in another top collection', ALICE, remove(paths.collection('recipes').doc(fresh))],
      [
        'a collection of its own under the user',
        ALICE,
        set(paths.collection('users').doc(ALICE).collection('notes').doc(fresh), { a: 1 }),
      ],
      ['a document under a bookmark', ALICE, set(newBookmark.collection('notes').doc('n'), { a: 1 })],
      ['another top collection', ALICE, set(paths.collection('recipes').doc(fresh), { a: 1 })],
      ['collection-group read of bookmarks', ALICE, group('bookmarks')],
      ['collection-group read of shopping lists', ALICE, group('shopping_list')],
      ['collection-group read of ratings', ALICE, group('rating_list')],
      ['collection-group read of settings', ALICE, group('user_settings')],

      // Document ids that are no Airtable record id.
      ...[
        'rec1',
        'recGreen',
        'rec' + 'a'.repeat(13),
        'rec' + 'a'.repeat(15),
        'REC' + 'a'.repeat(14),
        'rec' + 'a'.repeat(13) + '-',
        'xyz' + 'a'.repeat(14),
      ].flatMap((id): [string, string, Attempt][] => [
        [`a bookmark with the id "${id}"`, ALICE, set(userDocs.bookmark(paths, ALICE, id), bookmark)],
        [`a shopping entry with the id "${id}"`, ALICE, set(userDocs.shoppingEntry(paths, ALICE, id), entry)],
        [`a rating with the id "${id}"`, ALICE, set(userDocs.rating(paths, ALICE, id), ratingData(3))],
      ]),

      // Bookmarks outside the layout.
      ['a bookmark with an extra field', ALICE, set(newBookmark, { ...bookmark, note: 'x' })],
      ['a bookmark without "goals"', ALICE, set(newBookmark, without(bookmark, 'goals'))],
      ['a bookmark without "imageUrl"', ALICE, set(newBookmark, without(bookmark, 'imageUrl'))],
      ['a bookmark whose name is a number', ALICE, set(newBookmark, { ...bookmark, name: 5 })],
      ['a bookmark whose goals are a text', ALICE, set(newBookmark, { ...bookmark, goals: 'Detox' })],
      ['a bookmark with a goal that is a number', ALICE, set(newBookmark, { ...bookmark, goals: ['Detox', 3] })],
      ['a bookmark with an empty "base"', ALICE, set(newBookmark, { ...bookmark, base: '' })],
      [
        'a bookmark name one character over',
        ALICE,
        set(newBookmark, { ...bookmark, name: 'N'.repeat(B.recipeName.max + 1) }),
      ],
      [
        'a bookmark name of emoji one UTF-16 unit over',
        ALICE,
        set(newBookmark, { ...bookmark, name: `${'🍓'.repeat(B.recipeName.max / 2)}x` }),
      ],
      ['a bookmark name of 1,000,000 characters', ALICE, set(newBookmark, { ...bookmark, name: 'N'.repeat(1e6) })],
      ['a "base" one character over', ALICE, set(newBookmark, { ...bookmark, base: 'T'.repeat(B.tableName.max + 1) })],
      [
        'a picture address one character over',
        ALICE,
        set(newBookmark, { ...bookmark, imageUrl: 'u'.repeat(B.imageUrl.max + 1) }),
      ],
      ['one goal too many', ALICE, set(newBookmark, { ...bookmark, goals: Array(B.goals + 1).fill('Detox') })],
      ['a goal one character over', ALICE, set(newBookmark, { ...bookmark, goals: ['g'.repeat(B.goal.max + 1)] })],
      ['a field changed in place on a bookmark', ALICE, update(bookmarkRef, { name: 7 })],
      ['a field added in place to a bookmark', ALICE, update(bookmarkRef, { note: 'x' })],
      ['a field removed in place from a bookmark', ALICE, update(bookmarkRef, { goals: deleteField() })],

      // Shopping entries outside the layout.
      ['a shopping entry with an extra field', ALICE, set(newEntry, { ...entry, servings: 2 })],
      ['a shopping entry without "base"', ALICE, set(newEntry, without(entry, 'base'))],
      [
        'a shopping entry whose ingredients are a text',
        ALICE,
        set(newEntry, { ...entry, ingredients: '1 cup€Spinach' }),
      ],
      ['an ingredient with an extra key', ALICE, set(newEntry, withIngredient({ ...ingredient, note: 'x' }))],
      [
        'an ingredient with a foreign key in place of "name"',
        ALICE,
        set(newEntry, withIngredient({ ...without(ingredient, 'name'), note: 'Spinach' })),
      ],
      ['an ingredient without "isReady"', ALICE, set(newEntry, withIngredient(without(ingredient, 'isReady')))],
      [
        'an ingredient whose "isReady" is a text',
        ALICE,
        set(newEntry, withIngredient({ ...ingredient, isReady: 'false' })),
      ],
      ['an ingredient whose amount is a number', ALICE, set(newEntry, withIngredient({ ...ingredient, amount: 1 }))],
      ['an ingredient that is a text', ALICE, set(newEntry, withIngredient('1 cup€Spinach'))],
      ['a last ingredient that is no map', ALICE, set(newEntry, { ...entry, ingredients: [...ingredients, 7] })],
      [
        'one ingredient too many',
        ALICE,
        set(newEntry, { ...entry, ingredients: Array(B.ingredients + 1).fill(ingredient) }),
      ],
      [
        'an ingredient name one character over',
        ALICE,
        set(newEntry, withIngredient({ ...ingredient, name: 'n'.repeat(B.ingredientName.max + 1) })),
      ],
      [
        'an ingredient name of emoji one code point over',
        ALICE,
        set(newEntry, withIngredient({ ...ingredient, name: '🍓'.repeat(B.ingredientName.max + 1) })),
      ],
      [
        'an amount one character over',
        ALICE,
        set(newEntry, withIngredient({ ...ingredient, amount: 'a'.repeat(B.amount.max + 1) })),
      ],
      ['a tick that breaks an ingredient', ALICE, update(entryRef, { ingredients: [{ name: 'Spinach' }] })],
      ['a field added to a shopping entry in place', ALICE, update(entryRef, { servings: 2 })],
      ...[B.servings.min - 1, B.servings.max + 1, -1, 2.5, '3', null, true].map((count): [string, string, Attempt] => [
        `a shopping entry for ${JSON.stringify(count)} servings`,
        ALICE,
        set(newEntry, { ...shoppingEntryData(green, 'Smoothies', 2), serveCount: count }),
      ]),
      ['a servings count added in place out of range', ALICE, update(entryRef, { serveCount: B.servings.max + 1 })],
      [
        'a servings count beside an extra field',
        ALICE,
        set(newEntry, { ...shoppingEntryData(green, 'Smoothies', 2), note: 'x' }),
      ],
      ['a shopping entry name changed to a number', ALICE, update(entryRef, { name: 1 })],

      // Ratings outside the layout.
      ['a rating one under', ALICE, set(newRating, { rating: B.rating.min - 1 })],
      ['a rating one over', ALICE, set(newRating, { rating: B.rating.max + 1 })],
      ['a rating of -1', ALICE, set(newRating, { rating: -1 })],
      ['a rating of 3.5', ALICE, set(newRating, { rating: 3.5 })],
      ['a rating of "5"', ALICE, set(newRating, { rating: '5' })],
      ['a rating of null', ALICE, set(newRating, { rating: null })],
      ['a rating without "rating"', ALICE, set(newRating, {})],
      ['a rating with an extra field', ALICE, set(newRating, { rating: 4, comment: 'nice' })],
      ['a re-rating of 7', ALICE, set(ratingRef, { rating: 7 })],

      // Settings outside the layout.
      ['default settings with a foreign field', 'carol', set(newSettings, { ...defaultSettingsData(), admin: true })],
      ['settings without "token"', 'carol', set(newSettings, without(defaultSettingsData(), 'token'))],
      [
        'settings with an unknown intolerance',
        'carol',
        set(newSettings, { ...defaultSettingsData(), intolerances: ['Soy'] }),
      ],
      [
        'settings with an intolerance twice',
        'carol',
        set(newSettings, { ...defaultSettingsData(), intolerances: ['Nut', 'Nut'] }),
      ],
      [
        'settings whose vegan flag is a text',
        'carol',
        set(newSettings, { ...defaultSettingsData(), isInVeganDiet: 'yes' }),
      ],
      ['a foreign field added to settings', ALICE, update(settingsRef, { admin: true })],
      ['a settings field removed', ALICE, update(settingsRef, { token: deleteField() })],
      ['an unknown intolerance added', ALICE, update(settingsRef, { intolerances: arrayUnion('Soy') })],
      ['an intolerance list with a repeat', ALICE, update(settingsRef, { intolerances: ['Nut', 'Gluten', 'Nut'] })],
      ['intolerances as a text', ALICE, update(settingsRef, { intolerances: 'Nut' })],
      ['a token that is a number', ALICE, update(settingsRef, { token: 12345 })],
      ['a token one character over', ALICE, update(settingsRef, { token: 't'.repeat(B.token.max + 1) })],
      ['the notification flag as a text', ALICE, update(settingsRef, { isNotificationAllowedByUser: 'true' })],
      ['settings replaced by a foreign document', ALICE, set(settingsRef, { theme: 'dark' })],
      [
        'settings in measures the app has not',
        'carol',
        set(newSettings, { ...defaultSettingsData(), units: 'imperial' }),
      ],
      ['measures written in capitals', ALICE, update(settingsRef, { units: 'US' })],
      ['measures that are a number', ALICE, update(settingsRef, { units: 1 })],
      ['measures that are a list', ALICE, update(settingsRef, { units: ['us'] })],
      ["settings created under another user's id", BOB, set(newSettings, defaultSettingsData())],
    ];

    it.each(cases)('%s', async (_name, uid, attempt) => {
      await assertFails(attempt(as(uid)));
    });

    it('left the documents as they were', async () => {
      expect(await stored(bookmarkRef)).toEqual(bookmark);
      expect(await stored(entryRef)).toEqual(entry);
      expect(await stored(ratingRef)).toEqual({ rating: 4 });
      expect(await stored(settingsRef)).toEqual({ ...defaultSettingsData(), intolerances: ['Nut'] });
      expect(await stored(newBookmark)).toBeUndefined();
      expect(await stored(newEntry)).toBeUndefined();
      expect(await stored(newRating)).toBeUndefined();
      expect(await stored(newSettings)).toBeUndefined();
    });
  });

  describe("a household's shared list", () => {
    const CAROL = 'carol';
    const DAVE = 'dave';
    const ERIN = 'erin';
    const HOUSEHOLD = 'HouseholdAliceBob001';
    const VALID = 'VA11D0000000000A';
    const EXPIRED = 'EXP1RED000000000';
    const USED = 'USED000000000000';
    const FROM_LEFT = 'F0RMERMEMBER0000';
    const VERSION = 'V0000000000A';
    const hours = (n: number) => Timestamp.fromMillis(Date.now() - n * 3600 * 1000);

    const householdRef = householdDocs.household(paths, HOUSEHOLD);
    const sharedEntryRef = householdDocs.entry(paths, HOUSEHOLD, RECORD);
    const membershipRef = (uid: string) => householdDocs.membership(paths, uid);
    const invitationRef = (code: string) => householdDocs.invitation(paths, code);
    const names = { [ALICE]: 'Alice', [BOB]: 'Bob', [ERIN]: 'Erin' };
    const household = {
      owner: ALICE,
      members: [ALICE, BOB, ERIN],
      names,
      name: 'Shared shopping list',
      isShared: true,
      entryCount: 1,
      lastEntry: RECORD,
    };
    const FULL = 'HouseholdFull0000001';
    const BOBS = 'B0BSF1RST0000000';
    const UNLISTED = 'ER1NUNL1STED0000';
    const erinsCodes = Array.from({ length: 20 }, (_, i) => `ER1N${String(i).padStart(12, '0')}`);
    const sharedEntry = { ...entry, addedBy: ALICE, version: VERSION, after: '' };
    const invitation = (by: string, createdAt: Timestamp, usedBy = '') => ({
      household: HOUSEHOLD,
      by,
      from: by === ALICE ? 'Alice' : 'Dave',
      list: household.name,
      createdAt,
      usedBy,
    });

    async function seedHousehold() {
      await env.clearFirestore();
      await seed([
        [householdRef, household],
        [membershipRef(ALICE), { household: HOUSEHOLD, invitations: [VALID, EXPIRED, USED] }],
        [membershipRef(BOB), { household: HOUSEHOLD, invitation: USED, invitations: [BOBS] }],
        [membershipRef(ERIN), { household: HOUSEHOLD, invitation: USED, invitations: erinsCodes }],
        [sharedEntryRef, sharedEntry],
        [invitationRef(VALID), invitation(ALICE, hours(1))],
        [invitationRef(EXPIRED), invitation(ALICE, hours(48.1))],
        [invitationRef(USED), invitation(ALICE, hours(2), BOB)],
        [invitationRef(FROM_LEFT), invitation(DAVE, hours(1))],
        [invitationRef(BOBS), { ...invitation(BOB, hours(1)), from: 'Bob' }],
        // Made by a member, but not listed in her membership: made before she left and came back.
        [invitationRef(UNLISTED), { ...invitation(ERIN, hours(1)), from: 'Erin' }],
        // Dave's list, as full as a list may be.
        [
          householdDocs.household(paths, FULL),
          { ...household, owner: DAVE, members: [DAVE], names: { [DAVE]: 'Dave' }, entryCount: 500 },
        ],
        [membershipRef(DAVE), { household: FULL }],
      ]);
    }

    type Join = {
      code?: string;
      who?: string;
      members?: unknown;
      usedBy?: string | null;
      membership?: DocumentData;
      more?: DocumentData;
    };
    /** Joining as the app does it, in one batch; `more` changes the household update. */
    const join =
      ({ code = VALID, who = CAROL, members, usedBy = who, membership, more = {} }: Join = {}): Attempt =>
      (db) => {
        const batch = writeBatch(db);
        batch.update(at(db, householdRef), {
          members: members ?? arrayUnion(who),
          [`names.${who}`]: 'Carol',
          ...more,
        });
        if (usedBy !== null) batch.update(at(db, invitationRef(code)), { usedBy });
        batch.set(at(db, membershipRef(who)), membership ?? { household: HOUSEHOLD, invitation: code });
        return batch.commit();
      };
    /** The owner (or another) taking members off: the household without them, and their memberships gone. */
    const takeOff =
      (gone: string[], { deleteMemberships = true } = {}): Attempt =>
      (db) => {
        const batch = writeBatch(db);
        const left = Object.fromEntries(Object.entries(names).filter(([uid]) => !gone.includes(uid)));
        batch.update(at(db, householdRef), {
          members: household.members.filter((m) => !gone.includes(m)),
          names: left,
        });
        if (deleteMemberships) for (const uid of gone) batch.delete(at(db, membershipRef(uid)));
        return batch.commit();
      };
    const tick =
      (data: DocumentData): Attempt =>
      (db) =>
        updateDoc(at(db, sharedEntryRef), data);
    /** An entry added as the app adds one: counted into the list in the same write (unless `counted` is false). */
    const setShared =
      (data: DocumentData, recordId = 'recFresh000000001', { counted = true, list = HOUSEHOLD } = {}): Attempt =>
      (db) => {
        const batch = writeBatch(db);
        batch.set(at(db, householdDocs.entry(paths, list, recordId)), data);
        if (counted) {
          batch.update(at(db, householdDocs.household(paths, list)), { entryCount: increment(1), lastEntry: recordId });
        }
        return batch.commit();
      };
    /** An entry taken off as the app does: counted out of the list in the same write (unless `counted` is false). */
    const removeShared =
      (recordId: string, { counted = true } = {}): Attempt =>
      (db) => {
        const batch = writeBatch(db);
        batch.delete(at(db, householdDocs.entry(paths, HOUSEHOLD, recordId)));
        if (counted) batch.update(at(db, householdRef), { entryCount: increment(-1), lastEntry: recordId });
        return batch.commit();
      };
    const newShared = (data: DocumentData = {}) => ({
      ...entry,
      addedBy: BOB,
      version: 'V0000000000B',
      after: '',
      ...data,
    });
    /** An invitation as the app makes one: listed in its maker's membership in the same write. */
    const newInvitation =
      (code: string, data: DocumentData = {}, { maker = BOB, listed = true } = {}): Attempt =>
      (db) => {
        const batch = writeBatch(db);
        if (listed) batch.update(at(db, membershipRef(maker)), { invitations: arrayUnion(code) });
        batch.set(at(db, invitationRef(code)), {
          household: HOUSEHOLD,
          by: BOB,
          from: 'Bob',
          list: household.name,
          createdAt: serverTimestamp(),
          usedBy: '',
          ...data,
        });
        return batch.commit();
      };
    /** A user sharing their list: the household with them alone on it, and their membership. */
    const newHousehold =
      (id: string, data: DocumentData = {}, { by = DAVE, withMembership = true } = {}): Attempt =>
      (db) => {
        const batch = writeBatch(db);
        batch.set(at(db, householdDocs.household(paths, id)), {
          owner: by,
          members: [by],
          names: { [by]: 'Dave' },
          name: 'Shared shopping list',
          isShared: true,
          entryCount: 0,
          lastEntry: '',
          ...data,
        });
        if (withMembership) batch.set(at(db, membershipRef(by)), { household: id });
        return batch.commit();
      };
    const bobTick = { ingredients: toggled(ingredients, 0), version: 'V0000000000C', after: VERSION };

    describe('allow what the app does', () => {
      beforeEach(seedHousehold);

      it('a valid invitation lets exactly the joiner in and is used up, in one write', async () => {
        await assertSucceeds(getDoc(at(as(CAROL), invitationRef(VALID))));
        await assertSucceeds(join()(as(CAROL)));
        expect(await stored(householdRef)).toEqual({
          ...household,
          members: [ALICE, BOB, ERIN, CAROL],
          names: { ...names, [CAROL]: 'Carol' },
        });
        expect((await stored(invitationRef(VALID)))?.usedBy).toBe(CAROL);
        await assertSucceeds(getDocs(collection(as(CAROL), householdDocs.entries(paths, HOUSEHOLD).path)));
      });

      it('members tick with the version they saw, add and remove entries; the owner takes one off and stops', async () => {
        await assertSucceeds(tick(bobTick)(as(BOB)));
        await assertSucceeds(setShared(newShared())(as(BOB)));
        // An entry at every bound, ticked: the rules' budget holds for a shared entry too.
        const full: DocumentData = {
          ...shoppingEntryData(largest, 'T'),
          addedBy: BOB,
          version: 'V0000000000D',
          after: '',
        };
        await assertSucceeds(setShared(full, largest.id)(as(BOB)));
        const list = full.ingredients as IngredientEntry[];
        await assertSucceeds(
          updateDoc(at(as(ERIN), householdDocs.entry(paths, HOUSEHOLD, largest.id)), {
            ingredients: toggled(list, 19),
            version: 'V0000000000E',
            after: 'V0000000000D',
          }),
        );
        expect(await stored(householdRef)).toMatchObject({ entryCount: 3, lastEntry: largest.id });
        // Another member takes it off, counted out.
        await assertSucceeds(removeShared(largest.id)(as(ERIN)));
        expect(await stored(householdRef)).toMatchObject({ entryCount: 2, lastEntry: largest.id });
        // Bob ticks Alice's entry: its ingredients' ticks and its version, nothing else.
        await assertSucceeds(
          updateDoc(at(as(BOB), sharedEntryRef), {
            ingredients: toggled(ingredients, 2),
            version: 'V0000000000F',
            after: 'V0000000000C',
          }),
        );
        await assertSucceeds(newInvitation('B0BS1NV1TAT10N00')(as(BOB)));
        expect((await stored(membershipRef(BOB)))?.invitations).toEqual([BOBS, 'B0BS1NV1TAT10N00']);
        // The owner reads a member's membership to take their invitations away with them, and takes
        // Erin off with her membership and her invitations, her use of one no longer in her name.
        await assertSucceeds(getDoc(at(as(ALICE), membershipRef(BOB))));
        await assertSucceeds(takeOff([ERIN])(as(ALICE)));
        expect(await stored(membershipRef(ERIN))).toBeUndefined();
        await assertSucceeds(updateDoc(at(as(ALICE), householdRef), { isShared: false }));
        expect(await stored(householdRef)).toMatchObject({ members: [ALICE, BOB], isShared: false });
      });

      it('a user on no list shares one; a member leaves; an owner leaves with it handed over', async () => {
        await assertSucceeds(newHousehold('HouseholdCarol000009', {}, { by: CAROL })(as(CAROL)));
        const leave = (uid: string, data: DocumentData = {}) => {
          const db = as(uid);
          const batch = writeBatch(db);
          const left = household.members.filter((m) => m !== uid);
          const leftNames = Object.fromEntries(Object.entries(names).filter(([m]) => m !== uid));
          batch.update(at(db, householdRef), { members: left, names: leftNames, ...data });
          batch.delete(at(db, membershipRef(uid)));
          return batch.commit();
        };
        await assertSucceeds(leave(ERIN));
        await seedHousehold();
        await assertSucceeds(leave(ALICE, { owner: BOB }));
        expect(await stored(householdRef)).toMatchObject({ owner: BOB, members: [BOB, ERIN] });
      });

      it("a member leaves with their invitations, their use of one no longer in their name; a deleted account's entries become a former member's; the last member clears the list in bulk", async () => {
        const mine = 'recBobsOwn0000001';
        await assertSucceeds(setShared(newShared(), mine)(as(BOB)));
        await assertSucceeds(
          updateDoc(at(as(BOB), householdDocs.entry(paths, HOUSEHOLD, mine)), {
            addedBy: '-',
            version: 'V0000000000G',
            after: 'V0000000000B',
          }),
        );
        const leave = (uid: string, more: (batch: ReturnType<typeof writeBatch>, db: Firestore) => void) => {
          const db = as(uid);
          const batch = writeBatch(db);
          batch.update(at(db, householdRef), {
            members: arrayRemove(uid),
            [`names.${uid}`]: deleteField(),
          });
          batch.delete(at(db, membershipRef(uid)));
          more(batch, db);
          return batch.commit();
        };
        await assertSucceeds(
          leave(BOB, (batch, db) => {
            batch.delete(at(db, invitationRef(BOBS)));
            batch.update(at(db, invitationRef(USED)), { usedBy: '-' });
          }),
        );
        expect(await stored(invitationRef(USED))).toMatchObject({ usedBy: '-' });
        expect(await stored(invitationRef(BOBS))).toBeUndefined();
        await assertSucceeds(leave(ERIN, () => {}));
        // Alone on it, Alice takes the entries off without counting them, then the list with her membership.
        for (const id of [RECORD, mine]) await assertSucceeds(removeShared(id, { counted: false })(as(ALICE)));
        const db = as(ALICE);
        const batch = writeBatch(db);
        batch.delete(at(db, householdRef));
        batch.delete(at(db, membershipRef(ALICE)));
        await assertSucceeds(batch.commit());
        expect(await stored(householdRef)).toBeUndefined();
      });
    });

    describe('refuse', () => {
      beforeAll(seedHousehold);

      const cases: [string, string | null, Attempt][] = [
        // Someone who is not on the list.
        ['a third user reading the household', CAROL, read(householdRef)],
        ['a third user listing its entries', CAROL, list(householdDocs.entries(paths, HOUSEHOLD).path)],
        ['a third user reading an entry', CAROL, read(sharedEntryRef)],
        ['a third user ticking an entry', CAROL, tick(bobTick)],
        ['a third user adding an entry', CAROL, setShared(newShared({ addedBy: CAROL }))],
        ['a third user deleting an entry', CAROL, remove(sharedEntryRef)],
        ["a third user reading a member's membership", CAROL, read(membershipRef(ALICE))],
        ['reading the household without a user', null, read(householdRef)],
        ['reading an invitation without a user', null, read(invitationRef(VALID))],
        ['collection-group read of shared entries', ALICE, group('entries')],
        ['listing the invitations', CAROL, list('household_invitations')],
        ['listing the households', ALICE, list('households')],

        // Joining without a valid invitation.
        ['joining without an invitation', CAROL, join({ usedBy: null, membership: { household: HOUSEHOLD } })],
        ['joining with an unknown code', CAROL, join({ code: 'UNKN0WN000000000', usedBy: null })],
        ['joining with an expired code', CAROL, join({ code: EXPIRED })],
        ['joining with a used code', CAROL, join({ code: USED, usedBy: CAROL })],
        ['joining with a code from one who left', CAROL, join({ code: FROM_LEFT })],
        ['joining without using the invitation up', CAROL, join({ usedBy: null })],
        ['joining and marking the code used by another', CAROL, join({ usedBy: DAVE })],
        ['joining with two people at once', CAROL, join({ members: [...household.members, CAROL, DAVE] })],
        ['joining and renaming the list', CAROL, join({ more: { name: 'Mine now' } })],
        ['joining and taking it over', CAROL, join({ more: { owner: CAROL } })],
        ['joining with a name of 61 characters', CAROL, join({ more: { [`names.${CAROL}`]: 'C'.repeat(61) } })],
        ['joining as a member already', BOB, join({ who: BOB })],

        // What only the owner does, or nobody.
        ['a member adding someone else', BOB, join({ who: DAVE, usedBy: DAVE })],
        ['a member making a membership for someone else', BOB, set(membershipRef(DAVE), { household: HOUSEHOLD })],
        ['a membership without being a member', DAVE, set(membershipRef(DAVE), { household: HOUSEHOLD })],
        ['a non-owner taking a member off', BOB, takeOff([ERIN])],
        ['a non-owner taking the owner off', BOB, takeOff([ALICE])],
        ['the owner taking two off at once', ALICE, takeOff([BOB, ERIN])],
        ['the owner taking one off but leaving their membership', ALICE, takeOff([ERIN], { deleteMemberships: false })],
        ['a non-owner stopping the sharing', BOB, update(householdRef, { isShared: false })],
        ['a non-owner deleting the list', BOB, remove(householdRef)],
        ['the owner deleting a list others are on', ALICE, remove(householdRef)],
        ['the owner leaving a shared list without handing it over', ALICE, takeOff([ALICE])],
        ['a member renaming the list', BOB, update(householdRef, { name: 'Ours' })],
        ['a member adding a field to the household', BOB, update(householdRef, { note: 'x' })],
        ["a member deleting another's membership", BOB, remove(membershipRef(ERIN))],

        // Invitations outside the layout.
        [
          'an invitation by a third user',
          CAROL,
          newInvitation('CAR0L00000000000', { by: CAROL, from: 'Carol' }, { listed: false }),
        ],
        ['an invitation its maker does not list', BOB, newInvitation('B0B0000000000007', {}, { listed: false })],
        ["a member's invitation list shortened", BOB, update(membershipRef(BOB), { invitations: [] as string[] })],
        [
          "a member's membership moved to another list",
          BOB,
          update(membershipRef(BOB), { household: 'HouseholdOther000001' }),
        ],
        ["a member reading another member's membership", BOB, read(membershipRef(ERIN))],
        ["a member deleting the owner's invitation", BOB, remove(invitationRef(VALID))],
        ['an invitation with a 15-character code', BOB, newInvitation('B0B000000000000')],
        ['an invitation with a lower-case code', BOB, newInvitation('b0b0000000000000')],
        ['an invitation with a letter no code has', BOB, newInvitation('B0B000000000000U')],
        [
          'an invitation with a time of its own',
          BOB,
          newInvitation('B0B0000000000001', { createdAt: Timestamp.now() }),
        ],
        ['an invitation already used', BOB, newInvitation('B0B0000000000002', { usedBy: CAROL })],
        ['an invitation in another name', BOB, newInvitation('B0B0000000000003', { from: 'Alice' })],
        ['an invitation to another list name', BOB, newInvitation('B0B0000000000004', { list: 'Free food' })],
        ['an invitation with an extra field', BOB, newInvitation('B0B0000000000005', { note: 'x' })],
        ['an invitation by someone else', ALICE, newInvitation('B0B0000000000006', { by: BOB }, { maker: ALICE })],
        ['an invitation written over', ALICE, set(invitationRef(VALID), invitation(ALICE, hours(0)))],
        ['an invitation made longer-lived', ALICE, update(invitationRef(EXPIRED), { createdAt: Timestamp.now() })],
        ['an invitation deleted by a third user', CAROL, remove(invitationRef(VALID))],

        // Shared entries outside the layout, and ticks on a version another member replaced.
        ['a tick on a version another member replaced', BOB, tick({ ...bobTick, after: 'V000000000ZZ' })],
        ['a tick that keeps the version', BOB, tick({ ...bobTick, version: VERSION })],
        ['a tick without a version', BOB, tick({ ingredients: toggled(ingredients, 0) })],
        ['a tick that breaks an ingredient', BOB, tick({ ...bobTick, ingredients: [{ name: 'Spinach' }] })],
        ['a tick that hands the entry to another', BOB, tick({ ...bobTick, addedBy: ERIN })],
        ['an entry added in the name of another', BOB, setShared(newShared({ addedBy: ALICE }))],
        ['an entry without "addedBy"', BOB, setShared(without(newShared(), 'addedBy'))],
        ['an entry with an extra field', BOB, setShared(newShared({ note: 'x' }))],
        ['an entry whose version is not a token', BOB, setShared(newShared({ version: 'v1' }))],
        ['an entry created over a version', BOB, setShared(newShared({ after: VERSION }))],
        ['an entry with 21 ingredients', BOB, setShared(newShared({ ingredients: Array(21).fill(ingredients[0]) }))],
        ['an entry whose id is no record id', BOB, setShared(newShared(), 'rec1')],
        ['an entry whose name is a number', BOB, setShared(newShared({ name: 5 }))],
        ['an entry for 13 servings', BOB, setShared(newShared({ serveCount: 13 }))],

        // A member turning the list against the others.
        ['a member deleting their membership while on the list', BOB, remove(membershipRef(BOB))],
        ["the owner deleting a member's membership while they stay", ALICE, remove(membershipRef(BOB))],
        [
          'a member of one list joining another',
          BOB,
          (db) => {
            const batch = writeBatch(db);
            batch.update(at(db, householdDocs.household(paths, FULL)), {
              members: arrayUnion(BOB),
              [`names.${BOB}`]: 'Bob',
            });
            batch.set(at(db, membershipRef(BOB)), { household: FULL, invitation: VALID });
            return batch.commit();
          },
        ],
        ['a member deleting an invitation of theirs to make another', BOB, remove(invitationRef(BOBS))],
        ["the owner deleting a member's invitation while they stay", ALICE, remove(invitationRef(BOBS))],
        [
          'a 21st invitation of one member',
          ERIN,
          newInvitation('ER1N000000000021', { by: ERIN, from: 'Erin' }, { maker: ERIN }),
        ],
        ['joining with an invitation its maker no longer lists', CAROL, join({ code: UNLISTED })],
        ["a member renaming another's entry", BOB, tick({ ...bobTick, name: 'Mine now' })],
        ["a member moving another's entry to another table", BOB, tick({ ...bobTick, base: 'Elsewhere' })],
        [
          "a member changing another's amounts",
          BOB,
          tick({ ...bobTick, ingredients: ingredients.map((i) => ({ ...i, amount: '9 kg' })) }),
        ],
        [
          "a member renaming another's ingredient",
          BOB,
          tick({ ...bobTick, ingredients: ingredients.map((i, n) => (n === 0 ? { ...i, name: 'Kale' } : i)) }),
        ],
        [
          "a member adding an ingredient to another's entry",
          BOB,
          tick({ ...bobTick, ingredients: [...ingredients, ingredients[0]] }),
        ],
        [
          "a member dropping an ingredient of another's entry",
          BOB,
          tick({ ...bobTick, ingredients: ingredients.slice(1) }),
        ],
        ["a member changing another's servings", BOB, tick({ ...bobTick, serveCount: 4 })],
        ["a member taking another's entry as theirs", BOB, tick({ ...bobTick, addedBy: BOB })],
        ["a member marking another's entry as a former member's", BOB, tick({ ...bobTick, addedBy: '-' })],
        ['an entry added without counting it', BOB, setShared(newShared(), 'recFresh000000002', { counted: false })],
        ['an entry taken off without counting it out', BOB, remove(sharedEntryRef)],
        ['the count lowered with no entry taken off', BOB, update(householdRef, { entryCount: 0, lastEntry: RECORD })],
        [
          'the count raised with no entry added',
          BOB,
          update(householdRef, { entryCount: 2, lastEntry: 'recFresh000000003' }),
        ],
        [
          'two entries added for one count',
          BOB,
          (db) => {
            const batch = writeBatch(db);
            for (const id of ['recFresh000000004', 'recFresh000000005']) {
              batch.set(at(db, householdDocs.entry(paths, HOUSEHOLD, id)), newShared());
            }
            batch.update(at(db, householdRef), { entryCount: increment(1), lastEntry: 'recFresh000000005' });
            return batch.commit();
          },
        ],
        ['a 501st entry', DAVE, setShared({ ...newShared(), addedBy: DAVE }, 'recFresh000000006', { list: FULL })],
        [
          "the owner's name given to the list",
          CAROL,
          newHousehold('HouseholdCarol000010', { name: 'Carol’s shopping list' }, { by: CAROL }),
        ],
        ['a member marking an invitation unused again', BOB, update(invitationRef(USED), { usedBy: '' })],
        [
          'the owner erasing who used an invitation while they are on the list',
          ALICE,
          update(invitationRef(USED), { usedBy: '-' }),
        ],
        ["a member erasing another's use of an invitation", ERIN, update(invitationRef(USED), { usedBy: '-' })],

        // Households outside the layout.
        ['a household made for someone else', DAVE, newHousehold('HouseholdDave0000001', { owner: ERIN })],
        [
          'a household made with two members',
          DAVE,
          newHousehold('HouseholdDave0000002', {
            members: [DAVE, CAROL],
            names: { [DAVE]: 'Dave', [CAROL]: 'Carol' },
          }),
        ],
        [
          'a household made without its membership',
          DAVE,
          newHousehold('HouseholdDave0000003', {}, { withMembership: false }),
        ],
        ['a household whose id is short', DAVE, newHousehold('HouseholdDave00004')],
        [
          'a household whose names are not its members',
          DAVE,
          newHousehold('HouseholdDave0000005', { names: { x: 'X' } }),
        ],
        ['a household made already stopped', DAVE, newHousehold('HouseholdDave0000006', { isShared: false })],
        [
          'a household with a name of 101 characters',
          DAVE,
          newHousehold('HouseholdDave0000007', { name: 'N'.repeat(101) }),
        ],
        ['a household with an extra field', DAVE, newHousehold('HouseholdDave0000008', { admin: true })],
        [
          'a second household for a member',
          ALICE,
          newHousehold('HouseholdAlice000002', {
            owner: ALICE,
            members: [ALICE],
            names: { [ALICE]: 'Alice' },
          }),
        ],
      ];

      it.each(cases)('%s', async (_name, uid, attempt) => {
        await assertFails(attempt(as(uid)));
      });

      it('left the documents as they were', async () => {
        expect(await stored(householdRef)).toEqual(household);
        expect(await stored(sharedEntryRef)).toEqual(sharedEntry);
        expect(await stored(membershipRef(BOB))).toEqual({
          household: HOUSEHOLD,
          invitation: USED,
          invitations: [BOBS],
        });
        expect(await stored(invitationRef(BOBS))).toMatchObject({ by: BOB, usedBy: '' });
        expect((await stored(invitationRef(USED)))?.usedBy).toBe(BOB);
        expect((await stored(householdDocs.household(paths, FULL)))?.entryCount).toBe(500);
        expect((await stored(invitationRef(VALID)))?.usedBy).toBe('');
        expect(await stored(membershipRef(CAROL))).toBeUndefined();
        expect(await stored(membershipRef(DAVE))).toEqual({ household: FULL });
        expect(await stored(membershipRef(ERIN))).toEqual({
          household: HOUSEHOLD,
          invitation: USED,
          invitations: erinsCodes,
        });
        expect(await stored(householdDocs.household(paths, 'HouseholdDave0000001'))).toBeUndefined();
      });
    });
  });
});

describe("firestore.rules states the app's bounds", () => {
  const numbers = (pattern: RegExp) => pattern.exec(RULES)?.slice(1).map(Number);
  const listChecks = (fn: string) =>
    new Set([...RULES.matchAll(new RegExp(`${fn}\\(\\w+, (\\d+)\\)`, 'g'))].map((m) => m[1])).size;

  it.each<[string, RegExp, number[]]>([
    ['recipe name', /function isRecipeName\(value\) \{\s*return isText\(value, (\d+)\);/, [B.recipeName.max]],
    [
      'table name',
      /function isTableName\(value\) \{\s*return isText\(value, (\d+)\) && value\.size\(\) > 0;/,
      [B.tableName.max],
    ],
    ['picture address', /isText\(data\.imageUrl, (\d+)\)/, [B.imageUrl.max]],
    ['goals', /goals\.size\(\) <= (\d+)/, [B.goals]],
    ['goal', /isText\(goals\[i\], (\d+)\)/, [B.goal.max]],
    ['ingredients', /items\.size\(\) <= (\d+)/, [B.ingredients]],
    ['ingredient name', /entry\.name\.matches\('\(\?s\)\.\{0,(\d+)\}'\)/, [B.ingredientName.max]],
    ['amount', /entry\.amount\.matches\('\(\?s\)\.\{0,(\d+)\}'\)/, [B.amount.max]],
    ['messaging token', /isText\(data\.token, (\d+)\)/, [B.token.max]],
    ['servings', /data\.serveCount >= (\d+) && data\.serveCount <= (\d+)/, [B.servings.min, B.servings.max]],
    ['rating', /data\.rating >= (\d+) && data\.rating <= (\d+)/, [B.rating.min, B.rating.max]],
    ['header: recipe name', /recipe name +(\d+) characters/, [B.recipeName.max]],
    ['header: table name', /table name \("base"\) +1 to (\d+) characters/, [B.tableName.max]],
    ['header: picture address', /picture address +(\d+) characters/, [B.imageUrl.max]],
    ['header: goals', /goals +(\d+) texts \(\d+\) of at most (\d+) characters/, [B.goals, B.goal.max]],
    [
      'header: ingredients',
      /ingredients +(\d+) entries \(\d+\); name (\d+) characters \(\d+\), amount (\d+) characters/,
      [B.ingredients, B.ingredientName.max, B.amount.max],
    ],
    ['header: messaging token', /messaging token +(\d+) characters/, [B.token.max]],
    [
      'header: servings and rating',
      /servings +(\d+) to (\d+); rating (\d+) to (\d+)/,
      [B.servings.min, B.servings.max, B.rating.min, B.rating.max],
    ],
    ['household members', /data\.members\.size\(\) >= 1 && data\.members\.size\(\) <= (\d+)/, [B.members]],
    ['member name', /isText\(names\[members\[i\]\], (\d+)\)/, [B.memberName.max]],
    ['list name', /isText\(data\.name, (\d+)\) && data\.name\.size\(\) > 0/, [B.listName.max]],
    ['invitations of a member', /data\.invitations\.size\(\) <= (\d+)/, [B.invitations]],
    ['entries of a shared list', /data\.get\('entryCount', 0\) <= (\d+)/, [B.householdEntries]],
    [
      'header: household',
      /household +(\d+) members; a member's name (\d+) characters, the list's name (\d+); (\d+) entries/,
      [B.members, B.memberName.max, B.listName.max, B.householdEntries],
    ],
  ])('the same %s', (_, pattern, expected) => {
    expect(numbers(pattern)).toEqual(expected);
  });

  it('checks every element of a list up to its bound', () => {
    expect(listChecks('isGoalAt')).toBe(B.goals);
    expect(listChecks('isIngredientAt')).toBe(B.ingredients);
    expect(new Set([...RULES.matchAll(/isNameAt\(names, members, (\d+)\)/g)].map((m) => m[1])).size).toBe(B.members);
  });
});

if (firestore.kind === 'missing') {
  it.skip(`Firestore security rules: ${firestore.reason}`, () => {});
}
