// The recipe detail's writes: bookmark, shopping-list entry and rating. Each waits for the store,
// shows the change only once it is stored, puts the screen back and says so when it is refused, and
// drops an answer that arrives after the screen closed or moved on to another recipe.

import { useCallback, useEffect, useRef, useState } from 'react';

import { useBackend } from '../backend-context';
import type { CatalogueRecord } from '../catalogue/catalogue-record';
import { useWhileOpen } from '../remote-state';
import { UnstorableRecipe } from './doc-bounds';
import { bookmarkData, ratingData, shoppingEntryData, userDocs } from './user-docs';
import type { ShoppingListSource } from './shopping-source';
import type { RecipeUserFlags, RecipeUserState } from './user-hooks';

export const FailureNotices = {
  bookmarkSave: 'The bookmark could not be saved.',
  bookmarkRemove: 'The bookmark could not be removed.',
  shoppingAdd: 'The recipe could not be added to your shopping list.',
  shoppingRemove: 'The recipe could not be taken off your shopping list.',
  rating: 'Your rating was not saved.',
} as const;

/** How long the shopping-list button shows its check mark after a stored change. */
export const SHOPPING_DONE_MS = 3000;

/** The recipe an action works on; `servings` is the count chosen with the stepper. */
export interface RecipeSubject {
  recipe: CatalogueRecord;
  tableName: string;
  servings?: number;
}

/** Says what went wrong (null: clear an earlier message). */
export type Say = (message: string | null) => void;

/** Why a recipe cannot be kept at all, when that is what went wrong: more telling than "could not be saved". */
const reasonOf = (error: unknown) => (error instanceof UnstorableRecipe ? error.message : null);

/**
 * What an action works on when it runs, which may be after a sign-in from the sheet; and what a late
 * answer compares against, so that it never changes another recipe's flags.
 */
function useLatest(subject: RecipeSubject, flags: RecipeUserFlags) {
  const latest = useRef({ ...subject, flags });
  useEffect(() => {
    latest.current = { ...subject, flags };
  });
  return latest;
}

/** Bookmarks the recipe, or takes the bookmark away when it is bookmarked. */
export function useToggleBookmark(user: RecipeUserState, subject: RecipeSubject, say: Say) {
  const backend = useBackend();
  const { run } = useWhileOpen();
  const latest = useLatest(subject, user.flags);
  const { setFlags, restore } = user;
  return useCallback(async () => {
    const uid = backend.currentUser()?.uid;
    if (!uid) return;
    const { recipe, tableName, flags } = latest.current;
    const removing = flags.isBookmarked;
    const ref = userDocs.bookmark(backend, uid, recipe.id);
    say(null);
    const outcome = await run(() =>
      removing ? backend.deleteDocument(ref) : backend.setDocument(ref, bookmarkData(recipe, tableName)),
    );
    if (outcome === null || latest.current.recipe.id !== recipe.id) return;
    if (outcome.ok) {
      setFlags((f) => ({ ...f, isBookmarked: !removing }));
    } else {
      say(reasonOf(outcome.error) ?? (removing ? FailureNotices.bookmarkRemove : FailureNotices.bookmarkSave));
      restore({ isBookmarked: removing });
    }
  }, [backend, latest, restore, run, say, setFlags]);
}

/**
 * Adds the recipe's ingredients (for the chosen servings) to the shopping list, or takes them off.
 * `busy` while a write is on its way; `done` for `SHOPPING_DONE_MS` after a stored change.
 */
export function useToggleShoppingEntry(user: RecipeUserState, subject: RecipeSubject, say: Say) {
  const backend = useBackend();
  const { run } = useWhileOpen();
  const latest = useLatest(subject, user.flags);
  const { setFlags, restore, checkFirebaseForData } = user;
  const [writes, setWrites] = useState(0);
  const [done, setDone] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Where the entry goes, which a tap right after signing in may have to wait for.
  const source = useRef(user.shoppingSource);
  const waiting = useRef<((s: ShoppingListSource) => void)[]>([]);
  useEffect(() => {
    source.current = user.shoppingSource;
    const known = user.shoppingSource;
    if (known !== null) for (const resolve of waiting.current.splice(0)) resolve(known);
  });

  const toggle = useCallback(async () => {
    if (!backend.currentUser()) return;
    const list = source.current ?? (await new Promise<ShoppingListSource>((resolve) => waiting.current.push(resolve)));
    const { recipe, tableName, flags, servings } = latest.current;
    const removing = flags.isInShoppingList;
    const ref = list.entry(recipe.id);
    say(null);
    setWrites((n) => n + 1);
    const outcome = await run(() =>
      removing
        ? backend.deleteDocument(ref)
        : backend.setDocument(ref, list.newEntry(shoppingEntryData(recipe, tableName, servings))),
    );
    if (outcome === null) return;
    setWrites((n) => n - 1);
    if (latest.current.recipe.id !== recipe.id) return;
    if (!outcome.ok) {
      say(reasonOf(outcome.error) ?? (removing ? FailureNotices.shoppingRemove : FailureNotices.shoppingAdd));
      restore({ isInShoppingList: removing });
      return;
    }
    setFlags((f) => ({ ...f, isInShoppingList: !removing }));
    setDone(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setDone(false);
    }, SHOPPING_DONE_MS);
    timers.current.add(timer);
    checkFirebaseForData();
  }, [backend, checkFirebaseForData, latest, restore, run, say, setFlags]);

  return { toggle, busy: writes > 0, done };
}

/** Rates the recipe with the choice at `position` (0 to 4); `pending` is the value on its way. */
export function useRate(user: RecipeUserState, subject: RecipeSubject, say: Say) {
  const backend = useBackend();
  const { run } = useWhileOpen();
  const latest = useLatest(subject, user.flags);
  const { setFlags, restore } = user;
  const [pending, setPending] = useState<number | null>(null);

  const rate = useCallback(
    async (position: number) => {
      const uid = backend.currentUser()?.uid;
      if (!uid) return;
      const { recipe, flags: before } = latest.current;
      const value = position + 1;
      say(null);
      setPending(value);
      const outcome = await run(() => backend.setDocument(userDocs.rating(backend, uid, recipe.id), ratingData(value)));
      if (outcome === null) return;
      setPending((p) => (p === value ? null : p));
      if (latest.current.recipe.id !== recipe.id) return;
      // Shown as given only once stored; a refused write leaves the choices as they were.
      if (outcome.ok) {
        setFlags((f) => ({ ...f, isRated: true, rating: value }));
      } else {
        say(FailureNotices.rating);
        restore({ isRated: before.isRated, rating: before.rating });
      }
    },
    [backend, latest, restore, run, say, setFlags],
  );

  return { rate, pending };
}
