// The household as the shopping list shows it, and who added an entry of a shared list: plain
// values and text, with no React or backend.

import { i18nFor } from '../../i18n/i18n';
import type { Language } from '../../i18n/language';
import type { DocumentData } from '../backend';
import { SharedEntryFields } from '../household/household-docs';

export interface HouseholdMember {
  uid: string;
  name: string;
  isOwner: boolean;
  isYou: boolean;
}

export interface HouseholdView {
  id: string;
  /** The list's name. */
  name: string;
  /** The user is the one who shared it. */
  isOwner: boolean;
  members: HouseholdMember[];
}

/**
 * Who added a shared list's entry, as the list says it in `language`; nothing while only one person
 * is on the list.
 */
export function addedByText(household: HouseholdView | null, data: DocumentData, language: Language): string | null {
  if (household === null || household.members.length < 2) return null;
  const { t } = i18nFor(language);
  const uid = data[SharedEntryFields.addedBy];
  const member = household.members.find((m) => m.uid === uid);
  if (member?.isYou) return t('data-user:addedBy.you');
  return member ? t('data-user:addedBy.member', { name: member.name }) : t('data-user:addedBy.former');
}
