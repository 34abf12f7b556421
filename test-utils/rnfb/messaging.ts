// A stand-in for @react-native-firebase/messaging's modular API over the device of ./device.ts.

import { device } from './device';

export const getMessaging = () => ({});
export const getToken = async () => device.token;
export const requestPermission = async () => 1;

export function onMessage(_m: unknown, listener: (message: unknown) => void): () => void {
  device.messageListeners.add(listener);
  return () => void device.messageListeners.delete(listener);
}

export function onNotificationOpenedApp(_m: unknown, listener: (message: unknown) => void): () => void {
  device.openedListeners.add(listener);
  return () => void device.openedListeners.delete(listener);
}

export const getInitialNotification = async () => device.initialNotification;

/** A message the system delivers: in the foreground to `onMessage`, or a tap from the background. */
export function deliver(message: unknown, to: 'foreground' | 'tap'): void {
  for (const l of [...(to === 'foreground' ? device.messageListeners : device.openedListeners)]) l(message);
}
