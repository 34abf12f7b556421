import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

// Web and Node: the SDK's default persistence (IndexedDB in a browser, memory in Node).
export function createAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
