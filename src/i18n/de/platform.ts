/*
 * Explains in German how to allow blocked notifications. Browser and phone have separate texts
 * because the steps differ: site settings and a reload in one, the phone's own settings in the
 * other.
 */
import type { Catalogue } from '../catalogue-types';
import type { platform as en } from '../en/platform';

export const platform: Catalogue<typeof en> = {
  notifications: {
    blockedInBrowser:
      'Dein Browser blockiert Mitteilungen von Vantrel. Um sie zu erlauben, öffne über das Symbol neben der Adressleiste die Website-Einstellungen, stell Benachrichtigungen auf „Zulassen“ und lade die Seite neu.',
    blockedOnPhone:
      'Mitteilungen für Vantrel sind auf diesem Handy ausgeschaltet. Um sie zu erlauben, schalte den Schalter ein: Dein Handy öffnet dann die Einstellungen für Vantrel, wo du Mitteilungen einschalten kannst.',
  },
};
