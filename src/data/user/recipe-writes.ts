// The recipe detail's writes: bookmark, shopping-list entry and rating. Each waits for the store,
// puts the screen back and says so when it is refused, and drops an answer that arrives after the
// screen closed or moved on to another recipe. A bookmark or shopping-list entry that the server has
// not confirmed yet (offline, or a slow connection) shows as made and waiting to sync: the store
// keeps it on the device and sends it when it can. A rating needs the network.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useTranslation, type Language } from '../../i18n';

import { isOnline } from '../../platform/connection';
import { useBackend, useUnsavedWrites } from '../backend-context';
import type { CatalogueRecord } from '../catalogue/catalogue-record';
import { useWhileOpen } from '../remote-state';
import { UnstorableRecipe, unstorableText } from './doc-bounds';
import { bookmarkData, ratingData, shoppingEntryData, userDocs } from './user-docs';
import type { ShoppingListSource } from './shopping-source';
import type { RecipeUserFlags, RecipeUserState } from './user-hooks';

/** How long a control waits for the server's answer before it is given back and the write shown as waiting. */
export const ANSWER_TIMEOUT_MS = 10_000;

/** How long a write may take online before the screen shows it as made and waiting to sync. */
export const SYNC_GRACE_MS = 1500;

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
/** The user's data layer in the screen's language: its notices, and why a recipe cannot be kept. */
function useNotices() {
  const { t, i18n } = useTranslation('data-user');
  const language = i18n.language as Language;
  return useMemo(
    () => ({
      t,
      reasonOf: (error: unknown): string | null =>
        error instanceof UnstorableRecipe
          ? error.reason
            ? unstorableText(error.reason, language)
            : error.message
          : null,
    }),
    [language, t],
  );
}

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

/**
 * The writes of one action, each shown as made (`showMade`) once it has waited for the server
 * `SYNC_GRACE_MS`, or at once without a connection; `waiting` while one so shown is unconfirmed.
 * Only the latest write of the action decides what the screen shows once it is answered.
 */
function useWaitingToSync() {
  const [shownWrites, setShownWrites] = useState(0);
  const latestWrite = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const begin = useCallback((showMade: () => void) => {
    const id = ++latestWrite.current;
    let shown = false;
    const show = () => {
      timers.current.delete(timer);
      if (shown) return;
      shown = true;
      setShownWrites((n) => n + 1);
      showMade();
    };
    const timer = setTimeout(show, SYNC_GRACE_MS);
    timers.current.add(timer);
    if (!isOnline()) show();
    return {
      isLatest: () => id === latestWrite.current,
      /** The write has been answered (or the screen closed). */
      end: () => {
        clearTimeout(timer);
        timers.current.delete(timer);
        if (shown) setShownWrites((n) => n - 1);
      },
    };
  }, []);

  return { waiting: shownWrites > 0, begin };
}

/** Whether the document at `path` has a write from this device the server has not answered yet. */
function useQueued(path: string | null): boolean {
  const unsaved = useUnsavedWrites();
  return path !== null && unsaved.pendingAt(path) !== null;
}

/**
 * Bookmarks the recipe, or takes the bookmark away when it is bookmarked; `waiting` while unconfirmed.
 * Given `want` (what the user asked for), it does nothing when the recipe already is so.
 */
