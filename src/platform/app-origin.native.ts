import { settings } from '../config/settings';

// Devices: the app's pages are on the product web site, which serves the web build.
export function appOrigin(): string {
  return settings.websiteUrl.replace(/\/+$/, '');
}
