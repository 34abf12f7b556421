// What changes who shares a list: sharing it, inviting, joining, leaving, removing a member and
// stopping. Each is one transaction that reads what it depends on from the server, so it never acts
// on a list the user has already left, and never lands half-way; none of them is queued offline.

import type { AppUser, Backend, CollectionEntry, DocumentData, Transaction } from '../backend';
import { userDocs } from '../user/user-docs';
import {
  householdData,
  householdDocs,
  HouseholdFields,
  InvitationFields,
  invitationsMadeBy,
  invitationStatus,
  isRefusal,
  MAX_INVITATIONS,
  MAX_MOVED_ENTRIES,
  memberName,
  MembershipFields,
  membershipOf,
  newHouseholdId,
  newInvitationCode,
  ownEntryData,
  readHousehold,
  readInvitation,
  SharedEntryFields,
  sharedEntryData,
  versionOf,
  type Household,
  type Invitation,
} from './household-docs';
import { mergeEntry, type RecipeServings } from './household-merge';

export type HouseholdProblem =
  | 'unknown'
  | 'used'
  | 'expired'
  | 'refused'
  | 'already-member'
  | 'member-elsewhere'
  | 'not-member'
  | 'too-long'
  | 'invitations';

/** A refusal the app explains in its own words. */
export class HouseholdError extends Error {
  constructor(readonly problem: HouseholdProblem) {
    super(`household: ${problem}`);
    this.name = 'HouseholdError';
  }
}

const noServings: RecipeServings = () => undefined;

const ATTEMPTS = 4;

/**
 * Runs an operation again, reading afresh, when the store refused it: a transaction that read a list
 * another member changed before it committed is refused by the rules (they judge it against the list
 * as it is now) rather than run again by the store.
 */
async function againWhenRefused<T>(operation: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await operation();
    } catch (error) {
      if (attempt >= ATTEMPTS || !isRefusal(error)) throw error;
    }
  }
}

function invitationFields(backend: Backend, user: AppUser, household: Household): DocumentData {
  return {
    [InvitationFields.household]: household.id,
    [InvitationFields.by]: user.uid,
    [InvitationFields.from]: household.names[user.uid] ?? memberName(user),
    [InvitationFields.list]: household.name,
    [InvitationFields.createdAt]: backend.serverTime(),
    [InvitationFields.usedBy]: '',
  };
}

/**
 * "Share list": the user's list becomes a household list with the user as its owner, and the first
 * invitation is made with it. The user's own entries then move into it (`moveOwnEntriesIn`).
 */
export async function shareList(
  backend: Backend,
  user: AppUser,
  recipeServings: RecipeServings = noServings,
): Promise<{ householdId: string; code: string }> {
  const id = newHouseholdId();
  const code = newInvitationCode();
  await backend.runTransaction(async (tx) => {
    const membership = householdDocs.membership(backend, user.uid);
    if ((await tx.get(membership)).exists) throw new HouseholdError('member-elsewhere');
    const data = householdData(user);
    tx.set(householdDocs.household(backend, id), data);
    tx.set(membership, { [MembershipFields.household]: id, [MembershipFields.invitations]: [code] });
    const household = readHousehold({ id, exists: true, data }) as Household;
    tx.set(householdDocs.invitation(backend, code), invitationFields(backend, user, household));
  });
  await moveInAfterwards(backend, user.uid, id, recipeServings);
  return { householdId: id, code };
}

/** A new invitation to the household the user is a member of. */
export async function createInvitation(backend: Backend, user: AppUser, householdId: string): Promise<string> {
  const code = newInvitationCode();
  await backend.runTransaction(async (tx) => {
    const membership = householdDocs.membership(backend, user.uid);
    const made = invitationsMadeBy(await tx.get(membership));
    const household = readHousehold(await tx.get(householdDocs.household(backend, householdId)));
    if (!household || !household.isShared || !household.members.includes(user.uid)) {
      throw new HouseholdError('not-member');
    }
    if (made.length >= MAX_INVITATIONS) throw new HouseholdError('invitations');
    tx.update(membership, { [MembershipFields.invitations]: [...made, code] });
    tx.set(householdDocs.invitation(backend, code), invitationFields(backend, user, household));
  });
  return code;
}

/** The invitation behind a code; the problem with it when it cannot be used. */
export async function lookUpInvitation(
  backend: Backend,
  code: string,
  now = Date.now(),
): Promise<{ kind: 'valid'; invitation: Invitation } | { kind: 'unknown' | 'used' | 'expired' }> {
  const invitation = readInvitation(await backend.getDocument(householdDocs.invitation(backend, code)));
  if (!invitation) return { kind: 'unknown' };
  const status = invitationStatus(invitation, now);
  return status === 'valid' ? { kind: 'valid', invitation } : { kind: status };
}

/**
 * Joins the household of the invitation: in one write the user becomes a member and the invitation
 * is used up. The user's own entries then move into the list (`moveOwnEntriesIn`).
 */
