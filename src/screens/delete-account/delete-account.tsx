import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Linking, Pressable, ScrollView, Text, View } from 'react-native';

import { settings as buildSettings } from '../../config/settings';
import { useAuthUser } from '../../data/backend-context';
import type { RootStackParamList } from '../../navigation/route-params';
import { LoginButtons, useSignIn } from '../../sign-in';
import { AppBar, AppBarIconButton, CentredProgress, makeStyles, restyle, TextLink, useTheme } from '../../ui';
import { DeleteAccountDialog } from '../shared/delete-account-dialog';

const DELETED_ITEMS = [
  'your bookmarks',
  'your shopping list, with what you ticked off',
  'your ratings',
  'your settings: diet, intolerances, notifications and the device they go to',
  'your sign-in account, the link to your Google, Facebook or Apple account',
];

/**
 * "/delete-account": the public page where anyone can learn what deleting an account removes, and
 * delete one by signing in here, without installing the app; with the support address for those who
 * cannot sign in any more.
 */
export function DeleteAccountPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const user = useAuthUser();
  const { loginHelpers } = useSignIn();
  const [confirming, setConfirming] = useState(false);
  const [deleted, setDeleted] = useState(false);
  const support = buildSettings.supportEmail;
  const styles = useStyles();
  const { colors, text } = useTheme();

  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.reset({ index: 0, routes: [{ name: '/' }] });

  let action;
  if (user === undefined && !confirming) action = <CentredProgress testID="delete-account-progress" />;
  else if (user || confirming) {
    action = (
      <View style={styles.block} testID="delete-account-signed-in">
        <Text style={text.normal16}>{`Signed in as ${user?.email ?? user?.displayName ?? 'your account'}.`}</Text>
        <Pressable
          onPress={() => setConfirming(true)}
          style={styles.deleteButton}
          testID="delete-account-start"
          accessibilityRole="button"
        >
          <Text style={restyle(text.bold16, colors.onAccent)}>Delete Account</Text>
        </Pressable>
      </View>
    );
  } else {
    action = (
      <View style={styles.block} testID="delete-account-sign-in">
        <Text style={text.normal16}>Sign in with the account you want to delete:</Text>
        <LoginButtons helpers={loginHelpers} afterSignIn={() => {}} />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="screen-delete-account">
      <AppBar
        title="Delete your account"
        left={
          <AppBarIconButton
            icon="assets/svg/icons/l-arrow.svg"
            label="Back"
            onPress={back}
            testID="delete-account-back"
          />
        }
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {deleted ? (
          <Text
            style={[restyle(text.bold16, colors.textStrong), styles.done]}
            testID="delete-account-done"
            accessibilityLiveRegion="polite"
          >
            Your account and all its data have been deleted.
          </Text>
        ) : null}
        <Text style={text.bold18} accessibilityRole="header">
          Deleting your Vantrel account
        </Text>
        <Text style={text.normal16}>Deleting your account removes, for good and at once:</Text>
        <View testID="delete-account-items">
          {DELETED_ITEMS.map((item) => (
            <Text key={item} style={text.normal16}>{`•  ${item}`}</Text>
          ))}
        </View>
        <Text style={text.normal16}>
          Nothing of it is kept. For a copy first, use &quot;Download my data&quot; in the app&apos;s Settings.
        </Text>
        <Text style={text.bold16} accessibilityRole="header">
          How
        </Text>
        <Text style={text.normal16}>
          In the app, open Settings and tap &quot;Delete Account&quot;. Or do it here, in any browser:
        </Text>
        {action}
        <Text style={text.bold16} accessibilityRole="header">
          Cannot sign in?
        </Text>
        <Text style={text.normal16} testID="delete-account-support">
          {'Write to '}
          <TextLink
            label={support}
            onPress={() =>
              Linking.openURL(`mailto:${support}?subject=${encodeURIComponent('Delete my Vantrel account')}`).catch(
                () => {},
              )
            }
            style={styles.link}
            testID="delete-account-mail"
          />
          {' from the e-mail address of your account, and we will delete the account and all its data for you.'}
        </Text>
      </ScrollView>
      {confirming ? (
        <DeleteAccountDialog
          onClose={() => setConfirming(false)}
          onDeleted={() => {
            setConfirming(false);
            setDeleted(true);
          }}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors, text, space, radius, layout }) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  content: { padding: layout.margin, gap: space.lg, paddingBottom: space.xl * 2 },
  block: { gap: space.lg, paddingVertical: space.sm },
  done: { padding: space.lg, backgroundColor: colors.surfaceMuted, borderRadius: radius.sm },
  deleteButton: {
    minHeight: layout.minTouch + 4,
    borderRadius: radius.sm,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  link: { ...restyle(text.bold16, colors.textStrong), textDecorationLine: 'underline' },
}));
