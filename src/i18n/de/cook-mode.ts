import type { Catalogue } from '../catalogue-types';
import type { cookMode as en } from '../en/cook-mode';

export const cookMode: Catalogue<typeof en> = {
  notInCatalogue: 'Dieses Rezept gibt es im Katalog nicht.',
  close: 'Kochmodus schließen',
  ingredients: 'Zutaten',
  noSteps: 'Für dieses Rezept gibt es keine Zubereitungsschritte.',
  progress: '{{step}} von {{count}}',
  step: 'Schritt {{step}}',
  previous: 'Zurück',
  next: 'Weiter',
  done: 'Fertig',
  forServings_one: 'Für {{count}} Portion',
  forServings_other: 'Für {{count}} Portionen',
  backToStep: 'Zurück zum Schritt',
  timeUp: 'Die Zeit ist um',
  startTimer: 'Timer starten · {{time}}',
  startTimerLabel: 'Timer für {{time}} starten',
  dismiss: 'Ausblenden',
  pause: 'Anhalten',
  resume: 'Fortsetzen',
  reset: 'Zurücksetzen',
  otherTimer: '{{step}}, {{time}}',
  otherTimerPaused: '{{step}}, {{time}}, angehalten',
};
