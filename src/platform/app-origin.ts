// The browser: addresses of the app's pages are on the site the page came from.
export function appOrigin(): string {
  return window.location.origin;
}
