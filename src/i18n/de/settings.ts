/*
 * Words the settings screen in German, from language and units to diet, reminders and signing out.
 * Signing out has the most cases: a plain question, a notice while changes are being saved, and a
 * choice between waiting, leaving at once and staying signed in when changes are still unsaved.
 */
import type { Catalogue } from '../catalogue-types';
import type { settings as en } from '../en/settings';

/**
 * The space at the start of diet.vegan separates it from veganPrefix, so the two read "Ich ernähre
 * mich vegan"; trimming it would run the words together. In signOut, the counted unsaved text is a
 * whole sentence with its own full stop and fills {{unsaved}}: 3 changes give "3 Änderungen sind
 * noch nicht gespeichert." ahead of the rest of saving or unsavedMessage. The labels wait and
 * anyway must not be swapped, since leaving at once loses the changes.
 */
export const settings: Catalogue<typeof en> = {
  title: 'Einstellungen',
  language: {
    label: 'Sprache',
    system: 'System',
    // Each language's own name, in every language: the one who needs it can read it.
    en: 'English',
    de: 'Deutsch',
  },
  units: {
    label: 'Maßeinheiten',
    metric: 'Metrisch',
    us: 'US',
  },
  notifications: 'Benachrichtigungen',
  statistics: 'Nutzungsstatistik teilen',
  planReminder: {
    label: 'Plan-Erinnerung',
    off: 'Aus',
    web: 'Plan-Erinnerungen gibt es nur in der App: Ein Browser kann dich nicht erinnern, während die Seite geschlossen ist.',
  },
  diet: {
    title: 'Ernährung',
    veganPrefix: 'Ich ernähre mich',
    vegan: ' vegan',
    veganLabel: 'Vegane Ernährung',
    veganUnmarked:
      'Der Katalog kennzeichnet vegane Rezepte noch nicht, daher schränkt dieser Schalter die angezeigten Rezepte nicht ein.',
  },
  intolerance: {
    title: 'Unverträglichkeiten',
    Lactose: 'Laktose',
    Gluten: 'Gluten',
    Nut: 'Nüsse',
  },
  others: {
    title: 'Sonstiges',
    feedback: 'Feedback geben',
    rate: 'Vantrel bewerten',
    download: 'Meine Daten herunterladen',
    preparing: 'Wird vorbereitet',
    signOut: 'Abmelden',
    deleteAccount: 'Konto löschen',
  },
  signedOut: 'Melde dich an, um deine Einstellungen zu sehen.',
  loadFailed: 'Deine Einstellungen konnten nicht geladen werden.',
  saveFailed: 'Deine Änderung konnte nicht gespeichert werden.',
  downloadFailed: 'Deine Daten konnten nicht heruntergeladen werden. Versuch es noch einmal.',
  feedbackFailed: 'Es konnte keine E-Mail-App geöffnet werden.',
  reviewFailed: 'Die Bewertung konnte nicht geöffnet werden.',
  signOut: {
    title: 'Möchtest du dich abmelden?',
    message: 'Du wirst von Vantrel abgemeldet. Bist du sicher?',
    unsaved_one: '{{count}} Änderung ist noch nicht gespeichert.',
    unsaved_other: '{{count}} Änderungen sind noch nicht gespeichert.',
    savingTitle: 'Deine Änderungen werden gespeichert',
    saving: '{{unsaved}} Du wirst abgemeldet, sobald sie gespeichert sind.',
    unsavedMessage:
      '{{unsaved}} Wenn du wartest, bleibst du angemeldet, bis sie gespeichert sind, und wirst dann abgemeldet. Meldest du dich jetzt ab, gehen sie verloren.',
    cancel: 'Abbrechen',
    stayIn: 'Angemeldet bleiben',
    anyway: 'Trotzdem abmelden',
    wait: 'Warten, dann abmelden',
    confirm: 'Abmelden',
    failed: 'Das Abmelden hat nicht geklappt. Versuch es noch einmal.',
  },
};
