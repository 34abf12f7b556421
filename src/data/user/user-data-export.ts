// "Download my data": every document the app stores for the user, read from the server, in the
// layout it is stored in (collection, document id, fields), as one JSON file.

import type { Backend, DocumentData } from '../backend';
import { userCollections } from './account-deletion';
import { Collections, userDocs } from './user-docs';

export interface UserDataExport {
  app: 'Vantrel';
  exportedAt: string;
  uid: string;
  /** Collection, then document id, then the document's fields; the lists lie under users/{uid}. */
  documents: {
    [Collections.userSettings]: Record<string, DocumentData>;
    [Collections.users]: Record<string, Record<string, Record<string, DocumentData>>>;
  };
}

export async function buildUserDataExport(backend: Backend, uid: string, now = new Date()): Promise<UserDataExport> {
  const lists = userCollections(backend, uid);
  const [settings, ...entries] = await Promise.all([
    backend.getDocumentFromServer(userDocs.settings(backend, uid)),
    ...lists.map((c) => backend.getCollectionFromServer(c)),
  ]);
  const underUser: Record<string, Record<string, DocumentData>> = {};
  lists.forEach((list, i) => {
    const docs: Record<string, DocumentData> = {};
    for (const entry of [...entries[i]].sort((a, b) => a.id.localeCompare(b.id))) docs[entry.id] = entry.data;
    underUser[list.id] = docs;
  });
  return {
    app: 'Vantrel',
    exportedAt: now.toISOString(),
    uid,
    documents: {
      [Collections.userSettings]: settings.exists && settings.data ? { [uid]: settings.data } : {},
      [Collections.users]: { [uid]: underUser },
    },
  };
}

/** "vantrel-data-2025-01-31.json" */
export function exportFileName(now = new Date()): string {
  return `vantrel-data-${now.toISOString().slice(0, 10)}.json`;
}

export function exportJson(data: UserDataExport): string {
  return `${JSON.stringify(data, null, 2)}\n`;
}
