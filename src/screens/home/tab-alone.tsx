import { HomeRedirect } from '../../navigation/redirect';

// A tab's older address of its own ("/feed", "/bookmarks", ...) and its route name: the tab is shown
// inside the home screen, at its address there.
export const FeedAlone = () => <HomeRedirect params={{ screen: 'feed' }} />;
export const BlendedAlone = () => <HomeRedirect params={{ screen: 'blended' }} />;
export const ShoppingListAlone = () => <HomeRedirect params={{ screen: 'shopping-list' }} />;
export const BookmarksAlone = () => <HomeRedirect params={{ screen: 'bookmarks' }} />;
