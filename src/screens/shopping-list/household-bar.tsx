import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useHouseholdActions, type ShownInvitation } from '../../data/household/household-hooks';
import type { HouseholdView } from '../../data/user/shopping-source';
import { useShare } from '../shared/use-share';
import { Dialog, makeStyles, OutlineButton, restyle, Sheet, TextLink, useTheme } from '../../ui';

const HouseholdTexts = {
  share: 'Share list',
  joinWithCode: 'Join with a code',
  members: 'Members',
  invite: 'Invite someone',
  inviteTitle: 'Invite someone to your list',
  validity: 'The link and the code work once, for 48 hours.',
  shareInvitation: 'Share invitation',
  copied: 'Copied: paste it into a message.',
  shareFailed: 'The invitation could not be shared. Read out the code instead.',
  leave: 'Leave list',
  stop: 'Stop sharing',
  remove: 'Remove',
  done: 'Done',
} as const;

/** Who else is on the list, as the bar says it. */
function sharedWithText(household: HouseholdView): string {
  const others = household.members.filter((m) => !m.isYou).map((m) => m.name);
  if (others.length === 0) return 'Shared: nobody has joined yet';
  return `Shared with ${others.join(', ')}`;
}

function invitationMessage(invitation: ShownInvitation): string {
  return `Join my shopping list on Vantrel with the code ${invitation.shownCode}, or open the link:`;
}

type Confirming = { kind: 'leave' } | { kind: 'stop' } | { kind: 'remove'; uid: string; name: string };

/** The invitation just made: its code and link, and a way to hand them on. */
function InvitationSheet({ invitation, onClose }: { invitation: ShownInvitation; onClose: () => void }) {
  const styles = useStyles();
  const { text, colors } = useTheme();
  const sharing = useShare();
  const onShare = () =>
    void sharing.run(
      { title: HouseholdTexts.inviteTitle, text: `${invitationMessage(invitation)}\n${invitation.link}` },
      HouseholdTexts.copied,
      HouseholdTexts.shareFailed,
    );
  return (
    <Sheet height={420} label={HouseholdTexts.inviteTitle} onClose={onClose} testID="invitation-sheet">
      <ScrollView contentContainerStyle={styles.sheet}>
        <Text style={text.bold18} accessibilityRole="header">
          {HouseholdTexts.inviteTitle}
        </Text>
        <Text style={[text.bold18, styles.code]} selectable testID="invitation-code">
          {invitation.shownCode}
        </Text>
        <Text style={restyle(text.semiBold12, colors.textMuted)} selectable testID="invitation-link">
          {invitation.link}
        </Text>
        <Text style={text.normal14}>{HouseholdTexts.validity}</Text>
        <OutlineButton label={HouseholdTexts.shareInvitation} onPress={onShare} testID="invitation-share" />
        {sharing.confirmation !== null ? (
          <Text
            style={restyle(text.semiBold14, colors.textStrong)}
            accessibilityLiveRegion="polite"
            testID="invitation-shared"
          >
            {sharing.confirmation}
          </Text>
        ) : null}
        <TextLink label={HouseholdTexts.done} onPress={onClose} style={text.bold14} testID="invitation-done" />
      </ScrollView>
    </Sheet>
  );
}

/**
 * Above the shopping list: "Share list" (and joining with a code) on the user's own list; on a shared
 * list who else is on it, and its members with what each may do. While it is not known yet which
 * list it is (`undefined`, as right after sharing) only an invitation just made shows.
 */
