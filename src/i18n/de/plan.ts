/*
 * Words the weekly plan in German: its days, failed changes, the result of putting the week on the
 * shopping list, and the daily reminder. The shopping result is built in two steps, first a
 * counted phrase for what was added or raised, then a sentence from one or both that holds the
 * phrases.
 */
import type { Catalogue } from '../catalogue-types';
import type { plan as en } from '../en/plan';

export const plan: Catalogue<typeof en> = {
  title: 'Plan',
  signedOut: 'Melde dich an, um deine Woche zu planen.',
  empty:
    'Für diese Woche ist noch nichts geplant. \u2028Plane ein Rezept auf seiner Seite mit „Einplanen“ ein oder starte ein Programm unter Blended.',
  browse: 'Programme entdecken',
  loadFailed: 'Dein Plan konnte nicht geladen werden.',
  listUnread: 'Deine Einkaufsliste konnte nicht gelesen werden.',
  shopWeek: 'Die Woche auf die Einkaufsliste setzen',
  hideEarlier: 'Frühere Tage ausblenden',
  earlier_one: 'Frühere Tage ({{count}} Rezept)',
  earlier_other: 'Frühere Tage ({{count}} Rezepte)',
  nothing: 'Nichts geplant',
  programmeDay: 'Programmtag {{day}}',
  servings_one: '{{count}} Portion',
  servings_other: '{{count}} Portionen',
  today: 'Heute',
  tomorrow: 'Morgen',
  notices: {
    add: 'Das Rezept konnte nicht eingeplant werden. Versuch es noch mal.',
    made: '„Gemacht“ konnte nicht gespeichert werden. Versuch es noch mal.',
    remove: 'Das Rezept konnte nicht aus dem Plan genommen werden. Versuch es noch mal.',
    start: 'Das Programm konnte nicht in den Plan übernommen werden. Versuch es noch mal.',
    stop: 'Das Programm konnte nicht beendet werden. Versuch es noch mal.',
    shop: 'Die Woche konnte nicht auf die Einkaufsliste gesetzt werden. Versuch es noch mal.',
  },
  summary: {
    nothingToShop: 'Ab heute ist nichts geplant, wofür du einkaufen müsstest.',
    allListed: 'Auf der Einkaufsliste steht schon alles für die Woche.',
    added_one: '{{count}} Rezept auf die Einkaufsliste gesetzt',
    added_other: '{{count}} Rezepte auf die Einkaufsliste gesetzt',
    raised_one: 'Bei {{count}} Rezept die Portionen erhöht',
    raised_other: 'Bei {{count}} Rezepten die Portionen erhöht',
    alsoRaised_one: 'bei {{count}} Rezept die Portionen erhöht',
    alsoRaised_other: 'bei {{count}} Rezepten die Portionen erhöht',
    one: '{{first}}.',
    both: '{{first}} und {{second}}.',
    capped: '{{names}}: Auf einen Eintrag passen höchstens {{max}} Portionen.',
    othersEntries: '{{names}}: steht schon auf der Liste, von einem anderen Mitglied eingetragen.',
    missing: '{{names}}: nicht mehr im Katalog.',
  },
  reminder: {
    title: 'Dein Plan für heute',
    denied:
      'Mitteilungen für Vantrel sind ausgeschaltet. Erlaube sie in den Einstellungen deines Handys, um an deinen Plan erinnert zu werden.',
    failed: 'Die Erinnerung konnte nicht gespeichert werden. Versuch es noch mal.',
  },
};
