// Where the signed-in user's shopping list is: their own `users/{uid}/shopping_list`, or the entries
// of the household they share a list with. Everything that reads or writes the list (the shopping
// list, the recipe detail's button, ticks, removal, "All items") goes through this one answer, so it
// works the same on either. It also keeps the two in order: entries left on the user's own list while
// they are in a household move into it, and a list whose owner stopped sharing is copied and left.

import { useEffect, useMemo, useRef, useState } from 'react';

import { useLanguage, type Language } from '../../i18n';
import type { CollectionRef, DocumentData, DocumentRef, DocumentSnapshot } from '../backend';
import { useBackend, useLiveCollection, useLiveDocument } from '../backend-context';
import { cachedRecipeServings } from '../household/household-servings';
import {
  householdDocs,
  invitationJoinedWith,
  isRefusal,
  MAX_SHARED_ENTRIES,
  membershipOf,
  readHousehold,
  shownListName,
  shownMemberName,
  UNNAMED_MEMBER,
  type Household,
} from '../household/household-docs';
import {
  addToSharedList,
  dropStaleMembership,
  hasLeft,
  HouseholdError,
  leaveHousehold,
  moveOwnEntriesIn,
  removeFromSharedList,
} from '../household/household-ops';
import { onResume } from '../../platform/resume';
import { useRemoteSource, type RemoteState } from '../remote-state';
import { unstorable } from './doc-bounds';
import type { HouseholdView } from './household-view';
import { userDocs } from './user-docs';

export interface ShoppingListSource {
  /** The collection of the list's entries. */
  list: CollectionRef;
  entry(recordId: string): DocumentRef;
  /** Adds an entry (on a shared list counted in the same write; refused by the app when it is full). */
  add(recordId: string, data: DocumentData): Promise<void>;
  /** Takes an entry off (on a shared list counted out in the same write). */
  remove(recordId: string): Promise<void>;
  /** Set while the list is a household's. */
  household: HouseholdView | null;
}

/** The household as the list shows it, its list's and members' names in `language`. */
function householdView(household: Household, uid: string, language: Language): HouseholdView {
  return {
    id: household.id,
    name: shownListName(household.name, language),
    isOwner: household.owner === uid,
    members: household.members.map((m) => ({
      uid: m,
      name: shownMemberName(household.names[m] ?? UNNAMED_MEMBER, language),
      isOwner: m === household.owner,
      isYou: m === uid,
    })),
  };
}

// One upkeep at a time per user, however many screens follow the list. `ran` is false when another
// was already under way, whose end is then waited for.
const running = new Map<string, Promise<unknown>>();
async function once(key: string, work: () => Promise<unknown>): Promise<boolean> {
  const current = running.get(key);
  if (current) {
    await current.catch(() => {});
    return false;
  }
  const started = work().finally(() => running.delete(key));
  running.set(key, started);
  await started;
  return true;
}

/**
 * The user's shopping list source (loading while nobody is signed in). `upkeepFailed`: entries still
 * to move into the shared list, or a stopped list still to copy, could not be written; tried again on
 * resume or when the connection returns (`upkeepFull`: the shared list had no room for them, tried
 * again once it has). `takenOff`: the owner took the user off the list this screen showed.
 */
