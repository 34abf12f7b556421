// Every SVG picture of the app by its asset path. The bundler needs static requires, and screens
// build some paths from parts (an icon base plus "-active"), so they look them up here.

const svgAssets = {
  'assets/svg/logo.svg': require('../../assets/svg/logo.svg'),
  'assets/svg/logo_promo.svg': require('../../assets/svg/logo_promo.svg'),
  'assets/svg/notes-paper.svg': require('../../assets/svg/notes-paper.svg'),
  'assets/svg/logo-dark.svg': require('../../assets/svg/logo-dark.svg'),
  'assets/svg/logo_promo-dark.svg': require('../../assets/svg/logo_promo-dark.svg'),
  'assets/svg/notes-paper-dark.svg': require('../../assets/svg/notes-paper-dark.svg'),
  'assets/svg/icons/apple.svg': require('../../assets/svg/icons/apple.svg'),
  'assets/svg/icons/facebook.svg': require('../../assets/svg/icons/facebook.svg'),
  'assets/svg/icons/google.svg': require('../../assets/svg/icons/google.svg'),
  'assets/svg/icons/blended.svg': require('../../assets/svg/icons/blended.svg'),
  'assets/svg/icons/blended-active.svg': require('../../assets/svg/icons/blended-active.svg'),
  'assets/svg/icons/bookmarks.svg': require('../../assets/svg/icons/bookmarks.svg'),
  'assets/svg/icons/bookmarks-active.svg': require('../../assets/svg/icons/bookmarks-active.svg'),
  'assets/svg/icons/shopping-list.svg': require('../../assets/svg/icons/shopping-list.svg'),
  'assets/svg/icons/shopping-list-active.svg': require('../../assets/svg/icons/shopping-list-active.svg'),
  'assets/svg/icons/feed.svg': require('../../assets/svg/icons/feed.svg'),
  'assets/svg/icons/feed-active.svg': require('../../assets/svg/icons/feed-active.svg'),
  'assets/svg/icons/cog.svg': require('../../assets/svg/icons/cog.svg'),
  'assets/svg/icons/bookmark.svg': require('../../assets/svg/icons/bookmark.svg'),
  'assets/svg/icons/l-arrow.svg': require('../../assets/svg/icons/l-arrow.svg'),
  'assets/svg/icons/r-arrow.svg': require('../../assets/svg/icons/r-arrow.svg'),
  'assets/svg/icons/serve.svg': require('../../assets/svg/icons/serve.svg'),
  'assets/svg/icons/weightlose.svg': require('../../assets/svg/icons/weightlose.svg'),
  'assets/svg/icons/fitness-dumbbell.svg': require('../../assets/svg/icons/fitness-dumbbell.svg'),
  'assets/svg/icons/ecology-leaf.svg': require('../../assets/svg/icons/ecology-leaf.svg'),
  'assets/svg/icons/milk.svg': require('../../assets/svg/icons/milk.svg'),
  'assets/svg/icons/wheat.svg': require('../../assets/svg/icons/wheat.svg'),
  'assets/svg/icons/nut.svg': require('../../assets/svg/icons/nut.svg'),
  'assets/svg/icons/delete.svg': require('../../assets/svg/icons/delete.svg'),
  'assets/svg/icons/selectbox.svg': require('../../assets/svg/icons/selectbox.svg'),
  'assets/svg/icons/selectbox_selected.svg': require('../../assets/svg/icons/selectbox_selected.svg'),
  'assets/svg/icons/selectbox_partial.svg': require('../../assets/svg/icons/selectbox_partial.svg'),
  'assets/svg/icons/search.svg': require('../../assets/svg/icons/search.svg'),
  'assets/svg/icons/share.svg': require('../../assets/svg/icons/share.svg'),
  'assets/svg/icons/calendar.svg': require('../../assets/svg/icons/calendar.svg'),
} as const;

export type SvgAssetPath = keyof typeof svgAssets;

export function isSvgAssetPath(path: string): path is SvgAssetPath {
  return Object.prototype.hasOwnProperty.call(svgAssets, path);
}

/** The bundled module of an SVG asset, or undefined for a path the app does not ship. */
export function svgAsset(path: string): number | undefined {
  return isSvgAssetPath(path) ? (svgAssets[path] as number) : undefined;
}

/** The icons loaded into the picture cache at start-up, in this order. */
export const PRELOADED_ICONS: readonly SvgAssetPath[] = [
  'assets/svg/logo.svg',
  'assets/svg/logo_promo.svg',
  'assets/svg/icons/apple.svg',
  'assets/svg/icons/facebook.svg',
  'assets/svg/icons/google.svg',
  'assets/svg/icons/blended.svg',
  'assets/svg/icons/blended-active.svg',
  'assets/svg/icons/bookmarks.svg',
  'assets/svg/icons/bookmarks-active.svg',
  'assets/svg/icons/shopping-list.svg',
  'assets/svg/icons/shopping-list-active.svg',
  'assets/svg/icons/feed.svg',
  'assets/svg/icons/feed-active.svg',
  'assets/svg/icons/cog.svg',
  'assets/svg/icons/bookmark.svg',
  'assets/svg/notes-paper.svg',
];
