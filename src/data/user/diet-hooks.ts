// The signed-in user's diet as the lists of recipes narrow by it, followed live.

import { useMemo } from 'react';

import { useAuthUser, useBackend, useLiveDocument } from '../backend-context';
import type { RemoteState } from '../remote-state';
import { settingsOf } from './settings-hooks';
import { intolerancesOf, userDocs } from './user-docs';

export interface DietSettings {
  intolerances: readonly string[];
  isInVeganDiet: boolean;
}

export const NO_DIET_SETTINGS: DietSettings = { intolerances: [], isInVeganDiet: false };

/**
 * The diet of the user's settings document, none without a user or a document. Loading until the
 * sign-in state and the document's first snapshot are known: until then nothing is known of what
 * the user may eat, so no list is offered as safe.
 */
export function useDietSettings(): RemoteState<DietSettings> {
  const backend = useBackend();
  const user = useAuthUser();
  const ref = useMemo(() => (user ? userDocs.settings(backend, user.uid) : null), [backend, user]);
  const snap = useLiveDocument(ref);
  const value = snap.status === 'ready' ? snap.value : undefined;
  const settings = useMemo(
    () =>
      value === undefined
        ? NO_DIET_SETTINGS
        : {
            // Every entry of a mistyped list still counts: dropping the list would offer unsafe recipes.
            intolerances: intolerancesOf(value),
            isInVeganDiet: settingsOf(value.exists ? value.data : undefined).isInVeganDiet,
          },
    [value],
  );

  if (user === undefined) return { status: 'loading', retry: snap.retry };
  if (user === null) return { status: 'ready', value: NO_DIET_SETTINGS, retry: snap.retry };
  if (snap.status === 'ready') return { status: 'ready', value: settings, retry: snap.retry };
  return snap;
}
