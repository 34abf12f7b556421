// The one module that knows where a user's documents live and what their fields are called.
// Every path is under the signed-in user's uid; screens ask here for references and for the maps to write.

import type { Backend, CollectionRef, DocumentData, DocumentRef, DocumentSnapshot } from '../backend';
import { baseServings, scaleAmount } from '../recipes/amounts';
import { isUnits, type Units } from '../recipes/units';
import { clipText, DocBounds, measure, unstorable } from './doc-bounds';
import type { CatalogueRecord } from '../catalogue/catalogue-record';
import {
  Fields,
  readText,
  recipeGoals,
  recipeName,
  recipePhotoUrl,
  recipeServeCount,
  splitLines,
  splitPieces,
} from '../catalogue/catalogue-fields';

export const Collections = {
  users: 'users',
  bookmarks: 'bookmarks',
  shoppingList: 'shopping_list',
  ratingList: 'rating_list',
  plan: 'plan',
  userSettings: 'user_settings',
} as const;

export const BookmarkFields = {
  name: 'name',
  base: 'base',
  imageUrl: 'imageUrl',
  goals: 'goals',
} as const;
export const ShoppingFields = {
  name: 'name',
  base: 'base',
  ingredients: 'ingredients',
  /**
   * Only in an entry added for another number of servings than the recipe's: that number, 1 to 12.
   * Its "amount"s are then already scaled, so an app that does not know this field shows them right.
   */
  serveCount: 'serveCount',
} as const;

/** The servings a recipe can be scaled to. */
export const MIN_SERVINGS = DocBounds.servings.min;
export const MAX_SERVINGS = DocBounds.servings.max;
export const IngredientFields = {
  name: 'name',
  amount: 'amount',
  isReady: 'isReady',
} as const;
export const RatingFields = { rating: 'rating' } as const;
export const SettingsFields = {
  isInVeganDiet: 'isInVeganDiet',
  intolerances: 'intolerances',
  token: 'token',
  isNotificationAllowedByUser: 'isNotificationAllowedByUser',
  units: 'units',
} as const;

function userCollection(backend: Backend, uid: string, name: string): CollectionRef {
  return backend.collection(Collections.users).doc(uid).collection(name);
}

export const userDocs = {
  bookmarks: (backend: Backend, uid: string): CollectionRef => userCollection(backend, uid, Collections.bookmarks),
  bookmark: (backend: Backend, uid: string, recordId: string): DocumentRef =>
    userDocs.bookmarks(backend, uid).doc(recordId),

  shoppingList: (backend: Backend, uid: string): CollectionRef =>
    userCollection(backend, uid, Collections.shoppingList),
  shoppingEntry: (backend: Backend, uid: string, recordId: string): DocumentRef =>
    userDocs.shoppingList(backend, uid).doc(recordId),

  ratingList: (backend: Backend, uid: string): CollectionRef => userCollection(backend, uid, Collections.ratingList),
  rating: (backend: Backend, uid: string, recordId: string): DocumentRef =>
    userDocs.ratingList(backend, uid).doc(recordId),

  plan: (backend: Backend, uid: string): CollectionRef => userCollection(backend, uid, Collections.plan),
  planEntry: (backend: Backend, uid: string, entryId: string): DocumentRef => userDocs.plan(backend, uid).doc(entryId),

  settings: (backend: Backend, uid: string): DocumentRef => backend.collection(Collections.userSettings).doc(uid),
};

export interface IngredientEntry {
  name: string;
  amount: string;
  isReady: boolean;
}

/** The table's name as stored, which finds the recipe again: never clipped, so a name past the bound is refused. */
function storedTableName(tableName: string): string {
  const { max, unit } = DocBounds.tableName;
  if (tableName === '' || measure(tableName, unit) > max) {
    throw unstorable({ key: 'tableName', max });
  }
  return tableName;
}

/**
 * A bookmark: what the bookmarks screen shows, copied so that the list needs no catalogue request,
 * clipped to what the rules allow. A picture address too long to keep is left out (half an address
 * shows nothing either), and the card shows its placeholder.
 */
export function bookmarkData(recipe: CatalogueRecord, tableName: string): DocumentData {
  const photo = recipePhotoUrl(recipe) ?? '';
  return {
    [BookmarkFields.name]: clipText(recipeName(recipe) ?? '', DocBounds.recipeName),
    [BookmarkFields.base]: storedTableName(tableName),
    [BookmarkFields.imageUrl]: measure(photo, DocBounds.imageUrl.unit) <= DocBounds.imageUrl.max ? photo : '',
    [BookmarkFields.goals]: (recipeGoals(recipe) ?? [])
      .slice(0, DocBounds.goals)
      .map((goal) => clipText(goal, DocBounds.goal)),
  };
}

/**
 * One entry per "Ingredients" line, cut at "€": amount first, then the name, both untrimmed. A line
 * without "€" is all name; a blank line is no ingredient and is left out.
 */