export function HouseholdBar({
  household,
  say,
  onJoinWithCode,
}: {
  household: HouseholdView | null | undefined;
  say: (message: string | null) => void;
  onJoinWithCode: () => void;
}) {
  const styles = useStyles();
  const { text, colors } = useTheme();
  const actions = useHouseholdActions(say);
  const [invitation, setInvitation] = useState<ShownInvitation | null>(null);
  const [membersOpen, setMembersOpen] = useState(false);
  const [confirming, setConfirming] = useState<Confirming | null>(null);

  const share = async () => {
    const made = await actions.share();
    if (made) setInvitation(made);
  };
  const invite = async (id: string) => {
    const made = await actions.invite(id);
    if (made) {
      setMembersOpen(false);
      setInvitation(made);
    }
  };
  const confirm = async () => {
    if (!confirming || !household) return;
    const done =
      confirming.kind === 'leave'
        ? await actions.leave()
        : confirming.kind === 'stop'
          ? await actions.stop(household.id)
          : await actions.remove(household.id, confirming.uid);
    setConfirming(null);
    if (done && confirming.kind !== 'remove') setMembersOpen(false);
  };

  const invitationSheet = invitation ? (
    <InvitationSheet invitation={invitation} onClose={() => setInvitation(null)} />
  ) : null;

  if (household === undefined) return invitationSheet;
  if (household === null) {
    return (
      <View style={styles.bar} testID="household-bar">
        <OutlineButton
          label={HouseholdTexts.share}
          busy={actions.busy === 'share'}
          onPress={() => void share()}
          testID="household-share"
        />
        <TextLink
          label={HouseholdTexts.joinWithCode}
          onPress={onJoinWithCode}
          style={restyle(text.semiBold14, colors.textStrong)}
          testID="household-join-code"
        />
        {invitationSheet}
      </View>
    );
  }

  const dialog = confirming ? (
    <Dialog
      title={
        confirming.kind === 'leave'
          ? 'Leave the shared list?'
          : confirming.kind === 'stop'
            ? 'Stop sharing the list?'
            : `Take ${confirming.name} off the list?`
      }
      message={
        confirming.kind === 'leave'
          ? 'You keep a copy of the list as it is now.'
          : confirming.kind === 'stop'
            ? 'Everyone keeps a copy of the list as it is now.'
            : 'The recipes on the list stay on it. They are told, and their own list starts empty again.'
      }
      testID="household-dialog"
      onDismiss={() => setConfirming(null)}
      actions={[
        { label: 'Cancel', onPress: () => setConfirming(null), testID: 'household-dialog-cancel' },
        {
          label: confirming.kind === 'leave' ? 'Leave' : confirming.kind === 'stop' ? 'Stop sharing' : 'Remove',
          onPress: () => void confirm(),
          testID: 'household-dialog-confirm',
          busy: actions.busy !== null,
        },
      ]}
    />
  ) : null;

  return (
    <View style={styles.bar} testID="household-bar">
      <Text style={[restyle(text.semiBold14, colors.textStrong), styles.grow]} testID="household-shared-with">
        {sharedWithText(household)}
      </Text>
      <Pressable
        onPress={() => setMembersOpen(true)}
        style={styles.barButton}
        accessibilityRole="button"
        testID="household-members-open"
      >
        <Text style={text.bold12}>{HouseholdTexts.members.toUpperCase()}</Text>
      </Pressable>
      {membersOpen ? (
        <Sheet height={460} label={household.name} onClose={() => setMembersOpen(false)} testID="household-members">
          <ScrollView contentContainerStyle={styles.sheet}>
            <Text style={text.bold18} accessibilityRole="header" testID="household-name">
              {household.name}
            </Text>
            {household.members.map((m) => (
              <View key={m.uid} style={styles.member} testID={`household-member-${m.uid}`}>
                <Text style={[text.semiBold14, styles.grow]}>
                  {m.name}
                  {m.isYou ? ' (you)' : ''}
                  {m.isOwner ? ', shared the list' : ''}
                </Text>
                {household.isOwner && !m.isYou ? (
                  <Pressable
                    onPress={() => setConfirming({ kind: 'remove', uid: m.uid, name: m.name })}
                    style={styles.barButton}
                    accessibilityRole="button"
                    accessibilityLabel={`Remove ${m.name}`}
                    testID={`household-remove-${m.uid}`}
                  >
                    <Text style={restyle(text.bold12, colors.danger)}>{HouseholdTexts.remove.toUpperCase()}</Text>
                  </Pressable>
                ) : null}
              </View>
            ))}
            <OutlineButton
              label={HouseholdTexts.invite}
              busy={actions.busy === 'invite'}
              onPress={() => void invite(household.id)}
              testID="household-invite"
            />
            <OutlineButton
              label={household.isOwner ? HouseholdTexts.stop : HouseholdTexts.leave}
              onPress={() => setConfirming({ kind: household.isOwner ? 'stop' : 'leave' })}
              testID={household.isOwner ? 'household-stop' : 'household-leave'}
            />
          </ScrollView>
        </Sheet>
      ) : null}
      {dialog}
      {invitationSheet}
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, layout }) => ({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  grow: { flex: 1 },
  barButton: {
    minHeight: layout.minTouch,
    minWidth: layout.minTouch,
    paddingHorizontal: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { padding: space.xl, gap: space.lg, alignItems: 'stretch' },
  code: { textAlign: 'center', letterSpacing: 2 },
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: layout.minTouch,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingVertical: space.xs,
  },
}));
