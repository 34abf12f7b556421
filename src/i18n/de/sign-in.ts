/*
 * Holds the German sign-up texts, the consent to the terms, and a chooser for local test accounts.
 */
import type { Catalogue } from '../catalogue-types';
import type { signIn as en } from '../en/sign-in';

/**
 * The five parts of terms form one sentence in the order written, with the two document names as
 * parts of their own. Their outer spaces separate the words, and "zu" in between completes the
 * verb "stimmst" from before.
 */
export const signIn: Catalogue<typeof en> = {
  withApple: 'Mit Apple registrieren',
  withFacebook: 'Mit Facebook registrieren',
  withGoogle: 'Mit Google registrieren',
  offline: 'Zum Anmelden brauchst du eine Internetverbindung. Versuch es bitte noch einmal, sobald du online bist.',
  signUp: 'Registrieren',
  close: 'Schließen',
  quickAndEasy: 'Schnell und einfach',
  underFiveMinutes: 'Die meisten Rezepte sind\nin unter 5 Minuten fertig.',
  facebookError: 'Fehler bei der Facebook-Anmeldung',
  terms: {
    before: 'Mit der Registrierung stimmst du unseren ',
    terms: 'Nutzungsbedingungen',
    between: ' zu und bestätigst, dass unsere ',
    privacy: 'Datenschutzerklärung',
    after: ' für dich gilt.',
  },
  chooser: {
    title: '{{provider}} (lokale Testkonten)',
    cancelled: 'Ergebnis: abgebrochen',
    error: 'Ergebnis: Fehler',
    cancel: 'Abbrechen',
  },
};
