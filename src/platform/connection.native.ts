// A device: the app does not watch the connection (Firestore keeps writes for later by itself), so it
// counts as online and actions that need the network find out when they try.

export function isOnline(): boolean {
  return true;
}

export function onConnectionChange(_listener: () => void): () => void {
  return () => {};
}
