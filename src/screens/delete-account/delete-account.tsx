import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Linking, Pressable, ScrollView, Text, View } from 'react-native';

import { settings as buildSettings } from '../../config/settings';
import { useAuthUser } from '../../data/backend-context';
import type { RootStackParamList } from '../../navigation/route-params';
import { useTranslation } from '../../i18n';
import { LoginButtons, useSignIn } from '../../sign-in';
import { AppBar, AppBarIconButton, CentredProgress, makeStyles, restyle, TextLink, useTheme } from '../../ui';
import { DeleteAccountDialog } from '../shared/delete-account-dialog';

/** What a deletion removes, in the order the page lists it. */
const DELETED_ITEMS = ['bookmarks', 'shoppingList', 'ratings', 'settings', 'signIn'] as const;

/** The subject of a mail asking support to delete an account: in English, for the team that reads it. */
// i18n-exempt: read by the support team, not by the user
const DELETION_SUBJECT = 'Delete my Vantrel account';

function deletionMailto(address: string): string {
  // i18n-exempt: an address
  return `mailto:${address}?subject=${encodeURIComponent(DELETION_SUBJECT)}`;
}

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
  const { t } = useTranslation('delete-account');

  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.reset({ index: 0, routes: [{ name: '/' }] });

  let action;
  if (user === undefined && !confirming) action = <CentredProgress testID="delete-account-progress" />;
  else if (user || confirming) {
    action = (
      <View style={styles.block} testID="delete-account-signed-in">
        <Text style={text.normal16}>
          {t('signedInAs', { account: user?.email ?? user?.displayName ?? t('yourAccount') })}
        </Text>
        <Pressable
          onPress={() => setConfirming(true)}
          style={styles.deleteButton}
          testID="delete-account-start"
          accessibilityRole="button"
        >
          <Text style={restyle(text.bold16, colors.onAccent)}>{t('delete')}</Text>
        </Pressable>
      </View>
    );
  } else {
    action = (
      <View style={styles.block} testID="delete-account-sign-in">
        <Text style={text.normal16}>{t('signInFirst')}</Text>
        <LoginButtons helpers={loginHelpers} afterSignIn={() => {}} />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="screen-delete-account">
      <AppBar
        title={t('title')}
        left={
          <AppBarIconButton
            icon="assets/svg/icons/l-arrow.svg"
            label={t('back')}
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
            {t('deleted')}
          </Text>
        ) : null}
        <Text style={text.bold18} accessibilityRole="header">
          {t('heading')}
        </Text>
        <Text style={text.normal16}>{t('removes')}</Text>
        <View testID="delete-account-items">
          {DELETED_ITEMS.map((item) => (
            <Text key={item} style={text.normal16}>{`•  ${t(`items.${item}`)}`}</Text>
          ))}
        </View>
        <Text style={text.normal16}>{t('nothingKept')}</Text>
        <Text style={text.bold16} accessibilityRole="header">
          {t('how')}
        </Text>
        <Text style={text.normal16}>{t('howText')}</Text>
        {action}
        <Text style={text.bold16} accessibilityRole="header">
          {t('cannotSignIn')}
        </Text>
        <Text style={text.normal16} testID="delete-account-support">
          {t('writeTo')}
          <TextLink
            label={support}
            onPress={() => Linking.openURL(deletionMailto(support)).catch(() => {})}
            style={styles.link}
            testID="delete-account-mail"
          />
          {t('writeToAfter')}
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
