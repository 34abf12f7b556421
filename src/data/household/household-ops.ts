// What changes who shares a list: sharing it, inviting, joining, leaving, removing a member and
// stopping. Each is one transaction that reads what it depends on from the server, so it never acts
// on a list the user has already left, and never lands half-way; none of them is queued offline.

import type { AppUser, Backend, BatchWrite, CollectionEntry, DocumentData, Transaction } from '../backend';
import { ShoppingFields, userDocs } from '../user/user-docs';
import {
  ENTRIES_PER_WRITE,
  FORMER_MEMBER,
  householdData,
  householdDocs,
  HouseholdFields,
  InvitationFields,
  invitationJoinedWith,
  invitationsMadeBy,
  invitationStatus,
  isRefusal,
  MAX_INVITATIONS,
  MAX_SHARED_ENTRIES,
  memberName,
  MembershipFields,
  membershipOf,
  newHouseholdId,
  newInvitationCode,
  newVersion,
  ownEntryData,
  readHousehold,
  readInvitation,
  SHARED_LIST_NAME,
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
  | 'full'
  | 'invitations';

/** A refusal the app explains in its own words. */
export class HouseholdError extends Error {
  constructor(readonly problem: HouseholdProblem) {
    super(`household: ${problem}`);
    this.name = 'HouseholdError';
  }
}

// The memberships this app's users ended themselves (or are ending), so that a list gone from under a
// user is told apart from one they left. A membership is its household and the code it was joined
// with: joining the same list again, here or on another device, is another one.
const departures = new WeakMap<Backend, Set<string>>();

function departuresOf(backend: Backend): Set<string> {
  let set = departures.get(backend);
  if (!set) departures.set(backend, (set = new Set()));
  return set;
}

const departureKey = (uid: string, householdId: string, joinedWith: string | null) =>
  `${uid}/${householdId}/${joinedWith ?? ''}`;

/** Whether the user left (or is leaving) this membership from this app, rather than being taken off. */
export function hasLeft(backend: Backend, uid: string, householdId: string, joinedWith: string | null): boolean {
  return departuresOf(backend).has(departureKey(uid, householdId, joinedWith));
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

/** Runs `work` on `items` a slice at a time, one slice after the other. */
async function inSlices<T>(items: readonly T[], size: number, work: (slice: T[]) => Promise<void>): Promise<void> {
  for (let i = 0; i < items.length; i += size) await work(items.slice(i, i + size));
}

/**
 * Moves the user's own entries into the household's list they are a member of, each recipe merged
 * with the list's entry for it and taken off the user's own list, one recipe per transaction (a new
 * entry is counted in the same write). Does nothing when the user is no member (any more) or the list
 * is no longer shared. Gives the number moved; throws `full` when the list cannot take the rest.
 */
export async function moveOwnEntriesIn(
  backend: Backend,
  uid: string,
  householdId: string,
  recipeServings: RecipeServings = noServings,
): Promise<number> {
  const own = await backend.getCollectionFromServer(userDocs.shoppingList(backend, uid));
  let moved = 0;
  for (const { id } of own) {
    const result = await againWhenRefused(() => moveOne(backend, uid, householdId, id, recipeServings));
    if (result === 'not-member') return moved;
    if (result === 'moved') moved += 1;
  }
  return moved;
}

async function moveOne(
  backend: Backend,
  uid: string,
  householdId: string,
  id: string,
  recipeServings: RecipeServings,
): Promise<'moved' | 'gone' | 'not-member'> {
  return backend.runTransaction(async (tx) => {
    const membership = await tx.get(householdDocs.membership(backend, uid));
    if (membershipOf(membership) !== householdId) return 'not-member';
    // Leaving from this app: what lands on the own list now is the copy, not something to move in.
    if (hasLeft(backend, uid, householdId, invitationJoinedWith(membership))) return 'not-member';
    const householdRef = householdDocs.household(backend, householdId);
    const household = readHousehold(await tx.get(householdRef));
    if (!household?.isShared || !household.members.includes(uid)) return 'not-member';
    const mineRef = userDocs.shoppingEntry(backend, uid, id);
    const target = householdDocs.entry(backend, householdId, id);
    const [mine, shared] = [await tx.get(mineRef), await tx.get(target)];
    if (!mine.exists || !mine.data) return 'gone';
    if (shared.exists && shared.data) {
      const addedBy = shared.data[SharedEntryFields.addedBy];
      const merged = mergeEntry(id, ownEntryData(shared.data), ownEntryData(mine.data), recipeServings);
      if (addedBy === uid) {
        tx.set(target, sharedEntryData(merged.data, uid, versionOf(shared.data)));
      } else if (merged.winner === 'kept') {
        // Another member's entry takes the ticks of the same recipe, and nothing else of it changes.
        tx.update(target, {
          [ShoppingFields.ingredients]: merged.data[ShoppingFields.ingredients],
          [SharedEntryFields.version]: newVersion(),
          [SharedEntryFields.after]: versionOf(shared.data),
        });
      }
      // An entry for more servings than another member's stays theirs: the recipe is on the list already.
    } else {
      if (household.entryCount >= MAX_SHARED_ENTRIES) throw new HouseholdError('full');
      tx.set(target, sharedEntryData(mine.data, uid, ''));
      tx.update(householdRef, countedIn(household, id));
    }
    tx.delete(mineRef);
    return 'moved';
  });
}

/**
 * Adds an entry to a shared list, counted in the same write: a batch, so it is queued offline like a
 * write of one's own list, and refused by the rules if the list is full or no longer the user's.
 */
export function addToSharedList(
  backend: Backend,
  uid: string,
  householdId: string,
  recordId: string,
  data: DocumentData,
): Promise<void> {
  return backend.writeBatch([
    { op: 'set', ref: householdDocs.entry(backend, householdId, recordId), data: sharedEntryData(data, uid, '') },
    countStep(backend, householdId, recordId, 1),
  ]);
}

/** Takes an entry off a shared list, counted out in the same write. */
export function removeFromSharedList(backend: Backend, householdId: string, recordId: string): Promise<void> {
  return backend.writeBatch([
    { op: 'delete', ref: householdDocs.entry(backend, householdId, recordId) },
    countStep(backend, householdId, recordId, -1),
  ]);
}

function countStep(backend: Backend, householdId: string, recordId: string, by: 1 | -1): BatchWrite {
  return {
    op: 'update',
    ref: householdDocs.household(backend, householdId),
    data: { [HouseholdFields.entryCount]: backend.increment(by), [HouseholdFields.lastEntry]: recordId },
  };
}

/**
 * Entries copied in the write that leaves a list: with the household, the membership, 20 invitations
 * and the one joined with, within the store's 500 writes.
 */
const COPIES_WITH_LEAVE = 400;

/** The household's count with one entry more. */
function countedIn(household: Household, recordId: string): DocumentData {
  return { [HouseholdFields.entryCount]: household.entryCount + 1, [HouseholdFields.lastEntry]: recordId };
}

/**
 * The user leaves their household. With `keepCopy` their own list gets the household's entries as
 * they are now (merged with any of their own). The last member to leave deletes the list; an owner
 * who leaves hands it to the member who joined first. Works on a list of any size the rules allow:
 * the copy and a last member's deletion of the entries go in slices, each a write of its own.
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
  const membership = await backend.getDocumentFromServer(membershipRef);
  const householdId = membershipOf(membership);
  if (householdId === null) return;
  const departure = departureKey(uid, householdId, invitationJoinedWith(membership));
  departuresOf(backend).add(departure);
  try {
    await leaveFrom(backend, uid, householdId, keepCopy, recipeServings);
  } catch (error) {
    departuresOf(backend).delete(departure);
    throw error;
  }
}

async function leaveFrom(
  backend: Backend,
  uid: string,
  householdId: string,
  keepCopy: boolean,
  recipeServings: RecipeServings,
) {
  const membershipRef = householdDocs.membership(backend, uid);
  let entries: CollectionEntry[];
  try {
    entries = await backend.getCollectionFromServer(householdDocs.entries(backend, householdId));
  } catch (error) {
    // No member any more (the list is gone, or it was left before memberships went with it).
    if (!isRefusal(error)) throw error;
    await dropStaleMembership(backend, uid);
    return;
  }
  const copies: BatchWrite[] = [];
  if (keepCopy) {
    const own = await backend.getCollectionFromServer(userDocs.shoppingList(backend, uid));
    const ownById = new Map(own.map((e) => [e.id, e.data]));
    for (const entry of entries) {
      const mine = ownById.get(entry.id);
      const copy = ownEntryData(entry.data);
      const data = mine ? mergeEntry(entry.id, ownEntryData(mine), copy, recipeServings).data : copy;
      copies.push({ op: 'set', ref: userDocs.shoppingEntry(backend, uid, entry.id), data });
    }
  }
  // The copy goes in the leaving write itself, so that no app of the user's (another tab, another phone)
  // moves it back into the list in between; only what does not fit beside it is written first.
  const withLeave = copies.slice(0, COPIES_WITH_LEAVE);
  await inSlices(copies.slice(COPIES_WITH_LEAVE), ENTRIES_PER_WRITE, (slice) => backend.writeBatch(slice));
  const householdRef = householdDocs.household(backend, householdId);
  const household = readHousehold(await backend.getDocumentFromServer(householdRef));
  if (household?.members.length === 1 && household.members[0] === uid) {
    // The last one out takes the entries with the list: alone on it, they may delete them in bulk.
    await inSlices(entries, ENTRIES_PER_WRITE, (slice) =>
      backend.writeBatch(slice.map((entry) => ({ op: 'delete' as const, ref: entry.ref }))),
    );
  }

  await backend.runTransaction(async (tx) => {
    // Left already (from another screen or device): nothing more to do.
    const membership = await tx.get(membershipRef);
    if (membershipOf(membership) !== householdId) return;
    const now = readHousehold(await tx.get(householdRef));
    const joinedWith = invitationJoinedWith(membership);
    const used = joinedWith === null ? null : await tx.get(householdDocs.invitation(backend, joinedWith));
    if (!now || !now.members.includes(uid)) {
      tx.delete(membershipRef);
      return;
    }
    for (const copy of withLeave) if (copy.op === 'set') tx.set(copy.ref, copy.data);
    const members = now.members.filter((m) => m !== uid);
    if (members.length === 0) {
      // Its entries went in the slices above; alone on the list, nobody else adds any meanwhile.
      tx.delete(householdRef);
    } else {
      const names = { ...now.names };
      delete names[uid];
      const handOver = now.owner === uid || !members.includes(now.owner);
      tx.update(householdRef, {
        [HouseholdFields.members]: members,
        [HouseholdFields.names]: names,
        [HouseholdFields.name]: SHARED_LIST_NAME,
        ...(handOver ? { [HouseholdFields.owner]: members[0] } : {}),
      });
      if (used?.exists && used.data?.[InvitationFields.usedBy] === uid) {
        tx.update(householdDocs.invitation(backend, joinedWith as string), {
          [InvitationFields.usedBy]: FORMER_MEMBER,
        });
      }
    }
    // The invitations the user made go with them, and with them their name.
    for (const code of invitationsMadeBy(membership)) tx.delete(householdDocs.invitation(backend, code));
    tx.delete(membershipRef);
  });
}

/**
 * Clears a membership of a list the user is no longer on (one the rules no longer let them read):
 * nothing while the list still has them.
 */
export async function dropStaleMembership(backend: Backend, uid: string): Promise<void> {
  const membershipRef = householdDocs.membership(backend, uid);
  const householdId = membershipOf(await backend.getDocumentFromServer(membershipRef));
  if (householdId === null) return;
  try {
    const household = readHousehold(await backend.getDocumentFromServer(householdDocs.household(backend, householdId)));
    if (household?.members.includes(uid)) return;
  } catch (error) {
    if (!isRefusal(error)) throw error;
  }
  await backend.runTransaction(async (tx) => {
    if (membershipOf(await tx.get(membershipRef)) === householdId) tx.delete(membershipRef);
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

/**
 * The owner takes a member off the list, with the member's membership and the invitations they made;
 * the recipes on the list stay on it.
 */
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
      const membershipRef = householdDocs.membership(backend, memberUid);
      const membership = await tx.get(membershipRef);
      const joinedWith = invitationJoinedWith(membership);
      const used = joinedWith === null ? null : await tx.get(householdDocs.invitation(backend, joinedWith));
      const names = { ...household.names };
      delete names[memberUid];
      tx.update(householdDocs.household(backend, householdId), {
        [HouseholdFields.members]: household.members.filter((m) => m !== memberUid),
        [HouseholdFields.names]: names,
      });
      // The member's invitations go with them, and the one they joined with no longer names them.
      for (const code of invitationsMadeBy(membership)) tx.delete(householdDocs.invitation(backend, code));
      if (joinedWith !== null && used?.exists && used.data?.[InvitationFields.usedBy] === memberUid) {
        tx.update(householdDocs.invitation(backend, joinedWith), { [InvitationFields.usedBy]: FORMER_MEMBER });
      }
      if (membership.exists) tx.delete(membershipRef);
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
 * The entries the user added stop naming them: they stay for the others as a former member's. Each
 * slice is one transaction over the entries as stored, so a tick made meanwhile is kept.
 */
async function markEntriesAsFormer(backend: Backend, uid: string, householdId: string): Promise<void> {
  const entries = await backend.getCollectionFromServer(householdDocs.entries(backend, householdId));
  const theirs = entries.filter((e) => e.data[SharedEntryFields.addedBy] === uid);
  await inSlices(theirs, ENTRIES_PER_WRITE, (slice) =>
    againWhenRefused(() =>
      backend.runTransaction(async (tx) => {
        const stored = await Promise.all(slice.map((e) => tx.get(e.ref)));
        stored.forEach((snap, i) => {
          if (!snap.exists || snap.data?.[SharedEntryFields.addedBy] !== uid) return;
          tx.update(slice[i].ref, {
            [SharedEntryFields.addedBy]: FORMER_MEMBER,
            [SharedEntryFields.version]: newVersion(),
            [SharedEntryFields.after]: versionOf(snap.data),
          });
        });
      }),
    ),
  );
}

/**
 * For deleting an account: the user leaves their household without a copy, and nothing there names
 * them any more. The entries they added stay for the others, marked as a former member's (rather
 * than deleted: the others may still be shopping for them); their name, membership and invitations
 * go, the invitation they joined with no longer names them, an owner hands the list to the next
 * member, and a list left with no member is deleted.
 */
export async function leaveAllHouseholds(backend: Backend, uid: string): Promise<void> {
  const householdId = membershipOf(await backend.getDocumentFromServer(householdDocs.membership(backend, uid)));
  if (householdId !== null) {
    try {
      const household = readHousehold(
        await backend.getDocumentFromServer(householdDocs.household(backend, householdId)),
      );
      if (household && household.members.some((m) => m !== uid)) await markEntriesAsFormer(backend, uid, householdId);
    } catch (error) {
      if (!isRefusal(error)) throw error;
    }
  }
  await leaveHousehold(backend, uid, { keepCopy: false });
}
