// Where a household's shared shopping list lives and what its documents hold. A household is a list
// that several users keep together: its members, its entries (shopping entries as a user's own, with
// who added each), the one-use invitations that let someone in, and per user the household they are in.

import type { AppUser, Backend, CollectionRef, DocumentData, DocumentRef, DocumentSnapshot } from '../backend';
import { i18nFor } from '../../i18n/i18n';
import type { Language } from '../../i18n/language';
import { randomBytes } from '../../platform/random';
import { clipText, DocBounds } from '../user/doc-bounds';
import { ShoppingFields } from '../user/user-docs';

export const HouseholdCollections = {
  households: 'households',
  entries: 'entries',
  memberships: 'household_memberships',
  invitations: 'household_invitations',
} as const;

export const HouseholdFields = {
  /** The uid of the one who shared the list: only they remove others or stop sharing. */
  owner: 'owner',
  /** The members' uids, the owner first, then in the order they joined. */
  members: 'members',
  /** Each member's name as the others see it, by uid. */
  names: 'names',
  /** The list's name, shown with an invitation: `SHARED_LIST_NAME`, never a member's name. */
  name: 'name',
  /** False once the owner stopped sharing: the list is then only read, while each member takes a copy. */
  isShared: 'isShared',
  /** How many entries the list holds, counted in the write that adds or takes off each one. */
  entryCount: 'entryCount',
  /** The record id of the entry last counted in or out (the rules check the two together). */
  lastEntry: 'lastEntry',
} as const;

/**
 * The stored name of every shared list: it outlives any member, so it names none. Stored the same
 * for every member whatever their language; `shownListName` says it in the reader's.
 */
// i18n-exempt: stored in the household document, shown through shownListName
export const SHARED_LIST_NAME = 'Shared shopping list';

/** The stored name of a member whose account has no name; `shownMemberName` says it in the reader's language. */
// i18n-exempt: stored in the household and invitation documents, shown through shownMemberName
export const UNNAMED_MEMBER = 'Someone';

/** A list's stored name as `language` says it: the shared list's own name translated, any other as it is. */
export function shownListName(name: string, language: Language): string {
  return name === SHARED_LIST_NAME ? i18nFor(language).t('data-household:sharedListName') : name;
}

/** A member's stored name as `language` says it: the name of the unnamed translated, any other as it is. */
export function shownMemberName(name: string, language: Language): string {
  return name === UNNAMED_MEMBER ? i18nFor(language).t('data-household:someone') : name;
}

/** Who added an entry, or used an invitation, once that person deleted their account or left. */
export const FORMER_MEMBER = '-';

export const MembershipFields = {
  household: 'household',
  /** The invitation the member joined with; absent for the one who shared. */
  invitation: 'invitation',
  /** The codes of the invitations the member made, which go when they leave. */
  invitations: 'invitations',
} as const;

export const InvitationFields = {
  household: 'household',
  /** The uid of the member who invited. */
  by: 'by',
  /** The inviter's name and the list's name, what the invited person sees before joining. */
  from: 'from',
  list: 'list',
  /** The server's time of the invitation, in milliseconds once read. */
  createdAt: 'createdAt',
  /** Empty until someone joins with it, then their uid; `FORMER_MEMBER` once they are off the list. */
  usedBy: 'usedBy',
} as const;

/** What a shared list's entry holds beside a shopping entry's own fields. */
export const SharedEntryFields = {
  /** The uid of the member who added it, or `FORMER_MEMBER` once they deleted their account. */
  addedBy: 'addedBy',
  /** A fresh token with every write of the entry, and the token of the entry it was written over. */
  version: 'version',
  after: 'after',
} as const;

/** An invitation lets one person in, for 48 hours from when it was made. */
export const INVITATION_LIFETIME_MS = 48 * 60 * 60 * 1000;
/** The invitations one member can make while on a list. */
export const MAX_INVITATIONS = DocBounds.invitations;
/** The most entries a shared list holds. */
export const MAX_SHARED_ENTRIES = DocBounds.householdEntries;
/** Entries read and written in one transaction when a whole list is copied, marked or deleted. */
export const ENTRIES_PER_WRITE = 200;

// Crockford's base 32: no I, L, O or U, so a code read aloud or typed is not mistaken.
const CODE_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
/** 16 characters of 5 bits: 80 bits from the platform's cryptographic generator. */
export const CODE_LENGTH = 16;
const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function newInvitationCode(): string {
  const bytes = randomBytes((CODE_LENGTH * 5) / 8);
  let bits = 0;
  let value = 0;
  let code = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      code += CODE_ALPHABET[(value >> bits) & 31];
    }
  }
  return code;
}

/** A random text of `length` letters and digits (rejection sampling keeps every one equally likely). */
function randomToken(length: number): string {
  let out = '';
  while (out.length < length) {
    for (const byte of randomBytes(length * 2)) {
      if (byte < 248 && out.length < length) out += TOKEN_ALPHABET[byte % 62];
    }
  }
  return out;
}

export const newHouseholdId = (): string => randomToken(20);
export const newVersion = (): string => randomToken(12);

/** A typed or pasted code as stored: capitals, without spaces or dashes, O read as 0 and I or L as 1. */
export function normaliseCode(input: string): string {
  return input.toUpperCase().replace(/[\s-]/g, '').replace(/O/g, '0').replace(/[IL]/g, '1');
}

export function isInvitationCode(code: string): boolean {
  return code.length === CODE_LENGTH && [...code].every((c) => CODE_ALPHABET.includes(c));
}

