// The sizes firestore.rules allows in a user's documents, written once: the document builders keep
// within them, the rules tests write at and past each of them, and a test checks that firestore.rules
// states the same numbers.

import { i18nFor } from '../../i18n/i18n';
import type { Language } from '../../i18n/language';

/**
 * How the rules count a text: `size()` counts UTF-16 code units (an emoji such as 🍓 is two), a
 * pattern's "." one code point (🍓 is one). Both seen on the Firestore emulator.
 */
export type TextUnit = 'utf16' | 'codePoint';

export interface TextBound {
  readonly max: number;
  readonly unit: TextUnit;
}

export const DocBounds = {
  recipeName: { max: 200, unit: 'utf16' },
  /**
   * The table a recipe is found in again, so it is never clipped. Airtable publishes no bound on a
   * table's name; 255 is the longest a published snapshot can serve (one file name of 255 bytes).
   */
  tableName: { max: 255, unit: 'utf16' },
  imageUrl: { max: 2048, unit: 'utf16' },
  goals: 10,
  goal: { max: 100, unit: 'utf16' },
  ingredients: 20,
  ingredientName: { max: 200, unit: 'codePoint' },
  amount: { max: 100, unit: 'codePoint' },
  token: { max: 1024, unit: 'utf16' },
  servings: { min: 1, max: 12 },
  rating: { min: 1, max: 5 },
  /**
   * A shared shopping list: its members, a member's name, the list's name, the invitations one member
   * makes, and the entries it holds.
   */
  members: 10,
  memberName: { max: 60, unit: 'utf16' },
  listName: { max: 100, unit: 'utf16' },
  invitations: 20,
  householdEntries: 500,
} as const satisfies Record<string, TextBound | number | { min: number; max: number }>;

/** Why a recipe cannot be kept, with the figures its text names. */
export type UnstorableReason =
  | { key: 'tableName'; max: number }
  | { key: 'ingredients'; ingredients: number; max: number }
  | { key: 'listFull'; max: number };

/**
 * A recipe that no document within the bounds can hold as it is. The message is the English text;
 * `reason` lets a screen say it in the user's language.
 */
export class UnstorableRecipe extends Error {
  constructor(
    message: string,
    readonly reason?: UnstorableReason,
  ) {
    super(message);
    this.name = 'UnstorableRecipe';
  }
}

/** The refusal for `reason`, its message in English. */
export function unstorable(reason: UnstorableReason): UnstorableRecipe {
  return new UnstorableRecipe(unstorableText(reason, 'en'), reason);
}

/** What the user is told of a recipe that cannot be kept, in `language`. */
export function unstorableText(reason: UnstorableReason, language: Language): string {
  const { t } = i18nFor(language);
  switch (reason.key) {
    case 'tableName':
      return t('data-user:unstorable.tableName', { max: reason.max });
    case 'ingredients':
      return t('data-user:unstorable.ingredients', { ingredients: reason.ingredients, max: reason.max });
    case 'listFull':
      return t('data-user:unstorable.listFull', { max: reason.max });
  }
}

/** The length of a text as the rules count it. */
export function measure(text: string, unit: TextUnit): number {
  if (unit === 'utf16') return text.length;
  // Code units less the second half of each surrogate pair.
  return text.length - (text.match(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g)?.length ?? 0);
}

const ELLIPSIS = '\u2026';

/**
 * The text within the bound, as the rules count it: whole code points only (never half an emoji),
 * and an ellipsis where it was cut.
 */
export function clipText(text: string, { max, unit }: TextBound): string {
  if (measure(text, unit) <= max) return text;
  let kept = '';
  let size = 0;
  for (const char of text) {
    const next = unit === 'utf16' ? char.length : 1;
    if (size + next > max - 1) break;
    kept += char;
    size += next;
  }
  return kept + ELLIPSIS;
}
