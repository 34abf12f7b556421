import { startEmulatedBackend, type EmulatedBackend } from '../../../test-utils/emulated-backend';
import { findFirestoreEmulator } from '../../../server/services';
import { defaultSettingsData, SettingsFields, userDocs } from '../user/user-docs';

const firestore = findFirestoreEmulator();
const describeWithEmulators = firestore.kind === 'missing' ? describe.skip : describe;

describeWithEmulators('array transforms of the Firebase wrappers on the emulators', () => {
  let emulated: EmulatedBackend;

  beforeAll(async () => {
    emulated = await startEmulatedBackend('array-transforms-test');
  }, 120000);

  afterAll(() => emulated?.stop());

  it('keeps every one of several changes sent at once, in the order sent, and removes one', async () => {
    const { backend } = emulated;
    const { uid } = await backend.signInWithCredential({
      provider: 'google.com',
      idToken: JSON.stringify({ sub: 'transforms', email: 't@example.com', email_verified: true }),
      accessToken: null,
    });
    const ref = userDocs.settings(backend, uid);
    await backend.setDocument(ref, defaultSettingsData());

    const field = SettingsFields.intolerances;
    await Promise.all([
      backend.updateDocument(ref, { [field]: backend.arrayUnion('Gluten') }),
      backend.updateDocument(ref, { [field]: backend.arrayUnion('Lactose') }),
      backend.updateDocument(ref, { [field]: backend.arrayUnion('Gluten') }),
    ]);
    expect((await backend.getDocument(ref)).data).toEqual({ ...defaultSettingsData(), [field]: ['Gluten', 'Lactose'] });

    await backend.updateDocument(ref, { [field]: backend.arrayRemove('Gluten') });
    expect((await backend.getDocument(ref)).data?.[field]).toEqual(['Lactose']);
  });
});