export function useToggleBookmark(user: RecipeUserState, subject: RecipeSubject, say: Say) {
  const backend = useBackend();
  const notices = useNotices();
  const { run } = useWhileOpen();
  const latest = useLatest(subject, user.flags);
  const { setFlags, restore } = user;
  const sync = useWaitingToSync();
  const { begin } = sync;
  const [writes, setWrites] = useState(0);
  const toggle = useCallback(
    async (want?: boolean) => {
      const uid = backend.currentUser()?.uid;
      if (!uid) return;
      const { recipe, tableName, flags } = latest.current;
      if (want !== undefined && want === flags.isBookmarked) return;
      const removing = flags.isBookmarked;
      const ref = userDocs.bookmark(backend, uid, recipe.id);
      say(null);
      setWrites((n) => n + 1);
      const write = begin(() => {
        if (latest.current.recipe.id === recipe.id) setFlags((f) => ({ ...f, isBookmarked: !removing }));
      });
      const outcome = await run(() =>
        removing ? backend.deleteDocument(ref) : backend.setDocument(ref, bookmarkData(recipe, tableName)),
      );
      write.end();
      if (outcome === null) return;
      setWrites((n) => n - 1);
      if (latest.current.recipe.id !== recipe.id) return;
      if (outcome.ok) {
        if (write.isLatest()) setFlags((f) => ({ ...f, isBookmarked: !removing }));
      } else {
        say(
          notices.reasonOf(outcome.error) ??
            (removing ? notices.t('failure.bookmarkRemove') : notices.t('failure.bookmarkSave')),
        );
        restore({ isBookmarked: removing });
      }
    },
    [backend, begin, latest, notices, restore, run, say, setFlags],
  );
  // A bookmark written before this screen opened (an earlier visit's too) and still unanswered.
  const queued = useQueued(user.uid === null ? null : userDocs.bookmark(backend, user.uid, subject.recipe.id).path);
  return { toggle, waiting: sync.waiting || (writes === 0 && queued) };
}

/**
 * Adds the recipe's ingredients (for the chosen servings) to the shopping list, or takes them off.
 * `busy` while a write is on its way; `done` for `SHOPPING_DONE_MS` after a stored change.
 */
export function useToggleShoppingEntry(user: RecipeUserState, subject: RecipeSubject, say: Say) {
  const backend = useBackend();
  const notices = useNotices();
  const { run } = useWhileOpen();
  const latest = useLatest(subject, user.flags);
  const { setFlags, restore, checkFirebaseForData } = user;
  const sync = useWaitingToSync();
  const { begin } = sync;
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

  // `want`, as for the bookmark: what the user asked for, done only when it is not so already.
  const toggle = useCallback(
    async (want?: boolean) => {
      if (!backend.currentUser()) return;
      const list =
        source.current ?? (await new Promise<ShoppingListSource>((resolve) => waiting.current.push(resolve)));
      const { recipe, tableName, flags, servings } = latest.current;
      if (want !== undefined && want === flags.isInShoppingList) return;
      const removing = flags.isInShoppingList;
      say(null);
      setWrites((n) => n + 1);
      const write = begin(() => {
        if (latest.current.recipe.id === recipe.id) setFlags((f) => ({ ...f, isInShoppingList: !removing }));
      });
      const outcome = await run(() =>
        removing ? list.remove(recipe.id) : list.add(recipe.id, shoppingEntryData(recipe, tableName, servings)),
      );
      write.end();
      if (outcome === null) return;
      setWrites((n) => n - 1);
      if (latest.current.recipe.id !== recipe.id) return;
      if (!outcome.ok) {
        say(
          notices.reasonOf(outcome.error) ??
            (removing ? notices.t('failure.shoppingRemove') : notices.t('failure.shoppingAdd')),
        );
        restore({ isInShoppingList: removing });
        return;
      }
      if (!write.isLatest()) return;
      setFlags((f) => ({ ...f, isInShoppingList: !removing }));
      setDone(true);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setDone(false);
      }, SHOPPING_DONE_MS);
      timers.current.add(timer);
      checkFirebaseForData();
    },
    [backend, begin, checkFirebaseForData, latest, notices, restore, run, say, setFlags],
  );

  const queued = useQueued(user.shoppingSource?.entry(subject.recipe.id).path ?? null);
  // A write shown as made waiting to sync is no longer a spinner.
  return { toggle, busy: writes > 0 && !sync.waiting, done, waiting: sync.waiting || (writes === 0 && queued) };
}

/**
 * Rates the recipe with the choice at `position` (0 to 4), also again to change a rating; `pending`
 * is the value on its way. `rate` resolves to whether the rating was stored. A rating the server has
 * not answered within `ANSWER_TIMEOUT_MS` gives the choices back as they were and says so; the store
 * keeps it queued (`waiting`), and once it is answered the rating given shows, or the refusal is said.
 * `remove` takes the rating back (`removing` while it is on its way).
 */
