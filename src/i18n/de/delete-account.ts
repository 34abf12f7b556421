/*
 * Words the German page for deleting an account, both for someone signed in and for someone who
 * cannot sign in. The entries under items start in lower case because they continue the sentence
 * in removes, which ends with a colon.
 */
import type { Catalogue } from '../catalogue-types';
import type { deleteAccount as en } from '../en/delete-account';

/**
 * Two texts quote labels of the settings screen, "Meine Daten herunterladen" and "Konto löschen",
 * so they must change together with those labels. The spaces at the end of writeTo and the start
 * of writeToAfter keep the words apart from what is placed between them.
 */
export const deleteAccount: Catalogue<typeof en> = {
  title: 'Konto löschen',
  back: 'Zurück',
  heading: 'Dein Vantrel-Konto löschen',
  removes: 'Wenn du dein Konto löschst, wird sofort und endgültig entfernt:',
  items: {
    bookmarks: 'deine Lesezeichen',
    shoppingList: 'deine Einkaufsliste samt allem, was du abgehakt hast',
    ratings: 'deine Bewertungen',
    settings: 'deine Einstellungen: Ernährung, Unverträglichkeiten, Benachrichtigungen und das Gerät, das sie bekommt',
    signIn: 'dein Anmeldekonto und die Verknüpfung mit deinem Google-, Facebook- oder Apple-Konto',
  },
  nothingKept:
    'Nichts davon wird aufbewahrt. Wenn du vorher eine Kopie möchtest, nutze „Meine Daten herunterladen“ in den Einstellungen der App.',
  how: 'So geht’s',
  howText: 'Öffne in der App die Einstellungen und tippe auf „Konto löschen“. Oder erledige es hier, in jedem Browser:',
  signedInAs: 'Angemeldet als {{account}}.',
  yourAccount: 'dein Konto',
  delete: 'Konto löschen',
  signInFirst: 'Melde dich mit dem Konto an, das du löschen möchtest:',
  deleted: 'Dein Konto und alle zugehörigen Daten wurden gelöscht.',
  cannotSignIn: 'Du kannst dich nicht anmelden?',
  writeTo: 'Schreib an ',
  writeToAfter: ' von der E-Mail-Adresse deines Kontos, und wir löschen das Konto und alle zugehörigen Daten für dich.',
};
