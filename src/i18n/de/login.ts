/*
 * Holds the short German texts of the login screen, including the label for skipping it.
 */
import type { Catalogue } from '../catalogue-types';
import type { login as en } from '../en/login';

export const login: Catalogue<typeof en> = {
  skipNow: 'Später',
  quickAndEasy: 'Schnell und einfach',
  underFiveMinutes: 'Die meisten Rezepte sind in unter 5 Minuten fertig.',
};
