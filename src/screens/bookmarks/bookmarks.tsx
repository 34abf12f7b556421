import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from '../../i18n';
import { FlatList, View } from 'react-native';

import { Events, ScreenNames } from '../../data/firebase/analytics-names';
import type { CollectionEntry } from '../../data/backend';
import { useAuthUser, useBackend, useScreenReport } from '../../data/backend-context';
import { useCatalogueTable } from '../../data/catalogue/catalogue-hooks';
import { recipePhotoUrl, safeImageUrl } from '../../data/catalogue/catalogue-fields';
import { BookmarkFields } from '../../data/user/user-docs';
import { useBookmarkList, useRatings } from '../../data/user/user-hooks';
import type { RootStackParamList } from '../../navigation/route-params';
import { OpeningOverlay } from '../shared/opening-overlay';
import { useOpenListedRecipe } from '../shared/open-listed-recipe';
import { useSignIn } from '../../sign-in';
import {
  EmptyListView,
  makeStyles,
  Notice,
  photoHeight,
  RecipeCard,
  RemoteContent,
  SignedOutView,
  SkeletonLoader,
  useColumnWidth,
  WaitingToSync,
} from '../../ui';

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

function BookmarkEntry({
  bookmark,
  width,
  rating,
  opening,
  onOpen,
}: {
  bookmark: ShownBookmark;
  width: number;
  rating: number | undefined;
  /** The recipe is being looked up in the catalogue. */
  opening: boolean;
  onOpen: () => void;
}) {
  const picture = useBookmarkPicture(bookmark);
  const styles = useStyles();
  return (
    <View aria-busy={opening}>
      <RecipeCard
        testID={`bookmark-${bookmark.id}`}
        name={bookmark.name}
        goals={bookmark.goals}
        imageUrl={picture.url}
        imageWidth={width}
        imageHeight={photoHeight(width)}
        onPress={onOpen}
        onImageError={picture.onError}
        rating={rating}
        header={
          bookmark.pending ? (
            <View style={styles.waiting}>
              <WaitingToSync testID={`bookmark-${bookmark.id}-waiting`} />
            </View>
          ) : undefined
        }
      />
      {opening ? <OpeningOverlay testID={`bookmark-${bookmark.id}-opening`} /> : null}
    </View>
  );
}

/** The signed-in user's bookmarks, live, each shown from its stored copy; a tap opens the recipe. */
export function Bookmarks() {
  const backend = useBackend();
  const user = useAuthUser();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const width = useColumnWidth();
  const [notice, setNotice] = useState<string | null>(null);
  const { open: openListed, opening } = useOpenListedRecipe(setNotice);
  const { doIfLoggedIn, loginSheet } = useSignIn();
  const { t } = useTranslation('bookmarks');
  const styles = useStyles();
  useScreenReport(ScreenNames.bookmarks);

  const list = useBookmarkList(user ? user.uid : null);
  const ratings = useRatings(user ? user.uid : null);

  const open = async (bookmark: ShownBookmark) => {
    backend.logEvent(Events.recipeDetailBookmarks);
    await openListed(bookmark.base, bookmark.id);
  };

  const body =
    user === null ? (
      <SignedOutView message={t('signedOut')} onSignIn={() => doIfLoggedIn(() => {})} testID="bookmarks-signed-out" />
    ) : (
      <RemoteContent
        state={list}
        placeholder={<SkeletonLoader blocks={PLACEHOLDER_BLOCKS} testID="bookmarks-placeholder" />}
        errorMessage={t('loadFailed')}
        errorTestID="bookmarks-error"
        isEmpty={(entries) => entries.length === 0}
        empty={
          <EmptyListView
            message={t('empty')}
            actionLabel={t('explore')}
            onAction={() => navigation.replace('/home')}
            testID="bookmarks-empty"
          />
        }
      >
        {(entries) => (
          <FlatList
            testID="bookmarks-list"
            style={styles.list}
            data={entries.map(shownBookmark)}
            keyExtractor={(b) => b.id}
            extraData={{ ratings, opening }}
            renderItem={({ item }) => (
              <BookmarkEntry
                bookmark={item}
                width={width}
                rating={ratings.get(item.id)}
                opening={opening === item.id}
                onOpen={() => void open(item)}
              />
            )}
          />
        )}
      </RemoteContent>
    );
  return (
    <View style={styles.page} testID="screen-bookmarks">
      {notice !== null ? <Notice message={notice} testID="bookmarks-notice" /> : null}
      {body}
      {loginSheet}
    </View>
  );
}

const useStyles = makeStyles(({ colors, space }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1, backgroundColor: colors.surface },
  waiting: { paddingHorizontal: space.lg, paddingVertical: space.xs },
}));
