// What the first screen waits for, started on import, before the rest of the app is even evaluated:
// the feed's table (most people land on the feed) and the photos of its first cards; or, for the
// address of a recipe with no page rendered ahead, that one record by itself.

import { recipePhotoUrl, Tables } from '../data/catalogue/catalogue-fields';
import { VantrelService } from '../data/catalogue/vantrel-service';
import { prefetchImages } from '../platform/prefetch-images';
import { startPath } from '../platform/start-path';
import { linkedRecord } from './linked-record';
import { NOT_FOUND_PAGE_PATH, pageShowsAddress, readPageData } from './page-data';

const FIRST_PHOTOS = 2;

function startFirstScreenEarly(): void {
  const service = VantrelService.getInstance();
  // A page rendered ahead for this very address carries its record. Hosting answers the address of a
  // recipe it has no page for (one added since the build) with the not-found page, which carries none.
  const path = startPath();
  const page = typeof document !== 'undefined' ? readPageData(document) : null;
  const renderedAhead =
    page !== null && page.path !== NOT_FOUND_PAGE_PATH && path !== null && pageShowsAddress(page, path, () => false);
  const linked = renderedAhead ? null : linkedRecord(path, Tables.programmes);
  if (linked !== null) {
    // A programme's screen reads its record through a client of its own; the feed's table would only
    // stand in the way of either.
    if (linked.kind === 'recipe') service.loadRecord(linked.tableName, linked.recordId);
    return;
  }
  let fetched = false;
  const stop = service.subscribe(Tables.smoothies, () => {
    const records = service.tableState(Tables.smoothies).records;
    if (fetched || !records || records.length === 0) return;
    fetched = true;
    stop();
    prefetchImages(
      records
        .slice(0, FIRST_PHOTOS)
        .map(recipePhotoUrl)
        .filter((url): url is string => url !== undefined),
    );
  });
  service.load(Tables.smoothies);
}

startFirstScreenEarly();
