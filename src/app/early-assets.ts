// The files the start-up steps load (fonts and icons), asked for next, right after the feed's table
// (early-start) and still before the rest of the app is evaluated. A page rendered ahead has its own
// icons in its markup and waits for none: the others are loaded once it is idle (see main).

import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import { prefetchStartupFiles } from '../platform/prefetch-images';
import { PRELOADED_ICONS, svgAsset } from '../ui/assets';
import { APP_FONTS } from '../ui/fonts';
import { PAGE_DATA_ID } from './page-data';

function prefetchStartupAssets(): void {
  const uri = (module: number) => Asset.fromModule(module).uri;
  const renderedAhead = typeof document !== 'undefined' && document.getElementById(PAGE_DATA_ID) !== null;
  prefetchStartupFiles({
    fonts: Object.values(APP_FONTS).map(uri),
    images: renderedAhead
      ? []
      : PRELOADED_ICONS.map(svgAsset)
          .filter((m): m is number => m !== undefined)
          .map(uri),
  });
}

prefetchStartupAssets();
// The fonts' load itself starts here too (registering them takes a while after the files are in);
// expo-font loads a family once, so the start-up step that waits for the fonts gets this same load.
void Font.loadAsync(APP_FONTS).catch(() => {});