export function useShoppingListSource(
  uid: string | null,
): RemoteState<ShoppingListSource> & { upkeepFailed?: boolean; upkeepFull?: boolean; takenOff?: boolean } {
  const backend = useBackend();
  const language = useLanguage();
  const membership = useLiveDocument(uid === null ? null : householdDocs.membership(backend, uid));
  const householdId = membership.status === 'ready' ? membershipOf(membership.value) : null;
  // Followed afresh for each membership: a list left and joined again in one visit is read again,
  // never answered with the refusal its earlier reading met.
  const joinedWith = membership.status === 'ready' ? (invitationJoinedWith(membership.value) ?? '') : '';
  const householdRef = householdId === null ? null : householdDocs.household(backend, householdId);
  const householdDoc = useRemoteSource<DocumentSnapshot>(
    householdRef === null ? null : `${householdRef.path}#${joinedWith}`,
    (sink) => backend.watchDocument(householdRef as DocumentRef, sink.next, sink.fail),
  );
  const household = householdDoc.status === 'ready' ? readHousehold(householdDoc.value) : null;
  const member = household !== null && uid !== null && household.members.includes(uid) ? household : null;
  const memberOf = member?.id ?? null;
  const shared = member?.isShared === true;
  // The count as last heard, for saying a list is full before the store refuses an entry.
  const entryCount = useRef(0);
  const heardCount = member?.entryCount ?? 0;
  useEffect(() => {
    entryCount.current = heardCount;
  }, [heardCount]);

  // Taken off by the owner: the list was this user's a moment ago, and they did not leave it themselves.
  const [seen, setSeen] = useState<{ list: string | null; joinedWith: string; takenOff: boolean }>({
    list: null,
    joinedWith: '',
    takenOff: false,
  });
  const settledWithout =
    uid !== null && membership.status === 'ready' && (householdId === null || householdDoc.status === 'error');
  if (memberOf !== null && (seen.list !== memberOf || seen.joinedWith !== joinedWith || seen.takenOff)) {
    setSeen({ list: memberOf, joinedWith, takenOff: false });
  } else if (memberOf === null && settledWithout && seen.list !== null) {
    const left = hasLeft(backend, uid as string, seen.list, seen.joinedWith || null);
    setSeen({ list: null, joinedWith: '', takenOff: !left });
  }
  const takenOff = seen.takenOff;

  // While the user shares a list, their own list should be empty: anything on it still has to move in.
  const ownLeft = useLiveCollection(shared && uid !== null ? userDocs.shoppingList(backend, uid) : null);
  const leftCount = ownLeft.status === 'ready' ? ownLeft.value.length : 0;
  // A membership of a list the user can no longer read (taken off, or the list is gone) is cleared.
  const stale = householdDoc.status === 'error' && isRefusal(householdDoc.error);
  const [upkeep, setUpkeep] = useState({ failed: false, full: false, attempt: 0 });
  // A full list takes the rest once something comes off it.
  const roomCheck = upkeep.full ? heardCount : 0;
  useEffect(() => {
    if (uid === null || (!stale && (memberOf === null || (shared && leftCount === 0)))) return;
    let current = true;
    let work: () => Promise<unknown>;
    if (stale) work = () => dropStaleMembership(backend, uid);
    else if (shared) work = () => moveOwnEntriesIn(backend, uid, memberOf as string, cachedRecipeServings);
    else work = () => leaveHousehold(backend, uid, { keepCopy: true, recipeServings: cachedRecipeServings });
    once(uid, work).then(
      (ran) => {
        if (current) {
          setUpkeep((u) => (ran ? { ...u, failed: false, full: false } : { ...u, attempt: u.attempt + 1 }));
        }
      },
      (error: unknown) =>
        current &&
        setUpkeep((u) => ({
          ...u,
          failed: true,
          full: error instanceof HouseholdError && error.problem === 'full',
        })),
    );
    return () => {
      current = false;
    };
  }, [backend, uid, memberOf, shared, stale, leftCount, upkeep.attempt, roomCheck]);
  useEffect(
    () =>
      upkeep.failed
        ? onResume(() => setUpkeep((u) => ({ failed: false, full: false, attempt: u.attempt + 1 })))
        : undefined,
    [upkeep.failed],
  );

  // The household's contents as a key, so that the source changes only when they do (not its count).
  const householdKey = shared ? JSON.stringify({ ...member, entryCount: 0 }) : null;
  const source = useMemo((): ShoppingListSource | null => {
    if (uid === null) return null;
    if (householdKey === null) {
      return {
        list: userDocs.shoppingList(backend, uid),
        entry: (recordId) => userDocs.shoppingEntry(backend, uid, recordId),
        add: (recordId, data) => backend.setDocument(userDocs.shoppingEntry(backend, uid, recordId), data),
        remove: (recordId) => backend.deleteDocument(userDocs.shoppingEntry(backend, uid, recordId)),
        household: null,
      };
    }
    const shown = JSON.parse(householdKey) as Household;
    return {
      list: householdDocs.entries(backend, shown.id),
      entry: (recordId) => householdDocs.entry(backend, shown.id, recordId),
      add: async (recordId, data) => {
        if (entryCount.current >= MAX_SHARED_ENTRIES) throw unstorable({ key: 'listFull', max: MAX_SHARED_ENTRIES });
        await addToSharedList(backend, uid, shown.id, recordId, data);
      },
      remove: (recordId) => removeFromSharedList(backend, shown.id, recordId),
      household: householdView(shown, uid, language),
    };
  }, [backend, uid, householdKey, language]);

  const failedUpkeep = upkeep.failed;
  if (uid === null || membership.status === 'loading') return { status: 'loading', retry: membership.retry };
  if (membership.status === 'error') return { status: 'error', error: membership.error, retry: membership.retry };
  if (householdId !== null) {
    if (householdDoc.status === 'loading') return { status: 'loading', retry: householdDoc.retry };
    // Refused: no member any more (taken off meanwhile); the list is the user's own again.
    if (householdDoc.status === 'error' && !isRefusal(householdDoc.error)) {
      return { status: 'error', error: householdDoc.error, retry: householdDoc.retry };
    }
  }
  return {
    status: 'ready',
    value: source as ShoppingListSource,
    retry: membership.retry,
    upkeepFailed: failedUpkeep,
    upkeepFull: failedUpkeep && upkeep.full,
    takenOff,
  };
}
