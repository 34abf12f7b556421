import type { Catalogue } from '../catalogue-types';
import type { app as en } from '../en/app';

export const app: Catalogue<typeof en> = {
  offline: 'Du bist offline. Deine Änderungen bleiben erhalten und werden gesendet, sobald du wieder online bist.',
  updateAvailable: 'Eine neue Version ist da',
  reload: 'Neu laden',
  open: 'Öffnen',
  close: 'Schließen',
  startFailed: 'Vantrel konnte nicht starten. Bitte schließ die App und versuch es noch einmal.',
  backendFailed:
    'Die Anmeldung und deine Listen konnten nicht geladen werden. Prüfe die Verbindung und versuch es noch einmal.',
  tryAgain: 'Erneut versuchen',
};
