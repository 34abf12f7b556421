/*
 * Gives the German sentences for a recipe catalogue that cannot be reached, one that answers with
 * an error, and a recipe that is gone.
 */
import type { Catalogue } from '../catalogue-types';
import type { dataCatalogue as en } from '../en/data-catalogue';

export const dataCatalogue: Catalogue<typeof en> = {
  unreachable: 'Der Rezeptkatalog ist gerade nicht erreichbar. Prüf deine Internetverbindung.',
  failed: 'Der Rezeptkatalog hat mit einem Fehler geantwortet.',
  missingRecipe: 'Dieses Rezept gibt es im Katalog nicht mehr.',
};
