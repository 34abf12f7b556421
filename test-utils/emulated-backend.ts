import {
  PROJECT_ID,
  startAuthEmulator,
  startFirestoreEmulator,
  stopAll,
  type RunningService,
} from '../server/services';
import type { Backend } from '../src/data/backend';
import { createFirebaseBackend } from '../src/data/firebase/firebase-backend';

// The emulator's first listen takes seconds on a busy machine, and now and then its listen stream
// breaks off ("Received message larger than max"), which the client mends by itself after its
// longest back-off (a minute, give or take half). Tests that follow documents wait for
// that rather than failing.
export const LISTEN_TEST_TIMEOUT_MS = 150000;

export interface EmulatedBackend {
  backend: Backend;
  firestoreUrl: string;
  authUrl: string;
  /** Another app on the same emulators, for a second user signed in side by side. */
  another(appName: string): Backend;
  stop(): Promise<void>;
}

/** Both emulators on free ports and the app's own Firebase wrappers connected to them. */
export async function startEmulatedBackend(appName: string): Promise<EmulatedBackend> {
  const services: RunningService[] = [];
  try {
    const [auth, store] = await Promise.all([startAuthEmulator(), startFirestoreEmulator()]);
    services.push(auth, store);
    const connect = (name: string) =>
      createFirebaseBackend({
        firebase: {
          apiKey: 'demo-api-key',
          authDomain: `${PROJECT_ID}.firebaseapp.com`,
          projectId: PROJECT_ID,
          appId: '1:0:web:0',
        },
        emulator: { host: '127.0.0.1', authPort: auth.port, firestorePort: store.port },
        appName: name,
      });
    const backends = [connect(appName)];
    return {
      backend: backends[0],
      firestoreUrl: store.url,
      authUrl: auth.url,
      another(name) {
        const backend = connect(name);
        backends.push(backend);
        return backend;
      },
      async stop() {
        await Promise.all(backends.map((b) => b.signOut().catch(() => {})));
        await stopAll(services);
      },
    };
  } catch (e) {
    await stopAll(services);
    throw e;
  }
}
