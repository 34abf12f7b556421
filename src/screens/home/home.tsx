import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Blended } from '../blended/blended';
import { Bookmarks } from '../bookmarks/bookmarks';
import { Events } from '../../data/firebase/analytics-names';
import { useAuthUser, useBackend } from '../../data/backend-context';
import { FeedPage } from '../feed/feed';
import { homeTabOf, Routes, type HomeTab, type RootStackParamList } from '../../navigation/routes';
import { NotFoundView } from '../not-found/not-found';
import { ShoppingList } from '../shopping-list/shopping-list';
import { useSignIn } from '../../sign-in';
import { AppBar, AppBarIconButton, colors, restyle, space, spaceActivates, SvgIcon, VantrelStyles } from '../../ui';

export interface TabWidget {
  readonly title: string;
  /** The tab's name in the web address. */
  readonly slug: HomeTab;
  readonly page: ComponentType;
  readonly iconBase: string;
  readonly needsSignIn: boolean;
  readonly testID: string;
}

export const TABS: readonly TabWidget[] = [
  {
    title: 'Feed',
    slug: 'feed',
    page: FeedPage,
    iconBase: 'assets/svg/icons/feed',
    needsSignIn: false,
    testID: 'tab-feed',
  },
  {
    title: 'Blended',
    slug: 'blended',
    page: Blended,
    iconBase: 'assets/svg/icons/blended',
    needsSignIn: false,
    testID: 'tab-blended',
  },
  {
    title: 'Shopping List',
    slug: 'shopping-list',
    page: ShoppingList,
    iconBase: 'assets/svg/icons/shopping-list',
    needsSignIn: true,
    testID: 'tab-shopping-list',
  },
  {
    title: 'Bookmarks',
    slug: 'bookmarks',
    page: Bookmarks,
    iconBase: 'assets/svg/icons/bookmarks',
    needsSignIn: true,
    testID: 'tab-bookmarks',
  },
];

/**
 * The four tabs under an app bar with the tab's title; the personal tabs need an account. The chosen
 * tab is a route parameter, so the web address names it and Back and a reload keep it.
 */
export function HomePage() {
  const backend = useBackend();
  const user = useAuthUser();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute();
  const { doIfLoggedIn, loginSheet } = useSignIn();
  const insets = useSafeAreaInsets();

  const params = route.params as { tab?: unknown } | undefined;
  const requested = TABS.findIndex((t) => t.slug === homeTabOf(params));
  // A personal tab named by the address shows only to a signed-in user; anyone else sees the feed.
  const selectedIndex = requested < 0 || (TABS[requested].needsSignIn && !user) ? 0 : requested;
  const show = (i: number) => navigation.setParams({ tab: TABS[i].slug } as never);

  const selectTab = (i: number) => {
    if (TABS[i].needsSignIn) doIfLoggedIn(() => show(i));
    else show(i);
  };
  const openSettings = () =>
    doIfLoggedIn(() => {
      backend.logEvent(Events.settings);
      navigation.push(Routes.settings);
    });

  const openSearch = () => {
    backend.logEvent(Events.search);
    navigation.push(Routes.search);
  };

  // "/home/<anything else>" names no tab: nothing is at that address.
  if (params?.tab !== undefined && requested < 0) return <NotFoundView />;

  const tab = TABS[selectedIndex];
  const Page = tab.page;
  return (
    <View style={styles.screen} testID="screen-home">
      <AppBar
        title={tab.title}
        titleTestID="home-title"
        elevated
        left={
          selectedIndex === 0 ? (
            <AppBarIconButton
              icon="assets/svg/icons/search.svg"
              label="Search"
              onPress={openSearch}
              testID="search-button"
            />
          ) : undefined
        }
        right={
          selectedIndex === 0 ? (
            <AppBarIconButton
              icon="assets/svg/icons/cog.svg"
              label="Settings"
              onPress={openSettings}
              testID="settings-button"
            />
          ) : undefined
        }
      />
      <View style={styles.body}>
        {/* Keyed by tab: switching discards the previous tab's state. */}
        <Page key={selectedIndex} />
      </View>
      <View
        style={[styles.bottomBar, { paddingBottom: insets.bottom }]}
        testID="bottom-bar"
        accessibilityRole="tablist"
      >
        {TABS.map((t, i) => {
          const selected = i === selectedIndex;
          const color = selected ? colors.textStrong : colors.textDisabled;
          const icon = `${t.iconBase}${selected ? '-active' : ''}.svg`;
          return (
            <Pressable
              key={t.title}
              style={styles.item}
              onPress={() => selectTab(i)}
              testID={t.testID}
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityLabel={t.title}
              {...spaceActivates(() => selectTab(i))}
            >
              <SvgIcon path={icon} width={28} height={28} testID={`icon-${icon}`} />
              {/* Wraps rather than cuts off when the system's text is large. */}
              <Text style={[restyle(VantrelStyles.bold10, color), styles.label]}>{t.title}</Text>
            </Pressable>
          );
        })}
      </View>
      {loginSheet}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, backgroundColor: colors.background },
  bottomBar: { flexDirection: 'row', backgroundColor: colors.surface },
  item: { flex: 1, alignItems: 'center', paddingTop: space.sm, paddingBottom: space.sm, gap: space.xxs },
  label: { textAlign: 'center' },
});

/**
 * A tab's page at its own address ("/feed", "/bookmarks", ...): under an app bar with its title and a
 * way home, since no tab bar leads anywhere from there.
 */
function TabAlone({ slug }: { slug: HomeTab }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const tab = TABS.find((t) => t.slug === slug)!;
  const Page = tab.page;
  const goHome = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.reset({ index: 0, routes: [{ name: Routes.root }] });
  return (
    <View style={styles.screen} testID={`screen-${slug}-alone`}>
      <AppBar
        title={tab.title}
        titleTestID="tab-alone-title"
        elevated
        left={
          <AppBarIconButton icon="assets/svg/icons/l-arrow.svg" label="Home" onPress={goHome} testID="tab-alone-home" />
        }
      />
      <View style={styles.body}>
        <Page />
      </View>
    </View>
  );
}

export const FeedAlone = () => <TabAlone slug="feed" />;
export const BlendedAlone = () => <TabAlone slug="blended" />;
export const ShoppingListAlone = () => <TabAlone slug="shopping-list" />;
export const BookmarksAlone = () => <TabAlone slug="bookmarks" />;
