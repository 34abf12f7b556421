/*
 * Supplies the German texts for sharing a shopping list, from actions that failed to invitations
 * that were refused. The failure texts name the action that did not go through and ask for another
 * try, while the problem texts give the reason for a refusal.
 */
import type { Catalogue } from '../catalogue-types';
import type { dataHousehold as en } from '../en/data-household';

/**
 * Keys are shared with the English texts and stay untranslated, hyphens included; only the values
 * are German. The limit in full comes in through {{max}}, so no number needs changing here when
 * the limit does.
 */
export const dataHousehold: Catalogue<typeof en> = {
  failure: {
    share: 'Die Liste konnte nicht geteilt werden. Versuch es noch einmal.',
    invite: 'Es konnte keine Einladung erstellt werden. Versuch es noch einmal.',
    leave: 'Du konntest die Liste nicht verlassen. Versuch es noch einmal.',
    remove: 'Die Person konnte nicht von der Liste genommen werden. Versuch es noch einmal.',
    stop: 'Das Teilen konnte nicht beendet werden. Versuch es noch einmal.',
    join: 'Du konntest der Liste nicht beitreten. Versuch es noch einmal.',
  },
  problem: {
    unknown: 'Zu diesem Code gibt es keine Einladung.',
    used: 'Diese Einladung wurde schon verwendet.',
    expired: 'Diese Einladung ist abgelaufen.',
    refused: 'Diese Einladung kann nicht mehr verwendet werden.',
    'already-member': 'Du bist schon auf dieser Liste.',
    'member-elsewhere': 'Du teilst schon eine Einkaufsliste. Verlass sie zuerst, um einer anderen beizutreten.',
    'not-member': 'Du bist nicht mehr auf dieser Liste.',
    full: 'Die geteilte Liste fasst höchstens {{max}} Rezepte und ist voll. Nimm einige herunter, um weitere hinzuzufügen.',
    invitations: 'Du hast so viele Einladungen erstellt, wie ein Mitglied darf.',
  },
  sharedListName: 'Geteilte Einkaufsliste',
  someone: 'Jemand',
};
