import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Blended } from './blended';
import { Bookmarks } from './bookmarks';
import { restyle, VantrelColors, VantrelStyles } from './constants';
import { Events } from './data/analytics-names';
import { useBackend } from './data/backend-context';
import { FeedPage } from './feed';
import { useLoginHelpers } from './login-helpers';
import { Routes, type RootStackParamList } from './navigation';
import { ShoppingList } from './shopping-list';
import { SvgIcon } from './svg-icon';

export interface TabWidget {
  readonly title: string;
  readonly page: ComponentType;
  readonly iconBase: string;
  readonly needsSignIn: boolean;
  readonly testID: string;
}

export const TABS: readonly TabWidget[] = [
  { title: 'Feed', page: FeedPage, iconBase: 'assets/svg/icons/feed', needsSignIn: false, testID: 'tab-feed' },
  { title: 'Blended', page: Blended, iconBase: 'assets/svg/icons/blended', needsSignIn: false, testID: 'tab-blended' },
  {
    title: 'Shopping List',
    page: ShoppingList,
    iconBase: 'assets/svg/icons/shopping-list',
    needsSignIn: true,
    testID: 'tab-shopping-list',
  },
  {
    title: 'Bookmarks',
    page: Bookmarks,
    iconBase: 'assets/svg/icons/bookmarks',
    needsSignIn: true,
    testID: 'tab-bookmarks',
  },
];

/** The four tabs under an app bar with the tab's title; the personal tabs need an account. */
export function HomePage() {
  const backend = useBackend();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { doIfLoggedIn, loginSheet } = useLoginHelpers();
  const insets = useSafeAreaInsets();
  const [selectedIndex, setSelectedIndex] = useState(0);

  const selectTab = (i: number) => {
    if (TABS[i].needsSignIn) doIfLoggedIn(() => setSelectedIndex(i));
    else setSelectedIndex(i);
  };
  const openSettings = () =>
    doIfLoggedIn(() => {
      backend.logEvent(Events.settings);
      navigation.push(Routes.settings);
    });

  const tab = TABS[selectedIndex];
  const Page = tab.page;
  return (
    <View style={styles.screen} testID="screen-home">
      <View style={[styles.appBar, { paddingTop: insets.top, height: 56 + insets.top }]}>
        <Text style={VantrelStyles.bold16} testID="home-title">
          {tab.title}
        </Text>
        {selectedIndex === 0 && (
          <Pressable
            onPress={openSettings}
            style={[styles.settingsButton, { top: insets.top }]}
            testID="settings-button"
            accessibilityRole="button"
            accessibilityLabel="Settings"
          >
            <SvgIcon path="assets/svg/icons/cog.svg" width={24} height={24} />
          </Pressable>
        )}
      </View>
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
          const color = selected ? VantrelColors.darkGrayColor : VantrelColors.disabledColor;
          const icon = `${t.iconBase}${selected ? '-active' : ''}.svg`;
          return (
            <Pressable
              key={t.title}
              style={styles.item}
              onPress={() => selectTab(i)}
              testID={t.testID}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={t.title}
            >
              <SvgIcon path={icon} width={28} height={28} testID={`icon-${icon}`} />
              <Text style={restyle(VantrelStyles.bold10, color)} numberOfLines={1}>
                {t.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {loginSheet}
    </View>
  );
}

// Elevation 0.88 of the app bar: a hairline shadow.
const appBarShadow = Platform.select({
  android: { elevation: 0.88 },
  default: { shadowColor: '#000000', shadowOpacity: 0.2, shadowRadius: 0.88, shadowOffset: { width: 0, height: 0.88 } },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: VantrelColors.backgroundColor },
  appBar: {
    backgroundColor: VantrelColors.whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
    ...appBarShadow,
  },
  settingsButton: {
    position: 'absolute',
    right: 4,
    bottom: 0,
    width: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, backgroundColor: VantrelColors.backgroundColor },
  bottomBar: { flexDirection: 'row', backgroundColor: VantrelColors.whiteColor },
  item: { flex: 1, alignItems: 'center', paddingTop: 8, paddingBottom: 8, gap: 2 },
});
