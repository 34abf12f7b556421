import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { View } from 'react-native';

import { Events } from '../../data/firebase/analytics-names';
import { useAuthUser, useBackend } from '../../data/backend-context';
import { useTranslation } from '../../i18n';
import { HOME_TABS, homeTabOf, HomeTabs, useTabTitle, type HomeTabEntry } from '../../navigation/home-tabs';
import { backToStart, isHomeFromStart } from '../../navigation/redirect';
import type { RootStackParamList } from '../../navigation/route-params';
import { useSignIn } from '../../sign-in';
import { focusSelectedTab } from '../../platform/focus';
import { AppBar, AppBarIconButton, makeStyles, SkipLink } from '../../ui';

/**
 * The four tabs under an app bar with the tab's title; the personal tabs need an account. The shown
 * tab is part of the web address, so Back and a reload keep it.
 */
export function HomePage() {
  const backend = useBackend();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute();
  const { doIfLoggedIn, loginSheet } = useSignIn();
  const { t } = useTranslation('home');
  const titleOf = useTabTitle();
  const styles = useStyles();

  // Handed over by the start screen for a signed-in user, this screen follows a sign-out (even one that
  // came before it was drawn) as the start screen would: back to it.
  const user = useAuthUser();
  useEffect(() => {
    if (user === null && isHomeFromStart(route.key)) backToStart(navigation, route.key);
  }, [user, navigation, route.key]);

  // Open to visitors too: they choose the measures there, and are asked to sign in for the rest.
  const openSettings = () => {
    backend.logEvent(Events.settings);
    navigation.push('/settings');
  };

  const openPlan = () =>
    doIfLoggedIn(() => {
      backend.logEvent(Events.plan);
      navigation.push('/plan');
    });

  const openSearch = () => {
    backend.logEvent(Events.search);
    navigation.push('/search');
  };

  // The feed's app bar alone carries the search and the settings; it and the programmes' carry the
  // plan. A keyboard's first stop skips the page (a feed has more than a hundred stops) to the tab bar.
  const appBar = (tab: HomeTabEntry) => {
    const first = tab.name === HOME_TABS[0].name;
    const planButton =
      first || tab.name === 'blended' ? (
        <AppBarIconButton
          icon="assets/svg/icons/calendar.svg"
          label={t('plan')}
          onPress={openPlan}
          testID="plan-button"
        />
      ) : null;
    return (
      <>
        <SkipLink label={t('skipToTabs')} onPress={focusSelectedTab} testID="skip-to-tabs" />
        <AppBar
          title={titleOf(tab.name)}
          titleTestID="home-title"
          elevated
          left={
            first ? (
              <AppBarIconButton
                icon="assets/svg/icons/search.svg"
                label={t('search')}
                onPress={openSearch}
                testID="search-button"
              />
            ) : undefined
          }
          right={
            planButton !== null ? (
              <View style={styles.right}>
                {planButton}
                {first ? (
                  <AppBarIconButton
                    icon="assets/svg/icons/cog.svg"
                    label={t('settings')}
                    onPress={openSettings}
                    testID="settings-button"
                  />
                ) : null}
              </View>
            ) : undefined
          }
        />
      </>
    );
  };

  return (
    <View style={styles.screen} testID="screen-home">
      <HomeTabs
        initialTab={homeTabOf(route.params) ?? HOME_TABS[0].name}
        appBar={appBar}
        requireSignIn={doIfLoggedIn}
      />
      {loginSheet}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  right: { flexDirection: 'row' },
}));
