import type { TFunction } from 'i18next';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useHouseholdActions, type ShownInvitation } from '../../data/household/household-hooks';
import type { HouseholdView } from '../../data/user/household-view';
import { useTranslation } from '../../i18n';
import { useShare } from '../shared/use-share';
import { Dialog, makeStyles, OutlineButton, restyle, Sheet, TextLink, useTheme } from '../../ui';

/** Who else is on the list, as the bar says it. */
function sharedWithText(household: HouseholdView, t: TFunction<'shopping-list'>): string {
  const others = household.members.filter((m) => !m.isYou).map((m) => m.name);
  if (others.length === 0) return t('household.nobodyYet');
  return t('household.sharedWith', { names: others.join(', ') });
}

type Confirming = { kind: 'leave' } | { kind: 'stop' } | { kind: 'remove'; uid: string; name: string };

/** What the dialog that asks before a change of who is on the list says. */
function confirmTexts(confirming: Confirming, t: TFunction<'shopping-list'>) {
  switch (confirming.kind) {
    case 'leave':
      return {
        title: t('household.confirmLeave.title'),
        message: t('household.confirmLeave.message'),
        action: t('household.confirmLeave.action'),
      };
    case 'stop':
      return {
        title: t('household.confirmStop.title'),
        message: t('household.confirmStop.message'),
        action: t('household.confirmStop.action'),
      };
    case 'remove':
      return {
        title: t('household.confirmRemove.title', { name: confirming.name }),
        message: t('household.confirmRemove.message'),
        action: t('household.confirmRemove.action'),
      };
  }
}

/** The invitation just made: its code and link, and a way to hand them on. */
function InvitationSheet({ invitation, onClose }: { invitation: ShownInvitation; onClose: () => void }) {
  const styles = useStyles();
  const { text, colors } = useTheme();
  const sharing = useShare();
  const { t } = useTranslation('shopping-list');
  const onShare = () =>
    void sharing.run(
      {
        title: t('household.inviteTitle'),
        text: [t('household.invitationMessage', { code: invitation.shownCode }), invitation.link].join('\n'),
      },
      t('household.copied'),
      t('household.shareFailed'),
    );
  return (
    <Sheet height={420} label={t('household.inviteTitle')} onClose={onClose} testID="invitation-sheet">
      <ScrollView contentContainerStyle={styles.sheet}>
        <Text style={text.bold18} accessibilityRole="header">
          {t('household.inviteTitle')}
        </Text>
        <Text style={[text.bold18, styles.code]} selectable testID="invitation-code">
          {invitation.shownCode}
        </Text>
        <Text style={restyle(text.semiBold12, colors.textMuted)} selectable testID="invitation-link">
          {invitation.link}
        </Text>
        <Text style={text.normal14}>{t('household.validity')}</Text>
        <OutlineButton label={t('household.shareInvitation')} onPress={onShare} testID="invitation-share" />
        {sharing.confirmation !== null ? (
          <Text
            style={restyle(text.semiBold14, colors.textStrong)}
            accessibilityLiveRegion="polite"
            testID="invitation-shared"
          >
            {sharing.confirmation}
          </Text>
        ) : null}
        <TextLink label={t('household.done')} onPress={onClose} style={text.bold14} testID="invitation-done" />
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
  const { t } = useTranslation('shopping-list');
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
          label={t('household.share')}
          busy={actions.busy === 'share'}
          onPress={() => void share()}
          testID="household-share"
        />
        <TextLink
          label={t('household.joinWithCode')}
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
      title={confirmTexts(confirming, t).title}
      message={confirmTexts(confirming, t).message}
      testID="household-dialog"
      onDismiss={() => setConfirming(null)}
      actions={[
        { label: t('cancel'), onPress: () => setConfirming(null), testID: 'household-dialog-cancel' },
        {
          label: confirmTexts(confirming, t).action,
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
        {sharedWithText(household, t)}
      </Text>
      <Pressable
        onPress={() => setMembersOpen(true)}
        style={styles.barButton}
        accessibilityRole="button"
        testID="household-members-open"
      >
        <Text style={text.bold12}>{t('household.members').toUpperCase()}</Text>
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
                  {m.isYou ? t('household.you') : ''}
                  {m.isOwner ? t('household.owner') : ''}
                </Text>
                {household.isOwner && !m.isYou ? (
                  <Pressable
                    onPress={() => setConfirming({ kind: 'remove', uid: m.uid, name: m.name })}
                    style={styles.barButton}
                    accessibilityRole="button"
                    accessibilityLabel={t('household.removeNamed', { name: m.name })}
                    testID={`household-remove-${m.uid}`}
                  >
                    <Text style={restyle(text.bold12, colors.danger)}>{t('household.remove').toUpperCase()}</Text>
                  </Pressable>
                ) : null}
              </View>
            ))}
            <OutlineButton
              label={t('household.invite')}
              busy={actions.busy === 'invite'}
              onPress={() => void invite(household.id)}
              testID="household-invite"
            />
            <OutlineButton
              label={household.isOwner ? t('household.stop') : t('household.leave')}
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
