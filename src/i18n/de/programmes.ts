/*
 * Shows in German how far a programme has come. Day 3 of 28 reads "Tag 3 von 28"; "morgen" has its
 * own text because it cannot follow "am".
 */
import type { Catalogue } from '../catalogue-types';
import type { programmes as en } from '../en/programmes';

export const programmes: Catalogue<typeof en> = {
  dayOf: 'Tag {{day}} von {{days}}',
  startsTomorrow: 'Beginnt morgen',
  startsOn: 'Beginnt am {{day}}',
  catalogueUnreachable: 'Der Katalog ist gerade nicht erreichbar. Prüfe deine Verbindung.',
  catalogueError: 'Der Katalog hat mit einem Fehler geantwortet.',
};
