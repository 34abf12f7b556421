// What the first screen waits for, started on import, before the rest of the app is even evaluated:
// the feed's table (most people land on the feed) and the photos of its first cards.

import { recipePhotoUrl, Tables } from '../data/catalogue/catalogue-fields';
import { VantrelService } from '../data/catalogue/vantrel-service';
import { prefetchImages } from '../platform/prefetch-images';

const FIRST_PHOTOS = 2;

function startFirstScreenEarly(): void {
  const service = VantrelService.getInstance();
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
