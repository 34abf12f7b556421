// A stand-in for @react-native-firebase/auth's modular API over the device of ./device.ts. A
// credential's token is the JSON of the account it signs in ({"sub", "email"}), as with the emulator.

import { device, FirebaseError, type StoredUser } from './device';

interface Credential {
  providerId: string;
  token: string;
  secret?: string;
}

const credential = (providerId: string) => (token: string | null, secret?: string) => ({
  providerId,
  token: token ?? '',
  secret,
});

export const GoogleAuthProvider = { PROVIDER_ID: 'google.com', credential: credential('google.com') };
export const FacebookAuthProvider = { PROVIDER_ID: 'facebook.com', credential: credential('facebook.com') };
export const AppleAuthProvider = { PROVIDER_ID: 'apple.com', credential: credential('apple.com') };

function userOf(stored: StoredUser) {
  return {
    uid: stored.uid,
    displayName: stored.displayName,
    email: stored.email,
    providerData: [{ providerId: stored.providerId }],
  };
}

const auth = {
  get currentUser() {
    return device.user ? userOf(device.user) : null;
  },
};

export const getAuth = () => auth;

export function onAuthStateChanged(_auth: unknown, listener: (user: unknown) => void): () => void {
  let stopped = false;
  const tell = () => !stopped && listener(auth.currentUser);
  device.authChanged.add(tell);
  setTimeout(tell, 0);
  return () => {
    stopped = true;
    device.authChanged.delete(tell);
  };
}

function signIn(c: Credential): StoredUser {
  let account: { sub?: string; email?: string };
  try {
    account = JSON.parse(c.token);
  } catch {
    throw new FirebaseError('auth/invalid-credential', 'The credential is malformed.');
  }
  if (!account.sub) throw new FirebaseError('auth/invalid-credential', 'The credential names no account.');
  return {
    uid: `${c.providerId}:${account.sub}`,
    displayName: account.sub,
    email: account.email ?? null,
    providerId: c.providerId,
    authTime: new Date().toISOString(),
  };
}

const tellAll = () => {
  for (const l of [...device.authChanged]) l();
};

export async function signInWithCredential(_auth: unknown, c: Credential) {
  device.user = signIn(c);
  tellAll();
  return { user: auth.currentUser! };
}

export async function reauthenticateWithCredential(user: { uid: string }, c: Credential) {
  const again = signIn(c);
  if (again.uid !== user.uid) throw new FirebaseError('auth/user-mismatch', 'Another account.');
  device.user = again;
  return { user: auth.currentUser! };
}

export async function signOut(): Promise<void> {
  device.user = null;
  tellAll();
}

export async function deleteUser(user: { uid: string }): Promise<void> {
  if (device.user?.uid !== user.uid) throw new FirebaseError('auth/no-current-user', 'Nobody is signed in.');
  device.user = null;
  tellAll();
}

export async function getIdTokenResult() {
  if (!device.user) throw new FirebaseError('auth/no-current-user', 'Nobody is signed in.');
  return { authTime: device.user.authTime };
}

export const revokedCodes: string[] = [];

export async function revokeToken(_auth: unknown, authorizationCode: string): Promise<void> {
  revokedCodes.push(authorizationCode);
}
