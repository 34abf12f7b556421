import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Linking, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { settings as buildSettings } from '../../config/settings';
import { ScreenNames } from '../../data/firebase/analytics-names';
import { useAuthUser, useBackend, useScreenReport } from '../../data/backend-context';
import { useCatalogueTable } from '../../data/catalogue/catalogue-hooks';
import { Tables } from '../../data/catalogue/catalogue-fields';
import { marksVeganRecipes } from '../../data/recipes/diet';
import { useAnalyticsConsent, useDownloadMyData } from '../../data/user/account-hooks';
import {
  INTOLERANCES,
  useDeviceToken,
  useSettingsDocument,
  useSettingsWrites,
  type Intolerance,
} from '../../data/user/settings-hooks';
import type { RootStackParamList } from '../../navigation/routes';
import type { NotificationPermissionStatus } from '../../platform/notification-permission-types';
import { notificationPermissions } from '../../platform/notification-permission';
import { storeReview } from '../../platform/store-review';
import { useSignIn } from '../../sign-in';
import { DeleteAccountDialog } from '../shared/delete-account-dialog';
import {
  AppBar,
  AppBarIconButton,
  colors,
  Dialog,
  MessageView,
  Notice,
  radius,
  restyle,
  space,
  spaceActivates,
  SvgIcon,
  VantrelColors,
  VantrelStyles,
  VantrelValues,
} from '../../ui';

export const FEEDBACK_SUBJECT = 'Vantrel app feedback';
export const VEGAN_UNMARKED_NOTE =
  'The catalogue does not mark vegan recipes yet, so this switch does not narrow the recipes you see.';

const FEEDBACK_FAILED = 'No e-mail app could be opened.';
const REVIEW_FAILED = 'The review could not be opened.';

