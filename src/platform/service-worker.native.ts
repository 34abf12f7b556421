// A device: the app is installed from the store, so there is no service worker and no web update.

export function startServiceWorker(): void {}

export function serviceWorkerRegistration(): Promise<null> {
  return Promise.resolve(null);
}

export const appUpdates = {
  subscribe:
    (_listener: () => void): (() => void) =>
    () => {},
  waiting: (): boolean => false,
  apply(): void {},
};
