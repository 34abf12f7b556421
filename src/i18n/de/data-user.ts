/*
 * Holds the German texts about the user's own data: bookmarks, ratings and the shopping list. They
 * cover writes that failed, recipes too large to store, who added an entry, and the headings of
 * the list as text.
 */
import type { Catalogue } from '../catalogue-types';
import type { dataUser as en } from '../en/data-user';

/**
 * The rating failures make different promises. The text in rating says the rating was not saved,
 * whereas ratingUnanswered says it stays on the device and will be sent, so the two cannot stand
 * in for each other. A left of 3 and an all of 8 read "Noch 3 von 8".
 */
export const dataUser: Catalogue<typeof en> = {
  failure: {
    bookmarkSave: 'Das Lesezeichen konnte nicht gespeichert werden.',
    bookmarkRemove: 'Das Lesezeichen konnte nicht entfernt werden.',
    shoppingAdd: 'Das Rezept konnte nicht auf deine Einkaufsliste gesetzt werden.',
    shoppingRemove: 'Das Rezept konnte nicht von deiner Einkaufsliste genommen werden.',
    rating: 'Deine Bewertung wurde nicht gespeichert.',
    ratingOffline: 'Zum Bewerten brauchst du eine Internetverbindung. Versuch es noch einmal, sobald du online bist.',
    ratingRemove: 'Deine Bewertung wurde nicht entfernt.',
    ratingUnanswered:
      'Deine Bewertung ist noch nicht beim Server angekommen. Sie bleibt auf diesem Gerät und wird gesendet, sobald die Verbindung steht.',
  },
  shopping: {
    tick: 'Das Häkchen konnte nicht gespeichert werden.',
    remove: 'Das Rezept konnte nicht entfernt werden. Versuch es noch einmal.',
    clear: 'Nicht alle abgehakten Zutaten konnten entfernt werden. Versuch es noch einmal.',
  },
  unstorable: {
    tableName: 'Der Tabellenname dieses Rezepts ist länger als {{max}} Zeichen und kann nicht gespeichert werden.',
    ingredients:
      'Dieses Rezept hat {{ingredients}} Zutaten; die Einkaufsliste nimmt höchstens {{max}} Zutaten eines Rezepts auf.',
    listFull:
      'Die geteilte Liste fasst höchstens {{max}} Rezepte und ist voll. Nimm einige herunter, um dieses hinzuzufügen.',
  },
  addedBy: {
    you: 'Von dir hinzugefügt',
    member: 'Von {{name}} hinzugefügt',
    former: 'Von einem früheren Mitglied hinzugefügt',
  },
  someone: 'Jemand',
  left: 'Noch {{left}} von {{all}}',
  text: {
    title: 'Einkaufsliste',
    titleAllItems: 'Einkaufsliste (alle Zutaten)',
    recipe: 'Rezept',
  },
};
