import { useMemo } from 'react';

import type { CatalogueRecord } from '../catalogue/catalogue-record';
import type { RemoteState } from '../remote-state';
import { useDietSettings } from '../user/settings-hooks';
import { dietFor, type Diet } from './diet';

/**
 * The signed-in user's diet over the records a list shows, the one way every list narrows or warns
 * by it. Loading while the settings load (no recipe is offered as safe until then), their failure
 * when they cannot be read. Before the records are there (`records` null) only the intolerances
 * count: whether the table marks vegan recipes at all is not known yet. `complete` as for `dietFor`.
 */
export function useDiet(records: readonly CatalogueRecord[] | null, complete = true): RemoteState<Diet> {
  const settings = useDietSettings();
  const value = settings.status === 'ready' ? settings.value : null;
  const diet = useMemo(
    () => (value === null ? null : records === null ? dietFor(value, [], true) : dietFor(value, records, complete)),
    [value, records, complete],
  );
  if (settings.status !== 'ready') return settings;
  return { status: 'ready', value: diet as Diet, retry: settings.retry };
}
