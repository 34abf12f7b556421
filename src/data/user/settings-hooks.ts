// The user's settings document as the settings screen uses it: followed live, created with its
// defaults the first time, and changed one field at a time.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { DocumentRef, DocumentSnapshot } from '../backend';
import { useAuthUser, useBackend, useLiveDocument } from '../backend-context';
import { useRemote, useWhileOpen, type RemoteState } from '../remote-state';
import type { Units } from '../recipes/units';
import { useSettledDeviceUnits } from './units-hooks';
import {
  defaultSettingsData,
  intolerancesOf,
  SettingsFields,
  settingsOf,
  userDocs,
  type Intolerance,
  type UserSettings,
} from './user-docs';

export interface SettingsDocument {
  ref: DocumentRef | null;
  /** The latest snapshot, once one has arrived. */
  snap: DocumentSnapshot | undefined;
  /** What the controls show: the stored document, or the defaults until it exists. */
  settings: UserSettings;
  /** The live document could not be followed; it is followed again on resume or when the connection returns. */
  loadFailed: boolean;
}

/** The live `user_settings/{uid}` (nothing while `uid` is null). */
export function useSettingsDocument(uid: string | null): SettingsDocument {
  const backend = useBackend();
  const ref = useMemo(() => (uid ? userDocs.settings(backend, uid) : null), [backend, uid]);
  const live = useLiveDocument(ref);
  const snap = live.status === 'ready' ? live.value : undefined;
  const settings = useMemo(() => settingsOf(snap?.exists ? snap.data : undefined), [snap]);
  return { ref, snap, settings, loadFailed: live.status === 'error' };
}

export interface DietSettings {
  intolerances: readonly string[];
  isInVeganDiet: boolean;
}

export const NO_DIET_SETTINGS: DietSettings = { intolerances: [], isInVeganDiet: false };

/**
 * The signed-in user's diet, followed live: none while signed out or without a document. Loading
 * until the sign-in state and the document's first snapshot are known: until then nothing is known
 * of what the user may eat, so no list of recipes is offered as safe.
 */
export function useDietSettings(): RemoteState<DietSettings> {
  const backend = useBackend();
  const user = useAuthUser();
  const ref = useMemo(() => (user ? userDocs.settings(backend, user.uid) : null), [backend, user]);
  const live = useLiveDocument(ref);
  const snap = live.status === 'ready' ? live.value : undefined;
  const settings = useMemo(
    () =>
      snap === undefined
        ? NO_DIET_SETTINGS
        : {
            // Every entry of a mistyped list still counts: dropping the list would offer unsafe recipes.
            intolerances: intolerancesOf(snap),
            isInVeganDiet: settingsOf(snap.exists ? snap.data : undefined).isInVeganDiet,
          },
    [snap],
  );

  if (user === undefined) return { status: 'loading', retry: live.retry };
  if (user === null) return { status: 'ready', value: NO_DIET_SETTINGS, retry: live.retry };
  if (live.status === 'ready') return { status: 'ready', value: settings, retry: live.retry };
  return live;
}

export interface SettingsWrites {
  /** A change (or the default document) could not be saved; cleared by the next change. */
  writeFailed: boolean;
  setVeganDiet(value: boolean): void;
  toggleIntolerance(value: Intolerance): void;
  setNotificationAllowed(value: boolean): void;
  setUnits(value: Units): void;
  /** Stores a messaging token when it differs from the stored one, once the document exists. */
  offerToken(token: string): void;
}

/**
 * The writes of the settings document. A snapshot that reports the document missing writes the
 * default document; every other write is an update of a single field. The intolerance list changes
 * through array transforms, so quick taps on two tiles are both kept. The controls follow the live
 * document, which shows a write at once and is put back by the store when it refuses it; a refusal
 * is said once it is known, and an answer after the screen closed is dropped.
 */
export function useSettingsWrites(doc: SettingsDocument): SettingsWrites {
  const backend = useBackend();
  const { ref, snap, settings } = doc;
  const { run } = useWhileOpen();
  const [writeFailed, setWriteFailed] = useState(false);
  // A new document takes the measures the user saw before it existed: their choice on this device, or
  // its region's. It waits until the device has said which.
  const device = useSettledDeviceUnits();

  const write = useCallback(
    (target: DocumentRef | null, save: (target: DocumentRef) => Promise<void>, quiet = false) => {
      if (!target) return;
      void run(() => save(target)).then((outcome) => {
        if (outcome && !outcome.ok && !quiet) setWriteFailed(true);
      });
    },
    [run],
  );

  // Only a snapshot that says the document is missing creates it; the write brings the next snapshot.
  useEffect(() => {
    // Only the server can say a document does not exist: a cache on a new or offline device may not
    // have it yet, and defaults written then would overwrite the user's real settings.
    if (ref && snap && !snap.exists && !snap.fromCache && device !== undefined)
      write(ref, (r) => backend.setDocument(r, defaultSettingsData(device)));
  }, [backend, device, ref, snap, write]);

  // A token that arrives before the stored document waits for it; the last one stored is not sent again.
  const pendingToken = useRef<string | null>(null);
  const lastToken = useRef('');
  const latest = useRef<{ ref: DocumentRef | null; snap: DocumentSnapshot | undefined }>({ ref, snap });
  useEffect(() => {
    pendingToken.current = null;
    lastToken.current = '';
  }, [ref]);

  const flushToken = useCallback(() => {
    const { ref: target, snap: current } = latest.current;
    const token = pendingToken.current;
    if (token === null || !target || !current?.exists) return;
    pendingToken.current = null;
    if (token === settingsOf(current.data).token || token === lastToken.current) return;
    lastToken.current = token;
    write(target, (r) => backend.updateDocument(r, { [SettingsFields.token]: token }), true);
  }, [backend, write]);

  useEffect(() => {
    latest.current = { ref, snap };
    flushToken();
  }, [ref, snap, flushToken]);

  const offerToken = useCallback(
    (token: string) => {
      pendingToken.current = token;
      flushToken();
    },
    [flushToken],
  );

  const update = (field: string, value: unknown) => {
    setWriteFailed(false);
    write(ref, (r) => backend.updateDocument(r, { [field]: value }));
  };

  return {
    writeFailed,
    setVeganDiet: (value) => update(SettingsFields.isInVeganDiet, value),
    toggleIntolerance: (value) =>
      update(
        SettingsFields.intolerances,
        settings.intolerances.includes(value) ? backend.arrayRemove(value) : backend.arrayUnion(value),
      ),
    setNotificationAllowed: (value) => update(SettingsFields.isNotificationAllowedByUser, value),
    setUnits: (value) => update(SettingsFields.units, value),
    offerToken,
  };
}

/**
 * Once `granted`, asks for this device's messaging token and offers it to `offer`; a failed request is
 * made again on resume or when the connection returns.
 */
export function useDeviceToken(granted: boolean, offer: (token: string) => void): void {
  const backend = useBackend();
  const token = useRemote(granted ? 'messaging-token' : null, () => {
    backend.requestMessagingPermission();
    return backend.getMessagingToken();
  });
  const value = token.status === 'ready' ? token.value : '';
  useEffect(() => {
    if (value) offer(value);
  }, [offer, value]);
}