/** The code as shown: four groups of four. */
export function formatCode(code: string): string {
  return code.match(/.{1,4}/g)?.join('-') ?? code;
}

/** The invitation's address: its page in the web build, which opens the app where it is installed. */
export function invitationLink(origin: string, code: string): string {
  return `${origin}/join/${code}`;
}

export const householdDocs = {
  household: (backend: Backend, id: string): DocumentRef => backend.collection(HouseholdCollections.households).doc(id),
  entries: (backend: Backend, id: string): CollectionRef =>
    householdDocs.household(backend, id).collection(HouseholdCollections.entries),
  entry: (backend: Backend, id: string, recordId: string): DocumentRef =>
    householdDocs.entries(backend, id).doc(recordId),
  membership: (backend: Backend, uid: string): DocumentRef =>
    backend.collection(HouseholdCollections.memberships).doc(uid),
  invitation: (backend: Backend, code: string): DocumentRef =>
    backend.collection(HouseholdCollections.invitations).doc(code),
};

const isText = (value: unknown): value is string => typeof value === 'string';

/** The name a member goes by in the household: their account's name (clipped to the bound), or "Someone". */
export function memberName(user: AppUser): string {
  const name = (user.displayName ?? '').trim();
  return name === '' ? UNNAMED_MEMBER : clipText(name, DocBounds.memberName);
}

export interface Household {
  id: string;
  owner: string;
  members: string[];
  names: Record<string, string>;
  name: string;
  isShared: boolean;
  entryCount: number;
}

/** A household document as the app reads it; null when it is missing or not in this layout. */
export function readHousehold(snap: DocumentSnapshot | undefined): Household | null {
  const data = snap?.exists ? snap.data : undefined;
  if (!data) return null;
  const { owner, members, names, name, isShared, entryCount } = data;
  if (!isText(owner) || !Array.isArray(members) || !members.every(isText) || typeof isShared !== 'boolean') {
    return null;
  }
  const shownNames: Record<string, string> = {};
  if (typeof names === 'object' && names !== null) {
    for (const [uid, n] of Object.entries(names)) if (isText(n)) shownNames[uid] = n;
  }
  return {
    id: snap!.id,
    owner,
    members,
    names: shownNames,
    name: isText(name) ? name : SHARED_LIST_NAME,
    isShared,
    entryCount: typeof entryCount === 'number' ? entryCount : 0,
  };
}

export function householdData(owner: AppUser): DocumentData {
  const name = memberName(owner);
  return {
    [HouseholdFields.owner]: owner.uid,
    [HouseholdFields.members]: [owner.uid],
    [HouseholdFields.names]: { [owner.uid]: name },
    [HouseholdFields.name]: SHARED_LIST_NAME,
    [HouseholdFields.isShared]: true,
    [HouseholdFields.entryCount]: 0,
    [HouseholdFields.lastEntry]: '',
  };
}

/** The household a user's membership names, or null. */
export function membershipOf(snap: DocumentSnapshot | undefined): string | null {
  const household = snap?.exists ? snap.data?.[MembershipFields.household] : undefined;
  return isText(household) && household !== '' ? household : null;
}

/** The code a member joined with; null for the one who shared the list. */
export function invitationJoinedWith(snap: DocumentSnapshot | undefined): string | null {
  const code = snap?.exists ? snap.data?.[MembershipFields.invitation] : undefined;
  return isText(code) && code !== '' ? code : null;
}

/** The codes of the invitations a member made. */
export function invitationsMadeBy(snap: DocumentSnapshot | undefined): string[] {
  const codes = snap?.exists ? snap.data?.[MembershipFields.invitations] : undefined;
  return Array.isArray(codes) ? codes.filter(isText) : [];
}

export interface Invitation {
  code: string;
  household: string;
  by: string;
  from: string;
  list: string;
  createdAt: number;
  usedBy: string;
}

export function readInvitation(snap: DocumentSnapshot): Invitation | null {
  const data = snap.exists ? snap.data : undefined;
  if (!data) return null;
  const { household, by, from, list, createdAt, usedBy } = data;
  if (!isText(household) || !isText(by) || typeof createdAt !== 'number' || !isText(usedBy)) return null;
  return {
    code: snap.id,
    household,
    by,
    from: isText(from) ? from : UNNAMED_MEMBER,
    list: isText(list) ? list : '',
    createdAt,
    usedBy,
  };
}

export type InvitationStatus = 'valid' | 'used' | 'expired';

export function invitationStatus(invitation: Invitation, now: number): InvitationStatus {
  if (invitation.usedBy !== '') return 'used';
  return now >= invitation.createdAt + INVITATION_LIFETIME_MS ? 'expired' : 'valid';
}

/** The store refused: its rules said no (a list left meanwhile, an entry another member changed first). */
export function isRefusal(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'permission-denied';
}

/** The version token of a stored shared entry; empty for none. */
export function versionOf(data: DocumentData | undefined): string {
  const version = data?.[SharedEntryFields.version];
  return isText(version) ? version : '';
}

/** A shared entry's map as a user's own list stores it: only a shopping entry's fields. */
export function ownEntryData(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.values(ShoppingFields)) if (key in data) out[key] = data[key];
  return out;
}

/** A shopping entry's map as a shared list stores it, with who added it. */
export function sharedEntryData(data: DocumentData, addedBy: string, after: string): DocumentData {
  return {
    ...ownEntryData(data),
    [SharedEntryFields.addedBy]: addedBy,
    [SharedEntryFields.version]: newVersion(),
    [SharedEntryFields.after]: after,
  };
}
