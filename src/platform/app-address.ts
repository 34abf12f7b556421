// The web address the app is served from, which an invitation link points into: the browser's own.
export function appAddress(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}
