// The Firebase wrappers as a page rendered ahead sees them: nobody is signed in, nothing is read and
// the visitor has not been asked about usage statistics. Effects never run while rendering ahead, so
// none of the actions is called by the screens.

import type { Backend } from '../data/backend';

const nothing = () => () => {};
const refused = () => Promise.reject(new Error('Not available while rendering a page ahead.'));
const refusedNow = (): never => {
  throw new Error('Not available while rendering a page ahead.');
};

function collection(path: string): ReturnType<Backend['collection']> {
  const id = path.slice(path.lastIndexOf('/') + 1);
  return {
    id,
    path,
    doc: (docId: string) => ({
      id: docId,
      path: `${path}/${docId}`,
      collection: (name: string) => collection(`${path}/${docId}/${name}`),
    }),
  };
}

const nothingUnsaved = { count: () => 0, pendingAt: () => null, paths: () => [], subscribe: nothing };

export const serverBackend: Backend = {
  loadState: () => 'loading',
  onLoadStateChange: nothing,
  load: () => {},
  onAuthStateChanged: nothing,
  currentUser: () => null,
  signInWithCredential: refused,
  signInWithPopup: refused,
  signOut: refused,
  lastSignInTime: refused,
  reauthenticateWithCredential: refused,
  reauthenticateWithPopup: refused,
  revokeAppleToken: refused,
  deleteCurrentUser: refused,
  collection,
  setDocument: refused,
  updateDocument: refused,
  deleteDocument: refused,
  getDocument: refused,
  getCollectionFromServer: refused,
  getDocumentFromServer: refused,
  watchDocument: nothing,
  watchCollection: nothing,
  writesSettled: () => Promise.resolve(),
  unsavedWrites: () => nothingUnsaved,
  runTransaction: refused,
  writeBatch: refused,
  serverTime: refusedNow,
  increment: refusedNow,
  arrayUnion: refusedNow,
  arrayRemove: refusedNow,
  logEvent: () => {},
  setCurrentScreen: () => {},
  analyticsConsent: () => 'unasked',
  analyticsAllowed: () => false,
  setAnalyticsConsent: refused,
  onAnalyticsConsentChange: nothing,
  requestMessagingPermission: () => {},
  getMessagingToken: refused,
  onForegroundMessage: nothing,
  onNotificationOpened: nothing,
};
