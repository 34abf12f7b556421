// The home screen's tabs, by their names in the web address.
export const navigation = {
  tabs: {
    feed: 'Feed',
    blended: 'Blended',
    'shopping-list': 'Shopping List',
    bookmarks: 'Bookmarks',
  },
} as const;
