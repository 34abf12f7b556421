import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// A device: whether it has a network connection, as NetInfo reports it. Until its first answer, and
// while it cannot tell whether the internet is reachable, the device counts as online, so that an
// action that needs the network is tried rather than refused on a guess.

let online = true;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

export function onlineOf(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

function heard(state: NetInfoState) {
  const next = onlineOf(state);
  if (next === online) return;
  online = next;
  for (const l of [...listeners]) l();
}

function watch() {
  if (stopWatching) return;
  // Without an answer (no native module, say) the phone stays counted as online.
  try {
    stopWatching = NetInfo.addEventListener(heard) ?? (() => {});
  } catch {
    stopWatching = () => {};
    return;
  }
  Promise.resolve()
    .then(() => NetInfo.fetch())
    .then(heard)
    .catch(() => {});
}

export function isOnline(): boolean {
  watch();
  return online;
}

export function onConnectionChange(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
