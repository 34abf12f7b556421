// The path of the web address the app was opened at (the browser's own), read before anything renders.
export function startPath(): string | null {
  return typeof window === 'undefined' || window.location === undefined ? null : window.location.pathname;
}
