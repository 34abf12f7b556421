/*
 * Holds German texts used in more than one place, mainly the dialog for deleting an account.
 * Deletion removes the data and the sign-in account separately, so it can stop halfway, and the
 * messages tell the user how far it got.
 */
import type { Catalogue } from '../catalogue-types';
import type { shared as en } from '../en/shared';

/**
 * Three outcomes state that nothing was deleted: cancelledBeforeData, otherAccount and
 * signInFailed. In cancelledAfterData and accountNotRemoved the data is gone but the account
 * remains, and dataNotDeleted means some data may be gone too. Showing the wrong one would
 * misinform the user about what still exists.
 */
export const shared: Catalogue<typeof en> = {
  deleteAccount: {
    title: 'Konto löschen?',
    message:
      'Damit werden deine Lesezeichen, deine Einkaufsliste, deine Bewertungen, deine Einstellungen und dein Anmeldekonto gelöscht. Das lässt sich nicht rückgängig machen.',
    cancel: 'Abbrechen',
    confirm: 'Konto löschen',
    tryAgain: 'Erneut versuchen',
    cancelledAfterData:
      'Deine Daten sind gelöscht, dein Anmeldekonto gibt es aber noch: Dafür musst du dich noch einmal anmelden. Versuch es erneut, um das Löschen abzuschließen.',
    cancelledBeforeData:
      'Es wurde nichts gelöscht: Bevor du dein Konto löschen kannst, musst du dich noch einmal anmelden.',
    otherAccount:
      'Es wurde nichts gelöscht: Das war ein anderes Konto. Melde dich mit dem Konto an, das du löschen möchtest.',
    signInFailed: 'Es wurde nichts gelöscht: Die erneute Anmeldung hat nicht geklappt. Bitte versuch es noch einmal.',
    dataNotDeleted:
      'Nicht alle deine Daten konnten gelöscht werden, und dein Konto besteht weiterhin. Bitte versuch es noch einmal.',
    accountNotRemoved:
      'Deine Daten sind gelöscht, aber dein Anmeldekonto konnte noch nicht entfernt werden. Bitte versuch es noch einmal.',
  },
  dietSettingsFailure:
    'Deine Ernährungseinstellungen konnten nicht gelesen werden, deshalb können wir dir kein Rezept als sicher anbieten.',
  tryAgain: 'Erneut versuchen',
  opening: 'Rezept wird geöffnet …',
};