export function shoppingIngredients(ingredientsText: string): IngredientEntry[] {
  return splitLines(ingredientsText)
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const pieces = splitPieces(line, '€');
      const [amount, name] = pieces.length >= 2 ? [pieces[0], pieces[1]] : ['', pieces[0]];
      return {
        [IngredientFields.name]: name,
        [IngredientFields.amount]: amount,
        [IngredientFields.isReady]: false,
      };
    });
}

/**
 * A shopping entry of the recipe. Added for `servings` other than the recipe's own count, its amounts
 * are scaled to them and the count is kept in "serveCount"; otherwise the catalogue's amounts stand as
 * they are and the entry has no count. Texts are clipped to what the rules allow (a scaled amount
 * after scaling); a recipe with more ingredients than an entry holds is refused with the reason, since
 * a list that leaves some out would send the user shopping without them.
 */
export function shoppingEntryData(recipe: CatalogueRecord, tableName: string, servings?: number): DocumentData {
  const ingredients = shoppingIngredients(readText(recipe, Fields.ingredients) ?? '');
  if (ingredients.length > DocBounds.ingredients) {
    throw unstorable({ key: 'ingredients', ingredients: ingredients.length, max: DocBounds.ingredients });
  }
  const base = baseServings(recipeServeCount(recipe));
  const scaled =
    servings !== undefined &&
    base !== undefined &&
    servings !== base &&
    Number.isInteger(servings) &&
    servings >= MIN_SERVINGS &&
    servings <= MAX_SERVINGS;
  const data: DocumentData = {
    [ShoppingFields.name]: clipText(recipeName(recipe) ?? '', DocBounds.recipeName),
    [ShoppingFields.base]: storedTableName(tableName),
    [ShoppingFields.ingredients]: ingredients.map((i) => ({
      [IngredientFields.name]: clipText(i.name, DocBounds.ingredientName),
      [IngredientFields.amount]: clipText(scaled ? scaleAmount(i.amount, servings / base) : i.amount, DocBounds.amount),
      [IngredientFields.isReady]: false,
    })),
  };
  if (scaled) data[ShoppingFields.serveCount] = servings;
  return data;
}

export function ratingData(rating: number): DocumentData {
  return { [RatingFields.rating]: Math.round(rating) };
}

/** A new user's settings, in the measures of their device (`units`). */
export function defaultSettingsData(units: Units = 'metric'): DocumentData {
  return {
    [SettingsFields.isInVeganDiet]: false,
    [SettingsFields.intolerances]: [],
    [SettingsFields.token]: '',
    [SettingsFields.isNotificationAllowedByUser]: false,
    [SettingsFields.units]: units,
  };
}

/** The stored rating of an existing rating document; 0 when its field is not a number. */
export function ratingOf(snap: DocumentSnapshot): number {
  const value = snap.data?.[RatingFields.rating];
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;
}

/** The user's intolerances from a settings snapshot: none until it has arrived, exists and holds a list. */
export function intolerancesOf(snap: DocumentSnapshot | undefined): string[] {
  if (!snap?.exists) return [];
  const value = snap.data?.[SettingsFields.intolerances];
  return Array.isArray(value) ? value.map((v) => String(v)) : [];
}

export interface UserSettings {
  isInVeganDiet: boolean;
  intolerances: string[];
  token: string;
  isNotificationAllowedByUser: boolean;
}

/**
 * The intolerances a user can choose, in the order the screen offers them; each is also the stored
 * value, the same in every language (the screen shows each in the user's).
 */
// i18n-exempt: stored values of the settings document
export const INTOLERANCES = ['Lactose', 'Gluten', 'Nut'] as const;
export type Intolerance = (typeof INTOLERANCES)[number];

/** The settings a document's fields give; a missing or mistyped field reads as its default. */
export function settingsOf(data: DocumentData | undefined): UserSettings {
  const defaults = defaultSettingsData();
  function pick<T>(field: string, valid: (v: unknown) => v is T): T {
    return valid(data?.[field]) ? (data?.[field] as T) : (defaults[field] as T);
  }
  const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
  const isString = (v: unknown): v is string => typeof v === 'string';
  const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isString);
  return {
    isInVeganDiet: pick(SettingsFields.isInVeganDiet, isBoolean),
    intolerances: [...pick(SettingsFields.intolerances, isStringList)],
    token: pick(SettingsFields.token, isString),
    isNotificationAllowedByUser: pick(SettingsFields.isNotificationAllowedByUser, isBoolean),
  };
}

/** The measures a settings document holds; `fallback` for none yet, or a document without the field. */
export function unitsOf(snap: DocumentSnapshot | undefined, fallback: Units): Units {
  const value = snap?.exists ? snap.data?.[SettingsFields.units] : undefined;
  return isUnits(value) ? value : fallback;
}
