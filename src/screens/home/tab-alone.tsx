import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { HOME_TABS, type HomeTab } from '../../navigation/home-tabs';
import type { RootStackParamList } from '../../navigation/routes';
import { AppBar, AppBarIconButton, makeStyles } from '../../ui';

/**
 * A tab's page at its own address ("/feed", "/bookmarks", ...): under an app bar with its title and a
 * way home, since no tab bar leads anywhere from there.
 */
function TabAlone({ name }: { name: HomeTab }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const styles = useStyles();
  const tab = HOME_TABS.find((t) => t.name === name) ?? HOME_TABS[0];
  const Page = tab.page;
  const goHome = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.reset({ index: 0, routes: [{ name: '/' }] });
  return (
    <View style={styles.screen} testID={`screen-${name}-alone`}>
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

export const FeedAlone = () => <TabAlone name="feed" />;
export const BlendedAlone = () => <TabAlone name="blended" />;
export const ShoppingListAlone = () => <TabAlone name="shopping-list" />;
export const BookmarksAlone = () => <TabAlone name="bookmarks" />;

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, backgroundColor: colors.background },
}));
