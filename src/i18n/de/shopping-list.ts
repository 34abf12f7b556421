/*
 * Words the German shopping list, both a person's own and one shared with others. The upper texts
 * cover showing, clearing and sharing the list itself; those under household cover members,
 * invitations and the ways a shared list ends. The notices explain why recipes are not where the
 * user expects them: the shared list is full, the user was taken off it, or a move between the
 * lists has yet to succeed.
 */
import type { Catalogue } from '../catalogue-types';
import type { shoppingList as en } from '../en/shopping-list';

/**
 * Clearing has two messages because the effect differs: on a shared list, single ticked
 * ingredients go only from recipes the user added, while a fully ticked recipe goes in either
 * case. The member endings you and owner bring their own space or comma, so "Kim" becomes "Kim
 * (du)" when joined directly. The 48 hours and single use in validity are plain text and must
 * match the real rule. The confirmations also differ: leaving or stopping keeps a copy, but a
 * removed person starts with an empty list.
 */
export const shoppingList: Catalogue<typeof en> = {
  listCopied: 'Liste kopiert',
  nothingToShare: 'Auf der Liste ist schon alles abgehakt.',
  shareFailed: 'Die Liste konnte nicht geteilt werden.',
  shareLabel: 'Liste teilen',
  clearTicked: {
    button: 'Abgehakte entfernen',
    title: 'Abgehakte Zutaten entfernen?',
    message:
      'Alle abgehakten Zutaten kommen von der Liste, und ein Rezept, bei dem alles abgehakt ist, verschwindet ganz.',
    messageShared:
      'Ein Rezept, bei dem alles abgehakt ist, kommt von der Liste; bei den Rezepten, die du hinzugefügt hast, verschwindet jede abgehakte Zutat.',
    confirm: 'Entfernen',
  },
  fullNotice:
    'Die geteilte Liste ist voll: Einige deiner Rezepte stehen noch auf deiner eigenen Liste. Sie kommen dazu, sobald auf der geteilten Liste wieder Platz ist.',
  takenOffNotice:
    'Du bist nicht mehr auf der geteilten Liste: Die Person, die sie teilt, hat dich entfernt. Ihre Rezepte bleiben bei ihr; das hier ist wieder deine eigene Liste.',
  upkeepNotice:
    'Einige Rezepte konnten noch nicht zwischen deiner eigenen und der geteilten Liste verschoben werden. Das wird erneut versucht, sobald du wieder online bist.',
  empty: 'Füge Zutaten aus \u2028unseren hochwertigen, leckeren Rezepten hinzu',
  explore: 'Entdecken',
  signedOut: 'Melde dich an, um eine Einkaufsliste zu führen.',
  loadFailed: 'Deine Einkaufsliste konnte nicht geladen werden.',
  sharedLoadFailed: 'Die geteilte Liste konnte nicht geladen werden.',
  views: {
    label: 'Liste anzeigen',
    byRecipe: 'Nach Rezept',
    allItems: 'Alle Zutaten',
  },
  remove: {
    title: 'Möchtest du das löschen?',
    message: 'Das Rezept wird von der Liste entfernt. Bist du sicher?',
    confirm: 'Löschen',
  },
  cancel: 'Abbrechen',
  entry: {
    servings_one: 'Für {{count}} Portion',
    servings_other: 'Für {{count}} Portionen',
    remove: 'ENTFERNEN',
    open: 'ZUM REZEPT',
  },
  household: {
    share: 'Liste teilen',
    joinWithCode: 'Mit Code beitreten',
    members: 'Mitglieder',
    invite: 'Jemanden einladen',
    inviteTitle: 'Jemanden zu deiner Liste einladen',
    validity: 'Link und Code funktionieren einmal und sind 48 Stunden gültig.',
    shareInvitation: 'Einladung teilen',
    copied: 'Kopiert: Füge sie in eine Nachricht ein.',
    shareFailed: 'Die Einladung konnte nicht geteilt werden. Lies stattdessen den Code vor.',
    leave: 'Liste verlassen',
    stop: 'Teilen beenden',
    remove: 'Entfernen',
    removeNamed: '{{name}} entfernen',
    done: 'Fertig',
    nobodyYet: 'Geteilt: Noch ist niemand beigetreten',
    sharedWith: 'Geteilt mit {{names}}',
    invitationMessage: 'Teile meine Einkaufsliste in Vantrel: Gib den Code {{code}} ein oder öffne den Link:',
    you: ' (du)',
    owner: ', teilt die Liste',
    confirmLeave: {
      title: 'Geteilte Liste verlassen?',
      message: 'Du behältst eine Kopie der Liste, so wie sie jetzt ist.',
      action: 'Verlassen',
    },
    confirmStop: {
      title: 'Teilen der Liste beenden?',
      message: 'Alle behalten eine Kopie der Liste, so wie sie jetzt ist.',
      action: 'Teilen beenden',
    },
    confirmRemove: {
      title: '{{name}} von der Liste nehmen?',
      message:
        'Die Rezepte auf der Liste bleiben darauf. Die Person wird benachrichtigt, und ihre eigene Liste beginnt wieder leer.',
      action: 'Entfernen',
    },
  },
};
