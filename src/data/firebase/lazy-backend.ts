// The web's backend before its SDK is there: Firebase is a chunk of its own, fetched once the first
// screen has been taken over, or at once when something needs it (a write, a read, a sign-in). What
// the app asks synchronously is answered without it: references and field transforms are plain
// values, the consent and the unsaved writes live here, nobody counts as signed in until the SDK
// says so, and listeners wait for it and are then handed over.

import type { Backend, BackendLoadState, Unsubscribe } from '../backend';
import type { UnsavedWrites } from '../unsaved-writes';
import { analyticsMembers, type AnalyticsGate } from './analytics-consent';
import { fieldTransforms } from './array-transform';
import { collectionRef } from './doc-refs';

export interface LazyBackendParts {
  /** The ledger of unsaved writes, handed to the SDK's backend once it is there. */
  unsaved: UnsavedWrites;
  /** The consent gate, which fetches the SDK itself only to send a report the visitor allowed. */
  analytics: AnalyticsGate;
}

const notificationsAllowed = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

export interface LazyBackend<B extends Backend> extends Backend {
  /** The SDK's backend once something has fetched it; waiting does not fetch it. */
  whenLoaded(): Promise<B>;
}

/** A backend that fetches the real one with `load` and passes everything on to it. */
export function createLazyBackend<B extends Backend>(
  load: () => Promise<B>,
  { unsaved, analytics }: LazyBackendParts,
): LazyBackend<B> {
  let state: BackendLoadState = 'loading';
  let loaded: B | null = null;
  let loading: Promise<B> | null = null;
  const stateListeners = new Set<() => void>();
  /** Listeners that only hear what the SDK says and do not fetch it themselves (the sign-in state). */
  const waiting = new Set<(b: B) => void>();

  const setState = (next: BackendLoadState) => {
    if (state === next) return;
    state = next;
    for (const l of [...stateListeners]) l();
  };

  const sdk = (): Promise<B> => {
    if (loaded) return Promise.resolve(loaded);
    if (loading) return loading;
    setState('loading');
    loading = load().then(
      (backend) => {
        loaded = backend;
        setState('ready');
        const handOver = [...waiting];
        waiting.clear();
        for (const start of handOver) start(backend);
        return backend;
      },
      (e: unknown) => {
        loading = null;
        setState('failed');
        throw asError(e);
      },
    );
    return loading;
  };

  /**
   * A listener on the SDK: started at once when it is there, else once it is (fetching it when
   * `fetch` says so, and failing with the fetch). Stopping works before that too.
   */
  const follow = (start: (b: B) => Unsubscribe, fetch: boolean, fail?: (e: Error) => void): Unsubscribe => {
    if (loaded) return start(loaded);
    let stopped = false;
    let stop: Unsubscribe | undefined;
    const begin = (b: B) => {
      if (stopped) return;
      stop = start(b);
      // A listener may be stopped from inside its first callback, before `start` has returned.
      if (stopped) stop();
    };
    if (fetch) {
      sdk().then(begin, (e: unknown) => {
        if (!stopped) fail?.(asError(e));
      });
    } else waiting.add(begin);
    return () => {
      stopped = true;
      waiting.delete(begin);
      stop?.();
    };
  };

  /** A method of the SDK's backend, called on it once it is there. */
  const later =
    <A extends unknown[], R>(pick: (b: Backend) => (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      const backend = await sdk();
      return pick(backend).apply(backend, args);
    };

  return {
    whenLoaded: () =>
      loaded
        ? Promise.resolve(loaded)
        : new Promise<B>((resolve) => {
            waiting.add(resolve);
          }),
    loadState: () => state,
    onLoadStateChange(listener) {
      stateListeners.add(listener);
      return () => {
        stateListeners.delete(listener);
      };
    },
    load: () => {
      sdk().catch(() => {});
    },

    onAuthStateChanged: (listener) => follow((b) => b.onAuthStateChanged(listener), false),
    currentUser: () => loaded?.currentUser() ?? null,
    signInWithCredential: later((b) => b.signInWithCredential),
    signInWithPopup: later((b) => b.signInWithPopup),
    signOut: later((b) => b.signOut),
    lastSignInTime: later((b) => b.lastSignInTime),
    reauthenticateWithCredential: later((b) => b.reauthenticateWithCredential),
    reauthenticateWithPopup: later((b) => b.reauthenticateWithPopup),
    revokeAppleToken: later((b) => b.revokeAppleToken),
    deleteCurrentUser: later((b) => b.deleteCurrentUser),

    collection: (name) => collectionRef(name),
    setDocument: later((b) => b.setDocument),
    updateDocument: later((b) => b.updateDocument),
    deleteDocument: later((b) => b.deleteDocument),
    getDocument: later((b) => b.getDocument),
    getCollectionFromServer: later((b) => b.getCollectionFromServer),
    getDocumentFromServer: later((b) => b.getDocumentFromServer),
    watchDocument: (ref, next, error) => follow((b) => b.watchDocument(ref, next, error), true, error),
    watchCollection: (ref, next, error) => follow((b) => b.watchCollection(ref, next, error), true, error),
    writesSettled: later((b) => b.writesSettled),
    unsavedWrites: () => unsaved,
    runTransaction: async (work) => (await sdk()).runTransaction(work),
    writeBatch: later((b) => b.writeBatch),
    ...fieldTransforms,

    ...analyticsMembers(analytics),

    requestMessagingPermission: () => {
      // Within the tap that asked, when the SDK is there: a browser may refuse a request made later.
      if (loaded) loaded.requestMessagingPermission();
      else
        sdk().then(
          (b) => b.requestMessagingPermission(),
          () => {},
        );
    },
    getMessagingToken: later((b) => b.getMessagingToken),
    // A visitor who allows notifications hears the messages that come while the page is shown from
    // its first moments; everyone else's listener waits for the SDK.
    onForegroundMessage: (listener) => follow((b) => b.onForegroundMessage(listener), notificationsAllowed()),
    onNotificationOpened: (listener) => follow((b) => b.onNotificationOpened(listener), false),
  };
}
