// What the emulators themselves say is stored, through their own REST APIs with the emulators'
// owner credential: tests check the app's deletions and exports here, never through the app's code.

import { PROJECT_ID } from '../server/services';

const OWNER = { Authorization: 'Bearer owner' };

type RestValue = Record<string, unknown>;

/** A Firestore REST value as the plain JSON the SDK hands to the app. */
export function fromRestValue(value: RestValue): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('nullValue' in value) return null;
  // As the app reads a stored time: its milliseconds since the epoch.
  if ('timestampValue' in value) return Date.parse(value.timestampValue as string);
  if ('arrayValue' in value) {
    return (((value.arrayValue as { values?: RestValue[] }).values ?? []) as RestValue[]).map(fromRestValue);
  }
  if ('mapValue' in value) return fromRestFields((value.mapValue as { fields?: Record<string, RestValue> }).fields);
  throw new Error(`A value the layout does not use: ${JSON.stringify(value)}`);
}

function fromRestFields(fields: Record<string, RestValue> | undefined): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields ?? {}).map(([k, v]) => [k, fromRestValue(v)]));
}

export function emulatorRest(firestoreUrl: string, authUrl: string) {
  const documents = `${firestoreUrl}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
  return {
    /** The stored fields of one document; undefined when there is none. */
    async document(path: string): Promise<Record<string, unknown> | undefined> {
      const res = await fetch(`${documents}/${path}`, { headers: OWNER });
      if (res.status === 404) return undefined;
      if (!res.ok) throw new Error(`Firestore emulator: ${res.status} ${await res.text()}`);
      return fromRestFields(((await res.json()) as { fields?: Record<string, RestValue> }).fields);
    },
    /** Every stored document of a collection, by id. */
    async collection(path: string): Promise<Record<string, Record<string, unknown>>> {
      const out: Record<string, Record<string, unknown>> = {};
      let page = '';
      do {
        const res = await fetch(`${documents}/${path}?pageSize=300${page && `&pageToken=${page}`}`, { headers: OWNER });
        if (!res.ok) throw new Error(`Firestore emulator: ${res.status} ${await res.text()}`);
        const body = (await res.json()) as {
          documents?: { name: string; fields?: Record<string, RestValue> }[];
          nextPageToken?: string;
        };
        for (const d of body.documents ?? []) out[d.name.slice(d.name.lastIndexOf('/') + 1)] = fromRestFields(d.fields);
        page = body.nextPageToken ?? '';
      } while (page !== '');
      return out;
    },
    /** Whether the Auth emulator still has an account with this uid. */
    async accountExists(uid: string): Promise<boolean> {
      const res = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`, {
        method: 'POST',
        headers: { ...OWNER, 'Content-Type': 'application/json' },
        body: JSON.stringify({ localId: [uid] }),
      });
      if (!res.ok) throw new Error(`Auth emulator: ${res.status} ${await res.text()}`);
      return (((await res.json()) as { users?: unknown[] }).users ?? []).length > 0;
    },
  };
}

export type EmulatorRest = ReturnType<typeof emulatorRest>;