export async function joinHousehold(
  backend: Backend,
  user: AppUser,
  code: string,
  recipeServings: RecipeServings = noServings,
): Promise<string> {
  let householdId = '';
  try {
    await backend.runTransaction(async (tx) => {
      const ref = householdDocs.invitation(backend, code);
      const invitation = readInvitation(await tx.get(ref));
      if (!invitation) throw new HouseholdError('unknown');
      const current = membershipOf(await tx.get(householdDocs.membership(backend, user.uid)));
      if (current !== null) {
        throw new HouseholdError(current === invitation.household ? 'already-member' : 'member-elsewhere');
      }
      const status = invitationStatus(invitation, Date.now());
      if (status !== 'valid') throw new HouseholdError(status);
      householdId = invitation.household;
      tx.update(householdDocs.household(backend, householdId), {
        [HouseholdFields.members]: backend.arrayUnion(user.uid),
        [`${HouseholdFields.names}.${user.uid}`]: memberName(user),
      });
      tx.update(ref, { [InvitationFields.usedBy]: user.uid });
      tx.set(householdDocs.membership(backend, user.uid), {
        [MembershipFields.household]: householdId,
        [MembershipFields.invitation]: code,
      });
    });
  } catch (error) {
    if (!isRefusal(error)) throw error;
    // Refused by the rules: say why when the invitation shows it (used or expired meanwhile); otherwise
    // the list is full, gone, or its inviter no longer on it.
    const looked = await lookUpInvitation(backend, code).catch(() => null);
    if (looked && looked.kind !== 'valid') throw new HouseholdError(looked.kind);
    throw new HouseholdError('refused');
  }
  await moveInAfterwards(backend, user.uid, householdId, recipeServings);
  return householdId;
}

// The user is on the list by now, whatever becomes of the move: one that fails is made again by the
// list's upkeep (`useShoppingListSource`), which says so while it cannot.
async function moveInAfterwards(backend: Backend, uid: string, householdId: string, recipeServings: RecipeServings) {
  try {
    await moveOwnEntriesIn(backend, uid, householdId, recipeServings);
  } catch {
    return;
  }
}

function checkSize(entries: readonly CollectionEntry[]): void {
  if (entries.length > MAX_MOVED_ENTRIES) throw new HouseholdError('too-long');
}

/**
 * Moves the user's own entries into the household's list they are a member of, each recipe merged
 * with the list's entry for it, and takes them off the user's own list, in one transaction. Does
 * nothing when the user is no member (any more) or the list is no longer shared. Gives the number moved.
 */
export function moveOwnEntriesIn(
  backend: Backend,
  uid: string,
  householdId: string,
  recipeServings: RecipeServings = noServings,
): Promise<number> {
  return againWhenRefused(() => moveOnce(backend, uid, householdId, recipeServings));
}

async function moveOnce(backend: Backend, uid: string, householdId: string, recipeServings: RecipeServings) {
  const own = await backend.getCollectionFromServer(userDocs.shoppingList(backend, uid));
  if (own.length === 0) return 0;
  checkSize(own);
  return backend.runTransaction(async (tx) => {
    if (membershipOf(await tx.get(householdDocs.membership(backend, uid))) !== householdId) return 0;
    const household = readHousehold(await tx.get(householdDocs.household(backend, householdId)));
    if (!household?.isShared || !household.members.includes(uid)) return 0;
    const pairs = await Promise.all(
      own.map(async ({ id }) => {
        const mine = await tx.get(userDocs.shoppingEntry(backend, uid, id));
        const shared = await tx.get(householdDocs.entry(backend, householdId, id));
        return { id, mine, shared };
      }),
    );
    let moved = 0;
    for (const { id, mine, shared } of pairs) {
      if (!mine.exists || !mine.data) continue;
      const target = householdDocs.entry(backend, householdId, id);
      if (shared.exists && shared.data) {
        const merged = mergeEntry(id, ownEntryData(shared.data), ownEntryData(mine.data), recipeServings);
        const addedBy = merged.winner === 'incoming' ? uid : String(shared.data[SharedEntryFields.addedBy] ?? uid);
        tx.set(target, sharedEntryData(merged.data, addedBy, versionOf(shared.data)));
      } else {
        tx.set(target, sharedEntryData(mine.data, uid, ''));
      }
      tx.delete(userDocs.shoppingEntry(backend, uid, id));
      moved += 1;
    }
    return moved;
  });
}

/**
 * The user leaves their household. With `keepCopy` their own list gets the household's entries as
 * they are now (merged with any of their own). The last member to leave deletes the list; an owner
 * who leaves a list still shared hands it to the member who joined first.
 */
export function leaveHousehold(
  backend: Backend,
  uid: string,
  { keepCopy, recipeServings = noServings }: { keepCopy: boolean; recipeServings?: RecipeServings },
): Promise<void> {
  return againWhenRefused(() => leaveOnce(backend, uid, keepCopy, recipeServings));
}

