// The emulators as `npm start` runs them keep their accounts and documents from one start to the next.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  countDocuments,
  findFirestoreEmulator,
  keptAccounts,
  keptDataSummary,
  PROJECT_ID,
  startAuthEmulator,
  startFirestoreEmulator,
} from './services';

const firestore = findFirestoreEmulator();
const describeWithEmulators = firestore.kind === 'missing' ? describe.skip : describe;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

describe('what Ctrl-C says it kept', () => {
  const dirs = { authDir: '.tmp/emulators/auth', firestoreDir: '.tmp/emulators/firestore' };
  it.each([
    [
      { accounts: 2, documents: 17 },
      [
        'Exported 2 accounts to .tmp/emulators/auth and 17 documents to .tmp/emulators/firestore; the next npm start imports them.',
      ],
    ],
    [
      { accounts: 1, documents: 1 },
      [
        'Exported 1 account to .tmp/emulators/auth and 1 document to .tmp/emulators/firestore; the next npm start imports them.',
      ],
    ],
    [
      { accounts: 3, documents: null },
      [
        'Exported 3 accounts to .tmp/emulators/auth.',
        'The documents could not be exported: .tmp/emulators/firestore keeps the last export.',
      ],
    ],
    [
      { accounts: null, documents: 0 },
      [
        'The accounts could not be exported: .tmp/emulators/auth keeps the last export.',
        'Exported 0 documents to .tmp/emulators/firestore.',
      ],
    ],
  ])('%j', (counts, lines) => {
    expect(keptDataSummary({ ...counts, ...dirs })).toEqual(lines);
  });
});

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
      // What Ctrl-C reports: every document, in collections at any depth.
      expect(await countDocuments(second.url)).toBe(1);
      const nested = await fetch(
        `${second.url}/v1/projects/${PROJECT_ID}/databases/(default)/documents/users/demo/bookmarks/rec1`,
        { method: 'PATCH', headers: OWNER, body: JSON.stringify({ fields: { name: { stringValue: 'x' } } }) },
      );
      expect(nested.status).toBe(200);
      expect(await countDocuments(second.url)).toBe(2);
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
    expect(keptAccounts(dataDir).map((a) => a.localId)).toEqual([uid]);
  }, 240000);

  it('a sign-in made before a stop still holds after the next start: its token is not refused', async () => {
    const dataDir = path.join(dir, 'session');
    const lookUp = (url: string, idToken: string) =>
      fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=fake`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken }),
      }).then(async (res) => (res.status === 200 ? 200 : `${res.status} ${await res.text()}`));

    const first = await startAuthEmulator({ dataDir });
    let idToken: string;
    try {
      const made = await fetch(`${first.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=fake`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'session@example.com', password: 'kept-password', returnSecureToken: true }),
      });
      idToken = ((await made.json()) as { idToken: string }).idToken;
      expect(await lookUp(first.url, idToken)).toBe(200);
    } finally {
      await first.stop();
    }
    // The next start is a second or more later: tokens issued before it are what the import refused.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const second = await startAuthEmulator({ dataDir });
    try {
      expect(await lookUp(second.url, idToken)).toBe(200);
    } finally {
      await second.stop();
    }
  }, 240000);
});
