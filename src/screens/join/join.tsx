import { useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { useAuthUser } from '../../data/backend-context';
import { isInvitationCode, normaliseCode, shownListName, shownMemberName } from '../../data/household/household-docs';
import { problemText, useInvitation, useJoin } from '../../data/household/household-hooks';
import { useShoppingListSource } from '../../data/user/shopping-source';
import type { ScreenProps } from '../../navigation/route-params';
import { useLanguage, useTranslation } from '../../i18n';
import { useSignIn } from '../../sign-in';
import {
  AppBar,
  AppBarIconButton,
  CentredProgress,
  makeStyles,
  MessageView,
  Notice,
  OutlineButton,
  restyle,
  SignedOutView,
  useTheme,
} from '../../ui';

/**
 * "/join": an invitation to a household's shopping list, opened by its link or with a typed code. A
 * signed-in user sees who invites them and to which list, and joins with one tap; their own list's
 * recipes go into it. A used, expired or unknown code says so.
 */
export function JoinPage({ args, navigation }: ScreenProps<'/join'>) {
  const user = useAuthUser();
  const styles = useStyles();
  const { colors, text } = useTheme();
  const { doIfLoggedIn, loginSheet } = useSignIn();
  const { t } = useTranslation('join');
  const language = useLanguage();

  const [code, setCode] = useState<string | null>(args.code === undefined ? null : normaliseCode(args.code));
  const [typed, setTyped] = useState('');
  const [notice, setNotice] = useState<string | null>(null);
  const source = useShoppingListSource(user ? user.uid : null);
  const readable = code !== null && isInvitationCode(code) ? code : null;
  const invitation = useInvitation(readable, user ? user.uid : null);
  const { join, busy } = useJoin(setNotice);

  const typeAnother = () => {
    setNotice(null);
    setCode(null);
    navigation.setParams({ code: undefined });
  };
  const submitTyped = () => {
    const entered = normaliseCode(typed);
    if (!isInvitationCode(entered)) {
      setNotice(t('badCode'));
      return;
    }
    setNotice(null);
    setCode(entered);
    navigation.setParams({ code: entered });
  };
  // Back to the shopping list the code was typed from, or to a new home screen on it.
  const openList = () => navigation.popTo('/home', { screen: 'shopping-list' });
  const onJoin = async (joining: string) => {
    if (await join(joining)) openList();
  };

  let body;
  if (user === undefined) {
    body = <CentredProgress testID="join-loading" />;
  } else if (user === null) {
    body = <SignedOutView message={t('signedOut')} onSignIn={() => doIfLoggedIn(() => {})} testID="join-signed-out" />;
  } else if (code === null) {
    body = (
      <View style={styles.content} testID="join-type">
        <Text style={text.normal14} nativeID="join-code-label">
          {t('typeCode')}
        </Text>
        <TextInput
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={submitTyped}
          accessibilityLabel={t('codeLabel')}
          aria-labelledby="join-code-label"
          // i18n-exempt: the form of a code, the same in every language
          placeholder="ABCD-EFGH-JKMN-PQRS"
          placeholderTextColor={colors.textMuted}
          autoCapitalize="characters"
          autoCorrect={false}
          style={[restyle(text.bold16, colors.textStrong), styles.input]}
          testID="join-code-input"
        />
        <OutlineButton label={t('continue')} onPress={submitTyped} testID="join-code-submit" />
      </View>
    );
  } else if (readable === null) {
    body = (
      <MessageView
        message={problemText('unknown', language)}
        actionLabel={t('typeCodeAction')}
        onAction={typeAnother}
        testID="join-problem"
      />
    );
  } else if (invitation.status === 'loading' || source.status === 'loading') {
    body = <CentredProgress testID="join-loading" />;
  } else if (invitation.status === 'error') {
    body = (
      <MessageView
        message={t('unreadable')}
        actionLabel={t('tryAgain')}
        onAction={invitation.retry}
        testID="join-error"
      />
    );
  } else if (invitation.value.kind !== 'valid') {
    body = (
      <MessageView
        message={problemText(invitation.value.kind, language)}
        actionLabel={t('typeAnother')}
        onAction={typeAnother}
        testID="join-problem"
      />
    );
  } else if (source.status === 'ready' && source.value.household?.id === invitation.value.invitation.household) {
    body = (
      <MessageView
        message={problemText('already-member', language)}
        actionLabel={t('openList')}
        onAction={openList}
        testID="join-member"
      />
    );
  } else {
    const { from, list } = invitation.value.invitation;
    body = (
      <View style={styles.content} testID="join-invitation">
        <Text style={[text.bold18, styles.centred]} accessibilityRole="header" testID="join-invitation-text">
          {t('invites', { from: shownMemberName(from, language), list: shownListName(list, language) })}
        </Text>
        <Text style={[text.normal14, styles.centred]}>{t('afterJoining')}</Text>
        <OutlineButton label={t('joinLabel')} busy={busy} onPress={() => void onJoin(readable)} testID="join-button" />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="screen-join">
      <AppBar
        title={t('title')}
        titleTestID="join-title"
        left={
          <AppBarIconButton
            icon="assets/svg/icons/l-arrow.svg"
            label={t('back')}
            onPress={() => (navigation.canGoBack() ? navigation.goBack() : openList())}
            testID="join-back"
          />
        }
      />
      {notice !== null ? <Notice message={notice} testID="join-notice" /> : null}
      <ScrollView contentContainerStyle={styles.scroll}>{body}</ScrollView>
      {loginSheet}
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, radius }) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { flexGrow: 1 },
  content: { flex: 1, padding: space.xl, gap: space.lg, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  input: {
    alignSelf: 'stretch',
    borderWidth: 1,
    // A field's edge is what shows where to type: 3:1, as every control's.
    borderColor: colors.controlIdle,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    textAlign: 'center',
    letterSpacing: 1,
  },
}));