async function leaveOnce(backend: Backend, uid: string, keepCopy: boolean, recipeServings: RecipeServings) {
  const membershipRef = householdDocs.membership(backend, uid);
  const householdId = membershipOf(await backend.getDocument(membershipRef));
  if (householdId === null) return;
  let entries: CollectionEntry[];
  try {
    entries = await backend.getCollectionFromServer(householdDocs.entries(backend, householdId));
  } catch (error) {
    // No member any more (removed, or the list is gone): only the membership is left to clear.
    if (!isRefusal(error)) throw error;
    await backend.runTransaction(async (tx) => void tx.delete(membershipRef));
    return;
  }
  checkSize(entries);
  const own = keepCopy ? await backend.getCollectionFromServer(userDocs.shoppingList(backend, uid)) : [];
  const ownById = new Map(own.map((e) => [e.id, e.data]));

  await backend.runTransaction(async (tx) => {
    // Left already (from another screen or device): nothing more to do.
    const membership = await tx.get(membershipRef);
    if (membershipOf(membership) !== householdId) return;
    const householdRef = householdDocs.household(backend, householdId);
    const household = readHousehold(await tx.get(householdRef));
    if (!household || !household.members.includes(uid)) {
      tx.delete(membershipRef);
      return;
    }
    if (keepCopy) {
      for (const entry of entries) {
        const mine = ownById.get(entry.id);
        const copy = ownEntryData(entry.data);
        const data = mine ? mergeEntry(entry.id, ownEntryData(mine), copy, recipeServings).data : copy;
        tx.set(userDocs.shoppingEntry(backend, uid, entry.id), data);
      }
    }
    const members = household.members.filter((m) => m !== uid);
    if (members.length === 0) {
      for (const entry of entries) tx.delete(householdDocs.entry(backend, householdId, entry.id));
      tx.delete(householdRef);
    } else {
      const names = { ...household.names };
      delete names[uid];
      const handOver = household.owner === uid && household.isShared;
      tx.update(householdRef, {
        [HouseholdFields.members]: members,
        [HouseholdFields.names]: names,
        ...(handOver ? { [HouseholdFields.owner]: members[0] } : {}),
      });
    }
    // The invitations the user made go with them, and with them their name.
    for (const code of invitationsMadeBy(membership)) tx.delete(householdDocs.invitation(backend, code));
    tx.delete(membershipRef);
  });
}

async function ownedHousehold(
  backend: Backend,
  tx: Transaction,
  ownerUid: string,
  householdId: string,
): Promise<Household> {
  const household = readHousehold(await tx.get(householdDocs.household(backend, householdId)));
  if (!household || household.owner !== ownerUid || !household.isShared) throw new HouseholdError('not-member');
  return household;
}

/** The owner takes a member off the list; the member's own list is theirs again. */
export async function removeMember(
  backend: Backend,
  ownerUid: string,
  householdId: string,
  memberUid: string,
): Promise<void> {
  if (memberUid === ownerUid) throw new HouseholdError('not-member');
  await againWhenRefused(() =>
    backend.runTransaction(async (tx) => {
      const household = await ownedHousehold(backend, tx, ownerUid, householdId);
      if (!household.members.includes(memberUid)) return;
      // The member's invitations go with them.
      const membership = householdDocs.membership(backend, memberUid);
      const made = invitationsMadeBy(await tx.get(membership));
      const names = { ...household.names };
      delete names[memberUid];
      tx.update(householdDocs.household(backend, householdId), {
        [HouseholdFields.members]: household.members.filter((m) => m !== memberUid),
        [HouseholdFields.names]: names,
      });
      for (const code of made) tx.delete(householdDocs.invitation(backend, code));
      tx.delete(membership);
    }),
  );
}

/**
 * The owner stops sharing: the list is no longer written, each member's app copies it as it is into
 * its own list and leaves it, the owner's at once; the last to leave deletes it.
 */
export async function stopSharing(
  backend: Backend,
  ownerUid: string,
  householdId: string,
  recipeServings: RecipeServings = noServings,
): Promise<void> {
  await againWhenRefused(() =>
    backend.runTransaction(async (tx) => {
      const household = await ownedHousehold(backend, tx, ownerUid, householdId);
      if (household.members.length > 1) {
        tx.update(householdDocs.household(backend, householdId), { [HouseholdFields.isShared]: false });
      }
    }),
  );
  await leaveHousehold(backend, ownerUid, { keepCopy: true, recipeServings });
}

/**
 * For deleting an account: the user leaves their household without a copy; an owner hands a list
 * still shared to the next member, and a list left with no member is deleted.
 */
export function leaveAllHouseholds(backend: Backend, uid: string): Promise<void> {
  return leaveHousehold(backend, uid, { keepCopy: false });
}
