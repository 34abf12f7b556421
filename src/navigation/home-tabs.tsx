import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useNavigationState } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';

import { Blended } from '../screens/blended/blended';
import { Bookmarks } from '../screens/bookmarks/bookmarks';
import { FeedPage } from '../screens/feed/feed';
import { ShoppingList } from '../screens/shopping-list/shopping-list';
import { useTranslation } from '../i18n';
import { TabBar } from '../ui';
import { ScreenBoundary } from './error-boundary';
import type { HomeTab, HomeTabParamList } from './route-params';

export interface HomeTabEntry {
  /** The tab's name in the web address. */
  readonly name: HomeTab;
  readonly page: ComponentType;
  readonly iconBase: string;
  readonly needsSignIn: boolean;
}

// The home screen's tabs in their order; the first is where the home screen opens.
export const HOME_TABS = [
  { name: 'feed', page: FeedPage, iconBase: 'assets/svg/icons/feed', needsSignIn: false },
  { name: 'blended', page: Blended, iconBase: 'assets/svg/icons/blended', needsSignIn: false },
  { name: 'shopping-list', page: ShoppingList, iconBase: 'assets/svg/icons/shopping-list', needsSignIn: true },
  { name: 'bookmarks', page: Bookmarks, iconBase: 'assets/svg/icons/bookmarks', needsSignIn: true },
] as const satisfies readonly HomeTabEntry[];

/** A tab's title, shown in the app bar and under the tab's icon, in the language shown. */
export function useTabTitle(): (tab: string) => string {
  const { t } = useTranslation('navigation');
  return (tab) => t(`tabs.${(HOME_TABS.find((entry) => entry.name === tab) ?? HOME_TABS[0]).name}`);
}

/** The tabs' web paths under "/home": the first tab is "/home" itself (and "/home/feed"). */
export const HOME_TAB_PATHS: Record<HomeTab, string | { path: string; alias: string[] }> = Object.fromEntries(
  HOME_TABS.map((tab, i) => [tab.name, i === 0 ? { path: '', alias: [tab.name] } : tab.name]),
) as Record<HomeTab, string | { path: string; alias: string[] }>;

export function homeTabOf(params: unknown): HomeTab | undefined {
  const tab = typeof params === 'object' && params !== null ? (params as { tab?: unknown }).tab : undefined;
  return HOME_TABS.find((t) => t.name === tab)?.name;
}

const tabNamed = (name: string): HomeTabEntry => HOME_TABS.find((t) => t.name === name) ?? HOME_TABS[0];

// A tab's page exists only while its tab is the chosen one: switching discards its state, and coming
// back creates it afresh. A screen pushed over the home screen leaves the chosen tab as it is.
function TabScreen({ route }: { route: { key: string; name: string } }) {
  const chosen = useNavigationState((state) => state.routes[state.index]?.key === route.key);
  const Page = tabNamed(route.name).page;
  return chosen ? (
    <ScreenBoundary>
      <Page />
    </ScreenBoundary>
  ) : null;
}

const Tab = createBottomTabNavigator<HomeTabParamList>();

function HomeTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const focused = state.routes[state.index];
  const titleOf = useTabTitle();
  const select = (name: string) => {
    const target = state.routes.find((r) => r.name === name);
    if (!target) return;
    const press = navigation.emit({ type: 'tabPress', target: target.key, canPreventDefault: true });
    if (!press.defaultPrevented && target.key !== focused.key) navigation.navigate(target.name);
  };
  return (
    <TabBar
      items={HOME_TABS.map((t) => ({
        key: t.name,
        label: titleOf(t.name),
        iconBase: t.iconBase,
        testID: `tab-${t.name}`,
      }))}
      selected={focused.name}
      onSelect={select}
      bottomInset={insets.bottom}
      testID="bottom-bar"
    />
  );
}

/**
 * The home screen's tabs under the given app bar (made for the tab shown), with the tab bar below. A
 * tab that needs an account opens through `requireSignIn`.
 */
export function HomeTabs({
  initialTab,
  appBar,
  requireSignIn,
}: {
  initialTab: HomeTab;
  appBar: (tab: HomeTabEntry) => ReactNode;
  /** Runs `open` for a signed-in user; anyone else is asked to sign in first. */
  requireSignIn: (open: () => void) => void;
}) {
  return (
    <Tab.Navigator
      initialRouteName={initialTab}
      screenOptions={{ headerShown: false, animation: 'none' }}
      tabBar={(props) => <HomeTabBar {...props} />}
      layout={({ state, children }) => (
        <>
          {appBar(tabNamed(state.routes[state.index].name))}
          {children}
        </>
      )}
    >
      {HOME_TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={TabScreen}
          listeners={({ navigation }) =>
            tab.needsSignIn
              ? {
                  tabPress: (e) => {
                    e.preventDefault();
                    requireSignIn(() => navigation.navigate(tab.name));
                  },
                }
              : {}
          }
        />
      ))}
    </Tab.Navigator>
  );
}
