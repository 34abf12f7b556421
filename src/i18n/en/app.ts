/**
 * Holds the English texts for the app's frame: being offline, updates and failed starts. The const
 * assertion keeps each text as a readonly literal type.
 */
export const app = {
  offline: "You're offline. Your changes are kept and sent when you're back online.",
  updateAvailable: 'A new version is available',
  reload: 'Reload',
  open: 'Open',
  close: 'Close',
  startFailed: 'Vantrel could not start. Please close the app and try again.',
  backendFailed: 'Signing in and your lists could not be loaded. Check the connection and try again.',
  tryAgain: 'Try again',
} as const;
