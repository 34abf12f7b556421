// Every screen name and event the app reports; nothing else is sent.

export const ScreenNames = {
  root: '/',
  home: '/home',
  feed: '/feed',
  // The programmes' screen names as they have always been reported.
  programmes: '/blended',
  programme: '/blended-list',
  recipeDetail: '/recipe_detail',
  bookmarks: '/bookmarks',
  shoppingList: '/shopping-list',
  login: '/login',
  settings: '/settings',
  search: '/search',
  join: '/join',
  plan: '/plan',
} as const;

export const Events = {
  recipeDetail: 'buttonClick_recipe_detail',
  programmeDetail: 'buttonClick_blended_detail',
  recipeDetailBookmarks: 'buttonClick_recipe_detail_bookmarks',
  recipeDetailShoppingList: 'buttonClick_recipe_detail_shoppingList',
  delete: 'buttonClick_delete',
  settings: 'buttonClick_settings',
  search: 'buttonClick_search',
  /** The web's one report of a failure, without its text: a part of the app failed to draw or an error went uncaught. */
  appError: 'app_error',
  plan: 'buttonClick_plan',
} as const;

/** The one screen class sent with every screen report. */
export const SCREEN_CLASS = 'VantrelScreen';
