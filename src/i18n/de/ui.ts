/*
 * Holds German labels shared by the app's common controls, along with the question about usage
 * statistics.
 */
import type { Catalogue } from '../catalogue-types';
import type { ui as en } from '../en/ui';

/**
 * The consent text promises that nothing is sent before the user allows it and that the choice can
 * be changed in the settings, so a change to either behaviour needs new wording. A removeNamed
 * label includes the recipe's name, which tells several remove buttons apart.
 */
export const ui: Catalogue<typeof en> = {
  loading: 'Wird geladen',
  tryAgain: 'Erneut versuchen',
  signIn: 'Anmelden',
  back: 'Zurück',
  close: 'Schließen',
  clearSearch: 'Suche löschen',
  waitingToSync: 'Wartet auf Synchronisierung',
  youGave: 'Deine Bewertung: {{rating}}',
  diet: 'Ernährung',
  failure: {
    title: 'Etwas ist schiefgelaufen',
    goHome: 'Zur Startseite',
  },
  plan: {
    madeIt: 'Gemacht',
    remove: 'Entfernen',
    removeNamed: '{{name}} aus dem Plan entfernen',
  },
  goals: { weightLoss: 'Abnehmen', detox: 'Detox', gainer: 'Muskelaufbau' },
  consent: {
    region: 'Nutzungsstatistik',
    text: 'Darf Vantrel zählen, welche Bildschirme und Schaltflächen du nutzt, damit wir die App verbessern können? Es wird nichts gesendet, solange du es nicht erlaubst, und du kannst es dir in den Einstellungen jederzeit anders überlegen.',
    decline: 'Nein, danke',
    allow: 'Erlauben',
  },
};
