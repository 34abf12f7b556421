/*
 * Leads a person in German through joining a shared list, from signing in and typing the code to
 * accepting the invitation.
 */
import type { Catalogue } from '../catalogue-types';
import type { join as en } from '../en/join';

/**
 * The length of 16 in badCode is plain text and must follow the real code format. The quotation
 * marks around {{list}} belong to the sentence, so the name goes in without any.
 */
export const join: Catalogue<typeof en> = {
  title: 'Geteilter Liste beitreten',
  back: 'Zurück',
  signedOut: 'Melde dich an, um einer geteilten Einkaufsliste beizutreten.',
  typeCode: 'Gib den Code ein, den du bekommen hast.',
  codeLabel: 'Einladungscode',
  continue: 'Weiter',
  badCode: 'Ein Code besteht aus 16 Buchstaben und Ziffern.',
  typeCodeAction: 'Code eingeben',
  unreadable: 'Die Einladung konnte nicht gelesen werden.',
  tryAgain: 'Erneut versuchen',
  typeAnother: 'Anderen Code eingeben',
  openList: 'Liste öffnen',
  invites: '{{from}} lädt dich ein, „{{list}}“ zu teilen.',
  afterJoining: 'Die Rezepte auf deiner eigenen Einkaufsliste kommen dazu, und ihr hakt alles gemeinsam ab.',
  joinLabel: 'Liste beitreten',
};
