// The emulators as `npm start` runs them keep their accounts and documents from one start to the next.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findFirestoreEmulator, PROJECT_ID, startAuthEmulator, startFirestoreEmulator } from './services';

const firestore = findFirestoreEmulator();
const describeWithEmulators = firestore.kind === 'missing' ? describe.skip : describe;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

describeWithEmulators('emulator data kept between starts', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'vantrel-emulator-data-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('a document written before a stop is there after the next start; without the folder it is not', async () => {
    const dataDir = path.join(dir, 'firestore');
    const docUrl = (url: string) => `${url}/v1/projects/${PROJECT_ID}/databases/(default)/documents/user_settings/demo`;
    const readBack = async (url: string) => {
      const res = await fetch(docUrl(url), { headers: OWNER });
      return res.status === 200 ? ((await res.json()) as { fields: unknown }).fields : res.status;
    };

    const first = await startFirestoreEmulator({ dataDir });
    try {
      const written = await fetch(docUrl(first.url), {
        method: 'PATCH',
        headers: OWNER,
        body: JSON.stringify({ fields: { isInVeganDiet: { booleanValue: true } } }),
      });
      expect(written.status).toBe(200);
    } finally {
      await first.stop();
    }

    const second = await startFirestoreEmulator({ dataDir });
    try {
      expect(await readBack(second.url)).toEqual({ isInVeganDiet: { booleanValue: true } });
    } finally {
      await second.stop();
    }

    const empty = await startFirestoreEmulator();
    try {
      expect(await readBack(empty.url)).toBe(404);
    } finally {
      await empty.stop();
    }
  }, 240000);

  it('an account made before a stop can sign in again after the next start', async () => {
    const dataDir = path.join(dir, 'auth');
    const signUp = (url: string) =>
      fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=fake`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'kept@example.com', password: 'kept-password', returnSecureToken: true }),
      });
    const signIn = async (url: string) => {
      const res = await fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=fake`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'kept@example.com', password: 'kept-password', returnSecureToken: true }),
      });
      return res.status === 200 ? ((await res.json()) as { localId: string }).localId : res.status;
    };

    const first = await startAuthEmulator({ dataDir });
    let uid: string;
    try {
      const made = await signUp(first.url);
      expect(made.status).toBe(200);
      uid = ((await made.json()) as { localId: string }).localId;
    } finally {
      await first.stop();
    }

    const second = await startAuthEmulator({ dataDir });
    try {
      expect(await signIn(second.url)).toBe(uid);
    } finally {
      await second.stop();
    }
  }, 240000);
});
