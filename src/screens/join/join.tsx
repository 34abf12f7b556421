import { useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { useAuthUser } from '../../data/backend-context';
import { isInvitationCode, normaliseCode } from '../../data/household/household-docs';
import { ProblemTexts, useInvitation, useJoin } from '../../data/household/household-hooks';
import { useShoppingListSource } from '../../data/user/shopping-source';
import type { ScreenProps } from '../../navigation/route-params';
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

const JoinTexts = {
  title: 'Join a shared list',
  signedOut: 'Sign in to join a shared shopping list.',
  typeCode: 'Type the code you were sent.',
  badCode: 'A code has 16 letters and digits.',
  unreadable: 'The invitation could not be read.',
  joinLabel: 'Join list',
  afterJoining: 'The recipes on your own shopping list are added to it, and everything is ticked off together.',
} as const;

function invitesText(from: string, list: string): string {
  return `${from} invites you to share “${list}”.`;
}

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
      setNotice(JoinTexts.badCode);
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
    body = (
      <SignedOutView message={JoinTexts.signedOut} onSignIn={() => doIfLoggedIn(() => {})} testID="join-signed-out" />
    );
  } else if (code === null) {
    body = (
      <View style={styles.content} testID="join-type">
        <Text style={text.normal14} nativeID="join-code-label">
          {JoinTexts.typeCode}
        </Text>
        <TextInput
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={submitTyped}
          accessibilityLabel="Invitation code"
          aria-labelledby="join-code-label"
          placeholder="ABCD-EFGH-JKMN-PQRS"
          placeholderTextColor={colors.textMuted}
          autoCapitalize="characters"
          autoCorrect={false}
          style={[restyle(text.bold16, colors.textStrong), styles.input]}
          testID="join-code-input"
        />
        <OutlineButton label="Continue" onPress={submitTyped} testID="join-code-submit" />
      </View>
    );
  } else if (readable === null) {
    body = (
      <MessageView
        message={ProblemTexts.unknown}
        actionLabel="Type a code"
        onAction={typeAnother}
        testID="join-problem"
      />
    );
  } else if (invitation.status === 'loading' || source.status === 'loading') {
    body = <CentredProgress testID="join-loading" />;
  } else if (invitation.status === 'error') {
    body = (
      <MessageView
        message={JoinTexts.unreadable}
        actionLabel="Try again"
        onAction={invitation.retry}
        testID="join-error"
      />
    );
  } else if (invitation.value.kind !== 'valid') {
    body = (
      <MessageView
        message={ProblemTexts[invitation.value.kind]}
        actionLabel="Type another code"
        onAction={typeAnother}
        testID="join-problem"
      />
    );
  } else if (source.status === 'ready' && source.value.household?.id === invitation.value.invitation.household) {
    body = (
      <MessageView
        message={ProblemTexts['already-member']}
        actionLabel="Open the list"
        onAction={openList}
        testID="join-member"
      />
    );
  } else {
    const { from, list } = invitation.value.invitation;
    body = (
      <View style={styles.content} testID="join-invitation">
        <Text style={[text.bold18, styles.centred]} accessibilityRole="header" testID="join-invitation-text">
          {invitesText(from, list)}
        </Text>
        <Text style={[text.normal14, styles.centred]}>{JoinTexts.afterJoining}</Text>
        <OutlineButton
          label={JoinTexts.joinLabel}
          busy={busy}
          onPress={() => void onJoin(readable)}
          testID="join-button"
        />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="screen-join">
      <AppBar
        title={JoinTexts.title}
        titleTestID="join-title"
        left={
          <AppBarIconButton
            icon="assets/svg/icons/l-arrow.svg"
            label="Back"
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
