/*
 * Holds the German texts for one programme: starting it today, tomorrow or on another day,
 * stopping it, starting it again, and finding it without recipes.
 */
import type { Catalogue } from '../catalogue-types';
import type { programme as en } from '../en/programme';

export const programme: Catalogue<typeof en> = {
  notInCatalogue: 'Dieses Programm gibt es im Katalog nicht.',
  noRecipes: 'Zu diesem Programm gibt es noch keine Rezepte.',
  today: 'Heute',
  tomorrow: 'Morgen',
  startProgramme: 'Programm starten',
  startLater: 'An einem anderen Tag starten',
  startOn: 'Starten am',
  stopProgramme: 'Programm beenden',
  startAgain: 'Neu starten',
};
