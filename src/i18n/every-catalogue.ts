// Every language's texts at once, for what writes in all of them outside the browser: the page
// renderer and the site's build.

import { de } from './de';
import { addCatalogue } from './i18n';

export function addEveryCatalogue(): void {
  addCatalogue('de', de);
}