export function useRate(user: RecipeUserState, subject: RecipeSubject, say: Say) {
  const backend = useBackend();
  const notices = useNotices();
  const { run } = useWhileOpen();
  const latest = useLatest(subject, user.flags);
  const { setFlags, restore } = user;
  const [pending, setPending] = useState<number | null>(null);
  const [removing, setRemoving] = useState(false);
  // The record id whose rating waits, queued, for the server's answer.
  const [waitingFor, setWaitingFor] = useState<string | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const started = timers.current;
    return () => {
      for (const t of started) clearTimeout(t);
      started.clear();
    };
  }, []);
  const writes = useRef(0);

  const rate = useCallback(
    async (position: number): Promise<boolean> => {
      const uid = backend.currentUser()?.uid;
      if (!uid) return false;
      const { recipe, flags: before } = latest.current;
      const value = position + 1;
      // Said at once rather than a spinner that waits for a connection.
      if (!isOnline()) {
        say(notices.t('failure.ratingOffline'));
        return false;
      }
      say(null);
      setPending(value);
      const id = ++writes.current;
      const answer = run(() => backend.setDocument(userDocs.rating(backend, uid, recipe.id), ratingData(value)));
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<'late'>((resolve) => {
        timer = setTimeout(() => resolve('late'), ANSWER_TIMEOUT_MS);
        timers.current.add(timer);
      });
      const first = await Promise.race([answer, late]);
      if (timer !== undefined) {
        clearTimeout(timer);
        timers.current.delete(timer);
      }
      if (first === 'late') {
        setPending((p) => (p === value ? null : p));
        if (latest.current.recipe.id !== recipe.id) return false;
        say(notices.t('failure.ratingUnanswered'));
        setWaitingFor(recipe.id);
        void answer.then((outcome) => {
          if (outcome === null || id !== writes.current) return;
          setWaitingFor((w) => (w === recipe.id ? null : w));
          if (latest.current.recipe.id !== recipe.id) return;
          if (outcome.ok) {
            say(null);
            setFlags((f) => ({ ...f, isRated: true, rating: value }));
          } else {
            say(notices.t('failure.rating'));
            restore({ isRated: before.isRated, rating: before.rating });
          }
        });
        return false;
      }
      const outcome = first;
      if (outcome === null) return false;
      if (id === writes.current) setWaitingFor(null);
      setPending((p) => (p === value ? null : p));
      if (latest.current.recipe.id !== recipe.id) return false;
      // Shown as given only once stored; a refused write leaves the choices as they were.
      if (outcome.ok) {
        setFlags((f) => ({ ...f, isRated: true, rating: value }));
      } else {
        say(notices.t('failure.rating'));
        restore({ isRated: before.isRated, rating: before.rating });
      }
      return outcome.ok;
    },
    [backend, latest, notices, restore, run, say, setFlags],
  );

  /** Deletes the rating document; resolves to whether it is gone. Shown as not rated only once it is. */
  const remove = useCallback(async (): Promise<boolean> => {
    const uid = backend.currentUser()?.uid;
    if (!uid) return false;
    const { recipe, flags: before } = latest.current;
    if (!isOnline()) {
      say(notices.t('failure.ratingOffline'));
      return false;
    }
    say(null);
    setRemoving(true);
    const outcome = await run(() => backend.deleteDocument(userDocs.rating(backend, uid, recipe.id)));
    if (outcome === null) return false;
    setRemoving(false);
    if (latest.current.recipe.id !== recipe.id) return false;
    if (outcome.ok) {
      setFlags((f) => ({ ...f, isRated: false, rating: 0 }));
    } else {
      say(notices.t('failure.ratingRemove'));
      restore({ isRated: before.isRated, rating: before.rating });
    }
    return outcome.ok;
  }, [backend, latest, notices, restore, run, say, setFlags]);

  return { rate, pending, remove, removing, waiting: waitingFor !== null && waitingFor === subject.recipe.id };
}
