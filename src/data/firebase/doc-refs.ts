// What every Firebase backend of the app shares: references as paths, and the user as the app sees it.

import type { AppUser, CollectionRef, DocumentRef, SignInProvider } from '../backend';

/** References are paths: they cost no traffic and need no Firestore until they are used. */
export function docRef(path: string): DocumentRef {
  const id = path.slice(path.lastIndexOf('/') + 1);
  return { id, path, collection: (name: string) => collectionRef(`${path}/${name}`) };
}

export function collectionRef(path: string): CollectionRef {
  const id = path.slice(path.lastIndexOf('/') + 1);
  return { id, path, doc: (docId: string) => docRef(`${path}/${docId}`) };
}

const PROVIDERS: readonly string[] = ['google.com', 'facebook.com', 'apple.com'] satisfies SignInProvider[];

/** The parts of a Firebase user (web or device SDK) that the app reads. */
export interface FirebaseUserLike {
  uid: string;
  displayName: string | null;
  email: string | null;
  providerData: readonly { providerId: string }[];
}

export function toAppUser(user: FirebaseUserLike): AppUser {
  const provider = user.providerData.map((p) => p.providerId).find((id) => PROVIDERS.includes(id));
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    provider: (provider as SignInProvider | undefined) ?? null,
  };
}

/** How long a sign-out waits for writes made offline to reach the server before it clears them away. */
export const SIGN_OUT_SETTLE_MS = 5000;
