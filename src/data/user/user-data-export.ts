// "Download my data": every document the app stores for the user or that names them, read from the
// server, in the layout it is stored in (collection, document id, fields), as one JSON file. On a
// shared list that is the membership, the household (its members' names among its fields), the
// entries the user added, and the invitations they made or joined with.

import type { Backend, DocumentData } from '../backend';
import {
  HouseholdCollections,
  householdDocs,
  invitationJoinedWith,
  invitationsMadeBy,
  isRefusal,
  membershipOf,
  SharedEntryFields,
} from '../household/household-docs';
import { userCollections } from './account-deletion';
import { Collections, userDocs } from './user-docs';

/** A household document's fields, and the entries of its list the user added. */
export interface ExportedHousehold {
  fields: DocumentData;
  [HouseholdCollections.entries]: Record<string, DocumentData>;
}

export interface UserDataExport {
  app: 'Vantrel';
  exportedAt: string;
  uid: string;
  /** Collection, then document id, then the document's fields; the lists lie under users/{uid}. */
  documents: {
    [Collections.userSettings]: Record<string, DocumentData>;
    [Collections.users]: Record<string, Record<string, Record<string, DocumentData>>>;
    [HouseholdCollections.memberships]: Record<string, DocumentData>;
    [HouseholdCollections.households]: Record<string, ExportedHousehold>;
    [HouseholdCollections.invitations]: Record<string, DocumentData>;
  };
}

const byId = (entries: { id: string; data: DocumentData }[]) =>
  Object.fromEntries([...entries].sort((a, b) => a.id.localeCompare(b.id)).map((e) => [e.id, e.data]));

/** The shared list's documents that are the user's or name them; none when they are on no list. */
async function householdPart(backend: Backend, uid: string) {
  const membership = await backend.getDocumentFromServer(householdDocs.membership(backend, uid));
  const memberships: Record<string, DocumentData> =
    membership.exists && membership.data ? { [uid]: membership.data } : {};
  const households: Record<string, ExportedHousehold> = {};
  const invitations: Record<string, DocumentData> = {};
  const householdId = membershipOf(membership);
  if (householdId === null) return { memberships, households, invitations };

  const joinedWith = invitationJoinedWith(membership);
  const codes = [...invitationsMadeBy(membership), ...(joinedWith === null ? [] : [joinedWith])];
  const read = await Promise.all(codes.map((c) => backend.getDocumentFromServer(householdDocs.invitation(backend, c))));
  for (const snap of read) if (snap.exists && snap.data) invitations[snap.id] = snap.data;
  try {
    const [household, entries] = await Promise.all([
      backend.getDocumentFromServer(householdDocs.household(backend, householdId)),
      backend.getCollectionFromServer(householdDocs.entries(backend, householdId)),
    ]);
    if (household.exists && household.data) {
      households[householdId] = {
        fields: household.data,
        entries: byId(entries.filter((e) => e.data[SharedEntryFields.addedBy] === uid)),
      };
    }
  } catch (error) {
    // A membership of a list the user is no longer on: the list is not theirs to read.
    if (!isRefusal(error)) throw error;
  }
  return { memberships, households, invitations };
}

export async function buildUserDataExport(backend: Backend, uid: string, now = new Date()): Promise<UserDataExport> {
  const lists = userCollections(backend, uid);
  const [settings, shared, ...entries] = await Promise.all([
    backend.getDocumentFromServer(userDocs.settings(backend, uid)),
    householdPart(backend, uid),
    ...lists.map((c) => backend.getCollectionFromServer(c)),
  ]);
  const underUser: Record<string, Record<string, DocumentData>> = {};
  lists.forEach((list, i) => {
    underUser[list.id] = byId(entries[i]);
  });
  return {
    app: 'Vantrel',
    exportedAt: now.toISOString(),
    uid,
    documents: {
      [Collections.userSettings]: settings.exists && settings.data ? { [uid]: settings.data } : {},
      [Collections.users]: { [uid]: underUser },
      [HouseholdCollections.memberships]: shared.memberships,
      [HouseholdCollections.households]: shared.households,
      [HouseholdCollections.invitations]: shared.invitations,
    },
  };
}

/** "vantrel-data-2025-01-31.json" */
export function exportFileName(now = new Date()): string {
  // i18n-exempt: a file name, the same in every language
  return `vantrel-data-${now.toISOString().slice(0, 10)}.json`;
}

export function exportJson(data: UserDataExport): string {
  return `${JSON.stringify(data, null, 2)}\n`;
}
