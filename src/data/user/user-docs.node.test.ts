import { findFirestoreEmulator, PROJECT_ID } from '../../../server/services';
import {
  LISTEN_TEST_TIMEOUT_MS,
  startEmulatedBackend,
  type EmulatedBackend,
} from '../../../test-utils/emulated-backend';
import { recipe } from '../../../test-utils/records';
import type { Backend } from '../backend';
import { bookmarkData, defaultSettingsData, ratingData, shoppingEntryData, userDocs } from './user-docs';

const describeWithEmulators = findFirestoreEmulator().kind === 'missing' ? describe.skip : describe;
jest.setTimeout(LISTEN_TEST_TIMEOUT_MS);

const green = recipe('recGreenGlow00001', {
  Name: 'Green Glow',
  Photos: [{ url: 'http://127.0.0.1/photos/green.png' }],
  Goals: ['Detox', 'Gainer'],
  Ingredients: '1 cup€Spinach\n200 g€ Banana',
});

describeWithEmulators('the user documents in Firestore', () => {
  let emulated: EmulatedBackend;
  let backend: Backend;
  let firestoreUrl: string;

  const signInAs = (sub: string) =>
    backend.signInWithCredential({ provider: 'google.com', idToken: JSON.stringify({ sub }), accessToken: null });

  beforeAll(async () => {
    emulated = await startEmulatedBackend('user-docs-test');
    backend = emulated.backend;
    firestoreUrl = emulated.firestoreUrl;
  }, 120000);

  afterAll(() => emulated?.stop());

  it('stores each map the app writes exactly, under the signed-in uid', async () => {
    const { uid } = await signInAs('writer');
    const writes = [
      [userDocs.bookmark(backend, uid, green.id), bookmarkData(green, 'Smoothies')],
      [userDocs.shoppingEntry(backend, uid, green.id), shoppingEntryData(green, 'Detox Week')],
      [userDocs.rating(backend, uid, green.id), ratingData(4)],
      [userDocs.settings(backend, uid), defaultSettingsData('us')],
    ] as const;
    for (const [ref, data] of writes) await backend.setDocument(ref, data);

    const read = await Promise.all(writes.map(([ref]) => backend.getDocument(ref)));
    expect(read.map((snap) => snap.data)).toEqual([
      {
        name: 'Green Glow',
        base: 'Smoothies',
        imageUrl: 'http://127.0.0.1/photos/green.png',
        goals: ['Detox', 'Gainer'],
      },
      {
        name: 'Green Glow',
        base: 'Detox Week',
        ingredients: [
          { name: 'Spinach', amount: '1 cup', isReady: false },
          { name: ' Banana', amount: '200 g', isReady: false },
        ],
      },
      { rating: 4 },
      { isInVeganDiet: false, intolerances: [], token: '', isNotificationAllowedByUser: false, units: 'us' },
    ]);

    // The rating is stored as an integer, not as a floating-point number or a text.
    const rest = await fetch(
      `${firestoreUrl}/v1/projects/${PROJECT_ID}/databases/(default)/documents/users/${uid}/rating_list/${green.id}`,
      {
        headers: { Authorization: 'Bearer owner' },
      },
    );
    expect((await rest.json()).fields.rating).toEqual({ integerValue: '4' });
  });

  it("shows another user only that user's documents", async () => {
    const first = await signInAs('first-owner');
    await backend.setDocument(userDocs.bookmark(backend, first.uid, green.id), bookmarkData(green, 'Smoothies'));
    await backend.signOut();

    const second = await signInAs('second-owner');
    expect(second.uid).not.toBe(first.uid);
    const listed = await new Promise<string[]>((resolve, reject) => {
      const stop = backend.watchCollection(
        userDocs.bookmarks(backend, second.uid),
        (docs) => {
          stop();
          resolve(docs.map((d) => d.ref.path));
        },
        reject,
      );
    });
    expect(listed).toEqual([]);
    await expect(backend.getDocument(userDocs.bookmark(backend, first.uid, green.id))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
