/*
 * Labels the home screen's controls in German, including the skip link to the tabs.
 */
import type { Catalogue } from '../catalogue-types';
import type { home as en } from '../en/home';

export const home: Catalogue<typeof en> = {
  plan: 'Plan',
  skipToTabs: 'Zu den Tabs springen',
  search: 'Suchen',
  settings: 'Einstellungen',
};
