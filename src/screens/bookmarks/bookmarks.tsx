import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Events, ScreenNames } from '../../data/firebase/analytics-names';
import type { CollectionEntry } from '../../data/backend';
import { useAuthUser, useBackend, useScreenReport } from '../../data/backend-context';
import { useCatalogueTable } from '../../data/catalogue/catalogue-hooks';
import { recipePhotoUrl, safeImageUrl } from '../../data/catalogue/catalogue-fields';
import { BookmarkFields } from '../../data/user/user-docs';
import { useBookmarkList } from '../../data/user/user-hooks';
import type { RootStackParamList } from '../../navigation/routes';
import { useOpenListedRecipe } from '../shared/open-listed-recipe';
import { useSignIn } from '../../sign-in';
import {
  colors,
  EmptyListView,
  MessageView,
  Notice,
  photoHeight,
  RecipeCard,
  SkeletonLoader,
  WaitingToSync,
} from '../../ui';

export const BOOKMARKS_EMPTY_TEXT =
  'Add your favorites from \u2028our high-quality and tasty recipes to your bookmarks';

// The placeholder's one item: the picture's block and the block of the name and badges.
const PLACEHOLDER_BLOCKS = [200, 80] as const;

/** A bookmark as the list shows it, read leniently: a missing or odd field shows as nothing. */
export interface ShownBookmark {
  id: string;
  name: string;
  base: unknown;
  imageUrl: string | undefined;
  goals: string[];
  /** Made or changed on this device and not yet confirmed by the server. */
  pending: boolean;
}

export function shownBookmark(entry: CollectionEntry): ShownBookmark {
  const { data } = entry;
  const name = data[BookmarkFields.name];
  const goals = data[BookmarkFields.goals];
  return {
    id: entry.id,
    name: typeof name === 'string' ? name : '',
    base: data[BookmarkFields.base],
    imageUrl: safeImageUrl(data[BookmarkFields.imageUrl]),
    goals: Array.isArray(goals) ? goals.filter((g): g is string => typeof g === 'string') : [],
    pending: entry.pending === true,
  };
}

/**
 * The picture of a bookmark. The stored address is the catalogue's attachment URL of the day the
 * bookmark was made, and those expire; once it fails, the current record's photo (through the cache)
 * takes its place, and a plain box when that is missing or fails too.
 */
function useBookmarkPicture(bookmark: ShownBookmark) {
  const [failed, setFailed] = useState<readonly string[]>([]);
  const storedFailed = bookmark.imageUrl === undefined || failed.includes(bookmark.imageUrl);
  const table = useCatalogueTable(
    storedFailed && typeof bookmark.base === 'string' && bookmark.base !== '' ? bookmark.base : null,
  );
  let url = bookmark.imageUrl;
  if (storedFailed) {
    const current = table.status === 'ready' ? table.value.find((r) => r.id === bookmark.id) : undefined;
    const currentUrl = current ? recipePhotoUrl(current) : undefined;
    url = currentUrl !== undefined && !failed.includes(currentUrl) ? currentUrl : undefined;
  }
  const onError = () => {
    if (url !== undefined) setFailed((f) => (f.includes(url) ? f : [...f, url]));
  };
  return { url, onError };
}

function BookmarkEntry({ bookmark, width, onOpen }: { bookmark: ShownBookmark; width: number; onOpen: () => void }) {
  const picture = useBookmarkPicture(bookmark);
  return (
    <RecipeCard
      testID={`bookmark-${bookmark.id}`}
      name={bookmark.name}
      goals={bookmark.goals}
      imageUrl={picture.url}
      imageWidth={width}
      imageHeight={photoHeight(width)}
      onPress={onOpen}
      onImageError={picture.onError}
      header={
        bookmark.pending ? (
          <View style={styles.waiting}>
            <WaitingToSync testID={`bookmark-${bookmark.id}-waiting`} />
          </View>
        ) : undefined
      }
    />
  );
}

/** The signed-in user's bookmarks, live, each shown from its stored copy; a tap opens the recipe. */
export function Bookmarks() {
  const backend = useBackend();
  const user = useAuthUser();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width } = useWindowDimensions();
  const [notice, setNotice] = useState<string | null>(null);
  const openListed = useOpenListedRecipe(setNotice);
  const { doIfLoggedIn, loginSheet } = useSignIn();
  useScreenReport(ScreenNames.bookmarks);

  const list = useBookmarkList(user ? user.uid : null);

  const open = async (bookmark: ShownBookmark) => {
    backend.logEvent(Events.recipeDetailBookmarks);
    await openListed(bookmark.base, bookmark.id);
  };

  let body;
  if (user === null) {
    body = (
      <MessageView
        message="Sign in to keep your bookmarks."
        actionLabel="Sign in"
        onAction={() => doIfLoggedIn(() => {})}
        testID="bookmarks-signed-out"
      />
    );
  } else if (list.status === 'error') {
    body = (
      <MessageView
        message="Your bookmarks could not be loaded."
        actionLabel="Try again"
        onAction={list.retry}
        testID="bookmarks-error"
      />
    );
  } else if (list.status === 'loading') {
    body = <SkeletonLoader blocks={PLACEHOLDER_BLOCKS} testID="bookmarks-placeholder" />;
  } else if (list.value.length === 0) {
    body = (
      <EmptyListView
        message={BOOKMARKS_EMPTY_TEXT}
        actionLabel="Explore"
        onAction={() => navigation.replace('/home')}
        testID="bookmarks-empty"
      />
    );
  } else {
    body = (
      <FlatList
        testID="bookmarks-list"
        style={styles.list}
        data={list.value.map(shownBookmark)}
        keyExtractor={(b) => b.id}
        renderItem={({ item }) => <BookmarkEntry bookmark={item} width={width} onOpen={() => void open(item)} />}
      />
    );
  }
  return (
    <View style={styles.page} testID="screen-bookmarks">
      {notice !== null ? <Notice message={notice} testID="bookmarks-notice" /> : null}
      {body}
      {loginSheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1, backgroundColor: colors.surface },
  waiting: { paddingHorizontal: 16, paddingVertical: 4 },
});
