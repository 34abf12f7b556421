import { settings } from '../config/settings';

// On a phone the link points at the product web site, which serves the web build and opens the app
// where it is installed.
export function appAddress(): string {
  return settings.websiteUrl.replace(/\/+$/, '');
}
