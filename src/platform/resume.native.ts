import { AppState } from 'react-native';

// A device: the app coming back to the foreground.
export function onResume(listener: () => void): () => void {
  let state = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (state !== 'active' && next === 'active') listener();
    state = next;
  });
  return () => subscription.remove();
}