/** A mailto link (RFC 6068) to `address` whose one header field is the feedback subject, percent-encoded. */
export function feedbackMailto(address: string, subject: string = FEEDBACK_SUBJECT): string {
  const at = address.lastIndexOf('@');
  const to = `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
  return `mailto:${to}?subject=${encodeURIComponent(subject)}`;
}

const TILE_ICONS: Record<Intolerance, string> = {
  Lactose: 'assets/svg/icons/milk.svg',
  Gluten: 'assets/svg/icons/wheat.svg',
  Nut: 'assets/svg/icons/nut.svg',
};

const SECTION_GAP = 38;
const TITLE_GAP = space.xl;
const ROW_HEIGHT = 56;
const TILE_ROW_HEIGHT = 136;
const TILE_BOX = 64;

type SignOutState = 'closed' | 'open' | 'busy' | 'failed';

/** "/settings": the user's diet, intolerances and notifications, feedback, review and sign-out. */
export function Settings() {
  const backend = useBackend();
  const user = useAuthUser();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { doIfLoggedIn, loginSheet } = useSignIn();
  useScreenReport(ScreenNames.settings);

  const [deleting, setDeleting] = useState(false);
  const [deletionRunning, setDeletionRunning] = useState(false);
  // Not followed while the account is being deleted: the screen would write the missing document anew.
  const doc = useSettingsDocument(deletionRunning ? null : (user?.uid ?? null));
  // Whether the vegan switch can narrow anything: only once the catalogue tags a recipe "Vegan".
  const smoothies = useCatalogueTable(Tables.smoothies);
  const veganUnmarked = smoothies.status === 'ready' && smoothies.complete && !marksVeganRecipes(smoothies.value);
  const writes = useSettingsWrites(doc);
  const [permission, setPermission] = useState<NotificationPermissionStatus | undefined>(undefined);
  const [signOut, setSignOut] = useState<SignOutState>('closed');
  const statistics = useAnalyticsConsent();
  const myData = useDownloadMyData(user?.uid ?? null);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useDeviceToken(permission === 'granted', writes.offerToken);

  /** Reads whether the system allows notifications; once it does, this device's token is stored. */
  const checkNotificationStatus = useCallback(async (): Promise<void> => {
    let status: NotificationPermissionStatus;
    try {
      status = await notificationPermissions.getStatus();
    } catch {
      return;
    }
    if (mounted.current) setPermission(status);
  }, []);

  const checkSettingsStatuses = useCallback(() => {
    void checkNotificationStatus();
  }, [checkNotificationStatus]);

  useEffect(() => {
    checkSettingsStatuses();
  }, [checkSettingsStatuses]);

  // Turning the switch on asks the system; what it answers is what the switch then shows.
  const onNotificationsChange = async (on: boolean) => {
    if (!on) {
      writes.setNotificationAllowed(false);
      return;
    }
    let status: NotificationPermissionStatus | null = null;
    try {
      status = await notificationPermissions.request();
    } catch {
      // The permission service failed: nothing is stored, and the check below reads the status again.
    }
    if (!mounted.current) return;
    if (status !== null) writes.setNotificationAllowed(status === 'granted');
    await checkNotificationStatus();
  };

  // Without a mail app or a store to answer, the user is told rather than left with a dead button.
  const [notice, setNotice] = useState<string | null>(null);
  const giveFeedback = () => {
    setNotice(null);
    Linking.openURL(feedbackMailto(buildSettings.supportEmail)).catch(() => {
      if (mounted.current) setNotice(FEEDBACK_FAILED);
    });
  };

  const _requestReview = () => {
    setNotice(null);
    storeReview.requestReview().catch(() => {
      if (mounted.current) setNotice(REVIEW_FAILED);
    });
  };

  const confirmSignOut = async () => {
    if (signOut === 'busy') return;
    setSignOut('busy');
    try {
      await backend.signOut();
    } catch {
      if (mounted.current) setSignOut('failed');
      return;
    }
    if (!mounted.current) return;
    setSignOut('closed');
    navigation.reset({ index: 0, routes: [{ name: '/login' }] });
  };

  const appBar = (
    <AppBar
      title="Settings"
      titleTestID="settings-title"
      left={
        <AppBarIconButton
          icon="assets/svg/icons/l-arrow.svg"
          label="Back"
          onPress={() => navigation.goBack()}
          testID="settings-back"
        />
      }
    />
  );

  const closeSignOut = () => {
    if (signOut !== 'busy') setSignOut('closed');
  };
  const signOutDialog =
    signOut === 'closed' ? null : (
      <Dialog
        title="Would you like to sign out?"
        message="You will be signed out of the Vantrel, sure?"
        error={signOut === 'failed' ? 'Signing out did not work. Please try again.' : undefined}
        errorTestID="sign-out-error"
        testID="sign-out-dialog"
        onDismiss={closeSignOut}
        actions={[
          { label: 'Cancel', testID: 'sign-out-cancel', onPress: closeSignOut },
          { label: 'Sign Out', testID: 'sign-out-confirm', busy: signOut === 'busy', onPress: confirmSignOut },
        ]}
      />
    );

  // The deletion dialog stays until it has said how the deletion ended, signed out as the user then is.
  const deleteDialog = deleting ? (
    <DeleteAccountDialog
      onClose={() => setDeleting(false)}
      onBusyChange={setDeletionRunning}
      onDeleted={() => {
        setDeleting(false);
        navigation.reset({ index: 0, routes: [{ name: '/login' }] });
      }}
    />
  ) : null;

  if (user === null && signOut === 'closed' && !deleting) {
    return (
      <View style={styles.page} testID="screen-settings">
        {appBar}
        <MessageView
          message="Sign in to see your settings."
          actionLabel="Sign in"
          onAction={() => doIfLoggedIn(() => {})}
          testID="settings-signed-out"
        />
        {loginSheet}
      </View>
    );
  }

  const { settings } = doc;
  // The switch shows what the user chose, as long as the system still allows it.
  const notificationsOn =
    settings.isNotificationAllowedByUser && (permission === undefined || permission === 'granted');
  // A browser that blocks notifications can be changed only by the user, in its own settings.
  const blocked = permission === 'denied' ? (notificationPermissions.blockedMessage ?? null) : null;

  return (
    <View style={styles.page} testID="screen-settings">
      {appBar}
      {doc.loadFailed ? <Notice message="Your settings could not be loaded." testID="settings-load-failed" /> : null}
      {writes.writeFailed || statistics.saveFailed ? (
        <Notice message="Your change could not be saved." testID="settings-write-failed" />
      ) : null}
      {notice !== null ? <Notice message={notice} testID="settings-notice" /> : null}
      {myData.state === 'failed' ? (
        <Notice message="Your data could not be downloaded. Please try again." testID="download-failed" />
      ) : null}
      <ScrollView style={styles.body} contentContainerStyle={styles.content} testID="settings-list">
        <View style={styles.sectionGap} />
        <View style={styles.entries}>
          <Row testID="notifications-row">
            <Text style={VantrelStyles.normal16}>Notifications</Text>
            <SettingSwitch
              value={notificationsOn}
              onValueChange={onNotificationsChange}
              label="Notifications"
              testID="notifications-switch"
              disabled={blocked !== null}
            />
          </Row>
          {blocked !== null ? (
            <Text
              style={[restyle(VantrelStyles.normal14, colors.textMuted), styles.rowNote]}
              testID="notifications-blocked"
            >
              {blocked}
            </Text>
          ) : null}
          <View style={styles.divider} />
          <Row testID="statistics-row">
            <Text style={[VantrelStyles.normal16, styles.rowLabel]}>Share usage statistics</Text>
            <SettingSwitch
              value={statistics.allowed}
              onValueChange={(on) => void statistics.setAllowed(on)}
              label="Share usage statistics"
              testID="statistics-switch"
            />
          </Row>
        </View>
        <View style={styles.sectionGap} />
        <SectionTitle title="Diet" />
        <Row testID="vegan-row">
          <Text style={VantrelStyles.normal16}>
            {"I'm in"}
            <Text style={VantrelStyles.bold16}> Vegan Diet</Text>
          </Text>
          <SettingSwitch
            value={settings.isInVeganDiet}
            onValueChange={writes.setVeganDiet}
            label="Vegan diet"
            testID="vegan-switch"
          />
        </Row>
        {veganUnmarked ? (
          <Text style={[restyle(VantrelStyles.normal14, colors.textMuted), styles.rowNote]} testID="vegan-note">
            {VEGAN_UNMARKED_NOTE}
          </Text>
        ) : null}
        <View style={styles.sectionGap} />
        <SectionTitle title="Intolerance" />
        <View style={styles.tiles} testID="intolerance-row">
          {INTOLERANCES.map((value) => (
            <IntoleranceTile
              key={value}
              value={value}
              selected={settings.intolerances.includes(value)}
              onPress={() => writes.toggleIntolerance(value)}
            />
          ))}
        </View>
        <View style={styles.sectionGap} />
        <SectionTitle title="Others" />
        <View style={styles.entries}>
          <Entry label="Give Feedback" onPress={giveFeedback} testID="entry-feedback" />
          {storeReview.available ? (
            <>
              <View style={styles.divider} />
              <Entry label="Rate Vantrel" onPress={_requestReview} testID="entry-rate" />
            </>
          ) : null}
          <View style={styles.divider} />
          <Entry
            label="Download my data"
            onPress={() => void myData.download()}
            busy={myData.state === 'preparing'}
            testID="entry-download-data"
          />
          <View style={styles.divider} />
          <Entry label="Sign Out" onPress={() => setSignOut('open')} testID="entry-sign-out" />
          <View style={styles.divider} />
          <Entry label="Delete Account" onPress={() => setDeleting(true)} danger testID="entry-delete-account" />
        </View>
      </ScrollView>
      {signOutDialog}
      {deleteDialog}
      {loginSheet}
    </View>
  );
}

function Row({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      {children}
    </View>
  );
}

function SectionTitle({ title }: { title: string }) {
  return (
    <Text style={[VantrelStyles.bold16, styles.sectionTitle]} accessibilityRole="header">
      {title}
    </Text>
  );
}

function SettingSwitch({
  value,
  onValueChange,
  label,
  testID,
  disabled = false,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  label: string;
  testID: string;
  disabled?: boolean;
}) {
  return (
    <Switch
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      accessibilityLabel={label}
      testID={testID}
      trackColor={{ false: colors.controlIdle, true: colors.done }}
      thumbColor={colors.surface}
      ios_backgroundColor={colors.controlIdle}
    />
  );
}

function IntoleranceTile({ value, selected, onPress }: { value: Intolerance; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.tile}
      testID={`tile-${value}`}
      accessibilityRole="checkbox"
      accessibilityLabel={value}
      aria-checked={selected}
      {...spaceActivates(onPress)}
    >
      <View style={[styles.tileBox, selected ? styles.tileSelected : styles.tileIdle]}>
        <SvgIcon path={TILE_ICONS[value]} width={24} height={24} testID={`tile-${value}-icon`} />
        {selected ? (
          <SvgIcon path="assets/svg/icons/delete.svg" width={14} height={14} testID={`tile-${value}-delete`} />
        ) : null}
      </View>
      <Text style={[restyle(VantrelStyles.bold12, colors.textStrong), styles.tileLabel]}>{value}</Text>
    </Pressable>
  );
}

function Entry({
  label,
  onPress,
  testID,
  busy = false,
  danger = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  /** Its work is under way: a progress indicator in place of the arrow, and taps do nothing. */
  busy?: boolean;
  /** It destroys something: its label in the danger colour. */
  danger?: boolean;
}) {
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <Text style={danger ? restyle(VantrelStyles.bold16, colors.danger) : VantrelStyles.normal16}>{label}</Text>
      {busy ? (
        <ActivityIndicator color={colors.textStrong} accessibilityLabel="Preparing" />
      ) : (
        <SvgIcon path="assets/svg/icons/r-arrow.svg" width={24} height={24} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  body: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { paddingBottom: SECTION_GAP },
  sectionGap: { height: SECTION_GAP },
  sectionTitle: { paddingLeft: VantrelValues.margin, marginBottom: TITLE_GAP },
  row: {
    minHeight: ROW_HEIGHT,
    backgroundColor: colors.surface,
    paddingHorizontal: VantrelValues.margin,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowNote: { backgroundColor: colors.surface, paddingHorizontal: VantrelValues.margin, paddingBottom: space.md },
  pressed: { backgroundColor: colors.ripple },
  rowLabel: { flexShrink: 1, marginRight: space.md },
  tiles: {
    minHeight: TILE_ROW_HEIGHT,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    // Large text makes the tiles wider than a phone: they wrap rather than run off the edge.
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: space.xl,
  },
  tile: { alignItems: 'center' },
  tileBox: {
    width: TILE_BOX,
    height: TILE_BOX,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    alignItems: 'center',
    paddingTop: 14,
    gap: space.xs,
  },
  tileSelected: { backgroundColor: VantrelColors.red0Color, borderColor: VantrelColors.red7Color },
  tileIdle: { backgroundColor: VantrelColors.whiteColor, borderColor: VantrelColors.darkGrayColor },
  tileLabel: { marginTop: 10 },
  entries: { backgroundColor: colors.surface },
  divider: { height: 1, marginLeft: VantrelValues.margin, backgroundColor: colors.border },
});
