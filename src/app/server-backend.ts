// The Firebase wrappers as a page rendered ahead sees them: nobody is signed in and nothing is read.
// Effects never run while rendering ahead, so none of these is called by the screens.

import type { Backend } from '../data/backend';

const nothing = () => () => {};
const refused = () => Promise.reject(new Error('Not available while rendering a page ahead.'));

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

export const serverBackend: Backend = {
  onAuthStateChanged: nothing,
  currentUser: () => null,
  signInWithCredential: refused,
  signInWithPopup: refused,
  signOut: refused,
  collection,
  setDocument: refused,
  updateDocument: refused,
  deleteDocument: refused,
  getDocument: refused,
  watchDocument: nothing,
  watchCollection: nothing,
  arrayUnion: () => {
    throw new Error('Not available while rendering a page ahead.');
  },
  arrayRemove: () => {
    throw new Error('Not available while rendering a page ahead.');
  },
  logEvent: () => {},
  setCurrentScreen: () => {},
  requestMessagingPermission: () => {},
  getMessagingToken: refused,
};
